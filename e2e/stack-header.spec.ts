import type { Locator, Page } from "@playwright/test";

import { palettes } from "@/design/design-tokens";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";
import { routeTestGateway } from "./test-gateway";

test.use({ viewport: { width: 390, height: 844 } });

// Negar's approved booking of Maryam's projector, its payment due in ten hours.
const negar = "+989125555555";
const projectorBooking = "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30";

function rgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Which way an arrow points, read from its pixels as drawn: the head holds most of the ink and
 * the shaft is a thin line, so the heavier half of the glyph is the side it points to.
 */
async function arrowPointing(page: Page, arrow: Locator): Promise<"left" | "right"> {
  const png = (await arrow.screenshot()).toString("base64");
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(image, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, image.width, image.height);
    const channel = (x: number, y: number, i: number) => pixels[(y * width + x) * 4 + i];
    const isInk = (x: number, y: number) =>
      [0, 1, 2].reduce((sum, i) => sum + Math.abs(channel(x, y, i) - channel(0, 0, i)), 0) > 120;
    const inkOf = Array.from(
      { length: width },
      (_, x) => Array.from({ length: height }, (__, y) => y).filter((y) => isInk(x, y)).length,
    );
    const inked = inkOf.flatMap((count, x) => (count > 0 ? [x] : []));
    const middle = (inked[0] + inked[inked.length - 1]) / 2;
    const left = inkOf.reduce((sum, count, x) => (x < middle ? sum + count : sum), 0);
    const right = inkOf.reduce((sum, count, x) => (x > middle ? sum + count : sum), 0);
    return right > left ? "right" : "left";
  }, png);
}

/** The header's back control of the screen on top, as a person sees it: its place and its arrow. */
async function expectBackAtRightPointingRight(page: Page, ink: string) {
  const back = page
    .getByRole("link", { name: faText("بازگشت", { whole: true }) })
    .filter({ visible: true });
  await expect(back).toHaveCount(1);
  const box = await back.boundingBox();
  if (!box) throw new Error("the back control has no box");
  expect(box.y + box.height).toBeLessThan(64);
  expect(box.x).toBeGreaterThan(390 / 2);
  expect(390 - (box.x + box.width)).toBeLessThan(24);
  const arrow = back.locator("[aria-hidden]");
  await expect(arrow).toHaveCSS("color", rgb(ink));
  expect(await arrowPointing(page, arrow)).toBe("right");
  return back;
}

test.describe("the stack header's back control", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`sits at the right and points right on the bookings screens, ${scheme}`, async ({
      page,
      context,
      standIn,
    }, info) => {
      const { ink } = palettes.cherry[scheme];
      await page.emulateMedia({ colorScheme: scheme });
      await routeTestGateway(context, standIn.url);
      await signInFromProfile(page, standIn, negar);

      await shown(page, "profile-bookings").click();
      await expect(shown(page, "booking-list-screen")).toBeVisible();
      await expectBackAtRightPointingRight(page, ink);

      await shown(page, `booking-open-${projectorBooking}`).click();
      await expect(shown(page, "booking-detail-screen")).toBeVisible();
      const back = await expectBackAtRightPointingRight(page, ink);
      await page.screenshot({ path: info.outputPath(`booking-detail-${scheme}.png`) });

      // A payment left unanswered at the gateway: coming back opens its result over the detail.
      await shown(page, "booking-pay").click();
      const gateway = context.waitForEvent("page");
      await page.getByTestId("confirm-accept").click();
      await (await gateway).close();
      await page.evaluate(() => window.dispatchEvent(new Event("focus")));
      await expect(shown(page, "booking-payment-screen")).toBeVisible();
      await expectBackAtRightPointingRight(page, ink);
      await page.screenshot({ path: info.outputPath(`payment-result-${scheme}.png`) });

      await back.click();
      await expect(page).toHaveURL(new RegExp(`/bookings/${projectorBooking}$`));
    });
  }
});
