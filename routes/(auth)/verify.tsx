export { Verify as default } from "@/session/verify";
