/*
 * Checks what the app shows for addresses without a route: its own Persian card, in the colours of
 * the current scheme, with a button that leads home. The router's built-in site map address must
 * end at the same card. The tests use a phone-sized viewport and need no sign-in.
 */
import { palettes } from "@/design/design-tokens";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Turns a six-digit hex colour into the form in which browsers report computed styles: "#3b7dd8"
 * gives "rgb(59, 125, 216)". Shorthand such as "#abc" would yield NaN.
 */
function rgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.describe("an address that no route matches", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows the app's own Persian card in the ${scheme} palette`, async ({ page }, info) => {
      const colors = palettes.cherry[scheme];
      // Set before the navigation, so the page loads in the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto("/no/such/route");
      const card = shown(page, "not-found");
      await expect(card).toBeVisible();
      await expect(card.getByText(faText("صفحه پیدا نشد."))).toBeVisible();
      await expect(card).toHaveCSS("background-color", rgb(colors.surface));
      await expect(shown(page, "not-found-action")).toHaveCSS(
        "background-color",
        rgb(colors.primary),
      );
      await expect(shown(page, "not-found-action")).toHaveText(
        faText("رفتن به خانه", { whole: true }),
      );
      // Nothing of the router's English page: no Latin word anywhere on it.
      expect(await page.locator("body").innerText()).not.toMatch(/[A-Za-z]/);
      await page.screenshot({ path: info.outputPath(`not-found-${scheme}.png`) });
    });
  }

  test("the router's site map is not there either", async ({ page }) => {
    await page.goto("/_sitemap");
    await expect(shown(page, "not-found")).toBeVisible();
    // Asserted after the card is visible; on a page still loading, a count of zero would prove
    // nothing.
    await expect(page.getByText(/sitemap|routes|_layout/i)).toHaveCount(0);
  });

  test("its button puts the home tab in its place", async ({ page }) => {
    await page.goto("/no/such/route");
    await shown(page, "not-found-action").click();
    await expect(page.getByTestId("home-screen")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/");
    // Replaced rather than pushed: the web stack would keep a screen below in the page.
    await expect(page.getByTestId("not-found-screen")).toHaveCount(0);
  });
});
