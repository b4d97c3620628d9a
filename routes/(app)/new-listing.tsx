export { NewListingShortcut as default } from "../../listings/placeholder-screens";
