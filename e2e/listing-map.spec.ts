import type { Page } from "@playwright/test";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";

// A published seed listing: the camera in Tehran.
const cameraPath = "/l/gg63sa4u";

/**
 * Finds the map's document inside the frame of a given container, by default the preview. Nothing
 * is looked up until the result is used, so it may be called before the frame has loaded.
 */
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
    // The preview has a fixed height of 260 px, while the full-screen map below must exceed 600 px
    // of the 844 px viewport.
    expect(box?.height).toBe(260);

    await preview.click();
    const full = shown(page, "listing-full-map");
    await expect(full).toBeVisible();
    const fullMap = full.locator('iframe[title="نقشه"]').contentFrame();
    await expect(fullMap.locator('[data-role="area"]')).toBeVisible();
    // The search is kept within the full-screen view because the preview's map carries the same
    // test id.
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
    await expect(preview.getByText(faText("نقشه در دسترس نیست."))).toBeVisible();
    await expect(preview.getByText(faText("دریافت دوبارهٔ نقشه"))).toHaveCount(0);
  });
});

test.describe("the site's map page", () => {
  test("in pick mode keeps the pin in the middle and reports a point only after the map is dragged", async ({
    page,
    standIn,
  }) => {
    // A bare host page stands in for the app: it records the page's messages and posts the centre.
    await page.setContent(`<script>
      window.received = [];
      window.addEventListener("message", (event) => window.received.push(JSON.parse(event.data)));
    </script>
    <iframe id="map" src="${standIn.url}/listing-map" style="width:360px;height:260px;border:0"></iframe>`);
    const received = () =>
      page.evaluate(() => (window as unknown as { received: unknown[] }).received);
    await page.locator("#map").contentFrame().locator("svg").waitFor();
    // The ready message is awaited before the centre is posted, since a message sent before the
    // map page listens would be lost.
    await expect.poll(received).toEqual([{ type: "ready" }]);
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>("#map");
      const message = {
        type: "center",
        center: { latitude: 35.7, longitude: 51.4 },
        readOnly: false,
        color: "#0f766e",
        pickMode: "center",
        cameraRevision: 1,
      };
      // The host page was written with setContent and does not share the frame's origin, so the
      // message is addressed to any origin. It travels as JSON text, the same form the host parses
      // from the replies.
      frame?.contentWindow?.postMessage(JSON.stringify(message), "*");
    });
    const map = page.locator("#map").contentFrame();
    await expect(map.locator('[data-role="pin"]')).toBeVisible();
    await expect(map.locator('[data-role="area"]')).toHaveCount(0);
    // Being given a centre is not a choice by the person, so the pin is drawn but no point is
    // reported yet.
    expect(await received()).toEqual([{ type: "ready" }]);

    // Dragging the map to the left and down moves the point under the pin east and north.
    await page.mouse.move(180, 130);
    await page.mouse.down();
    // The pointer goes 60 px left and 60 px down from near the middle of the frame, in five moves,
    // so the map sees a drag and not a single jump.
    await page.mouse.move(120, 190, { steps: 5 });
    await page.mouse.up();
    // The list then holds the ready message and one point, and the point is the second entry.
    await expect.poll(async () => (await received()).length).toBe(2);
    const [, point] = (await received()) as [
      unknown,
      { type: string; latitude: number; longitude: number },
    ];
    expect(point.type).toBe("point");
    expect(point.latitude).toBeGreaterThan(35.7);
    expect(point.longitude).toBeGreaterThan(51.4);
  });
});
