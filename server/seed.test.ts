/*
 * Checks that the seeded state is consistent with itself: id formats, links between tables,
 * prices, category counts and the independence of two states. The checks run over whatever the
 * tables contain, so a new row is covered without a new test, though a few tests pin exact counts,
 * ids and prices.
 */
import { listingSlug, seedState } from "./seed";

/**
 * Lowercase only, with the version digit from 1 to 5 and the variant digit one of 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const now = Date.UTC(2026, 0, 1);

describe("the seeded marketplace", () => {
  // Built once and shared by the tests below, so none of them may change it.
  const state = seedState(now);
  const listings = [...state.listings.values()];
  const users = [...state.users.values()];

  it("gives users UUIDs, unique phones in the sign-in form and unique public ids", () => {
    expect(users.every((u) => uuid.test(u.id))).toBe(true);
    expect(users.every((u) => /^\+989\d{9}$/.test(u.phone))).toBe(true);
    expect(new Set(users.map((u) => u.phone)).size).toBe(users.length);
    expect(new Set(users.map((u) => u.publicId)).size).toBe(users.length);
  });

  it("gives listings unique eight-character codes, UUID ids and existing owners", () => {
    expect(listings.every((l) => /^[a-z0-9]{8}$/.test(l.code))).toBe(true);
    expect(new Set(listings.map((l) => l.code)).size).toBe(listings.length);
    expect(listings.every((l) => uuid.test(l.id) && state.users.has(l.ownerId))).toBe(true);
  });

  it("places every listing in an existing leaf category and a neighbourhood of its own city", () => {
    // A category that appears here as a parent is not a leaf. The set also holds null from the
    // roots, which matches no id.
    const parents = new Set(state.categories.map((c) => c.parentId));
    for (const listing of listings) {
      const category = state.categories.find((c) => c.id === listing.categoryId);
      expect(category && !parents.has(category.id)).toBe(true);
      if (!listing.location) continue;
      const { cityId, neighbourhoodId } = listing.location;
      expect(state.cities.some((c) => c.id === cityId)).toBe(true);
      if (neighbourhoodId !== null) {
        expect(state.neighbourhoods.find((n) => n.id === neighbourhoodId)?.cityId).toBe(cityId);
      }
    }
  });

  it("keeps attribute values within their category's schema", () => {
    for (const listing of listings) {
      // Without a schema the list is empty, so a listing with attribute values fails, while one
      // with no values passes.
      const schema = state.categorySchemas.get(listing.categoryId ?? -1) ?? [];
      for (const value of listing.attributes) {
        const attribute = schema.find((a) => a.id === value.attributeId);
        expect(attribute).toBeDefined();
        if (value.optionId !== null) {
          expect(attribute?.options.some((o) => o.id === value.optionId && o.isActive)).toBe(true);
        }
      }
    }
  });

  it("prices published listings as the editor's rules allow", () => {
    for (const { terms, status } of listings) {
      // Other states are skipped because a draft may still lack a daily price.
      if (status !== "Published") continue;
      const daily = terms.dailyPrice ?? 0;
      expect(Number.isSafeInteger(daily) && daily > 0).toBe(true);
      // The weekly price must beat seven single days: 5,000,000 passes against 7 × 850,000 =
      // 5,950,000.
      if (terms.weeklyPrice !== null) expect(terms.weeklyPrice).toBeLessThan(daily * 7);
      if (terms.monthlyPrice !== null) expect(terms.monthlyPrice).toBeLessThan(daily * 30);
      expect(terms.minRentalDays).toBeGreaterThanOrEqual(1);
      expect(terms.maxRentalDays).toBeLessThanOrEqual(90);
      expect(terms.minRentalDays).toBeLessThanOrEqual(terms.maxRentalDays);
    }
  });

  it("forms a category tree and counts published listings up the tree", () => {
    const ids = new Set(state.categories.map((c) => c.id));
    expect(state.categories.every((c) => c.parentId === null || ids.has(c.parentId))).toBe(true);
    const count = (id: number) => state.categories.find((c) => c.id === id)?.listingCount;
    expect(count(11)).toBe(1);
    // One published listing each in categories 11, 12 and 13, added up in their parent. Publishing
    // another there changes this number.
    expect(count(1)).toBe(3);
    // The ski listing waits for review, so it does not count.
    expect(count(42)).toBe(0);
  });

  it("holds listings in several states for the owner's screens", () => {
    const statuses = new Set(listings.map((l) => l.status));
    expect([...statuses].sort()).toEqual([
      "Archived",
      "Draft",
      "PendingReview",
      "Published",
      "Rejected",
    ]);
  });

  it("builds an independent state on every call", () => {
    // Damages a second state at two depths, the users map and a nested price, to show that neither
    // is shared with the first.
    const other = seedState(now);
    other.users.clear();
    other.listings.get("92a67fe0-920a-42cc-83eb-06362474eaba")!.terms.dailyPrice = 1;
    expect(state.users.size).toBeGreaterThan(0);
    expect(state.listings.get("92a67fe0-920a-42cc-83eb-06362474eaba")?.terms.dailyPrice).toBe(
      850000,
    );
  });
});

describe("listingSlug", () => {
  it("joins the words of a title with dashes", () => {
    expect(listingSlug("  چادر کوهنوردی   چهار نفره ")).toBe("چادر-کوهنوردی-چهار-نفره");
  });
});
