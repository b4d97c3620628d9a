/*
 * Checks the route codec of a listing search, and the helpers around it, by calling the pure
 * functions with fixed values. Records are built on top of the empty search, and one record with
 * every field set serves the key order, round trip, stale key and count cases. The codec is tried
 * from three sides: records that must survive a round trip, raw parameters that must decode to a
 * clean record, and records breaking the decoder's rules that the encoder must tidy. The remaining
 * tables cover the chip count, the date range, typed amounts, the text cut and the sort list.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  activeFilterCount,
  cutSearchText,
  emptyFilters,
  filterParamKeys,
  filterRouteParams,
  filtersFromParams,
  filtersToParams,
  type ListingFilters,
  parseAmount,
  type RawRouteParams,
  searchDateRange,
  sorts,
} from "./browse-filters";

/**
 * Lays the given fields over the empty search, so a case names only what differs from it. Optional
 * fields that are not given stay absent, as they do in a decoded record.
 */
const filters = (fields: Partial<ListingFilters>): ListingFilters => ({
  ...emptyFilters,
  ...fields,
});

/** Every field set, so that the key order of the encoded map shows in full. */
const fullRecord = filters({
  availableFrom: "2030-03-01",
  availableTo: "2030-03-05",
  q: "دوربین",
  categorySlug: "camera",
  citySlug: "tehran",
  neighbourhoodId: 102,
  minPrice: 100000,
  maxPrice: 900000,
  option: ["canon", "sony"],
  flag: ["camera-with-lens"],
  noDeposit: true,
  withPhotos: true,
  instantBook: true,
  location: { latitude: 35.72, longitude: 51.33 },
  sort: "nearest",
});

/**
 * One character to the reader but two UTF-16 units, a high and a low surrogate.
 */
const emoji = "😀";
/**
 * 99 letters, the emoji and one more letter make 102 units. A cut at 100 keeps only the first half
 * of the emoji, which has to go as well, leaving 99.
 */
const overflowing = "ب".repeat(99) + emoji + "پ";

describe("the route codec", () => {
  it("decodes an empty map as the empty search and encodes that as an empty map", () => {
    expect(filtersFromParams({})).toEqual(emptyFilters);
    expect(filtersToParams(emptyFilters)).toEqual({});
  });

  it("writes the sixteen keys in their fixed order, whatever order the record was built in", () => {
    // Same values, opposite insertion order. The encoder takes its order from its own sequence of
    // writes, so the record's order must not show in the result.
    const shuffled = Object.fromEntries(Object.entries(fullRecord).reverse()) as ListingFilters;
    expect(Object.keys(filtersToParams(shuffled))).toEqual([...filterParamKeys]);
    // The text is compared as well because toEqual on the objects would ignore key order, while a
    // cache key made from the JSON text does not.
    expect(JSON.stringify(filtersToParams(shuffled))).toBe(
      '{"availableFrom":"2030-03-01","availableTo":"2030-03-05","q":"دوربین","categorySlug":"camera",' +
        '"citySlug":"tehran","neighbourhoodId":"102","minPrice":"100000","maxPrice":"900000",' +
        '"option":"canon,sony","flag":"camera-with-lens","noDeposit":"true","withPhotos":"true",' +
        '"instantBook":"true","latitude":"35.72","longitude":"51.33","sort":"nearest"}',
    );
  });

  // A zero price survives because the encoder turns it into the text "0" before testing for
  // emptiness; the number 0 would be dropped there. The default sort is not written at all and
  // comes back as "newest".
  it.each([
    ["every field", fullRecord],
    ["the empty search", emptyFilters],
    ["a zero lower price", filters({ minPrice: 0 })],
    ["a sort without a location", filters({ sort: "price-desc", q: "چادر کوهنوردی" })],
    [
      "a location with the default sort",
      filters({ location: { latitude: -33.87, longitude: 151.2 } }),
    ],
    ["a largest safe number", filters({ maxPrice: Number.MAX_SAFE_INTEGER })],
  ])("decodes what it encodes: %s", (_case, record) => {
    expect(filtersFromParams(filtersToParams(record))).toEqual(record);
  });

  // Each row gives raw parameters and the fields expected on top of the empty search, so {} means
  // the value was dropped without an error. Whole numbers are ASCII digits up to 2^53 − 1: "1e3"
  // is dropped, "007" reads as 7. A latitude of 91 loses the whole location, and "nearest" then
  // falls back to "newest".
  it.each([
    ["empty list pieces", { option: "a,,b,", flag: ",x" }, { option: ["a", "b"], flag: ["x"] }],
    ["a list given twice", { option: ["a,b", "c"] }, { option: ["a", "b"] }],
    [
      "a text given twice",
      { q: ["اول", "دوم"], citySlug: ["tehran", "shiraz"] },
      { q: "اول", citySlug: "tehran" },
    ],
    ["a negative number", { minPrice: "-1" }, {}],
    ["a fraction", { maxPrice: "1.5" }, {}],
    ["letters", { neighbourhoodId: "abc" }, {}],
    ["an exponent", { minPrice: "1e3" }, {}],
    ["hexadecimal", { minPrice: "0x10" }, {}],
    ["padded digits", { neighbourhoodId: " 12 " }, {}],
    ["Persian digits", { neighbourhoodId: "۱۲" }, {}],
    ["2^53", { maxPrice: "9007199254740992" }, {}],
    ["2^53 − 1", { maxPrice: "9007199254740991" }, { maxPrice: 9007199254740991 }],
    ["leading zeros", { neighbourhoodId: "007" }, { neighbourhoodId: 7 }],
    ["zero", { minPrice: "0" }, { minPrice: 0 }],
    ["a latitude above 90 with nearest", { latitude: "91", longitude: "51", sort: "nearest" }, {}],
    ["one coordinate", { latitude: "35.7" }, {}],
    ["nearest without coordinates", { sort: "nearest" }, {}],
    ["an unknown sort", { sort: "cheapest" }, {}],
    ["a prototype name as sort", { sort: "constructor" }, {}],
    [
      "coordinates with more decimals",
      { latitude: "35.7219", longitude: "51.3347", sort: "nearest" },
      { location: { latitude: 35.72, longitude: 51.33 }, sort: "nearest" },
    ],
    [
      "toggles other than true",
      { noDeposit: "TRUE", withPhotos: "1", instantBook: "true" },
      { instantBook: true },
    ],
    ["a blank search text", { q: "   " }, {}],
    ["a search text with spaces around", { q: "  چادر  " }, { q: "چادر" }],
    ["empty texts", { availableFrom: "", categorySlug: "", q: "" }, {}],
    ["a long search text", { q: "ب".repeat(150) }, { q: "ب".repeat(100) }],
    ["a cut through an emoji", { q: overflowing }, { q: "ب".repeat(99) }],
    ["a cut that ends in a space", { q: `${"ب".repeat(99)} پ` }, { q: "ب".repeat(99) }],
    ["unknown keys", { page: "3", radius: "50" }, {}],
  ] satisfies [string, RawRouteParams, Partial<ListingFilters>][])(
    "reads %s and encodes the result to a fixed point",
    (_case, params, expected) => {
      const decoded = filtersFromParams(params);
      expect(decoded).toEqual(filters(expected));
      // Decoding may change the input, as "007" comes back as "7", but a second round must change
      // nothing. Otherwise one search could end up under two cache keys.
      const text = JSON.stringify(filtersToParams(decoded));
      expect(JSON.stringify(filtersToParams(filtersFromParams(JSON.parse(text))))).toBe(text);
    },
  );

  // The decoder never returns records like these, so the encoder has to apply the same rules
  // itself. With latitude 95 both coordinates go, and "nearest" goes with them; a flag list of one
  // empty id joins to empty text, which is not written.
  it.each([
    ["nearest without a location", filters({ sort: "nearest" }), {}],
    [
      "an unrounded location",
      filters({ location: { latitude: 35.7219, longitude: 51.3347 } }),
      { latitude: "35.72", longitude: "51.33" },
    ],
    [
      "an invalid location",
      filters({ location: { latitude: 95, longitude: 51 }, sort: "nearest" }),
      {},
    ],
    [
      "numbers that are no whole numbers",
      filters({ minPrice: -1, maxPrice: 1.5, neighbourhoodId: Number.NaN }),
      {},
    ],
    ["empty ids", filters({ option: ["", "a", ""], flag: [""] }), { option: "a" }],
    ["an untrimmed search text", filters({ q: "  چادر " }), { q: "چادر" }],
  ])("writes only what the decoder reads back: %s", (_case, record, expected) => {
    expect(filtersToParams(record)).toEqual(expected);
  });
});

describe("filterRouteParams", () => {
  const narrower = filters({ citySlug: "tehran" });

  it("names all sixteen keys, undefined where the search has none", () => {
    const params = filterRouteParams(narrower);
    // The key list needs its own check: toEqual treats an undefined property like a missing one,
    // so the comparison below would also pass for a map without the unset keys.
    expect(Object.keys(params)).toEqual([...filterParamKeys]);
    expect(params).toEqual({
      ...Object.fromEntries(filterParamKeys.map((k) => [k, undefined])),
      citySlug: "tehran",
    });
  });

  it("leaves no key of an older search behind in a router that merges parameters", () => {
    const current = filtersToParams(fullRecord);
    // Imitates the merging router. Undefined values in the later spread overwrite the older ones,
    // so the text, prices and coordinates of the full record disappear.
    const merged = { ...current, ...filterRouteParams(narrower) };
    expect(filtersFromParams(merged)).toEqual(narrower);
    // Merging the encoded map alone would keep every stale key.
    expect(filtersFromParams({ ...current, ...filtersToParams(narrower) })).not.toEqual(narrower);
  });
});

describe("activeFilterCount", () => {
  // The two price bounds count as one, and so do the two dates, while options and flags count one
  // by one. The full record has 2 options, 1 flag and 8 single kinds (category, neighbourhood,
  // price, dates, three toggles, location), which makes 11.
  it.each([
    [
      "text, city and sort never count",
      filters({ q: "x", citySlug: "tehran", sort: "price-asc" }),
      0,
    ],
    [
      "two options, one flag and both price bounds",
      filters({ option: ["a", "b"], flag: ["c"], minPrice: 1, maxPrice: 2 }),
      4,
    ],
    ["a zero lower price", filtersFromParams({ minPrice: "0" }), 1],
    ["one date alone", filters({ availableTo: "2030-01-01" }), 1],
    ["every kind once", fullRecord, 11],
  ])("%s", (_case, record, count) => {
    expect(activeFilterCount(record)).toBe(count);
  });
});

describe("searchDateRange", () => {
  // Passed in explicitly, so the results do not depend on the clock.
  const today = "2030-03-01";
  // Dates compare as text, which gives calendar order in this year-month-day form. A start equal
  // to today or to the end is kept, and a range that breaks a rule is dropped whole, never
  // shortened to fit.
  it.each([
    ["a range from today", "2030-03-01", "2030-03-04", true],
    ["a one-day range", "2030-03-02", "2030-03-02", true],
    ["a start before today", "2030-02-28", "2030-03-04", false],
    ["a start after the end", "2030-03-05", "2030-03-04", false],
    ["a day that does not exist", "2030-02-30", "2030-03-04", false],
    ["a date past the Jalali span", "2030-03-01", "3900-01-01", false],
    ["one date only", "2030-03-01", undefined, false],
  ])("%s", (_case, availableFrom, availableTo, isKept) => {
    const range = searchDateRange({ availableFrom, availableTo }, today);
    expect(range).toEqual(isKept ? { start: availableFrom, end: availableTo } : undefined);
  });
});

describe("parseAmount", () => {
  // Digits are normalised, the ends trimmed and the group signs removed, so "۱۲٬۰۰۰" is read as
  // "12000". A space inside stays and spoils "12 000". Undefined keeps an unreadable amount apart
  // from a real 0.
  it.each([
    ["۱۲٬۰۰۰", 12000],
    [" 1,000 ", 1000],
    ["٣٤٥", 345],
    ["0", 0],
    ["", undefined],
    ["12.5", undefined],
    ["-5", undefined],
    ["1e3", undefined],
    ["12 000", undefined],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", undefined],
  ])("%p → %p", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe("cutSearchText", () => {
  it("never leaves half of an emoji, so the text still goes into an address", () => {
    const cut = cutSearchText(overflowing);
    expect(cut).toHaveLength(99);
    // encodeURIComponent throws on a lone surrogate, so this fails if half of the emoji is left.
    expect(() => encodeURIComponent(cut)).not.toThrow();
    // 98 letters and the emoji fill the 100 units exactly. The text then ends in a low surrogate,
    // which must not be taken for half a character.
    expect(cutSearchText(`${"ب".repeat(98)}${emoji}`)).toBe(`${"ب".repeat(98)}${emoji}`);
  });
});

it("lists the sorts in the sheet's order", () => {
  // The pairs sit in an array, so moving a sort fails the test just as renaming one does.
  expect(sameLetters(sorts.map((s) => [s.id, s.label]))).toEqual([
    ["newest", "جدیدترین"],
    ["price-asc", "ارزانترین"],
    ["price-desc", "گرانترین"],
    ["nearest", "نزدیکترین"],
  ]);
});
