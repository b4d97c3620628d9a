import type { Listing, StandInState } from "./state";

/** A listing by its code, in any status; codes are matched in either case, as the app sends them. */
export function listingByCode(state: StandInState, code: string): Listing | undefined {
  const wanted = code.toLowerCase();
  for (const listing of state.listings.values()) {
    if (listing.code === wanted) return listing;
  }
  return undefined;
}
