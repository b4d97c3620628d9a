export { Inbox as default } from "@/messaging/placeholder-screens";
