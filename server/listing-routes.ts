/*
 * Answers a request for one published listing with everything its page shows. The handler looks
 * the listing up by code, then helpers read categories, photos, attributes, reviews and related
 * listings from the same world state and shape them into a single JSON body. A code without a
 * published listing ends in a thrown 404 problem, so the later steps can rely on having a listing.
 * The state is only read: lists are copied or filtered before they are sorted.
 */
import type { components } from "@/session/api-types";

import { cancellationTermsByPolicy } from "./cancellation-terms";
import { sendJson } from "./http";
import { listingPhotoUrl } from "./listing-photos";
import { listingSummary } from "./listing-summary";
import { HttpProblem, problemTexts } from "./problems";
import { publicOwner } from "./public-owner";
import type { Category, Listing, StandInState } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];

/**
 * Applies to similar listings and to the owner's others separately, so one answer holds up to 12
 * summaries.
 */
const relatedLimit = 6;

/**
 * Rounding the pin to two decimals moves it by at most about 800 m, so a 1 km circle around the
 * rounded point still holds the item while never showing where it is.
 */
const approximateDecimals = 2;
/**
 * Half of 0.01 degree is about 556 m along each axis and about 786 m on the diagonal, which this
 * covers; fewer decimals would need a larger radius.
 */
export const approximateRadiusMeters = 1000;

/**
 * Unknown and unpublished codes share this answer, so a client cannot tell the two apart.
 */
const unknownListing = () => new HttpProblem(404, problemTexts.notFoundTitle, "این آگهی پیدا نشد.");

/** A published listing by its code; codes are matched in either case, as the app sends them. */
export function publishedListing(state: StandInState, code: string): Listing {
  // Just the asked code is lowered, so a stored code must already be lower case to be found.
  const wanted = code.toLowerCase();
  for (const listing of state.listings.values()) {
    if (listing.code === wanted && listing.status === "Published") return listing;
  }
  throw unknownListing();
}

function categoryPath(
  state: StandInState,
  categoryId: number | null,
): Schemas["ListingCategoryRef"][] {
  const byId = new Map(state.categories.map((c) => [c.id, c]));
  const path: Category[] = [];
  // Climbs from the category to its top, putting each parent in front: 7 under 3 gives 3, 7. The
  // -1 stands for no category, and the includes check ends a loop of parents.
  for (let c = byId.get(categoryId ?? -1); c && !path.includes(c); c = byId.get(c.parentId ?? -1)) {
    path.unshift(c);
  }
  return path.map(({ id, name, slug }) => ({ id, name, slug }));
}

/** The listing's values in its category's schema order, one row per attribute that has a value. */
function publicAttributes(
  state: StandInState,
  listing: Listing,
): Schemas["PublicListingAttribute"][] {
  const schema = state.categorySchemas.get(listing.categoryId ?? -1) ?? [];
  const rows: Schemas["PublicListingAttribute"][] = [];
  for (const attribute of schema) {
    const values = listing.attributes.filter((v) => v.attributeId === attribute.id);
    if (values.length === 0) continue;
    // Text, number and boolean come from the first value; only the options gather several.
    const [first] = values;
    // An option id that the schema lacks is dropped, not sent as an empty label.
    const options = values
      .map((v) => attribute.options.find((o) => o.id === v.optionId)?.label)
      .filter((label): label is string => label !== undefined);
    rows.push({
      label: attribute.label,
      text: first.textValue,
      number: first.numberValue,
      unit: first.numberValue === null ? null : (attribute.unit ?? null),
      boolean: first.boolValue,
      options,
    });
  }
  return rows;
}

function publicImages(ctx: RequestContext, listing: Listing): Schemas["ListingImage"][] {
  return listing.images
    .filter((image) => image.status === "Ready")
    .map((image) => {
      const url = listingPhotoUrl(ctx, image);
      return {
        id: image.id,
        status: image.status,
        thumbUrl: url,
        mediumUrl: url,
        largeUrl: url,
        width: image.width,
        height: image.height,
      };
    });
}

const newestFirst = (a: Listing, b: Listing) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0);

function publishedListings(state: StandInState): Listing[] {
  // The spread makes a new array, since sort works in place. A missing publishedAt counts as 0 and
  // lands last.
  return [...state.listings.values()].filter((l) => l.status === "Published").sort(newestFirst);
}

/** Other published listings of the same top category, those of the same own category first. */
function similarListings(state: StandInState, listing: Listing): Listing[] {
  const [top] = categoryPath(state, listing.categoryId);
  // With no category path on either side both ids are undefined, so uncategorised listings match
  // each other.
  const inTop = (other: Listing) => categoryPath(state, other.categoryId)[0]?.id === top?.id;
  const others = publishedListings(state).filter((l) => l.id !== listing.id && inTop(l));
  const sameOwn = others.filter((l) => l.categoryId === listing.categoryId);
  const rest = others.filter((l) => l.categoryId !== listing.categoryId);
  // With four in the own category and five elsewhere under the top one, the result is those four
  // and the newest two of the rest.
  return [...sameOwn, ...rest].slice(0, relatedLimit);
}

function ownerListings(state: StandInState, listing: Listing): Listing[] {
  return publishedListings(state)
    .filter((l) => l.ownerId === listing.ownerId && l.id !== listing.id)
    .slice(0, relatedLimit);
}

function publicReviews(state: StandInState, listing: Listing): Schemas["PublicReview"][] {
  return state.reviews
    .filter((r) => r.listingId === listing.id)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((r) => ({
      rating: r.rating,
      comment: r.comment,
      createdAt: new Date(r.createdAt).toISOString(),
    }));
}

/**
 * toFixed gives text, so 35.6892 becomes "35.69" and then the number 35.69.
 */
const rounded = (degrees: number) => Number(degrees.toFixed(approximateDecimals));

function readListing(ctx: RequestContext): void {
  const { state } = ctx.world;
  const listing = publishedListing(state, ctx.params.code);
  const city = state.cities.find((c) => c.id === listing.location?.cityId);
  const neighbourhood = state.neighbourhoods.find(
    (n) => n.id === listing.location?.neighbourhoodId,
  );
  // The body needs a point, so the city's centre steps in for a missing one, and 0, 0 when there
  // is no city either.
  const point = listing.location?.point ?? city?.center ?? { latitude: 0, longitude: 0 };
  const owner = state.users.get(listing.ownerId);
  // An owner missing from the users leaves the owner key out, since spreading undefined adds
  // nothing; a missing publish time falls back to updatedAt.
  const detail: Schemas["PublicListingDetail"] = {
    title: listing.title ?? "",
    slug: listing.slug,
    description: listing.description ?? "",
    publishedAt: new Date(listing.publishedAt ?? listing.updatedAt).toISOString(),
    categories: categoryPath(state, listing.categoryId),
    cityName: city?.name ?? null,
    neighbourhoodName: neighbourhood?.name ?? null,
    approximateLocation: {
      latitude: rounded(point.latitude),
      longitude: rounded(point.longitude),
    },
    approximateRadiusMeters,
    images: publicImages(ctx, listing),
    ...(owner && { owner: publicOwner(state, owner) }),
    attributes: publicAttributes(state, listing),
    terms: { ...listing.terms },
    cancellationTerms: cancellationTermsByPolicy[listing.terms.cancellationPolicy],
    reviews: publicReviews(state, listing),
    similarListings: similarListings(state, listing).map((l) => listingSummary(ctx, l)),
    ownerListings: ownerListings(state, listing).map((l) => listingSummary(ctx, l)),
  };
  sendJson(ctx.res, 200, detail);
}

export function registerListingRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/listings/:code", readListing);
}
