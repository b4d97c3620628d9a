import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { problemMessage } from "@/domain";
import type { components } from "@/session/api-types";
import { useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";
import { isListingCode, openSignIn } from "@/session/sign-in-gate";
import { useToast } from "@/ui/feedback";

import { ListingIconButton } from "./public-owner";

/** Whether the signed-in user has bookmarked a listing. */
export type FavoriteState = components["schemas"]["FavoriteState"];

export const favoriteTexts = {
  add: "نشان کردن آگهی",
  remove: "برداشتن نشان آگهی",
  added: "آگهی نشان شد.",
  removed: "نشان آگهی برداشته شد.",
} as const;

/** The user's favourites list, which every toggle refreshes. */
export function favoritesKey(userId: string) {
  return ["listing-favorites", userId] as const;
}

/** One listing's favourite state for one user. */
export function favoriteKey(userId: string, code: string) {
  return ["listing-favorite", userId, code] as const;
}

function favoriteParams(code: string) {
  return { params: { path: { version: "1", code } } } as const;
}

/** The favourite state of a listing, read only while a user is signed in. */
export function useFavoriteQuery(code: string) {
  const { api, user } = useAuth();
  return useQuery<FavoriteState, Error>({
    queryKey: favoriteKey(user?.id ?? "", code),
    queryFn: async ({ signal }) =>
      dataOf(
        await api.GET("/api/v{version}/me/favorites/{code}", { ...favoriteParams(code), signal }),
      ),
    enabled: user !== undefined && isListingCode(code),
  });
}

type FavoriteSnapshot = { snapshots: [readonly unknown[], FavoriteState | undefined][] };

export type FavoriteToggleCallbacks = {
  /** Runs with the server's answer, before the favourites list is refreshed. */
  onSuccess?: (state: FavoriteState) => void;
  onError?: (error: Error) => void;
};

/** Bookmarks (true) or removes the bookmark (false), showing the new state at once. */
export function useFavoriteToggleMutation(code: string, callbacks: FavoriteToggleCallbacks = {}) {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  const userId = user?.id ?? "";
  const stateKey = favoriteKey(userId, code);
  return useMutation<FavoriteState, Error, boolean, FavoriteSnapshot>({
    mutationFn: async (isFavorite) => {
      const path = "/api/v{version}/me/favorites/{code}";
      const result = isFavorite
        ? await api.PUT(path, favoriteParams(code))
        : await api.DELETE(path, favoriteParams(code));
      return dataOf(result);
    },
    onMutate: async (isFavorite) => {
      // A read still running would land after the optimistic write and undo it.
      await queryClient.cancelQueries({ queryKey: stateKey, exact: true });
      const snapshots = queryClient.getQueriesData<FavoriteState>({ queryKey: stateKey });
      queryClient.setQueriesData<FavoriteState>({ queryKey: stateKey }, { isFavorite });
      return { snapshots };
    },
    // Awaited, so the toggle counts as running until the favourites list is read again.
    onSuccess: async (answer) => {
      queryClient.setQueryData(stateKey, answer);
      callbacks.onSuccess?.(answer);
      await queryClient.invalidateQueries({ queryKey: favoritesKey(userId) });
    },
    // Nothing but the state was written ahead, so a failure leaves the favourites list alone:
    // refreshing it offline would keep the button busy through the list's retries.
    onError: (error, _isFavorite, context) => {
      for (const [key, state] of context?.snapshots ?? []) queryClient.setQueryData(key, state);
      callbacks.onError?.(error);
    },
  });
}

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
    if (user === undefined) {
      openSignIn(returnTo);
      return;
    }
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
