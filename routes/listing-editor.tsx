export { ListingEditor as default } from "@/listings/placeholder-screens";
