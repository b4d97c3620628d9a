export { Profile as default } from "@/session/profile-screen";
