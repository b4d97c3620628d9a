export { Favorites as default } from "../discovery/placeholder-screens";
