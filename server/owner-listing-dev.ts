/**
 * Development hooks for what only the marketplace does to an owner's listing: a change made
 * elsewhere (a new version, to provoke 412), the review's verdict, expiry, and the end of a
 * photo's processing. Browser tests call them instead of reaching into memory.
 */
import { readJsonObject, sendJson } from "./http";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import type { Listing, ListingRejection, ListingStatus } from "./state";
import type { RequestContext } from "./world";

export const listingDevTexts = {
  unknownListing: "این آگهی پیدا نشد.",
  notUnderReview: "این آگهی در انتظار بررسی نیست.",
  notPublished: "این آگهی منتشر نشده است.",
  unknownImage: "این عکس پیدا نشد.",
  notProcessing: "این عکس در حال پردازش نیست.",
  imageOutcome: "نتیجه پردازش باید آماده یا ناموفق باشد.",
  text: "این متن باید نوشته ای کوتاه باشد.",
  defaultFailure: "پردازش این عکس انجام نشد. عکس دیگری بفرستید.",
} as const;

const refused = (status: number, detail: string) =>
  new HttpProblem(status, problemTexts.refusedTitle, detail);

function listingOf(ctx: RequestContext): Listing {
  const listing = ctx.world.state.listings.get(ctx.params.id);
  if (!listing) throw refused(404, listingDevTexts.unknownListing);
  return listing;
}

function changed(ctx: RequestContext, listing: Listing): void {
  listing.version += 1;
  listing.updatedAt = ctx.world.clock.now();
}

const stateAnswer = (ctx: RequestContext, listing: Listing) =>
  sendJson(ctx.res, 200, {
    id: listing.id,
    status: listing.status,
    version: String(listing.version),
  });

/** POST /dev/listings/:id/version {}: the listing changed elsewhere; its version moves on. */
export async function bumpVersion(ctx: RequestContext): Promise<void> {
  await readJsonObject(ctx.req);
  const listing = listingOf(ctx);
  changed(ctx, listing);
  stateAnswer(ctx, listing);
}

function moveFrom(ctx: RequestContext, from: ListingStatus, to: ListingStatus, detail: string) {
  const listing = listingOf(ctx);
  if (listing.status !== from) throw refused(409, detail);
  listing.status = to;
  changed(ctx, listing);
  return listing;
}

/** POST /dev/listings/:id/approve {}: the review publishes a listing that waits for it. */
export async function approve(ctx: RequestContext): Promise<void> {
  await readJsonObject(ctx.req);
  const listing = moveFrom(ctx, "PendingReview", "Published", listingDevTexts.notUnderReview);
  listing.publishedAt = listing.updatedAt;
  stateAnswer(ctx, listing);
}

const maxReasonLength = 300;

function rejectionOf(body: Record<string, unknown>): ListingRejection {
  const rejection: ListingRejection = {};
  const errors: Record<string, string[]> = {};
  for (const field of ["title", "description", "note"] as const) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string" || value.length > maxReasonLength) {
      errors[field] = [listingDevTexts.text];
    } else rejection[field] = value;
  }
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  return rejection;
}

/** POST /dev/listings/:id/reject {title?, description?, note?}: the review turns it down. */
export async function reject(ctx: RequestContext): Promise<void> {
  const rejection = rejectionOf(await readJsonObject(ctx.req));
  const listing = moveFrom(ctx, "PendingReview", "Rejected", listingDevTexts.notUnderReview);
  listing.rejection = rejection;
  stateAnswer(ctx, listing);
}

/** POST /dev/listings/:id/expire {}: a published listing's time runs out. */
export async function expire(ctx: RequestContext): Promise<void> {
  await readJsonObject(ctx.req);
  const listing = moveFrom(ctx, "Published", "Expired", listingDevTexts.notPublished);
  stateAnswer(ctx, listing);
}

/**
 * POST /dev/listings/:id/images/:imageId {status: "Ready" | "Failed", failureReason?}: a photo's
 * processing ends. The listing's version stays, so an open editor's next save is not refused.
 */
export async function finishImage(ctx: RequestContext): Promise<void> {
  const { status, failureReason } = await readJsonObject(ctx.req);
  if (status !== "Ready" && status !== "Failed") {
    throw fieldProblem({ status: [listingDevTexts.imageOutcome] });
  }
  const reasonGiven = failureReason !== undefined && failureReason !== null;
  if (
    reasonGiven &&
    (typeof failureReason !== "string" || failureReason.length > maxReasonLength)
  ) {
    throw fieldProblem({ failureReason: [listingDevTexts.text] });
  }
  const listing = listingOf(ctx);
  const image = listing.images.find((i) => i.id === ctx.params.imageId);
  if (!image) throw refused(404, listingDevTexts.unknownImage);
  if (image.status !== "Pending") throw refused(409, listingDevTexts.notProcessing);
  image.status = status;
  if (status === "Failed") {
    image.failureReason =
      typeof failureReason === "string" ? failureReason : listingDevTexts.defaultFailure;
  }
  sendJson(ctx.res, 200, { id: image.id, status: image.status });
}
