/*
 * Answers the read endpoints for listings, filter options, categories and locations. Each handler
 * builds its answer from ctx.world.state at the time of the request, shapes it to the API's types
 * and sends it as JSON. Reading the query, matching and paging are left to the listing-search
 * module, while the counts per option and per category are made here. An id in a path must be
 * plain digits before it is looked up, so a malformed id and an unknown one end in the same 404.
 */
import type { components } from "@/session/api-types";

import { sendJson } from "./http";
import {
  categoryBranch,
  listingsInPlace,
  pageOf,
  readSearchQuery,
  searchListings,
  searchPageSize,
} from "./listing-search";
import { listingSummary } from "./listing-summary";
import { HttpProblem, notFound, problemTexts } from "./problems";
import type { CategoryAttribute, Listing, StandInState } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];

/**
 * An attribute of another type, such as free text, is not offered even when it is marked
 * filterable.
 */
const filterTypes = new Set(["Select", "MultiSelect", "Boolean"]);

const categoryNotFound = "این دسته پیدا نشد.";

function search(ctx: RequestContext): void {
  // A malformed parameter is refused here, before anything is searched.
  const query = readSearchQuery(ctx.url.searchParams);
  const found = searchListings(ctx.world.state, query);
  // totalCount is the number of matches before paging, so a page past the end has no items but the
  // same total.
  const page: Schemas["PagedListings"] = {
    items: pageOf(found, query.page).map((listing) => listingSummary(ctx, listing)),
    page: query.page,
    pageSize: searchPageSize,
    totalCount: found.length,
  };
  sendJson(ctx.res, 200, page);
}

/** The filterable attributes of a category and of every category below it, first one of an id kept. */
function filterableAttributes(state: StandInState, listings: readonly Listing[], slug?: string) {
  if (slug === undefined) return [];
  const branch = categoryBranch(state, slug);
  // A Map keeps the order of insertion, so the attributes come out in the order of the categories
  // and then of each schema.
  const byId = new Map<string, CategoryAttribute>();
  for (const category of state.categories) {
    if (!branch.has(category.id)) continue;
    for (const a of state.categorySchemas.get(category.id) ?? []) {
      if (a.isFilterable && filterTypes.has(a.type) && !byId.has(a.id)) byId.set(a.id, a);
    }
  }
  // Both ids must match, so an option id that also occurs under another attribute is not counted
  // here.
  const has = (listing: Listing, attributeId: string, optionId: string) =>
    listing.attributes.some((v) => v.attributeId === attributeId && v.optionId === optionId);
  // The counts cover the listings passed in, already narrowed by category and city. One listing
  // may hold several options of an attribute, so the counts can add up to more than the number of
  // listings.
  return [...byId.values()].map((a): Schemas["FilterAttribute"] => ({
    id: a.id,
    label: a.label,
    type: a.type,
    options: a.options
      .filter((o) => o.isActive)
      .map((o) => ({
        id: o.id,
        label: o.label,
        count: listings.filter((listing) => has(listing, a.id, o.id)).length,
      })),
  }));
}

function filterOptions(ctx: RequestContext): void {
  const { state } = ctx.world;
  // An empty parameter is treated as a missing one, so "?categorySlug=" behaves like no category.
  const text = (name: string) => ctx.url.searchParams.get(name) || undefined;
  const categorySlug = text("categorySlug");
  const listings = listingsInPlace(state, categorySlug, text("citySlug"));
  const prices = listings.map((l) => l.terms.dailyPrice ?? 0);
  // With no listing the two prices are left out: Math.min() of nothing is Infinity, which JSON
  // would write as null.
  const options: Schemas["ListingFilterOptions"] = {
    attributes: filterableAttributes(state, listings, categorySlug),
    ...(prices.length > 0 && {
      minDailyPrice: Math.min(...prices),
      maxDailyPrice: Math.max(...prices),
    }),
  };
  sendJson(ctx.res, 200, options);
}

function categories(ctx: RequestContext): void {
  const { state } = ctx.world;
  // Counted now, so that a listing published or archived since the seed counts as it is.
  const parents = new Map(state.categories.map((c) => [c.id, c.parentId]));
  const counts = new Map<number, number>();
  for (const listing of state.listings.values()) {
    if (listing.status !== "Published") continue;
    // Climbs from the listing's category to the root and adds one at each level, so a listing in
    // category 21 counts for 21 and for its parent. An id missing from the map ends the climb like
    // a root does. The parents must form no cycle, or the loop would not end.
    for (let id = listing.categoryId; id !== null; id = parents.get(id) ?? null) {
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  // A category that no listing reached has no entry in counts and gets 0.
  const list: Schemas["Category"][] = state.categories.map((c) => ({
    id: c.id,
    name: c.name,
    slug: c.slug,
    parentId: c.parentId,
    description: c.description ?? null,
    isActive: c.isActive,
    imageUrl: c.imageUrl ?? null,
    listingCount: counts.get(c.id) ?? 0,
  }));
  sendJson(ctx.res, 200, list);
}

/** A category's own attributes in display order; a category with subcategories has none. */
function categorySchema(ctx: RequestContext): void {
  const { id } = ctx.params;
  const { state } = ctx.world;
  // Digits only, because Number() would also take "11.0" or "1e1". Nine digits at most keep the
  // value well within exact integers.
  const category = /^[0-9]{1,9}$/.test(id)
    ? state.categories.find((c) => c.id === Number(id))
    : undefined;
  if (!category) throw new HttpProblem(404, problemTexts.notFoundTitle, categoryNotFound);
  // Takes out the isFilterable flag, which is not part of the answer, and copies the option
  // objects. A category without a schema gives an empty list.
  const list: Schemas["CategoryAttribute"][] = (state.categorySchemas.get(category.id) ?? []).map(
    ({ isFilterable: _filterable, options, ...attribute }) => ({
      ...attribute,
      options: options.map((option) => ({ ...option })),
    }),
  );
  sendJson(ctx.res, 200, list);
}

function provinces(ctx: RequestContext): void {
  const list: Schemas["Province"][] = ctx.world.state.provinces;
  sendJson(ctx.res, 200, list);
}

function cities(ctx: RequestContext): void {
  const list: Schemas["City"][] = ctx.world.state.cities;
  sendJson(ctx.res, 200, list);
}

function neighbourhoods(ctx: RequestContext): void {
  const { id } = ctx.params;
  const { state } = ctx.world;
  // The id follows the same rule as a category's. A city that exists but has no neighbourhoods
  // gives an empty list, not a 404.
  const city = /^[0-9]{1,9}$/.test(id) ? state.cities.find((c) => c.id === Number(id)) : undefined;
  if (!city) throw notFound();
  const list: Schemas["Neighbourhood"][] = state.neighbourhoods.filter((n) => n.cityId === city.id);
  sendJson(ctx.res, 200, list);
}

export function registerDiscoveryRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/listings", search);
  router.add("GET", "/api/v1/listings/filters", filterOptions);
  router.add("GET", "/api/v1/categories", categories);
  router.add("GET", "/api/v1/categories/:id/schema", categorySchema);
  router.add("GET", "/api/v1/locations/provinces", provinces);
  router.add("GET", "/api/v1/locations/cities", cities);
  router.add("GET", "/api/v1/locations/cities/:id/neighbourhoods", neighbourhoods);
}
