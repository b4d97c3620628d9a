/*
 * Draws a heart button whose press depends on what is known: a guest is sent to sign in, an unread
 * state is read again, and a known state is toggled. The query supplies the state, and the
 * mutation rewrites the same cache entry, so the heart turns without local state here.
 */
import { problemMessage } from "@/domain";
import { useAuth } from "@/session/auth";
import { isListingCode, openSignIn } from "@/session/sign-in-gate";
import { useToast } from "@/ui/feedback";

import { useFavoriteQuery, useFavoriteToggleMutation } from "./favorite-api";
import { ListingIconButton } from "./public-owner";

export const favoriteTexts = {
  add: "نشان کردن آگهی",
  remove: "برداشتن نشان آگهی",
  added: "آگهی نشان شد.",
  removed: "نشان آگهی برداشته شد.",
} as const;

export type FavoriteButtonProps = {
  code: string;
  /** Where sign-in leads back to when a guest presses the button. */
  returnTo: string;
  testID?: string;
};

/** The bookmark toggle of one listing, a raised icon button over its photo or in its header. */
export function FavoriteButton({
  code,
  returnTo,
  testID = "favorite-button",
}: FavoriteButtonProps) {
  const { user } = useAuth();
  const toast = useToast();
  const favorite = useFavoriteQuery(code);
  const toggle = useFavoriteToggleMutation(code, {
    onSuccess: (state) =>
      toast(state.isFavorite ? favoriteTexts.added : favoriteTexts.removed, "success"),
    onError: (error) => toast(problemMessage(error), "error"),
  });
  const isFavorite = user !== undefined && favorite.data?.isFavorite === true;

  async function press() {
    // Checked first because refetch runs even on a disabled query and would otherwise read under
    // an empty user id.
    if (user === undefined) {
      openSignIn(returnTo);
      return;
    }
    // Without a known state there is no value to negate, so this press only reads and a later one
    // toggles. Refetch reports a failure in its result instead of throwing.
    if (favorite.data === undefined) {
      const reread = await favorite.refetch();
      if (reread.error) toast(problemMessage(reread.error), "error");
      return;
    }
    toggle.mutate(!favorite.data.isFavorite);
  }

  return (
    <ListingIconButton
      testID={testID}
      raised
      highlighted={isFavorite}
      icon={isFavorite ? "heart-filled" : "heart"}
      label={isFavorite ? favoriteTexts.remove : favoriteTexts.add}
      disabled={!isListingCode(code) || favorite.isFetching || toggle.isPending}
      onPress={() => void press()}
    />
  );
}
