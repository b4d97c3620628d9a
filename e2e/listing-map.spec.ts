import type { Page } from "@playwright/test";

import { expect, shown, test } from "./fixtures";

// A published seed listing: the camera in Tehran.
const cameraPath = "/l/gg63sa4u";

const mapFrame = (page: Page, testID = "listing-map-open") =>
  shown(page, testID).locator('iframe[title="نقشه"]').contentFrame();

test.use({ viewport: { width: 390, height: 844 } });

test.describe("the listing page's map area", () => {
  test("draws the approximate area from the site's map page, and full screen on a tap", async ({
    page,
  }) => {
    await page.goto(cameraPath);
    const preview = shown(page, "listing-map-open");
    await preview.scrollIntoViewIfNeeded();
    await expect(preview).toHaveAttribute("aria-label", "بزرگنمایی نقشه");
    // The page only draws the area once the app has told it where, after its "ready".
    const area = mapFrame(page).locator('[data-role="area"]');
    await expect(area).toBeVisible();
    await expect(mapFrame(page).locator('[data-role="pin"]')).toBeVisible();
    const box = await shown(page, "listing-web-map").boundingBox();
    expect(box?.height).toBe(260);

    await preview.click();
    const full = shown(page, "listing-full-map");
    await expect(full).toBeVisible();
    const fullMap = full.locator('iframe[title="نقشه"]').contentFrame();
    await expect(fullMap.locator('[data-role="area"]')).toBeVisible();
    const fullBox = await full.getByTestId("listing-web-map").boundingBox();
    expect(fullBox?.height ?? 0).toBeGreaterThan(600);
    await shown(page, "listing-map-close").click();
    await expect(full).toBeHidden();
  });

  test("shows the notice, and no retry, when the map page cannot show a map", async ({
    page,
    standIn,
  }) => {
    const answer = await page.request.post(`${standIn.url}/dev/listing-map`, {
      data: { unavailable: true },
    });
    expect(answer.ok()).toBe(true);
    await page.goto(cameraPath);
    const preview = shown(page, "listing-map-open");
    await preview.scrollIntoViewIfNeeded();
    await expect(preview.getByText("نقشه در دسترس نیست.")).toBeVisible();
    await expect(preview.getByText("دریافت دوبارهٔ نقشه")).toHaveCount(0);
  });
});
