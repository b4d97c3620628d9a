export { ListingEditor as default } from "@/listings/listing-editor-screen";
