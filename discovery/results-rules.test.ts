/*
 * Checks the chip row as a pure result: a search goes in, and the chips' test ids, spoken names
 * and follow-up searches come out to be compared. The cases share one busy search and vary what
 * stands beside it, such as the category name or the option labels. No screen is rendered, so a
 * press is represented by the chip's `next` search.
 */
import { listingAttributeFilters } from "@/domain";

import { emptyFilters, type ListingFilters } from "./browse-filters";
import { resultsChips } from "./results-rules";

/**
 * An option is looked up by its own id, "canon", but a Boolean attribute by the attribute's id,
 * "lens".
 */
const maps = listingAttributeFilters([
  { id: "brand", label: "برند", type: "Select", options: [{ id: "canon", label: "کانن" }] },
  { id: "lens", label: "با لنز", type: "Boolean", options: [] },
]);

/**
 * A minimum price of 0 still counts as a price filter, since the chips test for undefined; a
 * truthiness test would lose the price chip here.
 */
const everything: ListingFilters = {
  ...emptyFilters,
  categorySlug: "camera",
  minPrice: 0,
  availableFrom: "2024-05-10",
  option: ["canon"],
  flag: ["lens"],
  location: { latitude: 35.72, longitude: 51.33 },
  sort: "nearest",
};

describe("the chips after the city pill", () => {
  it("keep the row's order, each active filter before the toggles and the attributes last", () => {
    const chips = resultsChips({
      searched: everything,
      categoryName: "دوربین",
      maps,
      isLocating: false,
    });
    expect(chips.map((chip) => chip.testID)).toEqual([
      "results-category-chip",
      "results-price-chip",
      "results-dates-chip",
      "results-photos-chip",
      "results-deposit-chip",
      "results-instant-chip",
      "results-nearby-chip",
      "results-option-chip-canon",
      "results-flag-chip-lens",
    ]);
    // Removable chips speak an action; the toggles and nearby set no accessibilityLabel, so their
    // visible label stands in.
    expect(chips.map((chip) => chip.accessibilityLabel ?? chip.label)).toEqual([
      "حذف دسته دوربین",
      "حذف فیلتر قیمت",
      "حذف فیلتر تاریخ",
      "عکسدار",
      "بدون ودیعهٔ نقدی",
      "فقط رزرو فوری",
      "نزدیک من · ۱۰ کیلومتر",
      "حذف فیلتر کانن",
      "حذف فیلتر با لنز",
    ]);
  });

  it("show only the toggles and nearby for a bare search, a category the list lacks included", () => {
    // The category chip depends on `categoryName`, not on the slug, so "gone" without a name adds
    // no chip.
    const chips = resultsChips({
      searched: { ...emptyFilters, categorySlug: "gone" },
      isLocating: true,
    });
    expect(chips.map((chip) => chip.label)).toEqual([
      "عکسدار",
      "بدون ودیعهٔ نقدی",
      "فقط رزرو فوری",
      "در حال دریافت موقعیت…",
    ]);
    // The nearby chip runs the location flow rather than applying a search of its own.
    expect(chips.at(-1)).toMatchObject({ isDisabled: true });
    expect(chips.at(-1)?.next).toBeUndefined();
  });

  it("name attribute ids plainly while their options are not loaded", () => {
    const chips = resultsChips({ searched: everything, isLocating: false });
    // Two, one for the option "canon" and one for the flag "lens": an id without a label keeps its
    // chip and stays removable.
    expect(chips.filter((chip) => chip.label === "فیلتر ویژگی")).toHaveLength(2);
  });

  it.each([
    ["results-category-chip", { categorySlug: undefined, option: [], flag: [] }],
    ["results-price-chip", { minPrice: undefined, maxPrice: undefined }],
    ["results-dates-chip", { availableFrom: undefined, availableTo: undefined }],
    ["results-photos-chip", { withPhotos: true }],
    ["results-option-chip-canon", { option: [], flag: ["lens"] }],
    ["results-flag-chip-lens", { option: ["canon"], flag: [] }],
  ] satisfies [string, Partial<ListingFilters>][])(
    "%s applies only its own change",
    (testID, change) => {
      const chips = resultsChips({
        searched: everything,
        categoryName: "دوربین",
        maps,
        isLocating: false,
      });
      // Removing the category also empties `option` and `flag`. `toEqual` treats a key set to
      // undefined like an absent one.
      expect(chips.find((chip) => chip.testID === testID)?.next).toEqual({
        ...everything,
        ...change,
      });
    },
  );
});
