/**
 * One listing search as a record, and its codec to and from the route parameters that the
 * results and filters routes carry. Pure: only `searchDateRange` reads the clock, for its default.
 */
import {
  browseLocation,
  type DateRange,
  type GeoPoint,
  isJalaliCalendarDate,
  normalizeDigits,
  readNumber,
  todayInTehran,
} from "@/domain";

export type SortId = "newest" | "price-asc" | "price-desc" | "nearest";

/** The sort options, in the order of the sort sheet; "newest" is the default. */
export const sorts: readonly { id: SortId; label: string }[] = [
  { id: "newest", label: "جدیدترین" },
  { id: "price-asc", label: "ارزان‌ترین" },
  { id: "price-desc", label: "گران‌ترین" },
  { id: "nearest", label: "نزدیک‌ترین" },
];

export type ListingFilters = {
  /** Calendar date text as the route gives it; checked only when a query is built. */
  availableFrom?: string;
  availableTo?: string;
  /** Trimmed, at most 100 UTF-16 units. */
  q?: string;
  categorySlug?: string;
  citySlug?: string;
  neighbourhoodId?: number;
  /** Bounds of the daily price in toman. */
  minPrice?: number;
  maxPrice?: number;
  /** Chosen options of select attributes. */
  option: readonly string[];
  /** Chosen yes/no attributes. */
  flag: readonly string[];
  noDeposit: boolean;
  withPhotos: boolean;
  instantBook: boolean;
  /** Both coordinates at two decimals. */
  location?: GeoPoint;
  /** "nearest" only while `location` is set. */
  sort: SortId;
};

/** The route keys, in the order the encoder writes them: the JSON text of the map is a cache key. */
export const filterParamKeys = [
  "availableFrom",
  "availableTo",
  "q",
  "categorySlug",
  "citySlug",
  "neighbourhoodId",
  "minPrice",
  "maxPrice",
  "option",
  "flag",
  "noDeposit",
  "withPhotos",
  "instantBook",
  "latitude",
  "longitude",
  "sort",
] as const;

export type FilterParamKey = (typeof filterParamKeys)[number];

/** The active keys of a search; every value is text. */
export type FilterParams = Partial<Record<FilterParamKey, string>>;

/** Route parameters as a router hands them over: missing, one text, or a list of texts. */
export type RawRouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

export const emptyFilters: ListingFilters = Object.freeze({
  option: Object.freeze([]) as readonly string[],
  flag: Object.freeze([]) as readonly string[],
  noDeposit: false,
  withPhotos: false,
  instantBook: false,
  sort: "newest",
});

const MAX_SEARCH_TEXT = 100;
const LIST_SEPARATOR = ",";

/**
 * A search text trimmed and cut to 100 UTF-16 units. A cut through an emoji would leave half of
 * it, which `encodeURIComponent` refuses; white space the cut brings to the end goes too, so the
 * text decodes to itself.
 */
export function cutSearchText(text: string): string {
  let cut = text.trim().slice(0, MAX_SEARCH_TEXT);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut.trimEnd();
}

// Ids and prices: ASCII digits only, up to 2^53 − 1.
const WHOLE = { whole: true } as const;

const isWholeNumber = (value: number | undefined): value is number =>
  value !== undefined && Number.isSafeInteger(value) && value >= 0;

const isSortId = (text: string | undefined): text is SortId => sorts.some((s) => s.id === text);

/** Where a key arrives as a list, its first value counts. */
function firstOf(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === "string" ? value : value?.[0];
}

const nonEmpty = (text: string | undefined) => (text ? text : undefined);

const idsOf = (text: string | undefined): string[] =>
  text ? text.split(LIST_SEPARATOR).filter((id) => id !== "") : [];

/** The sort a record may carry: "nearest" needs a location, anything unknown is "newest". */
function validSort(sort: string | undefined, location: GeoPoint | undefined): SortId {
  if (!isSortId(sort) || (sort === "nearest" && !location)) return "newest";
  return sort;
}

/** Absent fields are left out, so that a decoded empty map equals `emptyFilters`. */
function withoutAbsent(filters: ListingFilters): ListingFilters {
  return Object.fromEntries(
    Object.entries(filters).filter(([, value]) => value !== undefined),
  ) as ListingFilters;
}

/** The search that route parameters describe; a malformed value is an absent field, never a failure. */
export function filtersFromParams(params: RawRouteParams): ListingFilters {
  const read = (key: FilterParamKey) => firstOf(params[key]);
  const location = browseLocation(read("latitude"), read("longitude"));
  const q = cutSearchText(read("q") ?? "");
  return withoutAbsent({
    availableFrom: nonEmpty(read("availableFrom")),
    availableTo: nonEmpty(read("availableTo")),
    q: nonEmpty(q),
    categorySlug: nonEmpty(read("categorySlug")),
    citySlug: nonEmpty(read("citySlug")),
    neighbourhoodId: readNumber(read("neighbourhoodId"), WHOLE),
    minPrice: readNumber(read("minPrice"), WHOLE),
    maxPrice: readNumber(read("maxPrice"), WHOLE),
    option: idsOf(read("option")),
    flag: idsOf(read("flag")),
    noDeposit: read("noDeposit") === "true",
    withPhotos: read("withPhotos") === "true",
    instantBook: read("instantBook") === "true",
    location,
    sort: validSort(read("sort"), location),
  });
}

/**
 * The active keys of a search, always in the order of `filterParamKeys`, so that equal searches
 * give equal JSON text. Each value is written in the form the decoder reads back unchanged.
 */
export function filtersToParams(filters: ListingFilters): FilterParams {
  const params: FilterParams = {};
  const put = (key: FilterParamKey, value: string | undefined) => {
    if (value) params[key] = value;
  };
  const number = (value: number | undefined) => (isWholeNumber(value) ? String(value) : undefined);
  const list = (ids: readonly string[]) => ids.filter((id) => id !== "").join(LIST_SEPARATOR);
  const location =
    filters.location && browseLocation(filters.location.latitude, filters.location.longitude);
  const sort = validSort(filters.sort, location);

  put("availableFrom", filters.availableFrom);
  put("availableTo", filters.availableTo);
  put("q", filters.q && cutSearchText(filters.q));
  put("categorySlug", filters.categorySlug);
  put("citySlug", filters.citySlug);
  put("neighbourhoodId", number(filters.neighbourhoodId));
  put("minPrice", number(filters.minPrice));
  put("maxPrice", number(filters.maxPrice));
  put("option", list(filters.option));
  put("flag", list(filters.flag));
  put("noDeposit", filters.noDeposit ? "true" : undefined);
  put("withPhotos", filters.withPhotos ? "true" : undefined);
  put("instantBook", filters.instantBook ? "true" : undefined);
  put("latitude", location && String(location.latitude));
  put("longitude", location && String(location.longitude));
  put("sort", sort === "newest" ? undefined : sort);
  return params;
}

/**
 * All sixteen keys of a search, undefined where the encoder writes none. Every push, replace and
 * in-place update of a search route takes this map, so that no key of an older search survives a
 * router that merges parameters.
 */
export function filterRouteParams(
  filters: ListingFilters,
): Record<FilterParamKey, string | undefined> {
  const params = filtersToParams(filters);
  return Object.fromEntries(filterParamKeys.map((key) => [key, params[key]])) as Record<
    FilterParamKey,
    string | undefined
  >;
}

/** The number on the filters chip; the text, the city and the sort never count. */
export function activeFilterCount(filters: ListingFilters): number {
  const one = (isSet: boolean) => (isSet ? 1 : 0);
  return (
    one(filters.categorySlug !== undefined) +
    one(filters.neighbourhoodId !== undefined) +
    one(filters.minPrice !== undefined || filters.maxPrice !== undefined) +
    filters.option.length +
    filters.flag.length +
    one(filters.availableFrom !== undefined || filters.availableTo !== undefined) +
    one(filters.noDeposit) +
    one(filters.withPhotos) +
    one(filters.instantBook) +
    one(filters.location !== undefined)
  );
}

/** The free-dates range a query may carry: both dates valid, from today on, and in order. */
export function searchDateRange(
  filters: Pick<ListingFilters, "availableFrom" | "availableTo">,
  today: string = todayInTehran(),
): DateRange | undefined {
  const { availableFrom: start, availableTo: end } = filters;
  if (start === undefined || end === undefined) return undefined;
  if (!isJalaliCalendarDate(start) || !isJalaliCalendarDate(end)) return undefined;
  if (start < today || start > end) return undefined;
  return { start, end };
}

/** A typed amount in toman: any digit script, "," or "٬" between groups, nothing else. */
export function parseAmount(text: string): number | undefined {
  return readNumber(normalizeDigits(text).trim().replace(/[,٬]/g, ""), WHOLE);
}
