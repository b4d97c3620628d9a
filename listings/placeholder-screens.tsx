/*
 * Shows a titled placeholder screen in place of the listing editor.
 */
import { PlaceholderScreen } from "@/ui/placeholder-screen";

export function ListingEditor() {
  return <PlaceholderScreen title="ثبت آگهی" testID="listing-editor-screen" />;
}
