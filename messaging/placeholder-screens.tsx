import { PlaceholderScreen } from "@/ui/placeholder-screen";

export function Inbox() {
  return <PlaceholderScreen title="گفتوگوها" testID="inbox-screen" />;
}

export function Chat() {
  return <PlaceholderScreen title="گفتوگو" testID="chat-screen" />;
}

export function Notifications() {
  return <PlaceholderScreen title="اعلانها" testID="notifications-screen" />;
}

export function NotificationSettings() {
  return <PlaceholderScreen title="تنظیمات اعلانها" testID="notification-settings-screen" />;
}
