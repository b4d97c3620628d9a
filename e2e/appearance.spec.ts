/*
 * Checks that the palette, the theme and the bundled fonts reach the rendered page. Colours are
 * read from the root element's computed background and compared with the design tokens. Palette
 * and theme choices are planted in local storage, where the app picks them up as it loads.
 */
import { palettes } from "@/design/design-tokens";

import { expect, openApp, test } from "./fixtures";

/**
 * Computed styles come back as `rgb(...)`, so a token like #3e7a33 becomes rgb(62, 122, 51). It
 * needs the six-digit form; a shorter one gives NaN.
 */
function rgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const cases = (["cherry", "magenta"] as const).flatMap((palette) =>
  (["light", "dark"] as const).map((scheme) => ({ palette, scheme })),
);

test.describe("appearance", () => {
  for (const { palette, scheme } of cases) {
    test(`the ${palette} palette in the ${scheme} scheme of the device`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Runs before the page's own scripts, so the first load already finds the palette.
      await page.addInitScript(
        (id) => window.localStorage.setItem("morvelanti.palette", id),
        palette,
      );
      await openApp(page);
      await expect(page.getByTestId("app-root")).toHaveCSS(
        "background-color",
        rgb(palettes[palette][scheme].bg),
      );
      // Kept for viewing; nothing compares it.
      await page.screenshot({ path: info.outputPath(`${palette}-${scheme}.png`) });
    });
  }

  test("a stored theme wins over the device and survives a reload", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await openApp(page);
    // Stored after the app has loaded, so the reload is what applies it. No palette is stored, so
    // cherry is expected as the default.
    await page.evaluate(() => window.localStorage.setItem("morvelanti.theme", "dark"));
    await page.reload();
    await expect(page.getByTestId("app-root")).toHaveCSS(
      "background-color",
      rgb(palettes.cherry.dark.bg),
    );
  });

  test("the app's own fonts are registered and their files load", async ({ page }) => {
    await openApp(page);
    const families = [
      "Vazirmatn-Regular",
      "Vazirmatn-Medium",
      "Vazirmatn-Bold",
      "Vazirmatn-Black",
      "Lalezar",
      "app-icons",
    ];
    // The browser fetches a face only when text uses it, so each one is asked for here.
    const loaded = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(async (name) => (await document.fonts.load(`16px "${name}"`)).length > 0),
        ),
      families,
    );
    // A family with no registered face loads as an empty list and gives false; a file that fails
    // to load rejects the whole call.
    expect(loaded).toEqual(families.map(() => true));
  });
});
