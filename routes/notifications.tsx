export { Notifications as default } from "@/messaging/placeholder-screens";
