/*
 * Checks two pure rules with plain objects, without rendering or requests: popularCategories ranks
 * by the counts it can read, and homeSearch adds a text and a category to the base filters and
 * reports which text to remember.
 */
import type { Category } from "@/ui/category-picker";

import { emptyFilters } from "./browse-filters";
import { homeBaseFilters, homeSearch, popularCategories } from "./home-rules";

/**
 * The cast lets listingCount hold values outside its type, such as "1e3".
 */
const category = (slug: string, listingCount: unknown): Category =>
  ({ id: slug.charCodeAt(0), name: slug, slug, parentId: null, listingCount }) as Category;

describe("popularCategories", () => {
  it("reads counts given as digits, and counts anything else as none, keeping ties in order", () => {
    const list = [
      category("a", 2),
      category("b", "30"),
      category("c", "1e3"),
      category("d", null),
      category("e", 2),
      category("f", 5),
    ];
    // The counts read as a 2, b 30, c 0, d 0, e 2 and f 5. Ties keep a before e and c before d,
    // and the cut to five drops d.
    expect(popularCategories(list).map((c) => c.slug)).toEqual(["b", "f", "a", "e", "c"]);
  });
});

describe("homeSearch", () => {
  const base = homeBaseFilters("tehran");

  it.each([
    ["a trimmed text, remembered", "  چادر  ", undefined, { q: "چادر" }, "چادر"],
    ["white space as no text", "   ", undefined, {}, undefined],
    ["a category without text", undefined, "camping", { categorySlug: "camping" }, undefined],
  ])("takes %s", (_, text, slug, extra, remembered) => {
    expect(homeSearch(base, text, slug)).toEqual({
      filters: { ...emptyFilters, citySlug: "tehran", ...extra },
      ...(remembered ? { remembered } : {}),
    });
  });

  it("cuts a long text to 100 units before it is searched or remembered", () => {
    const { filters, remembered } = homeSearch(emptyFilters, "ب".repeat(150), undefined);
    expect(filters.q).toHaveLength(100);
    expect(remembered).toBe(filters.q);
  });
});
