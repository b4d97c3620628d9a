export { ListingDetail as default } from "@/discovery/listing-detail";
