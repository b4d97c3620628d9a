export { Inbox as default } from "@/messaging/inbox";
