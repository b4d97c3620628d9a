export { NotificationSettings as default } from "@/messaging/placeholder-screens";
