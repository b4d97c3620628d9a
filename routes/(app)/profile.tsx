export { Profile as default } from "../../session/placeholder-screens";
