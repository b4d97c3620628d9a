export { Chat as default } from "@/messaging/chat-screen";
