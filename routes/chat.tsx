export { Chat as default } from "@/messaging/placeholder-screens";
