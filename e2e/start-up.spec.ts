import { expect, openApp, test } from "./fixtures";
import { faText } from "./persian-text";

test.describe("start-up", () => {
  test("a guest lands on the home tab, laid out right to left", async ({ page }) => {
    await openApp(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "fa");
  });

  test("a stored session that cannot be restored offers a retry that opens the app", async ({
    page,
  }) => {
    await page.addInitScript(() =>
      window.localStorage.setItem("morvelanti.refresh", "stale-token"),
    );
    // The server cannot be reached: every API call fails at the network.
    await page.route("**/api/**", (route) => route.abort("connectionrefused"));
    await page.goto("/");
    await expect(
      page.getByText(faText("بازیابی نشست ممکن نشد. اتصال را بررسی کنید.")),
    ).toBeVisible();
    await page.unroute("**/api/**");
    await page.getByText(faText("تلاش دوباره")).click();
    // The stand-in refuses the stale token, so the app opens for a guest.
    await expect(page.getByTestId("home-screen")).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem("morvelanti.refresh"))).toBeNull();
  });
});
