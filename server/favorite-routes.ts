/*
 * Serves a signed-in user's bookmarks: the state of one listing, adding, removing, and a paged
 * list. The handlers for a single listing share one path: identify the user, fetch that user's set
 * of listing ids, resolve the code to a listing the user may see, then read or change the set and
 * answer the resulting state. Bookmarks are stored by listing id, so the list looks each one up
 * again and reflects the listing's current status.
 */
import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { sendJson } from "./http";
import { pageOf, searchPageSize } from "./listing-search";
import { listingSummary } from "./listing-summary";
import { pageNumberOf } from "./page-number";
import { HttpProblem, problemTexts } from "./problems";
import type { Listing, StandInState } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type FavoriteState = components["schemas"]["FavoriteState"];
type PagedListings = components["schemas"]["PagedListings"];

/**
 * One answer for a code that matches nothing and for a listing the user may not see, so the two
 * cannot be told apart.
 */
const unknownListing = () => new HttpProblem(404, problemTexts.notFoundTitle, "این آگهی پیدا نشد.");

// Kept beside the state rather than in it, so a reset (a new state) starts with no bookmarks.
const bookmarksByState = new WeakMap<StandInState, Map<string, Set<string>>>();

/**
 * Returns the live set, created on first use even by a read. The handlers change it in place, so
 * there is no separate save step.
 */
function bookmarksOf(state: StandInState, userId: string): Set<string> {
  let byUser = bookmarksByState.get(state);
  if (!byUser) {
    byUser = new Map();
    bookmarksByState.set(state, byUser);
  }
  let ids = byUser.get(userId);
  if (!ids) {
    ids = new Set();
    byUser.set(userId, ids);
  }
  return ids;
}

/** The listing ids a user has bookmarked, oldest first. */
export function favoriteListingIds(state: StandInState, userId: string): readonly string[] {
  // Copies the set, so a caller cannot alter the bookmarks through it. A set keeps insertion
  // order, and adding an id again leaves it in its old place; only removing and adding it anew
  // makes it the newest.
  return [...bookmarksOf(state, userId)];
}

/**
 * The listings are keyed by id, so finding one by code means scanning them. The comparison is
 * exact; the caller lower-cases the code first.
 */
function listingByCode(state: StandInState, code: string): Listing | undefined {
  for (const listing of state.listings.values()) {
    if (listing.code === code) return listing;
  }
  return undefined;
}

/**
 * The listing a favourite request names. Only published listings are shown to others, but a
 * bookmark survives its listing leaving the public list, so its holder can still read and remove it.
 */
function favoriteTarget(ctx: RequestContext, bookmarks: ReadonlySet<string>): Listing {
  const listing = listingByCode(ctx.world.state, ctx.params.code.toLowerCase());
  if (!listing) throw unknownListing();
  if (listing.status !== "Published" && !bookmarks.has(listing.id)) throw unknownListing();
  return listing;
}

function answer(ctx: RequestContext, isFavorite: boolean): void {
  const body: FavoriteState = { isFavorite };
  sendJson(ctx.res, 200, body);
}

function readFavorite(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const bookmarks = bookmarksOf(ctx.world.state, user.id);
  const listing = favoriteTarget(ctx, bookmarks);
  answer(ctx, bookmarks.has(listing.id));
}

function addFavorite(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const bookmarks = bookmarksOf(ctx.world.state, user.id);
  const listing = favoriteTarget(ctx, bookmarks);
  // favoriteTarget lets the holder of a bookmark through to an unpublished listing, so adding
  // needs its own check or a repeated PUT would succeed there.
  if (listing.status !== "Published") throw unknownListing();
  bookmarks.add(listing.id);
  answer(ctx, true);
}

function removeFavorite(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const bookmarks = bookmarksOf(ctx.world.state, user.id);
  const listing = favoriteTarget(ctx, bookmarks);
  // Deleting an absent id does nothing, so a repeated removal of a published listing answers the
  // same. For an unpublished one, this ends the user's access to it.
  bookmarks.delete(listing.id);
  answer(ctx, false);
}

/** The user's bookmarked listings that are still published, newest bookmark first. */
function listFavorites(ctx: RequestContext): void {
  // The user is checked before the page number, so a request without a sign-in gets 401 even when
  // its page is malformed.
  const user = requireUser(ctx);
  const page = pageNumberOf(ctx.url.searchParams);
  const { state } = ctx.world;
  // Filtering comes before paging so that pages are full and the total matches what can be shown:
  // 11 published bookmarks at 10 a page give 10, then 1, with a total of 11 on both. An id without
  // a listing is dropped too.
  const listings = favoriteListingIds(state, user.id)
    .map((id) => state.listings.get(id))
    .filter((listing): listing is Listing => listing?.status === "Published")
    .reverse();
  const body: PagedListings = {
    items: pageOf(listings, page).map((listing) => listingSummary(ctx, listing)),
    page,
    pageSize: searchPageSize,
    totalCount: listings.length,
  };
  sendJson(ctx.res, 200, body);
}

export function registerFavoriteRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/favorites", listFavorites);
  router.add("GET", "/api/v1/me/favorites/:code", readFavorite);
  router.add("PUT", "/api/v1/me/favorites/:code", addFavorite);
  router.add("DELETE", "/api/v1/me/favorites/:code", removeFavorite);
}
