/**
 * The signed-in user's bookmarks: one listing's favourite state, the toggle that writes it, and
 * the paged favourites list that every toggle refreshes.
 */
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { components } from "@/session/api-types";
import { v1 } from "@/session/api-version";
import { useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";
import { isListingCode } from "@/session/sign-in-gate";

import { nextBrowsePage } from "./listing-queries";

/** Whether the signed-in user has bookmarked a listing. */
export type FavoriteState = components["schemas"]["FavoriteState"];

/** The favourites list's title when a failed read carries no text of its own. */
export const FAVORITES_READ_FALLBACK = "دریافت آگهی‌های نشان‌شده ممکن نشد.";

const FAVORITE_ROOT = ["listing-favorite"] as const;
/** One listing's favourite state for one user. */
export const favoriteKeys = {
  root: FAVORITE_ROOT,
  listing: (userId: string, code: string) => [...FAVORITE_ROOT, userId, code] as const,
};

const FAVORITE_LIST_ROOT = ["listing-favorites"] as const;
/** The pages of a user's favourites list. */
export const favoriteListKeys = {
  root: FAVORITE_LIST_ROOT,
  user: (userId: string) => [...FAVORITE_LIST_ROOT, userId] as const,
};

/** The user's favourites list, which every toggle refreshes. */
export const favoritesKey = favoriteListKeys.user;

function favoriteParams(code: string) {
  return { params: { path: { version: "1", code } } } as const;
}

/** The favourite state of a listing, read only while a user is signed in. */
export function useFavoriteQuery(code: string) {
  const { api, user } = useAuth();
  return useQuery<FavoriteState, Error>({
    queryKey: favoriteKeys.listing(user?.id ?? "", code),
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
  const stateKey = favoriteKeys.listing(userId, code);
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

/** Every page of the signed-in user's bookmarks read so far, under the key a toggle refreshes. */
export function useFavoritesQuery() {
  const { api, user } = useAuth();
  return useInfiniteQuery({
    queryKey: favoritesKey(user?.id ?? ""),
    queryFn: async ({ pageParam, signal }) =>
      dataOf(
        await api.GET("/api/v{version}/me/favorites", {
          params: { path: v1.path, query: { page: pageParam } },
          signal,
        }),
        FAVORITES_READ_FALLBACK,
      ),
    initialPageParam: 1,
    getNextPageParam: nextBrowsePage,
    enabled: user !== undefined,
  });
}
