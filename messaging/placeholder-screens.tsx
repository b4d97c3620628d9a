import { PlaceholderScreen } from "@/ui/placeholder-screen";

export function Inbox() {
  return <PlaceholderScreen title="گفتوگوها" testID="inbox-screen" />;
}

export function Chat() {
  return <PlaceholderScreen title="گفتوگو" testID="chat-screen" />;
}
