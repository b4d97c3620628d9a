/*
 * Pages through a seed listing's three photos, first in the strip on its page and then in the
 * full-screen viewer. The strip and the viewer each show their own position, and the test checks
 * that the viewer opens on the photo that was pressed.
 */
import { listingSlug } from "@/server/seed";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";

// A published seed listing with three photos.
const camera = { code: "gg63sa4u", title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰" };

test("a person pages through a listing's photos and opens one full screen", async ({ page }) => {
  await page.goto(`/l/${camera.code}/${encodeURIComponent(listingSlug(camera.title))}`);
  await expect(shown(page, "listing-title")).toHaveText(camera.title);

  const counter = shown(page, "listing-gallery-position");
  await expect(counter).toHaveText(faText("۱ / ۳", { whole: true }));

  // Bringing the second photo into the strip stands in for a swipe.
  await shown(page, "listing-gallery-photo-1").scrollIntoViewIfNeeded();
  await expect(counter).toHaveText(faText("۲ / ۳", { whole: true }));

  // Photo test ids count from 0 while the counters count from 1, so photo-1 is the one shown as 2
  // of 3.
  await shown(page, "listing-gallery-photo-1").click();
  const position = page.getByTestId("photo-viewer-position");
  await expect(position).toHaveText(faText("۲ / ۳", { whole: true }));
  await page.getByRole("button", { name: faText("عکس بعدی") }).click();
  await expect(position).toHaveText(faText("۳ / ۳", { whole: true }));
  await expect(page.getByTestId("photo-viewer-next")).toBeDisabled();

  await page.getByRole("button", { name: faText("بستن نمایش عکسها") }).click();
  await expect(page.getByTestId("photo-viewer")).toHaveCount(0);
  // The viewer went on to the third photo, yet the strip still stands on the second once it is
  // closed.
  await expect(counter).toHaveText(faText("۲ / ۳", { whole: true }));
});
