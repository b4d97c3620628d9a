/*
 * Checks the order, size and colour of the home carousel's dots in both colour schemes, then
 * presses the second dot and sees the slide and the long dot follow. The dots are built from the
 * server's own slide list, so the test keeps pace with its length, though it needs at least two
 * slides.
 */
import type { Locator } from "@playwright/test";

import { palettes } from "@/design/design-tokens";
import { homeSlides } from "@/server/home-routes";

import { expect, openApp, shown, test } from "./fixtures";

// Reduced motion keeps the carousel from stepping by itself while the dots are read.
test.use({ viewport: { width: 390, height: 844 }, contextOptions: { reducedMotion: "reduce" } });

/**
 * Turns a six-digit hex colour into the form the browser reports for computed styles. Each channel
 * is the pair of digits at index 1, 3 or 5, so #3e7a33 gives rgb(62, 122, 51).
 */
function rgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Centres are compared rather than left edges because the dots differ in width. The box is read
 * once without waiting, so the element must already be drawn.
 */
async function centreX(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error("no box");
  return box.x + box.width / 2;
}

test.describe("the home carousel's dots", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`run right to left, the first slide's at the right, ${scheme}`, async ({ page }, info) => {
      const { primary } = palettes.cherry[scheme];
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      const dots = homeSlides.map((_, index) => shown(page, `home-hero-dot-${index}`));
      await expect(dots[0]).toBeVisible();
      const xs = await Promise.all(dots.map(centreX));
      // Each dot lies left of the one before it.
      expect(xs).toEqual([...xs].sort((a, b) => b - a));
      // Falling centres alone would also hold for a row pushed to the left, so the first dot must
      // lie past the middle, at 195 px.
      expect(xs[0]).toBeGreaterThan(390 / 2);

      // The drawn slide's dot is the long one in the primary colour.
      const pill = (dot: Locator) => dot.locator(":scope > div");
      await expect(pill(dots[0])).toHaveCSS("background-color", rgb(primary));
      await expect(pill(dots[0])).toHaveCSS("width", "20px");
      await expect(pill(dots[1])).toHaveCSS("width", "8px");
      await page.screenshot({ path: info.outputPath(`home-dots-${scheme}.png`) });

      await dots[1].click();
      await expect(shown(page, "home-hero-slide-1")).toBeInViewport({ ratio: 0.9 });
      await expect(pill(dots[1])).toHaveCSS("width", "20px");
      await expect(pill(dots[0])).toHaveCSS("width", "8px");
    });
  }
});
