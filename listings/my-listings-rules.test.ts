/*
 * Checks the pure rules behind the owner's listings with hand-built pages and items: when paging
 * stops, how pages merge, and which labels, actions and texts come out. The two builders supply
 * plausible defaults, so a test states just the fields its rule reads. No rendering or network
 * takes part.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  actionToast,
  cardTitle,
  confirmQuestion,
  nextOwnerListingsPage,
  ownerListingItems,
  type OwnerListingsPage,
  ownerListingsTabs,
  type OwnerListingSummary,
  sheetActions,
  tabLabel,
} from "./my-listings-rules";

function item(id: string, overrides: Partial<OwnerListingSummary> = {}): OwnerListingSummary {
  return {
    id,
    code: "abcd1234",
    version: "1",
    title: "دوربین",
    status: "Published",
    actions: ["edit", "archive"],
    images: [],
    terms: {} as OwnerListingSummary["terms"],
    updatedAt: "2024-05-05T10:00:00Z",
    ...overrides,
  };
}

/**
 * Ids join the page number and index, such as "2-0", so pages with different numbers share no
 * item. The number and total pass through unconverted, which lets a test supply strings as well.
 */
function page(number: number | string, count: number, total: number | string): OwnerListingsPage {
  const items = Array.from({ length: count }, (_, i) => item(`${number}-${i}`));
  return { items, page: number, pageSize: 20, totalCount: total };
}

describe("paging", () => {
  it("walks 45 listings as 20, 20 and 5 and stops", () => {
    // With 20 a page, 1 * 20 and 2 * 20 are below 45 and give 2 and 3, while 3 * 20 = 60 is not
    // and ends the walk.
    expect(nextOwnerListingsPage(page(1, 20, 45))).toBe(2);
    expect(nextOwnerListingsPage(page("2", 20, "45"))).toBe(3);
    expect(nextOwnerListingsPage(page(3, 5, 45))).toBeUndefined();
  });

  it("ends on an empty page even if the total promises more", () => {
    // 2 * 20 is below 100, so the total alone would ask for page 3; the empty items are what stops
    // it.
    expect(nextOwnerListingsPage(page(2, 0, 100))).toBeUndefined();
  });

  it.each([[-1], [1.5], ["1e3"], [" 4"], [null], ["٤"]])(
    "stops when the page number or the total reads %p, which is no count",
    (value) => {
      // The cast lets null past the type. With a total of 1000, page 1 would normally lead to page
      // 2, so the second check can pass only if the total is refused.
      const unreadable = value as number | string;
      expect(nextOwnerListingsPage(page(unreadable, 20, 1000))).toBeUndefined();
      expect(nextOwnerListingsPage(page(1, 20, unreadable))).toBeUndefined();
    },
  );

  it("shows a listing that came back on two pages once, at its first place, latest copy", () => {
    const first: OwnerListingsPage = {
      items: [item("a"), item("b", { status: "Published" })],
      page: 1,
      pageSize: 20,
      totalCount: 3,
    };
    const second: OwnerListingsPage = {
      items: [item("b", { status: "Archived" }), item("c")],
      page: 2,
      pageSize: 20,
      totalCount: 3,
    };
    // The second page overwrites b's copy but not its place, so b stays between a and c with the
    // status "Archived".
    const shown = ownerListingItems([first, second]);
    expect(shown.map((i) => i.id)).toEqual(["a", "b", "c"]);
    expect(shown[1]?.status).toBe("Archived");
  });
});

describe("tabs", () => {
  it("starts with all, then the six statuses", () => {
    expect(ownerListingsTabs).toEqual([
      "",
      "Draft",
      "PendingReview",
      "Published",
      "Rejected",
      "Archived",
      "Expired",
    ]);
  });

  it("adds the count in Persian digits once known", () => {
    expect(tabLabel("Published", undefined)).toBe("منتشرشده");
    expect(tabLabel("Published", 12)).toBe("منتشرشده · ۱۲");
    expect(tabLabel("", 0)).toBe("همه · ۰");
  });
});

describe("actions", () => {
  it("offers only named actions other than edit, in the server's order", () => {
    expect(sheetActions(["edit"])).toEqual([]);
    // "toString" exists on plain objects by inheritance, so looking actions up as object
    // properties would let it through; "boost" simply has no label.
    expect(sheetActions(["renew", "edit", "toString", "boost", "delete"])).toEqual([
      "renew",
      "delete",
    ]);
  });

  it("names an untitled listing by the action's own wording", () => {
    const untitled = item("d", { title: null });
    expect(sameLetters(cardTitle(untitled))).toBe("پیشنویس بدون عنوان");
    expect(sameLetters(confirmQuestion(untitled, "delete")?.description)).toBe(
      "«پیشنویس بدون عنوان» حذف میشود و قابل بازیابی نیست.",
    );
    expect(sameLetters(confirmQuestion(untitled, "archive")?.description)).toBe(
      "«آگهی بدون عنوان» از فهرست عمومی برداشته میشود.",
    );
    expect(confirmQuestion(untitled, "renew")).toBeUndefined();
  });

  it.each([
    ["delete", "آگهی حذف شد."],
    ["archive", "آگهی بایگانی شد."],
    ["submit", "تغییر وضعیت آگهی ثبت شد."],
  ])("toasts %s as %p", (action, text) => {
    expect(actionToast(action)).toBe(text);
  });
});
