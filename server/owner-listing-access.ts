/**
 * How every write to an owner's listing reaches it: only the owner finds it, only at the version
 * named in `If-Match`, only in a status that allows the write; and each write moves the version on.
 */
import { actionsByStatus, type OwnerAction } from "./owner-listing-view";
import { HttpProblem, problemTexts } from "./problems";
import type { Listing, User } from "./state";
import type { RequestContext } from "./world";

const listingIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const ownerAccessTexts = {
  notFound: "این آگهی پیدا نشد.",
  stale: "این آگهی در جای دیگری تغییر کرده است. آخرین نسخه آن دوباره دریافت می شود.",
  versionMissing: "نسخه آگهی همراه درخواست نیامده است. آگهی را دوباره باز کنید.",
  notEditable: "این آگهی در وضعیت کنونی ویرایش نمی شود.",
} as const;

/** The caller's own listing; another user's answers as a missing one, so ids tell nothing. */
export function ownListing(ctx: RequestContext, user: User): Listing {
  const id = ctx.params.id;
  const listing = listingIdPattern.test(id) ? ctx.world.state.listings.get(id) : undefined;
  if (!listing || listing.ownerId !== user.id) {
    throw new HttpProblem(404, problemTexts.notFoundTitle, ownerAccessTexts.notFound);
  }
  return listing;
}

/** The caller's own listing at the version named in `If-Match`, an entity tag in double quotes. */
export function ownListingAt(ctx: RequestContext, user: User): Listing {
  const listing = ownListing(ctx, user);
  const header = ctx.req.headers["if-match"];
  if (header === undefined || !/^"[^"]*"$/.test(header)) {
    throw new HttpProblem(412, problemTexts.refusedTitle, ownerAccessTexts.versionMissing);
  }
  if (header !== `"${listing.version}"`) {
    throw new HttpProblem(412, problemTexts.refusedTitle, ownerAccessTexts.stale);
  }
  return listing;
}

/** Every write answers the listing at a new version. */
export function changed(ctx: RequestContext, listing: Listing): void {
  listing.version += 1;
  listing.updatedAt = ctx.world.clock.now();
}

export const conflict = (detail: string) => new HttpProblem(409, problemTexts.refusedTitle, detail);

export function allowed(listing: Listing, action: OwnerAction, detail: string): void {
  if (!actionsByStatus[listing.status].includes(action)) throw conflict(detail);
}
