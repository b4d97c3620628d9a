export { Policy as default } from "../session/placeholder-screens";
