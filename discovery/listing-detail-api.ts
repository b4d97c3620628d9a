/*
 * Reads one public listing through React Query. The hook ties together a cache key per code, the
 * fetch and a retry rule that depends on the error's status.
 */
import { useQuery } from "@tanstack/react-query";

import { v1 } from "@/session/api-version";
import { dataOf, ListingApiError, publicListingsApi } from "@/session/listing-api";
import type { ListingCode } from "@/session/sign-in-gate";

import type { PublicListingDetail } from "./listing-detail-rules";

/**
 * React Query matches keys by prefix, so invalidating this root reaches each listing cached under
 * it.
 */
const PUBLIC_LISTING_ROOT = ["public-listing"] as const;
/** One listing as the public sees it. */
export const publicListingKeys = {
  root: PUBLIC_LISTING_ROOT,
  listing: (code: ListingCode) => [...PUBLIC_LISTING_ROOT, code] as const,
};

export function isNotFound(error: unknown): boolean {
  return error instanceof ListingApiError && error.status === 404;
}

const LISTING_READ_RETRIES = 2;

/** A missing listing is never asked for again; anything else twice more. */
export function retryListingRead(failureCount: number, error: unknown): boolean {
  // The count is 0 at the first failure: 0 and 1 retry, 2 stops, so three requests at most.
  return !isNotFound(error) && failureCount < LISTING_READ_RETRIES;
}

export async function fetchPublicListing(
  code: ListingCode,
  signal?: AbortSignal,
): Promise<PublicListingDetail> {
  const result = await publicListingsApi.GET("/api/v{version}/listings/{code}", {
    params: { path: { ...v1.path, code } },
    signal,
  });
  return dataOf(result);
}

export function usePublicListingQuery(code: ListingCode) {
  return useQuery<PublicListingDetail, Error>({
    queryKey: publicListingKeys.listing(code),
    // Passing the signal on lets React Query abort a request nobody is waiting for.
    queryFn: ({ signal }) => fetchPublicListing(code, signal),
    retry: retryListingRead,
  });
}
