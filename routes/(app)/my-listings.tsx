export { MyListings as default } from "../../listings/placeholder-screens";
