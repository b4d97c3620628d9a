export { PilotFeedback as default } from "../session/placeholder-screens";
