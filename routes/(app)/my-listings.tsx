export { MyListings as default } from "@/listings/my-listings-screen";
