/*
 * Runs the pure filter rules on literal input, without rendering or queries. Tables pair prices
 * and dates with their expected messages, while the attribute and category cases also check the
 * order of results. Messages are compared through filtersTexts, so rewording one breaks no case.
 */
import { emptyFilters } from "./browse-filters";
import {
  dateErrorOf,
  filtersTexts,
  priceFieldErrors,
  sortedCategoryEntries,
  withAttributeChoice,
  withFlag,
} from "./filters-rules";

describe("priceFieldErrors", () => {
  // The parsed prices are given beside the text: "abc" without a minPrice is invalid, while spaces
  // alone count as empty.
  it.each([
    [{ minText: "", maxText: "" }, {}],
    [{ minText: "abc", maxText: "" }, { min: [filtersTexts.minInvalid] }],
    [{ minText: "", maxText: "۱.۵" }, { max: [filtersTexts.maxInvalid] }],
    [
      { minText: "500", maxText: "100", minPrice: 500, maxPrice: 100 },
      { max: [filtersTexts.reversed] },
    ],
    [{ minText: "x", maxText: "100", maxPrice: 100 }, { min: [filtersTexts.minInvalid] }],
    [{ minText: "  ", maxText: "0", maxPrice: 0 }, {}],
  ])("%j gives %j", (prices, expected) => {
    expect({ ...priceFieldErrors(prices) }).toEqual(expected);
  });

  it("names the minimum first, so the focus goes there", () => {
    // Compared as an array because toEqual ignores the order of an object's keys.
    expect(Object.keys(priceFieldErrors({ minText: "a", maxText: "b" }))).toEqual(["min", "max"]);
  });
});

describe("dateErrorOf", () => {
  const today = "2024-05-05";
  it.each([
    [{}, ""],
    [{ availableFrom: "2024-05-05", availableTo: "2024-05-05" }, ""],
    [{ availableFrom: "2024-05-04", availableTo: "2024-05-06" }, filtersTexts.dateError],
    [{ availableFrom: "2024-05-09", availableTo: "2024-05-06" }, filtersTexts.dateError],
    [{ availableTo: "2024-05-06" }, filtersTexts.dateError],
  ])("%j gives %j", (dates, expected) => {
    expect(dateErrorOf({ ...emptyFilters, ...dates }, today)).toBe(expected);
  });
});

describe("attribute choices", () => {
  const brand = {
    id: "brand",
    label: "برند",
    type: "MultiSelect",
    options: [
      { id: "canon", label: "کانن", count: 1 },
      { id: "nikon", label: "نیکون", count: 1 },
    ],
  };

  it("keeps the other attributes' ids and puts the new choice after them", () => {
    // "used" is not one of the brand's options, so it survives; both brand ids are removed before
    // "nikon" is added last.
    expect(withAttributeChoice(["canon", "used", "nikon"], brand, ["nikon"])).toEqual([
      "used",
      "nikon",
    ]);
  });

  it("appends a flag turned on once and removes it when off", () => {
    // The id is filtered out before it is appended, so no duplicate arises.
    expect(withFlag(["lens"], "lens", true)).toEqual(["lens"]);
    expect(withFlag(["bag", "lens"], "lens", false)).toEqual(["bag"]);
  });
});

it("sorts the active categories by their Persian names, valued by slug", () => {
  const entries = sortedCategoryEntries([
    { id: 1, name: "دوربین", slug: "camera" },
    { id: 2, name: "آشپزخانه", slug: "kitchen" },
    { id: 3, name: "بسته", slug: "gone", isActive: false },
    { id: 4, name: "چادر", slug: "tent", parentId: 1 },
  ]);
  expect(entries.map((entry) => entry.value)).toEqual(["kitchen", "tent", "camera"]);
  // The parent id 1 is resolved to the slug "camera", matching how entries are valued.
  expect(entries[1]).toMatchObject({ parent: "camera", path: "دوربین" });
});
