export { Home as default } from "../../discovery/placeholder-screens";
