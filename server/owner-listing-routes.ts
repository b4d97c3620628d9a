/**
 * The owner's own listings: pages by status, a draft's creation, the editor's reads and saves and
 * the state actions. Every write names the listing's current version in `If-Match`, so a change
 * made elsewhere is never overwritten, and answers the listing at a new version.
 */
import { randomBytes, randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { hasBookingUnderWay } from "./booking-machine";
import { addDevRoute } from "./dev-access";
import { fieldChecker } from "./fields";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { readAttributeRows, rowsForCategory } from "./listing-attributes";
import { reviewGap } from "./listing-completeness";
import { readCategory, readDescription, readLocation, readTerms, readTitle } from "./listing-edits";
import {
  allowed,
  changed,
  conflict,
  ownerAccessTexts,
  ownListing,
  ownListingAt,
} from "./owner-listing-access";
import { approve, bumpVersion, expire, finishImage, reject } from "./owner-listing-dev";
import { dayCaps, type OwnerAction, ownerListingOf, ownerSummaryOf } from "./owner-listing-view";
import { pageNumberOf } from "./page-number";
import { fieldProblem } from "./problems";
import { listingSlug } from "./seed";
import type { Listing, ListingStatus, ListingTerms } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];
/**
 * "edit" is left out because it leads to no other status; the two save handlers check it by name.
 */
type StateAction = Exclude<OwnerAction, "edit">;

export const ownerListingPageSize = 20;

/**
 * The type does not exist at run time, so the query's status is checked against this list. A
 * status missing here would still compile but be refused as a filter.
 */
const statuses: readonly ListingStatus[] = [
  "Draft",
  "PendingReview",
  "Published",
  "Rejected",
  "Archived",
  "Expired",
];

/**
 * Typed by action, so a new state action without a target status fails to compile. "delete" has no
 * entry because the listing is removed, and "renew" leads straight to "Published" without another
 * review.
 */
const nextStatus: Readonly<Record<Exclude<StateAction, "delete">, ListingStatus>> = {
  submit: "PendingReview",
  archive: "Archived",
  renew: "Published",
};

/**
 * The spread supplies `notEditable`, which both save handlers use. Entries written after it win
 * over a spread key of the same name; `status`, written before it, would give way.
 */
export const ownerListingTexts = {
  status: "وضعیت آگهی ناشناخته است.",
  ...ownerAccessTexts,
  notAllowed: "این کار در وضعیت کنونی آگهی ممکن نیست.",
  incomplete: "آگهی هنوز برای بررسی کامل نیست.",
  archiveUnderWay: "این آگهی رزرو در جریان دارد و تا پایان رزرو بایگانی نمی شود.",
  deleteUnderWay: "این آگهی رزرو در جریان دارد و تا پایان رزرو حذف نمی شود.",
} as const;

/** A new draft's terms: not priced yet, the rest at the editor's usual starting values. */
const draftTerms: ListingTerms = {
  dailyPrice: null,
  weeklyPrice: null,
  monthlyPrice: null,
  depositAmount: 0,
  minRentalDays: 1,
  maxRentalDays: 30,
  collateral: "",
  collateralAmount: null,
  instantBook: false,
  cancellationPolicy: "Moderate",
  bufferDays: 0,
  advanceNoticeDays: 0,
};

const isStatus = (value: string): value is ListingStatus =>
  (statuses as readonly string[]).includes(value);

/**
 * A missing parameter means no filter, while an empty or differently cased one is refused, so a
 * mistyped filter never turns into the full list.
 */
function statusOf(params: URLSearchParams): ListingStatus | undefined {
  const value = params.get("status");
  if (value === null) return undefined;
  if (!isStatus(value)) throw fieldProblem({ status: [ownerListingTexts.status] });
  return value;
}

/**
 * Listings changed at the same moment are ordered by id, which keeps the order fixed between
 * requests, so a listing does not slip from one page to another on a tie.
 */
const latestChangeFirst = (a: Listing, b: Listing) =>
  b.updatedAt - a.updatedAt || a.id.localeCompare(b.id);

function readOwnerListings(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const status = statusOf(ctx.url.searchParams);
  const page = pageNumberOf(ctx.url.searchParams);
  const mine = [...ctx.world.state.listings.values()]
    .filter((l) => l.ownerId === user.id && (status === undefined || l.status === status))
    .sort(latestChangeFirst);
  // The count is taken before slicing. With 45 listings, page 3 starts at index 40 and holds 5;
  // page 4 starts at 60 and answers no items, still with a total of 45.
  const start = (page - 1) * ownerListingPageSize;
  const body: Schemas["PagedOwnerListings"] = {
    items: mine.slice(start, start + ownerListingPageSize).map((l) => ownerSummaryOf(ctx, l)),
    page,
    pageSize: ownerListingPageSize,
    totalCount: mine.length,
  };
  sendJson(ctx.res, 200, body);
}

/** Archiving or deleting would leave a rental that is still under way without its listing. */
function keptForBookings(ctx: RequestContext, listing: Listing, detail: string): void {
  // The present time is passed along because a request whose answer time has run out counts as
  // over even while its stored state is still "Requested". This throws, so callers run it before
  // they change anything.
  if (hasBookingUnderWay(ctx.world.state, listing.id, ctx.world.clock.now())) {
    throw conflict(detail);
  }
}

/**
 * Draws 8 random bytes and maps each to one of 36 characters by remainder: byte 200 leaves 20,
 * which is "u". A code that a stored listing already has is thrown away and a new one drawn.
 */
function newCode(ctx: RequestContext): string {
  const taken = new Set([...ctx.world.state.listings.values()].map((l) => l.code));
  const alphabet = "abcdefghijklmnopqrstuvwxyz0123456789";
  for (;;) {
    const code = [...randomBytes(8)].map((byte) => alphabet[byte % alphabet.length]).join("");
    if (!taken.has(code)) return code;
  }
}

async function createListing(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const check = fieldChecker(body);
  // The category is all that is read from the body. A draft may lack the rest, because submitting
  // is refused later for as long as `reviewGap` reports something missing.
  const categoryId = readCategory(ctx.world.state, body.categoryId, check.add);
  check.done();
  const now = ctx.world.clock.now();
  // `terms` is a copy, so drafts do not share the one `draftTerms` object. The version starts at
  // 1, which is what the first write must name in `If-Match`.
  const listing: Listing = {
    id: randomUUID(),
    code: newCode(ctx),
    slug: "",
    version: 1,
    ownerId: user.id,
    status: "Draft",
    title: null,
    description: null,
    categoryId: categoryId ?? null,
    attributes: [],
    terms: { ...draftTerms },
    location: null,
    images: [],
    createdAt: now,
    updatedAt: now,
    publishedAt: null,
  };
  ctx.world.state.listings.set(listing.id, listing);
  sendJson(ctx.res, 201, ownerListingOf(ctx, listing));
}

/**
 * A read names no version; the one in its answer is what the next write has to send.
 */
function readListing(ctx: RequestContext): void {
  const listing = ownListing(ctx, requireUser(ctx));
  sendJson(ctx.res, 200, ownerListingOf(ctx, listing));
}

/**
 * Tests for null and undefined, not for falsy values, so an empty text, 0 or false still reaches
 * its reader and is checked.
 */
const isGiven = (value: unknown) => value !== null && value !== undefined;

/** Saves the groups that are sent; a group sent as null (or left out) stays as it is. */
async function saveListing(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  // Looked up only after the body has arrived. From here to the answer nothing is awaited, so no
  // other request can change the listing between the version check and the save.
  const listing = ownListingAt(ctx, user);
  allowed(listing, "edit", ownerListingTexts.notEditable);
  const { state } = ctx.world;
  const check = fieldChecker(body);
  const title = isGiven(body.title) ? readTitle(body.title, check.add) : undefined;
  const description = isGiven(body.description)
    ? readDescription(body.description, check.add)
    : undefined;
  const categoryId = isGiven(body.categoryId)
    ? readCategory(state, body.categoryId, check.add)
    : undefined;
  // The same verification flag and day caps go out in `ownerListingOf`, so the limits an editor is
  // shown match the ones a save is checked against.
  const termsContext = {
    stored: listing.terms,
    canInstantBook: user.isVerified,
    caps: dayCaps,
  };
  const terms = isGiven(body.terms) ? readTerms(body.terms, termsContext, check.add) : undefined;
  const location = isGiven(body.location)
    ? readLocation(state, body.location, check.add)
    : undefined;
  // All groups are read before this point and assigned only below it, so problems in several
  // groups can be answered together and a refused save leaves the listing as it was.
  check.done();

  let dropped: string[] = [];
  // Attributes belong to a category's schema, so moving to another category refits the stored rows
  // and reports the ids that did not carry over. Sending the present category again leaves the
  // attributes untouched.
  if (categoryId !== undefined && categoryId !== listing.categoryId) {
    const moved = rowsForCategory(listing.attributes, state.categorySchemas.get(categoryId) ?? []);
    listing.attributes = moved.rows;
    dropped = moved.dropped;
    listing.categoryId = categoryId;
  }
  // The slug is derived from the title, so both change together.
  if (title !== undefined) {
    listing.title = title;
    listing.slug = listingSlug(title);
  }
  if (description !== undefined) listing.description = description;
  if (terms !== undefined) listing.terms = terms;
  if (location !== undefined) listing.location = location;
  // Called once after all the assignments and before the answer is built, so a save of several
  // groups raises the version by one step and the body carries the new version.
  changed(ctx, listing);
  const answer: Schemas["ListingSaveResult"] = {
    listing: ownerListingOf(ctx, listing),
    droppedAttributeIds: dropped,
  };
  sendJson(ctx.res, 200, answer);
}

/** Replaces every attribute value, checked against the listing's category schema. */
async function saveAttributes(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const listing = ownListingAt(ctx, user);
  allowed(listing, "edit", ownerListingTexts.notEditable);
  const check = fieldChecker(body);
  // A listing without a category is looked up under -1; where no schema is found, the values are
  // checked against an empty one.
  const schema = ctx.world.state.categorySchemas.get(listing.categoryId ?? -1) ?? [];
  const saved = readAttributeRows(body.values, schema, check.add);
  check.done();
  // The stored rows are replaced, not merged: a value left out of the request is gone afterwards.
  listing.attributes = saved?.rows ?? [];
  changed(ctx, listing);
  const answer: Schemas["ListingSaveResult"] = {
    listing: ownerListingOf(ctx, listing),
    droppedAttributeIds: saved?.dropped ?? [],
  };
  sendJson(ctx.res, 200, answer);
}

/**
 * Returns a handler bound to one action. Ownership, version, status and the action's own condition
 * are checked in that order, all before the first assignment, so a refusal changes nothing.
 */
function changeStatus(action: Exclude<StateAction, "delete">) {
  return (ctx: RequestContext): void => {
    const listing = ownListingAt(ctx, requireUser(ctx));
    allowed(listing, action, ownerListingTexts.notAllowed);
    if (action === "submit") {
      // The owner's view hides "submit" while something is missing, but a client can still post
      // it, so completeness is checked again here and the gap is named in the answer.
      const gap = reviewGap(ctx.world.state, listing);
      if (gap !== undefined) throw conflict(`${ownerListingTexts.incomplete} ${gap}`);
    }
    if (action === "archive") keptForBookings(ctx, listing, ownerListingTexts.archiveUnderWay);
    listing.status = nextStatus[action];
    // The views send a rejection whenever one is stored, so a rejected listing that is submitted
    // again must lose the old one.
    delete listing.rejection;
    changed(ctx, listing);
    // Runs after `changed` so that both times are equal. Of these actions only "renew" gets here,
    // and the new time moves the listing to the front of the public owner page.
    if (listing.status === "Published") listing.publishedAt = listing.updatedAt;
    sendJson(ctx.res, 200, ownerListingOf(ctx, listing));
  };
}

/**
 * Removes the listing from the state altogether. Nothing is left to carry a new version, so
 * `changed` is not called and the answer has no body.
 */
function deleteListing(ctx: RequestContext): void {
  const listing = ownListingAt(ctx, requireUser(ctx));
  allowed(listing, "delete", ownerListingTexts.notAllowed);
  keptForBookings(ctx, listing, ownerListingTexts.deleteUnderWay);
  ctx.world.state.listings.delete(listing.id);
  sendEmpty(ctx.res, 204);
}

export function registerOwnerListingRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/listings", readOwnerListings);
  router.add("POST", "/api/v1/me/listings", createListing);
  router.add("GET", "/api/v1/me/listings/:id", readListing);
  router.add("PATCH", "/api/v1/me/listings/:id", saveListing);
  router.add("DELETE", "/api/v1/me/listings/:id", deleteListing);
  router.add("PUT", "/api/v1/me/listings/:id/attributes", saveAttributes);
  router.add("POST", "/api/v1/me/listings/:id/submit", changeStatus("submit"));
  router.add("POST", "/api/v1/me/listings/:id/archive", changeStatus("archive"));
  router.add("POST", "/api/v1/me/listings/:id/renew", changeStatus("renew"));
  // The owner's actions lead to "PendingReview", "Archived" or "Published" and never to "Rejected"
  // or "Expired". The steps below are not the owner's and stay apart, under `/dev`.
  addDevRoute(router, "POST", "/dev/listings/:id/version", bumpVersion);
  addDevRoute(router, "POST", "/dev/listings/:id/approve", approve);
  addDevRoute(router, "POST", "/dev/listings/:id/reject", reject);
  addDevRoute(router, "POST", "/dev/listings/:id/expire", expire);
  addDevRoute(router, "POST", "/dev/listings/:id/images/:imageId", finishImage);
}
