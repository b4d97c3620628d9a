/** The owner's listings: the pages of a status tab, the counts of the others, and the state actions. */
import { useInfiniteQuery, useMutation, useQueries, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { isSafePathSegment, readNumber } from "@/domain";
import { useAuth } from "@/session/auth";
import {
  dataOf,
  invalidateOwnerListings,
  type ListingVersionRef,
  ownerAction,
  ownerListingKeys,
} from "@/session/listing-api";
import { STALE } from "@/session/query-staleness";

import {
  nextOwnerListingsPage,
  type OwnerListingsTab,
  ownerListingsTabs,
} from "./my-listings-rules";

/** The pages of the selected tab and, for every other tab, its count. */
export function useOwnerListingPages(userId: string, tab: OwnerListingsTab) {
  const { api } = useAuth();
  const fetchPage = useCallback(
    async (page: number, signal: AbortSignal) =>
      dataOf(
        await api.GET("/api/v{version}/me/listings", {
          params: { path: { version: "1" }, query: tab === "" ? { page } : { status: tab, page } },
          signal,
        }),
      ),
    [api, tab],
  );
  const pages = useInfiniteQuery({
    queryKey: ownerListingKeys.pages(userId, tab),
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: nextOwnerListingsPage,
  });
  const counts = useQueries({
    queries: ownerListingsTabs.map((other) => ({
      queryKey: ownerListingKeys.count(userId, other),
      queryFn: async ({ signal }: { signal: AbortSignal }) =>
        readNumber(
          dataOf(
            await api.GET("/api/v{version}/me/listings", {
              params: { path: { version: "1" }, query: other === "" ? {} : { status: other } },
              signal,
            }),
          ).totalCount,
          { whole: true },
        ) ?? null,
      staleTime: STALE.MINUTES.ONE,
      enabled: other !== tab,
    })),
  });
  return { pages, counts };
}

export type OwnerListingActionVariables = { listing: ListingVersionRef; action: string };

/**
 * Deletes, submits, archives or renews one listing at its version; pending until every owner
 * list and the editor's copy of the listing have been read again.
 */
export function useOwnerListingActionMutation(userId: string) {
  const { api } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<void, Error, OwnerListingActionVariables>({
    mutationFn: async ({ listing, action }) => {
      // The id goes into the action's path; one unsafe there ("..", "/") is never sent.
      if (!isSafePathSegment(listing.id)) throw new Error("unsafe listing id");
      await ownerAction(api, listing, action);
    },
    onSuccess: (_answer, { listing }) => invalidateOwnerListings(queryClient, userId, listing.id),
  });
}
