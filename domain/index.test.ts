/*
 * Compares the index with the modules it draws from. The expected exports are built by walking
 * `sources` in order and keeping the first value met for a name; the names, then the values, must
 * match those of the index. Types have no runtime value, so they are not covered.
 */
import * as attributeFilters from "./attribute-filters";
import * as bookingTexts from "./booking-texts";
import * as browseLocation from "./browse-location";
import * as dates from "./dates";
import * as identity from "./identity";
import * as domain from "./index";
import * as lazySchema from "./lazy-schema";
import * as listingRules from "./listing-rules";
import * as numbers from "./numbers";
import * as ownerResponsiveness from "./owner-responsiveness";
import * as pathSegment from "./path-segment";
import * as problems from "./problems";
import * as schemaErrors from "./schema-errors";
import * as walletSchemas from "./wallet-schemas";

// In the index's order: a name already taken from an earlier file is not taken again.
const sources = [
  identity,
  listingRules,
  bookingTexts,
  ownerResponsiveness,
  dates,
  attributeFilters,
  browseLocation,
  schemaErrors,
  lazySchema,
  problems,
  walletSchemas,
  numbers,
  pathSegment,
];

describe("domain index", () => {
  it("re-exports every value of its files, the first file's copy winning", () => {
    const expected: Record<string, unknown> = {};
    for (const source of sources) {
      for (const [name, value] of Object.entries(source)) {
        // `hasOwn` ignores inherited names, so an export called `toString` would still be
        // recorded.
        if (!Object.hasOwn(expected, name)) expected[name] = value;
      }
    }
    expect(Object.keys(domain).sort()).toEqual(Object.keys(expected).sort());
    const index: Record<string, unknown> = domain;
    // Strict identity shows whose copy of a shared name was taken; comparing names alone would
    // not.
    const mismatched = Object.keys(expected).filter((name) => index[name] !== expected[name]);
    expect(mismatched).toEqual([]);
  });

  it("keeps the converter to the dates file", () => {
    // The test above would still pass if a source and the index both exported this name.
    expect(Object.hasOwn(domain, "toJalaali")).toBe(false);
  });
});
