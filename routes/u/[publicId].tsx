export { PublicOwnerProfile as default } from "../../discovery/placeholder-screens";
