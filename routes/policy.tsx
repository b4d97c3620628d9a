export { Policy as default } from "@/session/policy";
