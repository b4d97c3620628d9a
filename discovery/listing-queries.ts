/**
 * The two anonymous reads of every browsing screen, the listing search and the filter options,
 * with their cache keys and hooks.
 */
import { type InfiniteData, queryOptions, useInfiniteQuery, useQuery } from "@tanstack/react-query";

import { browseLocation, readNumber, todayInTehran } from "@/domain";
import { v1 } from "@/session/api-client";
import type { components, operations } from "@/session/api-types";
import { dataOf, publicListingsApi } from "@/session/listing-api";

import {
  emptyFilters,
  filtersToParams,
  type ListingFilters,
  searchDateRange,
} from "./browse-filters";
import type { ListingSummary } from "./listing-card";

/** One page of a listing list; its numbers may arrive as digit text. */
export type PagedListings = components["schemas"]["PagedListings"];
export type FilterAttribute = components["schemas"]["FilterAttribute"];
export type ListingFilterOptions = components["schemas"]["ListingFilterOptions"];
export type BrowseQuery = operations["searchListings"]["parameters"]["query"];

export const BROWSE_FAILED_TEXT = "دریافت آگهی‌ها ممکن نشد.";

/** The JSON text of the encoded search: equal searches give equal text, so it keys the cache. */
export function browseSearchText(filters: ListingFilters): string {
  return JSON.stringify(filtersToParams(filters));
}

const BROWSE_ROOT = ["browse"] as const;
/** The paged search of the results screen. */
export const browseKeys = {
  root: BROWSE_ROOT,
  search: (searchText: string) => [...BROWSE_ROOT, searchText] as const,
};

const BROWSE_COUNT_ROOT = ["browse-count"] as const;
/** Page 1 of a search, read by the filters screen for its count. */
export const browseCountKeys = {
  root: BROWSE_COUNT_ROOT,
  count: (searchText: string) => [...BROWSE_COUNT_ROOT, searchText] as const,
};

const HOME_LISTINGS_ROOT = ["home-listings"] as const;
/** The newest listings of the home screen's city (absent for every city). */
export const homeListingKeys = {
  root: HOME_LISTINGS_ROOT,
  city: (citySlug?: string) => [...HOME_LISTINGS_ROOT, citySlug] as const,
};

const BROWSE_FILTERS_ROOT = ["browse-filters"] as const;
/** The filter options of a category in a city. */
export const browseFilterKeys = {
  root: BROWSE_FILTERS_ROOT,
  options: (categorySlug?: string, citySlug?: string) =>
    [...BROWSE_FILTERS_ROOT, categorySlug ?? "", citySlug ?? ""] as const,
};

export const browseFiltersKey = browseFilterKeys.options;

const isWholeNumber = (value: number | undefined): value is number =>
  value !== undefined && Number.isSafeInteger(value) && value >= 0;

/**
 * The query of one search page: reversed price bounds exchanged, dates only when they form a
 * valid range from `today` on, and no value that the server would take for a criterion of its own
 * (a false toggle, the default sort, "nearest" without a position).
 */
export function browseQuery(
  filters: ListingFilters,
  page: number,
  today: string = todayInTehran(),
): BrowseQuery {
  let minPrice = isWholeNumber(filters.minPrice) ? filters.minPrice : undefined;
  let maxPrice = isWholeNumber(filters.maxPrice) ? filters.maxPrice : undefined;
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) {
    [minPrice, maxPrice] = [maxPrice, minPrice];
  }
  const range = searchDateRange(filters, today);
  const location =
    filters.location && browseLocation(filters.location.latitude, filters.location.longitude);
  const sort =
    filters.sort === "newest" || (filters.sort === "nearest" && !location)
      ? undefined
      : filters.sort;
  const ids = (list: readonly string[]) => {
    const kept = list.filter((id) => id !== "");
    return kept.length > 0 ? kept : undefined;
  };
  return {
    availableFrom: range?.start,
    availableTo: range?.end,
    q: filters.q || undefined,
    categorySlug: filters.categorySlug || undefined,
    citySlug: filters.citySlug || undefined,
    neighbourhoodId: isWholeNumber(filters.neighbourhoodId) ? filters.neighbourhoodId : undefined,
    minPrice,
    maxPrice,
    option: ids(filters.option),
    flag: ids(filters.flag),
    noDeposit: filters.noDeposit || undefined,
    withPhotos: filters.withPhotos || undefined,
    instantBook: filters.instantBook || undefined,
    latitude: location?.latitude,
    longitude: location?.longitude,
    sort,
    page,
  };
}

/** One page of the listing search. */
export async function browse(
  filters: ListingFilters,
  page = 1,
  signal?: AbortSignal,
): Promise<PagedListings> {
  const result = await publicListingsApi.GET("/api/v{version}/listings", {
    params: { ...v1, query: browseQuery(filters, page) },
    signal,
  });
  return dataOf(result, BROWSE_FAILED_TEXT);
}

/** The filterable attributes and price span of a category and city, either possibly absent. */
export async function browseFilters(
  categorySlug?: string,
  citySlug?: string,
  signal?: AbortSignal,
): Promise<ListingFilterOptions> {
  const result = await publicListingsApi.GET("/api/v{version}/listings/filters", {
    params: {
      ...v1,
      query: { categorySlug: categorySlug || undefined, citySlug: citySlug || undefined },
    },
    signal,
  });
  return dataOf(result);
}

// The answer's counts: a whole number or its digits; anything else is none.
const COUNT = { whole: true } as const;

/** The page after this one while page × pageSize < totalCount; none when the numbers are unreadable. */
export function nextBrowsePage(last: PagedListings): number | undefined {
  const page = readNumber(last.page, COUNT);
  const size = readNumber(last.pageSize, COUNT);
  const total = readNumber(last.totalCount, COUNT);
  if (page === undefined || size === undefined || total === undefined) return undefined;
  // A zero page size would never reach the total.
  if (page < 1 || size < 1) return undefined;
  return page * size < total ? page + 1 : undefined;
}

/**
 * The items of the loaded pages in page order, each listing once: a listing published while the
 * user pages moves the others down, and a card seen twice would repeat its list key.
 */
export function pagedListingItems(pages: readonly PagedListings[]): ListingSummary[] {
  const seen = new Set<string>();
  const items: ListingSummary[] = [];
  // A page of another shape holds no listing.
  for (const item of pages.flatMap((page) => (Array.isArray(page.items) ? page.items : []))) {
    if (seen.has(item.code)) continue;
    seen.add(item.code);
    items.push(item);
  }
  return items;
}

export type BrowseResults = InfiniteData<PagedListings, number> & {
  items: ListingSummary[];
  /** `totalCount` of the first page. */
  totalCount: number;
};

function selectBrowseResults(data: InfiniteData<PagedListings, number>): BrowseResults {
  return {
    ...data,
    items: pagedListingItems(data.pages),
    totalCount: readNumber(data.pages[0]?.totalCount, COUNT) ?? 0,
  };
}

type QueryGate = { enabled?: boolean };

/** The paged search of the results screen, under the JSON text of the encoded filters. */
export function useBrowseInfiniteQuery(
  filters: ListingFilters,
  { enabled = true }: QueryGate = {},
) {
  return useInfiniteQuery({
    queryKey: browseKeys.search(browseSearchText(filters)),
    queryFn: ({ pageParam, signal }) => browse(filters, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: nextBrowsePage,
    select: selectBrowseResults,
    enabled,
  });
}

const totalOf = (page: PagedListings) => readNumber(page.totalCount, COUNT) ?? 0;

/** How many listings a search finds: page 1 under its own key, so the results' cache stays untouched. */
export function useBrowseCountQuery(filters: ListingFilters, { enabled = true }: QueryGate = {}) {
  return useQuery({
    queryKey: browseCountKeys.count(browseSearchText(filters)),
    queryFn: ({ signal }) => browse(filters, 1, signal),
    select: totalOf,
    enabled,
  });
}

/** Page 1 of the newest listings of a city, or of every city. */
/** The newest listings of a city (all cities without one): the first page of the default sort. */
export function homeListingsQuery(citySlug?: string) {
  const slug = citySlug || undefined;
  return queryOptions({
    queryKey: homeListingKeys.city(slug),
    queryFn: ({ signal }) => browse({ ...emptyFilters, citySlug: slug }, 1, signal),
  });
}

export function useHomeListingsQuery(citySlug?: string, { enabled = true }: QueryGate = {}) {
  // What the start-up read brought is not read again when the screen first shows it.
  return useQuery({ ...homeListingsQuery(citySlug), enabled, refetchOnMount: false });
}

export function useBrowseFiltersQuery(
  categorySlug?: string,
  citySlug?: string,
  { enabled = true }: QueryGate = {},
) {
  return useQuery({
    queryKey: browseFiltersKey(categorySlug, citySlug),
    queryFn: ({ signal }) => browseFilters(categorySlug, citySlug, signal),
    enabled,
  });
}
