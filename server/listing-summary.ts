/*
 * Shapes one listing into the short form used in lists, looking its city and neighbourhood names
 * up in the world's state.
 */
import type { components } from "@/session/api-types";

import { coverUrl } from "./listing-photos";
import type { Listing } from "./state";
import type { RequestContext } from "./world";

/** A listing as every list shows it: the search, favourites, an owner's page and related listings. */
export function listingSummary(
  ctx: RequestContext,
  listing: Listing,
): components["schemas"]["ListingSummary"] {
  const { state } = ctx.world;
  const location = listing.location;
  const city = state.cities.find((c) => c.id === location?.cityId);
  const neighbourhood = state.neighbourhoods.find((n) => n.id === location?.neighbourhoodId);
  return {
    code: listing.code,
    title: listing.title ?? "",
    coverUrl: coverUrl(ctx, listing),
    dailyPrice: listing.terms.dailyPrice ?? 0,
    instantBook: listing.terms.instantBook,
    neighbourhoodName: neighbourhood?.name ?? null,
    cityName: city?.name ?? "",
    publishedAt: new Date(listing.publishedAt ?? listing.updatedAt).toISOString(),
  };
}
