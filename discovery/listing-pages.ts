import type { ListingSummary } from "./listing-card";
import type { PagedListings } from "./listing-queries";

/**
 * The items of the pages read so far, one per code: a listing that moved to a later page between
 * two reads keeps its first place, with the content of its latest read.
 */
export function mergeListingPages(pages: readonly PagedListings[]): ListingSummary[] {
  const byCode = new Map<string, ListingSummary>();
  for (const item of pages.flatMap((page) => page.items)) byCode.set(item.code, item);
  return [...byCode.values()];
}
