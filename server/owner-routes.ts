/*
 * Answers one owner's public page: profile, reviews and a page of published listings, with no
 * sign-in asked for. The public id is resolved to a user first, and that user's internal id then
 * selects the rest from the shared state. An unknown id ends in 404 before the page number is
 * looked at.
 */
import type { components } from "@/session/api-types";

import { sendJson } from "./http";
import { pageOf, searchPageSize } from "./listing-search";
import { listingSummary } from "./listing-summary";
import { pageNumberOf } from "./page-number";
import { HttpProblem, problemTexts } from "./problems";
import { publicOwner } from "./public-owner";
import type { Listing, StandInState, User } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];

const unknownOwner = () => new HttpProblem(404, problemTexts.notFoundTitle, "این کاربر پیدا نشد.");

// Public ids are opaque: any text is looked up as it is, and only an exact match is an owner.
function ownerByPublicId(state: StandInState, publicId: string): User {
  for (const user of state.users.values()) {
    if (user.publicId === publicId) return user;
  }
  throw unknownOwner();
}

/**
 * A listing without a publication time counts as 0 and sorts last.
 */
const newestFirst = (a: Listing, b: Listing) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0);

function ownerReviews(state: StandInState, ownerId: string): Schemas["PublicReview"][] {
  // A review names a listing, not an owner, so it is matched through the listing; once that is
  // deleted, its reviews drop out. `filter` makes a new array, so sorting leaves the stored order
  // alone.
  return state.reviews
    .filter((r) => state.listings.get(r.listingId)?.ownerId === ownerId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((r) => ({
      rating: r.rating,
      comment: r.comment,
      createdAt: new Date(r.createdAt).toISOString(),
    }));
}

function readOwnerPage(ctx: RequestContext): void {
  const { state } = ctx.world;
  const owner = ownerByPublicId(state, ctx.params.publicId);
  const page = pageNumberOf(ctx.url.searchParams);
  const listings = [...state.listings.values()]
    .filter((l) => l.ownerId === owner.id && l.status === "Published")
    .sort(newestFirst);
  const body: Schemas["PublicOwnerPage"] = {
    owner: publicOwner(state, owner),
    reviews: ownerReviews(state, owner.id),
    listings: {
      items: pageOf(listings, page).map((listing) => listingSummary(ctx, listing)),
      page,
      pageSize: searchPageSize,
      totalCount: listings.length,
    },
  };
  sendJson(ctx.res, 200, body);
}

export function registerOwnerRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/users/public/:publicId", readOwnerPage);
}
