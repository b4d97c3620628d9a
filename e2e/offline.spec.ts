/*
 * Checks what the results and favourites screens show when the browser context loses its network.
 * Each test loads its screen online first, then goes offline and sets off a request, one by
 * tapping a chip and the other by faking a tab switch. It waits for the error and its retry
 * button, reconnects, and expects the content back without pressing retry, so the recovery has to
 * start by itself.
 */
import type { Page } from "@playwright/test";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

const cards = (page: Page) =>
  page.locator('[data-testid^="listing-card-"]').filter({ visible: true });

/** The app's tab shown again after another tab, as the browser tells it on a tab switch. */
async function showTabAgain(page: Page) {
  // visibilityState is a read-only getter on the prototype, so an own property is laid over it
  // inside the page. It has to be configurable, or the second pass, which redefines it as visible,
  // would throw. The event follows each change because listeners read the state when it fires.
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe("offline", () => {
  test("a search made without a connection ends in its error with a retry, and the results come back with the connection", async ({
    page,
    context,
  }) => {
    await page.goto("/results");
    await expect(cards(page).first()).toBeVisible();

    await context.setOffline(true);
    // Tapped only once offline, so the search it starts cannot reach the network.
    await shown(page, "results-photos-chip").click();
    const error = shown(page, "results-error");
    // The cache's retries run their back-off first.
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(error).toContainText(faText("دریافت نتایج ممکن نشد."));
    await expect(error).toContainText(faText("اتصال اینترنت برقرار نیست."));
    await expect(error.getByRole("button", { name: faText("تلاش دوباره") })).toBeVisible();
    // The summary has to leave its searching text too, or the screen would show an error and a
    // running search at once.
    await expect(shown(page, "results-summary")).not.toHaveText(
      faText("در حال جستوجو…", { whole: true }),
    );

    await context.setOffline(false);
    await expect(cards(page).first()).toBeVisible();
    await expect(shown(page, "results-error")).toHaveCount(0);
    await expect(shown(page, "results-summary")).toHaveText(/آگهی$/);
  });

  test("an empty favourites list whose refresh fails shows its error with a retry, not the empty state", async ({
    page,
    context,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, "+989127770071");
    await page.goto("/favorites");
    await expect(shown(page, "favorites-empty")).toContainText(
      faText("هنوز آگهیای نشان نکردهاید."),
    );

    await context.setOffline(true);
    // Coming back to the app refreshes what is on screen.
    await showTabAgain(page);
    const error = shown(page, "favorites-error");
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(error).toContainText(faText("دریافت نشانشدهها ممکن نشد."));
    await expect(error).toContainText(faText("اتصال اینترنت برقرار نیست."));
    await expect(error.getByRole("button", { name: faText("تلاش دوباره") })).toBeVisible();
    await expect(shown(page, "favorites-empty")).toHaveCount(0);

    await context.setOffline(false);
    await expect(shown(page, "favorites-empty")).toBeVisible();
  });
});
