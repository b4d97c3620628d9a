import type { Page } from "@playwright/test";

import { expect, shown, test } from "./fixtures";

const cards = (page: Page) =>
  page.locator('[data-testid^="listing-card-"]').filter({ visible: true });

test.use({ viewport: { width: 390, height: 844 } });

test.describe("offline", () => {
  test("a search made without a connection ends in its error with a retry, and the results come back with the connection", async ({
    page,
    context,
  }) => {
    await page.goto("/results");
    await expect(cards(page).first()).toBeVisible();

    await context.setOffline(true);
    await shown(page, "results-photos-chip").click();
    const error = shown(page, "results-error");
    // The cache's retries run their back-off first.
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(error).toContainText("دریافت نتایج ممکن نشد.");
    await expect(error).toContainText("اتصال اینترنت برقرار نیست.");
    await expect(error.getByRole("button", { name: "تلاش دوباره" })).toBeVisible();
    await expect(shown(page, "results-summary")).not.toHaveText("در حال جستوجو…");

    await context.setOffline(false);
    await expect(cards(page).first()).toBeVisible();
    await expect(shown(page, "results-error")).toHaveCount(0);
    await expect(shown(page, "results-summary")).toHaveText(/آگهی$/);
  });
});
