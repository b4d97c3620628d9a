/*
 * Two components that each show the shared placeholder screen with a fixed title and testID.
 */
import { PlaceholderScreen } from "../ui/placeholder-screen";

export function Policy() {
  return <PlaceholderScreen title="راهنمای مورولانتی" testID="policy-screen" />;
}

export function PilotFeedback() {
  return <PlaceholderScreen title="بازخورد پایلوت" testID="pilot-screen" />;
}
