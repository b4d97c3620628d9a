/**
 * The listing search of the stand-in: the query read strictly, the published listings filtered,
 * sorted and cut into pages. Pure over the state it is given.
 */
import type { operations } from "@/session/api-types";

import { takenDays } from "./booking-store";
import { type FieldErrors, fieldProblem } from "./problems";
import type { GeoPoint, Listing, StandInState } from "./state";

export type SearchQuery = operations["searchListings"]["parameters"]["query"];
export type SortId = NonNullable<SearchQuery["sort"]>;

/** Small, so that a browser test meets a second page. */
export const searchPageSize = 10;
/** The radius of a search near a point, the one the app's nearby chip names. */
export const nearbyRadiusKm = 10;
/**
 * Counted in UTF-16 units after trimming: 100 passes, 101 does not.
 */
const maxQueryLength = 100;

export const searchTexts = {
  badQuery: "شرایط جست‌وجو نامعتبر است.",
  wholeNumber: "این مقدار باید عدد صحیح و نامنفی باشد.",
  page: "شمارهٔ صفحه باید عدد صحیح و دستکم یک باشد.",
  yesNo: "این مقدار فقط بله یا خیر می‌پذیرد.",
  date: "تاریخ باید روزی معتبر به شکل سال-ماه-روز میلادی باشد.",
  bothDates: "تاریخ شروع و پایان را با هم بفرستید.",
  reversedDates: "تاریخ پایان نباید پیش از تاریخ شروع باشد.",
  latitude: "عرض جغرافیایی باید عددی از منفی نود تا نود باشد.",
  longitude: "طول جغرافیایی باید عددی از منفی صد و هشتاد تا صد و هشتاد باشد.",
  bothCoordinates: "عرض و طول جغرافیایی را با هم بفرستید.",
  sort: "ترتیب نمایش ناشناخته است.",
  nearestWithoutPoint: "مرتب‌سازی بر اساس نزدیکی بدون موقعیت مکانی ممکن نیست.",
  queryTooLong: "عبارت جست‌وجو حداکثر صد نویسه است.",
} as const;

/**
 * Newest first is what a query without a sort gets; it has no id here, so naming it is refused as
 * unknown.
 */
const sortIds: readonly SortId[] = ["price-asc", "price-desc", "nearest"];
/**
 * Tested beside Number, which alone would also take "1e3" or "0x10".
 */
const digitsOnly = /^[0-9]+$/;
const decimal = /^-?[0-9]+(\.[0-9]+)?$/;
/**
 * The fixed width and year-first order let two dates be compared as plain strings.
 */
const isoDay = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function isCalendarDate(text: string): boolean {
  const match = isoDay.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused. Years 0000 to 0099 are refused too, because
  // Date.UTC moves them into the 1900s.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * Reads the search query as strictly as a typed server would: numbers are ASCII digits, flags
 * "true" or "false", and any fault answers 400 with the field named.
 */
export function readSearchQuery(params: URLSearchParams): SearchQuery {
  // Faults gather here while reading goes on, so one 400 answer can name several fields and
  // several messages per field.
  const errors: FieldErrors = {};
  const add = (field: string, message: string) => {
    (errors[field] ??= []).push(message);
  };
  // An empty parameter counts as absent, so "minPrice=" sets no limit and is no fault.
  const text = (name: string) => {
    const value = params.get(name);
    return value === null || value === "" ? undefined : value;
  };
  const isGiven = (name: string) => text(name) !== undefined;
  const whole = (name: string, message: string = searchTexts.wholeNumber) => {
    const value = text(name);
    if (value === undefined) return undefined;
    const number = Number(value);
    // The safe-integer test refuses digits too long for a number to hold exactly, which would
    // otherwise be rounded silently.
    if (digitsOnly.test(value) && Number.isSafeInteger(number)) return number;
    add(name, message);
    return undefined;
  };
  const yes = (name: string): true | undefined => {
    const value = text(name);
    // "false" reads the same as absent: a flag can narrow the search but cannot ask for the
    // opposite.
    if (value === undefined || value === "false") return undefined;
    if (value === "true") return true;
    add(name, searchTexts.yesNo);
    return undefined;
  };
  const coordinate = (name: string, bound: number, message: string) => {
    const value = text(name);
    if (value === undefined) return undefined;
    const number = Number(value);
    // The bound itself is allowed, so latitude 90 passes and 90.1 does not. The pattern also
    // refuses "+5", ".5" and "1e1".
    if (decimal.test(value) && Math.abs(number) <= bound) return number;
    add(name, message);
    return undefined;
  };
  const date = (name: string) => {
    const value = text(name);
    if (value !== undefined && !isCalendarDate(value)) add(name, searchTexts.date);
    // A malformed date is still returned, which does no harm because its recorded fault makes the
    // whole read throw at the end.
    return value;
  };

  // A faulty page falls back to 1 here, so the range check below does not add a second message for
  // it; "0" gets past the digit test and is caught there.
  const query: SearchQuery = {
    availableFrom: date("availableFrom"),
    availableTo: date("availableTo"),
    q: text("q")?.trim() || undefined,
    categorySlug: text("categorySlug"),
    citySlug: text("citySlug"),
    neighbourhoodId: whole("neighbourhoodId"),
    minPrice: whole("minPrice"),
    maxPrice: whole("maxPrice"),
    option: params.getAll("option").filter(Boolean),
    flag: params.getAll("flag").filter(Boolean),
    noDeposit: yes("noDeposit"),
    withPhotos: yes("withPhotos"),
    instantBook: yes("instantBook"),
    latitude: coordinate("latitude", 90, searchTexts.latitude),
    longitude: coordinate("longitude", 180, searchTexts.longitude),
    page: whole("page", searchTexts.page) ?? 1,
  };
  if (query.q !== undefined && query.q.length > maxQueryLength) add("q", searchTexts.queryTooLong);
  if (query.page < 1) add("page", searchTexts.page);
  const hasFrom = isGiven("availableFrom");
  // Presence is judged on the raw text, so a malformed date counts as given and brings no extra
  // "send both" message. When one date is missing, the fault is put on the missing field. A range
  // of a single day is allowed.
  if (hasFrom !== isGiven("availableTo")) {
    add(hasFrom ? "availableTo" : "availableFrom", searchTexts.bothDates);
  } else if (query.availableFrom && query.availableTo && query.availableFrom > query.availableTo) {
    add("availableTo", searchTexts.reversedDates);
  }
  const hasLatitude = isGiven("latitude");
  // The same pairing rule as for the dates: the missing half is the field named.
  if (hasLatitude !== isGiven("longitude")) {
    add(hasLatitude ? "longitude" : "latitude", searchTexts.bothCoordinates);
  }
  const sort = text("sort");
  if (sort !== undefined) {
    const known = sortIds.find((id) => id === sort);
    if (!known) add("sort", searchTexts.sort);
    else if (known === "nearest" && !hasLatitude) add("sort", searchTexts.nearestWithoutPoint);
    // This may store undefined for an unknown sort, but then a fault is recorded and the query
    // never leaves the function.
    query.sort = known;
  }
  if (Object.keys(errors).length > 0) throw fieldProblem(errors, searchTexts.badQuery);
  return query;
}

/** Letters and digits as a person would type them: one form of each, lower case, single spaces. */
export function searchableText(text: string): string {
  // Persian and Arabic-Indic digits carry their value in the low four bits: U+06F5 gives 5, and 48
  // + 5 is the code of "5". Arabic forms of yeh and kaf become the Persian letters. The zero-width
  // non-joiner turns into a space, while the joiner, vowel marks and tatweel vanish. Spaces are
  // collapsed after that, since the earlier step can create new ones.
  return text
    .replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) =>
      String.fromCharCode(48 + (d.charCodeAt(0) & 15)),
    )
    .replace(/[يى]/g, "ی")
    .replace(/ك/g, "ک")
    .replace(/[\u200C\u200D\u064B-\u065F\u0640]/g, (c) => (c === "\u200C" ? " " : ""))
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km; one degree of
 * latitude comes to about 111.2 km.
 */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding could push the root just above 1, where asin gives NaN, hence the cap.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The category of that slug and every category below it; empty for an unknown slug. */
export function categoryBranch(state: StandInState, slug: string): Set<number> {
  const root = state.categories.find((c) => c.slug === slug);
  const branch = new Set<number>(root ? [root.id] : []);
  let grew = branch.size > 0;
  // Passes repeat until one adds nothing, because a child may stand before its parent in the list.
  // Ids already in the branch are skipped, so a loop of parents still ends.
  while (grew) {
    grew = false;
    for (const c of state.categories) {
      if (c.parentId !== null && branch.has(c.parentId) && !branch.has(c.id)) {
        branch.add(c.id);
        grew = true;
      }
    }
  }
  return branch;
}

export const isPublished = (listing: Listing) => listing.status === "Published";
export const hasReadyPhoto = (listing: Listing) => listing.images.some((i) => i.status === "Ready");

/** The published listings in a category branch and a city, as both the search and its options read them. */
export function listingsInPlace(
  state: StandInState,
  categorySlug: string | undefined,
  citySlug: string | undefined,
): Listing[] {
  // Undefined means no filter, while an unknown slug gives an empty set and so no listings.
  const branch = categorySlug === undefined ? undefined : categoryBranch(state, categorySlug);
  // An unknown city becomes -1, not undefined, which would drop the filter and return every city.
  const cityId =
    citySlug === undefined ? undefined : (state.cities.find((c) => c.slug === citySlug)?.id ?? -1);
  return [...state.listings.values()].filter(
    (listing) =>
      isPublished(listing) &&
      (branch === undefined || (listing.categoryId !== null && branch.has(listing.categoryId))) &&
      (cityId === undefined || listing.location?.cityId === cityId),
  );
}

/**
 * Options: one of the chosen options of each attribute, and every attribute that has a chosen
 * option. An id that the listing's category does not know is a criterion it cannot meet.
 */
function meetsAttributes(state: StandInState, listing: Listing, query: SearchQuery): boolean {
  const schema = state.categorySchemas.get(listing.categoryId ?? -1) ?? [];
  const wanted = new Map<string, Set<string>>();
  // Chosen options are grouped by attribute. With A1 and A2 of attribute A and B1 of attribute B,
  // a listing needs A1 or A2, and also B1. The Set drops repeated ids.
  for (const optionId of new Set(query.option)) {
    const attribute = schema.find((a) => a.options.some((o) => o.id === optionId));
    if (!attribute) return false;
    wanted.set(attribute.id, (wanted.get(attribute.id) ?? new Set()).add(optionId));
  }
  for (const [attributeId, options] of wanted) {
    const hasOne = listing.attributes.some(
      (v) => v.attributeId === attributeId && v.optionId !== null && options.has(v.optionId),
    );
    if (!hasOne) return false;
  }
  // A flag needs a stored true; a missing or false value fails. Without flags the check passes.
  return (query.flag ?? []).every((flagId) =>
    listing.attributes.some((v) => v.attributeId === flagId && v.boolValue === true),
  );
}

function meets(
  state: StandInState,
  listing: Listing,
  query: SearchQuery,
  point?: GeoPoint,
): boolean {
  const { terms, location } = listing;
  // A listing without a price counts as 0: it passes any maximum and fails a minimum above 0.
  const price = terms.dailyPrice ?? 0;
  if (query.neighbourhoodId !== undefined && location?.neighbourhoodId !== query.neighbourhoodId) {
    return false;
  }
  if (query.minPrice !== undefined && price < query.minPrice) return false;
  if (query.maxPrice !== undefined && price > query.maxPrice) return false;
  // Just an exact 0 counts as no deposit; an amount left unset does not.
  if (query.noDeposit && terms.depositAmount !== 0) return false;
  if (query.withPhotos && !hasReadyPhoto(listing)) return false;
  if (query.instantBook && !terms.instantBook) return false;
  // Near a point, a listing without a location is left out, and one at exactly 10 km stays in.
  if (point && (!location || distanceKm(point, location.point) > nearbyRadiusKm)) return false;
  if (query.q !== undefined) {
    // Both sides go through the same normalising, so digits and letters typed in another form
    // still match. Title and description are joined by a space, so a phrase may run from one into
    // the other.
    const needle = searchableText(query.q);
    const haystack = searchableText(`${listing.title ?? ""} ${listing.description ?? ""}`);
    // A plain substring: the text is never read as a pattern.
    if (!haystack.includes(needle)) return false;
  }
  if (query.availableFrom && query.availableTo && !isFree(state, listing, query)) return false;
  return meetsAttributes(state, listing, query);
}

/** No day of the asked range is booked, blocked or kept for preparation. */
function isFree(state: StandInState, listing: Listing, query: SearchQuery): boolean {
  const { availableFrom: from = "", availableTo: to = "" } = query;
  // Days are compared as strings, which needs the keys of takenDays in the same year-month-day
  // form as the query. Both ends count: a booking on the last asked day rules the listing out.
  for (const day of takenDays(state, listing).keys()) {
    if (day >= from && day <= to) return false;
  }
  return true;
}

/**
 * The code settles equal times, so the order is the same on every request and a listing does not
 * slip between pages.
 */
const newestFirst = (a: Listing, b: Listing) =>
  (b.publishedAt ?? 0) - (a.publishedAt ?? 0) || a.code.localeCompare(b.code);

/** Every matching listing in the order of the query's sort. */
export function searchListings(state: StandInState, query: SearchQuery): Listing[] {
  const point =
    query.latitude !== undefined && query.longitude !== undefined
      ? { latitude: query.latitude, longitude: query.longitude }
      : undefined;
  // The filter returns a new array, so the sort in place below leaves the state alone.
  const found = listingsInPlace(state, query.categorySlug, query.citySlug).filter((listing) =>
    meets(state, listing, query, point),
  );
  const price = (l: Listing) => l.terms.dailyPrice ?? 0;
  // Without a point every distance is 0 and "nearest" falls back to newest first. readSearchQuery
  // refuses that pairing, so this concerns callers that build a query themselves.
  const away = (l: Listing) => (point && l.location ? distanceKm(point, l.location.point) : 0);
  // The Record type makes the compiler ask for a comparator whenever the API gains a sort id.
  const order: Record<SortId | "newest", (a: Listing, b: Listing) => number> = {
    newest: newestFirst,
    "price-asc": (a, b) => price(a) - price(b) || newestFirst(a, b),
    "price-desc": (a, b) => price(b) - price(a) || newestFirst(a, b),
    nearest: (a, b) => away(a) - away(b) || newestFirst(a, b),
  };
  return found.sort(order[query.sort ?? "newest"]);
}

/** One page, from 1; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], page: number, size = searchPageSize): T[] {
  // Page 2 of size 10 starts at index 10 and ends before 20. The page must be at least 1, which
  // readSearchQuery ensures.
  const start = (page - 1) * size;
  return start >= items.length ? [] : items.slice(start, start + size);
}
