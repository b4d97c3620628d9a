export { PublicOwnerProfile as default } from "@/discovery/public-owner-screen";
