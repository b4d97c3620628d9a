export { Login as default } from "@/session/login";
