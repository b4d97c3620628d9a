import { palettes } from "@/design/design-tokens";

import { colourOf, expectReadableOn, rgb } from "./colour-checks";
import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

test.use({ viewport: { width: 390, height: 844 } });

const schemes = ["light", "dark"] as const;

test.describe("selected chips are readable", () => {
  for (const scheme of schemes) {
    test(`the results' filter chips in the ${scheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const colors = palettes.cherry[scheme];
      await page.goto("/results?maxPrice=900000&withPhotos=true");
      // Only the toggle says it is on; the others open the filters or remove one.
      const chips = [
        { testID: "results-filters-chip", label: "فیلترها · ۲", checked: null },
        { testID: "results-price-chip", label: "قیمت", checked: null },
        { testID: "results-photos-chip", label: "عکسدار", checked: "true" },
      ];
      for (const { testID, label, checked } of chips) {
        const chip = shown(page, testID);
        const text = chip.getByText(label, { exact: true });
        if (checked) await expect(chip).toHaveAttribute("aria-checked", checked);
        else await expect(chip).not.toHaveAttribute("aria-checked");
        await expect(chip).not.toHaveAttribute("aria-selected");
        await expectReadableOn(text, chip);
        // A chip of the results row that is on: soft fill, primary border, bold primary text.
        expect(await colourOf(chip, "background-color")).toBe(rgb(colors.primarySoft));
        expect(await colourOf(chip, "border-color")).toBe(rgb(colors.primary));
        expect(await colourOf(text, "color")).toBe(rgb(colors.primary));
      }
      const off = shown(page, "results-deposit-chip");
      await expect(off).toHaveAttribute("aria-checked", "false");
      await expectReadableOn(off.getByText(faText("بدون ودیعهٔ نقدی")), off);
    });
  }

  test("a selected chip of the kit, in both schemes", async ({ page, standIn }) => {
    await signInFromProfile(page, standIn, "+989121111111");
    await page.goto("/bookings");
    const chip = shown(page, "booking-role-renter");
    const text = chip.getByText(faText("بهعنوان اجارهگیرنده"));
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme });
      const colors = palettes.cherry[scheme];
      await expect(chip).toHaveCSS("background-color", rgb(colors.primary));
      await expect(text).toHaveCSS("color", rgb(colors.onPrimary));
      await expectReadableOn(text, chip);
      await expectReadableOn(
        shown(page, "booking-role-owner").getByText(faText("بهعنوان مالک")),
        shown(page, "booking-role-owner"),
      );
    }
  });
});
