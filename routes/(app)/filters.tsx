export { FiltersScreen as default } from "../../discovery/placeholder-screens";
