export { NotificationSettings as default } from "@/messaging/notification-settings-screen";
