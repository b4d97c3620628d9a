/*
 * Exercises the home tab against the seed data: its first slide, newest listing, category
 * pictures, search suggestions and the carousel's timing. The expected listing is worked out here
 * from the published seed entries, by lowest ageDays and then by code, so it has to agree with the
 * order the server returns. The carousel's timed steps get a group of their own, which sets the
 * motion preference they need.
 */
import { homeSlides } from "@/server/home-routes";
import { seedListings } from "@/server/seed";
import { seedCategories } from "@/server/seed-categories";

import { expect, openApp, shown, test } from "./fixtures";
import { faText } from "./persian-text";

// The home shows page 1 of the default sort: the most recently published first.
const newest = seedListings
  .filter((listing) => listing.status === "Published")
  .sort((a, b) => a.ageDays - b.ageDays || a.code.localeCompare(b.code))[0];

test.describe("home", () => {
  test("a person sees the first slide and the newest listings in Persian, and opens a listing", async ({
    page,
  }) => {
    await openApp(page);
    const [first] = homeSlides;
    await expect(
      shown(page, "home-hero-slide-0").getByRole("heading", { name: first.title }),
    ).toBeVisible();
    // The slide's relative picture loads from the public site, under its folder.
    const picture = page.locator(`img[src$="/site${first.imageUrl}"]`).first();
    // An image that failed to load also counts as complete, so the natural width is checked next:
    // it stays 0 unless a picture was decoded.
    await expect(picture).toHaveJSProperty("complete", true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The slide count is turned into a Persian digit by its index in the string, so 3 slides give
    // ۳. This works for up to 9 slides.
    await expect(
      page.getByRole("button", { name: `اسلاید ۱ از ${"۰۱۲۳۴۵۶۷۸۹"[homeSlides.length]}` }),
    ).toBeVisible();

    await expect(page.getByRole("heading", { name: faText("تازهترین آگهیها") })).toBeVisible();
    const card = shown(page, `listing-card-${newest.code}`);
    await expect(card).toContainText(newest.title);
    await expect(card).toContainText(faText("تومان / روز"));

    await card.click();
    await expect(page).toHaveURL(new RegExp(`/l/${newest.code}$`));
    await expect(shown(page, "listing-title")).toHaveText(newest.title);
  });

  test("a load of the home tab fails no request, and every category tile shows its picture", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const failed: string[] = [];
    // Both listeners are attached before the app opens, so its first requests are covered. A
    // request that gets no answer raises requestfailed, while an error status such as 404 still
    // arrives as a response and has to be caught separately.
    page.on("requestfailed", (request) =>
      failed.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
    });
    await openApp(page);
    await expect(shown(page, `listing-card-${newest.code}`)).toBeVisible();
    // The list is read only after the network has gone quiet, since a request still under way
    // could fail after the check.
    await page.waitForLoadState("networkidle");
    expect(failed).toEqual([]);
    // A picture that failed leaves its tile on the placeholder, with no image in it.
    const tiles = seedCategories.filter((c) => c.parentId === null && c.isActive);
    for (const category of tiles) {
      const picture = shown(page, `home-category-${category.slug}`).locator("img");
      await expect(picture).toHaveJSProperty("complete", true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
  });

  test("a suggestion under the search field opens its results with a click", async ({ page }) => {
    await openApp(page);
    await shown(page, "home-search").click();
    await shown(page, "home-popular-camping").click();
    // The optional group lets other parameters come first, so both ?categorySlug=camping and
    // ?sort=x&categorySlug=camping match.
    await expect(page).toHaveURL(/\/results\?(.*&)?categorySlug=camping/);
  });

  test.describe("with motion allowed", () => {
    test.use({ contextOptions: { reducedMotion: "no-preference" } });

    test("the carousel steps to the next slide after 6 s and stays put after a dot is pressed", async ({
      page,
    }) => {
      await openApp(page);
      const second = shown(page, "home-hero-slide-1");
      await expect(shown(page, "home-hero-slide-0")).toBeInViewport({ ratio: 0.9 });
      // The step comes after 6 s, which is longer than Playwright's default wait of 5 s, so this
      // check is given 9 s.
      await expect(second).toBeInViewport({ ratio: 0.9, timeout: 9000 });
      await shown(page, "home-hero-dot-0").click();
      await expect(shown(page, "home-hero-slide-0")).toBeInViewport({ ratio: 0.9 });
      // The pause outlasts one 6 s step, so a carousel that was still running would have left the
      // first slide by the check below.
      await page.waitForTimeout(6500);
      await expect(shown(page, "home-hero-slide-0")).toBeInViewport({ ratio: 0.9 });
    });
  });
});
