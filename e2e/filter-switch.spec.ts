/*
 * Turns on one switch of the filters page, leaves a second one off, and compares how the two are
 * drawn, once in each colour scheme. Colours read from the page are held against the cherry
 * palette and a contrast ratio of at least 3. The thumbs are then measured against their own
 * tracks, so a switch's state can be told from position as well as colour.
 */
import { contrastRatio } from "@/design/contrast";
import { palettes } from "@/design/design-tokens";

import { colourOf, rgb } from "./colour-checks";
import { expect, shown, test } from "./fixtures";
import { boxOf } from "./layout-checks";

test.use({ viewport: { width: 390, height: 844 } });

test.describe("filter switches", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`one that is off looks plainly unlike one that is on, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const colors = palettes.cherry[scheme];
      await page.goto("/filters");
      // Only this switch is pressed. Both states are awaited before a colour is read, so the
      // comparison below is between one that is on and one that is off.
      await shown(page, "filters-with-photos").click();
      await expect(shown(page, "filters-with-photos")).toHaveAttribute("aria-checked", "true");
      await expect(shown(page, "filters-no-deposit")).toHaveAttribute("aria-checked", "false");

      const on = shown(page, "filters-with-photos-track");
      const off = shown(page, "filters-no-deposit-track");
      const onFill = await colourOf(on, "background-color");
      const offFill = await colourOf(off, "background-color");
      expect(onFill).toBe(rgb(colors.primary));
      expect(contrastRatio(onFill, offFill)).toBeGreaterThanOrEqual(3);
      // The off track is ringed in the muted ink, so it still shows on the row.
      const row = await colourOf(shown(page, "filters-no-deposit"), "background-color");
      expect(await colourOf(off, "border-color")).toBe(rgb(colors.muted));
      expect(contrastRatio(rgb(colors.muted), row)).toBeGreaterThanOrEqual(3);

      // In the right-to-left row the thumb of a switch that is on sits at the left end.
      const onTrack = await boxOf(on);
      const onThumb = await boxOf(shown(page, "filters-with-photos-thumb"));
      const offTrack = await boxOf(off);
      const offThumb = await boxOf(shown(page, "filters-no-deposit-thumb"));
      // Half the track less half the thumb is where a centred thumb would start. With a 52 px
      // track and a 24 px thumb that is 14, so an offset of 2 lies at the left end and one of 26
      // at the right.
      expect(onThumb.x - onTrack.x).toBeLessThan(onTrack.width / 2 - onThumb.width / 2);
      expect(offThumb.x - offTrack.x).toBeGreaterThan(offTrack.width / 2 - offThumb.width / 2);
    });
  }
});
