import { PlaceholderScreen } from "../ui/placeholder-screen";

export function MyListings() {
  return <PlaceholderScreen title="آگهیهای من" testID="my-listings-screen" />;
}

export function ListingEditor() {
  return <PlaceholderScreen title="ثبت آگهی" testID="listing-editor-screen" />;
}
