/** The owner's view of a listing: what they may do with it now, and its editable shape. */
import type { components } from "@/session/api-types";

import { reviewGap } from "./listing-completeness";
import { listingPhotoUrl } from "./listing-photos";
import type { Listing, ListingImage, ListingStatus, StandInState } from "./state";
import type { RequestContext } from "./world";

type Schemas = components["schemas"];
export type OwnerAction = "edit" | "delete" | "submit" | "archive" | "renew";

/** What each status allows; "submit" is offered only once the listing is complete. */
export const actionsByStatus: Readonly<Record<ListingStatus, readonly OwnerAction[]>> = {
  Draft: ["edit", "submit", "delete"],
  PendingReview: ["delete"],
  Published: ["edit", "archive"],
  Rejected: ["edit", "submit", "delete"],
  Archived: ["renew", "delete"],
  Expired: ["renew", "delete"],
};

/** The caps of the terms' day fields that the owner may choose up to. */
export const dayCaps = { bufferDays: 3, advanceNoticeDays: 7 } as const;

export function ownerActions(state: StandInState, listing: Listing): OwnerAction[] {
  const complete = reviewGap(state, listing) === undefined;
  return actionsByStatus[listing.status].filter((action) => action !== "submit" || complete);
}

function imageOf(ctx: RequestContext, image: ListingImage): Schemas["ListingImage"] {
  const shape = { id: image.id, status: image.status, width: image.width, height: image.height };
  if (image.status === "Failed") {
    return image.failureReason === undefined
      ? shape
      : { ...shape, failureReason: image.failureReason };
  }
  if (image.status !== "Ready") return shape;
  // One drawn picture serves every size.
  const url = listingPhotoUrl(ctx, image);
  return { ...shape, thumbUrl: url, mediumUrl: url, largeUrl: url };
}

export function ownerListingOf(ctx: RequestContext, listing: Listing): Schemas["OwnerListing"] {
  const { state } = ctx.world;
  const { location, rejection } = listing;
  return {
    id: listing.id,
    code: listing.code,
    version: String(listing.version),
    status: listing.status,
    actions: ownerActions(state, listing),
    title: listing.title,
    description: listing.description,
    categoryId: listing.categoryId,
    attributes: listing.attributes.map((row) => ({ ...row })),
    terms: { ...listing.terms },
    location: location && { ...location, point: { ...location.point } },
    images: listing.images.map((image) => imageOf(ctx, image)),
    updatedAt: new Date(listing.updatedAt).toISOString(),
    canInstantBook: state.users.get(listing.ownerId)?.isVerified ?? false,
    maxBufferDays: dayCaps.bufferDays,
    maxAdvanceDays: dayCaps.advanceNoticeDays,
    ...(rejection && { rejection: { ...rejection } }),
  };
}

/** A listing as the owner's pages list it; only ready photos, for the card's picture. */
export function ownerSummaryOf(
  ctx: RequestContext,
  listing: Listing,
): Schemas["OwnerListingSummary"] {
  const { rejection } = listing;
  return {
    id: listing.id,
    code: listing.code,
    version: String(listing.version),
    title: listing.title,
    status: listing.status,
    actions: ownerActions(ctx.world.state, listing),
    images: listing.images
      .filter((image) => image.status === "Ready")
      .map((image) => imageOf(ctx, image)),
    terms: { ...listing.terms },
    updatedAt: new Date(listing.updatedAt).toISOString(),
    ...(rejection && { rejection: { ...rejection } }),
  };
}
