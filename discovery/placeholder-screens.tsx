/*
 * Two screens that each show the shared placeholder under their own title and test ID.
 */
import { PlaceholderScreen } from "../ui/placeholder-screen";

export function Favorites() {
  return <PlaceholderScreen title="نشانشدهها" testID="favorites-screen" />;
}

export function PublicOwnerProfile() {
  return <PlaceholderScreen title="نمایهٔ مالک" testID="public-owner-screen" />;
}
