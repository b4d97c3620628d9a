/**
 * The owner's own listings: pages by status and the state actions. Every write names the
 * listing's current version in `If-Match`, so a change made elsewhere is never overwritten.
 */
import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { hasBookingUnderWay } from "./booking-machine";
import { sendEmpty, sendJson } from "./http";
import { listingPhotoUrl } from "./listing-photos";
import { pageNumberOf } from "./page-number";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import type { Listing, ListingStatus, User } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];
type Action = "edit" | "delete" | "submit" | "archive" | "renew";
type StateAction = Exclude<Action, "edit">;

export const ownerListingPageSize = 20;

const statuses: readonly ListingStatus[] = [
  "Draft",
  "PendingReview",
  "Published",
  "Rejected",
  "Archived",
  "Expired",
];

const actionsByStatus: Readonly<Record<ListingStatus, readonly Action[]>> = {
  Draft: ["edit", "submit", "delete"],
  PendingReview: ["delete"],
  Published: ["edit", "archive"],
  Rejected: ["edit", "submit", "delete"],
  Archived: ["renew", "delete"],
  Expired: ["renew", "delete"],
};

const nextStatus: Readonly<Record<Exclude<StateAction, "delete">, ListingStatus>> = {
  submit: "PendingReview",
  archive: "Archived",
  renew: "Published",
};

const listingIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const ownerListingTexts = {
  status: "وضعیت آگهی ناشناخته است.",
  notFound: "این آگهی پیدا نشد.",
  notYours: "این آگهی متعلق به شما نیست.",
  stale: "این آگهی در جای دیگری تغییر کرده است. فهرست را دوباره ببینید.",
  notAllowed: "این کار در وضعیت کنونی آگهی ممکن نیست.",
  archiveUnderWay: "این آگهی رزرو در جریان دارد و تا پایان رزرو بایگانی نمی شود.",
  deleteUnderWay: "این آگهی رزرو در جریان دارد و تا پایان رزرو حذف نمی شود.",
} as const;

const isStatus = (value: string): value is ListingStatus =>
  (statuses as readonly string[]).includes(value);

function statusOf(params: URLSearchParams): ListingStatus | undefined {
  const value = params.get("status");
  if (value === null) return undefined;
  if (!isStatus(value)) throw fieldProblem({ status: [ownerListingTexts.status] });
  return value;
}

function summaryOf(ctx: RequestContext, listing: Listing): Schemas["OwnerListingSummary"] {
  return {
    id: listing.id,
    code: listing.code,
    version: String(listing.version),
    title: listing.title,
    status: listing.status,
    actions: [...actionsByStatus[listing.status]],
    images: listing.images
      .filter((image) => image.status === "Ready")
      .map((image) => ({
        id: image.id,
        status: image.status,
        thumbUrl: listingPhotoUrl(ctx, image),
        width: image.width,
        height: image.height,
      })),
    terms: { ...listing.terms },
    updatedAt: new Date(listing.updatedAt).toISOString(),
  };
}

const latestChangeFirst = (a: Listing, b: Listing) =>
  b.updatedAt - a.updatedAt || a.id.localeCompare(b.id);

function readOwnerListings(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const status = statusOf(ctx.url.searchParams);
  const page = pageNumberOf(ctx.url.searchParams);
  const mine = [...ctx.world.state.listings.values()]
    .filter((l) => l.ownerId === user.id && (status === undefined || l.status === status))
    .sort(latestChangeFirst);
  const start = (page - 1) * ownerListingPageSize;
  const body: Schemas["PagedOwnerListings"] = {
    items: mine.slice(start, start + ownerListingPageSize).map((l) => summaryOf(ctx, l)),
    page,
    pageSize: ownerListingPageSize,
    totalCount: mine.length,
  };
  sendJson(ctx.res, 200, body);
}

/** The caller's own listing at the version named in `If-Match`. */
function ownListingAt(ctx: RequestContext, user: User): Listing {
  const id = ctx.params.id;
  const listing = listingIdPattern.test(id) ? ctx.world.state.listings.get(id) : undefined;
  if (!listing) throw new HttpProblem(404, problemTexts.notFoundTitle, ownerListingTexts.notFound);
  if (listing.ownerId !== user.id) {
    throw new HttpProblem(403, problemTexts.refusedTitle, ownerListingTexts.notYours);
  }
  if (ctx.req.headers["if-match"] !== `"${listing.version}"`) {
    throw new HttpProblem(412, problemTexts.refusedTitle, ownerListingTexts.stale);
  }
  return listing;
}

const conflict = (detail: string) => new HttpProblem(409, problemTexts.refusedTitle, detail);

function allowed(listing: Listing, action: StateAction): void {
  if (!actionsByStatus[listing.status].includes(action)) {
    throw conflict(ownerListingTexts.notAllowed);
  }
}

/** Archiving or deleting would leave a rental that is still under way without its listing. */
function keptForBookings(ctx: RequestContext, listing: Listing, detail: string): void {
  if (hasBookingUnderWay(ctx.world.state, listing.id, ctx.world.clock.now())) {
    throw conflict(detail);
  }
}

function changeStatus(action: Exclude<StateAction, "delete">) {
  return (ctx: RequestContext): void => {
    const listing = ownListingAt(ctx, requireUser(ctx));
    allowed(listing, action);
    if (action === "archive") keptForBookings(ctx, listing, ownerListingTexts.archiveUnderWay);
    const now = ctx.world.clock.now();
    listing.status = nextStatus[action];
    listing.version += 1;
    listing.updatedAt = now;
    if (listing.status === "Published") listing.publishedAt = now;
    sendJson(ctx.res, 200, summaryOf(ctx, listing));
  };
}

function deleteListing(ctx: RequestContext): void {
  const listing = ownListingAt(ctx, requireUser(ctx));
  allowed(listing, "delete");
  keptForBookings(ctx, listing, ownerListingTexts.deleteUnderWay);
  ctx.world.state.listings.delete(listing.id);
  sendEmpty(ctx.res, 204);
}

export function registerOwnerListingRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/listings", readOwnerListings);
  router.add("DELETE", "/api/v1/me/listings/:id", deleteListing);
  router.add("POST", "/api/v1/me/listings/:id/submit", changeStatus("submit"));
  router.add("POST", "/api/v1/me/listings/:id/archive", changeStatus("archive"));
  router.add("POST", "/api/v1/me/listings/:id/renew", changeStatus("renew"));
}
