/*
 * Shows the shared placeholder screen under a Persian title, with a test ID.
 */
import { PlaceholderScreen } from "@/ui/placeholder-screen";

export function Inbox() {
  return <PlaceholderScreen title="گفتوگوها" testID="inbox-screen" />;
}
