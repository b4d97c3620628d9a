/*
 * Follows one signed-in person from the heart on a seed listing to the favourites screen and on to
 * the owner's public profile, all in one browser page. The steps depend on their order: the
 * favourites screen is expected to show the camera because the heart was pressed before it, and
 * each page.goto loads the app afresh, so the favourite and the session both have to outlive a
 * page load.
 */
import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// A published seed listing of Maryam's.
const camera = { code: "gg63sa4u", title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰" };
const owner = "مریم احمدی";

test.describe("favourites and the owner's profile", () => {
  test("a person hearts a listing, finds it among the favourites and opens its owner's profile", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, "+989127770041");

    await page.goto(`/l/${camera.code}`);
    await expect(shown(page, "listing-title")).toHaveText(camera.title);
    // The locator is looked up again at every use, so the same constant reads the button's name
    // before the press and its changed name after it.
    const heart = shown(page, "favorite-button");
    await expect(heart).toHaveAccessibleName(faText("نشان کردن آگهی", { whole: true }));
    await heart.click();
    await expect(page.getByText(faText("آگهی نشان شد."))).toBeVisible();
    await expect(heart).toHaveAccessibleName(faText("برداشتن نشان آگهی", { whole: true }));

    await page.goto("/favorites");
    const favorites = shown(page, "favorites-screen");
    await expect(favorites.getByText(camera.title)).toBeVisible();

    await page.goto(`/l/${camera.code}`);
    await shown(page, "public-owner-card").click();
    await expect(page).toHaveURL(/\/u\/p4maryam7x2k$/);
    const profile = shown(page, "public-owner-screen");
    await expect(profile.getByText(owner)).toBeVisible();
    await expect(profile.getByText(faText("آگهیهای فعال مالک"))).toBeVisible();
    await expect(profile.getByText(camera.title)).toBeVisible();
  });
});
