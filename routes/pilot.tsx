export { PilotFeedback as default } from "@/session/pilot-feedback";
