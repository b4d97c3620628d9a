export { NewListingShortcut as default } from "@/listings/new-listing-shortcut";
