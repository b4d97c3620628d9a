/*
 * Checks the two steps that clean a chosen set of attribute filters: building label maps from a
 * category's attributes, then dropping the chosen ids that those maps do not hold. One shared
 * fixture feeds both, and its awkward entries are what the expected results depend on.
 */
import {
  type AttributeFilterSource,
  listingAttributeFilters,
  reconcileAttributeFilters,
} from "./attribute-filters";

/**
 * Two entries are deliberate traps: "canon" is an option of both brand attributes, and "weight"
 * has an option although its type is Number.
 */
const attributes: AttributeFilterSource[] = [
  {
    id: "brand",
    label: "برند",
    type: "Select",
    options: [
      { id: "canon", label: "کانن" },
      { id: "nikon", label: "نیکون" },
    ],
  },
  { id: "lens", label: "لنز", type: "MultiSelect", options: [{ id: "wide", label: "واید" }] },
  { id: "tripod", label: "سهپایه", type: "Boolean", options: [] },
  { id: "weight", label: "وزن", type: "Number", options: [{ id: "heavy", label: "سنگین" }] },
  {
    id: "brand-2",
    label: "برند دوم",
    type: "Select",
    options: [{ id: "canon", label: "کانن نو" }],
  },
];

describe("listingAttributeFilters", () => {
  it("maps options of choice attributes and Boolean attributes, ignoring other types", () => {
    const maps = listingAttributeFilters(attributes);
    // A `Map` keeps a key's first position when it is set again but takes the newer value, so
    // "canon" stays first with the label from "brand-2".
    expect([...maps.option]).toEqual([
      ["canon", "کانن نو"],
      ["nikon", "نیکون"],
      ["wide", "واید"],
    ]);
    expect([...maps.flag]).toEqual([["tripod", "سهپایه"]]);
  });
});

describe("reconcileAttributeFilters", () => {
  const maps = listingAttributeFilters(attributes);

  // "heavy" counts as unknown because Number attributes are skipped, and "brand" because a Select
  // attribute's own id is not a flag.
  it.each([
    {
      why: "repeats alone are dropped without counting as a removal",
      selection: { option: ["wide", "canon", "wide"], flag: ["tripod", "tripod"] },
      expected: { option: ["wide", "canon"], flag: ["tripod"], removed: false },
    },
    {
      why: "an option the category does not know is removed",
      selection: { option: ["canon", "heavy"], flag: [] },
      expected: { option: ["canon"], flag: [], removed: true },
    },
    {
      why: "a flag the category does not know is removed",
      selection: { option: [], flag: ["brand", "tripod"] },
      expected: { option: [], flag: ["tripod"], removed: true },
    },
    {
      why: "inherited names are not known ids",
      selection: { option: ["constructor"], flag: ["toString"] },
      expected: { option: [], flag: [], removed: true },
    },
  ])("$why", ({ selection, expected }) => {
    expect(reconcileAttributeFilters(selection, maps)).toEqual(expected);
  });

  it("keeps one of each id against a map that knows only the first", () => {
    // Repeats go first, so ["a", "a", "b"] becomes two ids; the map knows one of them, and 1 < 2
    // sets `removed`.
    const onlyA = { option: new Map([["a", "الف"]]), flag: new Map<string, string>() };
    expect(reconcileAttributeFilters({ option: ["a", "a", "b"], flag: [] }, onlyA)).toEqual({
      option: ["a"],
      flag: [],
      removed: true,
    });
  });

  it("keeps every id, without repeats, while the maps are not loaded", () => {
    const selection = { option: ["a", "a", "b"], flag: ["f"] };
    expect(reconcileAttributeFilters(selection)).toEqual({
      option: ["a", "b"],
      flag: ["f"],
      removed: false,
    });
    // Null maps behave like omitted ones: nothing can be judged unknown yet.
    expect(reconcileAttributeFilters(selection, null).removed).toBe(false);
  });
});
