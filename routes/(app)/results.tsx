export { Results as default } from "../../discovery/placeholder-screens";
