export { Catalog as default } from "../../discovery/placeholder-screens";
