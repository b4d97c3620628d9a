export { ListingDetail as default } from "../../../discovery/placeholder-screens";
