/** An owner's public profile, read page by page with the owner's listings. */
import { useInfiniteQuery } from "@tanstack/react-query";

import type { components } from "@/session/api-types";
import { v1 } from "@/session/api-version";
import { dataOf, publicListingsApi } from "@/session/listing-api";

import { retryListingRead } from "./listing-detail-api";
import { nextBrowsePage } from "./listing-queries";

/** One page of an owner's public profile: the owner and reviews, and one page of listings. */
export type PublicOwnerPage = components["schemas"]["PublicOwnerPage"];

const PUBLIC_OWNER_ROOT = ["public-owner"] as const;
export const publicOwnerKeys = {
  root: PUBLIC_OWNER_ROOT,
  owner: (publicId: string) => [...PUBLIC_OWNER_ROOT, publicId] as const,
};

/** Every page of one owner's profile read so far; a missing owner is never asked for again. */
export function usePublicOwnerQuery(publicId: string) {
  return useInfiniteQuery({
    queryKey: publicOwnerKeys.owner(publicId),
    queryFn: async ({ pageParam, signal }) =>
      dataOf(
        await publicListingsApi.GET("/api/v{version}/users/public/{publicId}", {
          params: { path: { ...v1.path, publicId }, query: { page: pageParam } },
          signal,
        }),
      ),
    initialPageParam: 1,
    getNextPageParam: (last: PublicOwnerPage) => nextBrowsePage(last.listings),
    retry: retryListingRead,
  });
}
