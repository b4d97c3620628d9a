import type { Page } from "@playwright/test";

import { toPersianDigits } from "@/domain/dates";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";

const cards = (page: Page) =>
  page.locator('[data-testid^="listing-card-"]').filter({ visible: true });

/** How many listings the stand-in finds for a query, read as the app would. */
async function totalOf(url: string, query: string): Promise<number> {
  const answer = await fetch(`${url}/api/v1/listings?${query}`);
  const { totalCount } = (await answer.json()) as { totalCount: number };
  return totalCount;
}

test.describe("search", () => {
  test("a person browses every listing, pages on, narrows the search with filters and sees fewer", async ({
    page,
    standIn,
  }) => {
    const everything = await totalOf(standIn.url, "page=1");
    const narrowed = await totalOf(standIn.url, "maxPrice=200000&instantBook=true&page=1");
    // More than one page of 10 is needed, or scrolling would have nothing to bring. The narrowed
    // total must be above zero and below the full one, or the filters could not be seen to work.
    expect(everything).toBeGreaterThan(10);
    expect(narrowed).toBeGreaterThan(0);
    expect(narrowed).toBeLessThan(everything);

    await page.goto("/results");
    await expect(shown(page, "results-summary")).toHaveText(`${toPersianDigits(everything)} آگهی`);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText(/[\u0600-\u06FF]/);
    await expect(cards(page).first()).toContainText(faText("تومان"));

    // Scrolling to the end of the list brings the second page.
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    // The list grows by up to 10: with 14 listings in all it ends at 14, with 35 it stops at 20.
    await expect(cards(page)).toHaveCount(Math.min(20, everything));

    await shown(page, "results-filters-chip").click();
    await expect(shown(page, "filters-screen")).toBeVisible();
    const apply = shown(page, "filters-apply");
    await expect(apply).toHaveText(`نمایش ${toPersianDigits(everything)} آگهی`);

    // Typed in Persian digits, the price is shown with a thousands separator, yet reaches the
    // address below as plain 200000.
    await shown(page, "filters-max-price").fill("۲۰۰۰۰۰");
    await expect(shown(page, "filters-max-price")).toHaveValue(faText("۲۰۰٬۰۰۰", { whole: true }));
    await shown(page, "filters-instant-book").click();
    // The button already tells the narrowed count before the filters are applied.
    await expect(apply).toHaveText(`نمایش ${toPersianDigits(narrowed)} آگهی`);

    await apply.click();
    await expect(shown(page, "results-screen")).toBeVisible();
    await expect(shown(page, "results-summary")).toHaveText(`${toPersianDigits(narrowed)} آگهی`);
    await expect(cards(page)).toHaveCount(Math.min(10, narrowed));
    // The chip counts the two filters set above, the highest price and instant booking.
    await expect(shown(page, "results-filters-chip")).toContainText(faText("فیلترها · ۲"));
    await expect(page).toHaveURL(/maxPrice=200000/);
    await expect(page).toHaveURL(/instantBook=true/);
    await expect(shown(page, "results-instant-chip")).toHaveAttribute("aria-checked", "true");
  });
});
