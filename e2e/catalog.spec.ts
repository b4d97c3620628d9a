/*
 * Walks from the catalog tab down the category tree to the results screen and checks the exact
 * query it opens with. One test stores a browse city and expects it in the query; the other stores
 * none and starts from an earlier search whose filters must not survive.
 */
import { expect, openApp, test } from "./fixtures";
import { faText } from "./persian-text";

test.describe("catalog", () => {
  test("a person browses the category tree and opens a category's results in the browse city", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so it has to be registered before openApp
    // for the app to find the city at startup.
    await page.addInitScript(() => window.localStorage.setItem("morvelanti.city", "tehran"));
    await openApp(page);
    await page.getByTestId("tab-catalog").click();
    const catalog = page.getByTestId("catalog-screen");
    for (const name of ["الکترونیک و دوربین", "سفر و کمپینگ", "ابزار و تعمیرات", "ورزش"]) {
      await expect(catalog.getByText(name, { exact: true })).toBeVisible();
    }
    await catalog.getByText(faText("الکترونیک و دوربین", { whole: true })).click();
    await catalog.getByText(faText("دوربین عکاسی", { whole: true })).click();
    await catalog.getByText(faText("نمایش آگهیها")).click();

    // page.url() reads the address once without waiting, so this retrying check must come first.
    await expect(page).toHaveURL(/\/results\?/);
    const url = new URL(page.url());
    expect(url.pathname).toBe("/results");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      categorySlug: "camera",
      citySlug: "tehran",
    });
  });

  test("a whole branch with every city as the browse city opens the results of that category only", async ({
    page,
  }) => {
    // An earlier search on the results screen, which stays mounted behind the tabs.
    await page.goto("/results?q=%DA%86%D8%A7%D8%AF%D8%B1&instantBook=true");
    await expect(page.getByTestId("results-screen")).toBeVisible();
    await page.getByTestId("tab-catalog").click();
    const catalog = page.getByTestId("catalog-screen");
    await catalog.getByText(faText("سفر و کمپینگ", { whole: true })).click();
    await catalog.getByText(faText("همهٔ سفر و کمپینگ")).click();
    await catalog.getByText(faText("نمایش آگهیها")).click();

    await expect(page).toHaveURL(/\/results\?/);
    const url = new URL(page.url());
    expect(url.pathname).toBe("/results");
    // The whole query is compared, so a leftover q or instantBook from the earlier search, or an
    // added citySlug, would fail here.
    expect(Object.fromEntries(url.searchParams)).toEqual({ categorySlug: "camping" });
  });
});
