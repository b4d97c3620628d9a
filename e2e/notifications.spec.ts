/*
 * Follows notifications from the event that causes them to the screens that show them. The main
 * test runs two people side by side: the owner keeps the list open while a renter, in a browser
 * context of their own, requests the camera. The hub's message must then bring the new row in
 * without a reload, and opening it must mark it read. The other tests cover the settings switches
 * and take screenshots of the list and settings in both schemes.
 */
import type { Page } from "@playwright/test";

import { addDays, todayInTehran } from "@/domain/dates";
import { listingSlug } from "@/server/seed";

import { tapDay } from "./calendar-steps";
import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile, signInWithCode } from "./sign-in-steps";

// Maryam's camera waits for its owner's answer and needs one day of notice.
const camera = { code: "gg63sa4u", title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰" };
const maryam = "+989121111111";

/** The renter asks for the camera from its page, signing in on the way. */
async function requestCamera(page: Page, outbox: { sms(phone: string): Promise<string> }) {
  // Three days ahead is well past the notice, and the range covers three days, both ends included.
  const start = addDays(todayInTehran(), 3);
  await page.goto(`/l/${camera.code}/${encodeURIComponent(listingSlug(camera.title))}`);
  await expect(shown(page, "listing-title")).toHaveText(camera.title);
  await tapDay(page, start);
  await tapDay(page, addDays(start, 2));
  // For a guest this click leads to sign-in instead of sending anything. The same button is
  // clicked again afterwards, with the chosen days still in place, and then opens the
  // confirmation.
  await shown(page, "booking-calendar-request").click();
  await signInWithCode(page, outbox, "+989127773001");
  await shown(page, "booking-calendar-request").click();
  await page.getByTestId("confirm-accept").click();
  await expect(page).toHaveURL(/\/bookings\/[0-9a-f-]{36}$/);
  // The last segment of the path is the booking's id, as the pattern above has just established.
  return new URL(page.url()).pathname.split("/").pop() ?? "";
}

test.describe("notifications", () => {
  test("a new booking request reaches the owner's open list through the hub and opens the booking", async ({
    browser,
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, maryam);
    await page.goto("/notifications");
    // The owner has to start with no notifications, so that the row seen later can come only from
    // this request.
    await expect(shown(page, "notifications-empty")).toBeVisible();
    await expect(page.getByTestId("unread-badge")).toHaveCount(0);

    // Armed before the renter acts, so the message cannot slip by. Address and method are tested
    // first, and the body is read just for answers that pass both.
    const hubEvent = page.waitForResponse(
      async (answer) =>
        answer.url().includes("/hubs/chat?") &&
        answer.request().method() === "GET" &&
        (await answer.text()).includes('"target":"NewNotification"'),
    );
    const renterContext = await browser.newContext({ baseURL: standIn.url });
    const bookingId = await requestCamera(await renterContext.newPage(), standIn);
    await renterContext.close();

    // No reload: the hub's NewNotification refetches the list and the bell.
    await hubEvent;
    // An unread row's accessible name ends with the word for unread; the zero-width non-joiner
    // inside it is optional in the pattern.
    const row = page.getByRole("link", { name: /^درخواست رزرو تازه، .*، خوانده\u200c?نشده$/ });
    await expect(row).toBeVisible();
    await expect(shown(page, "notifications-read-all")).toBeVisible();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/bookings/${bookingId}$`));
    await expect(shown(page, "booking-detail-screen")).toBeVisible();

    await page.goBack();
    // The last part may hold no Persian comma, so a name that still had the unread suffix would
    // not match. This is how the row is shown to be read.
    await expect(page.getByRole("link", { name: /^درخواست رزرو تازه، [^،]*$/ })).toBeVisible();
    // With its single notification read, the button for reading everything goes away.
    await expect(shown(page, "notifications-read-all")).toHaveCount(0);
  });

  test("the SMS switch keeps its state across a reload; the device switch is off on the web", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, "+989127773002");
    await page.goto("/notification-settings");
    const sms = page.getByRole("switch", { name: faText("اعلان پیامکی") });
    await expect(sms).toHaveAttribute("aria-checked", "false");
    await expect(sms).not.toHaveAttribute("aria-disabled", "true");
    await sms.click();
    // Waiting for the confirmation matters: a reload straight after the click could cut off the
    // save.
    await expect(page.getByText(faText("اعلان پیامکی فعال شد."))).toBeVisible();
    await expect(sms).toHaveAttribute("aria-checked", "true");

    // After a reload the switch cannot be showing leftover page state, so the setting must have
    // been stored.
    await page.reload();
    await expect(sms).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("switch", { name: faText("اعلان این دستگاه") })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await expect(
      page.getByText(faText("اعلان دستگاه در نسخهٔ نصبشدهٔ اندروید در دسترس است.")),
    ).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the list and the settings at a phone's size, ${scheme}`, async ({
      page,
      standIn,
    }, info) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      // Reza's speaker waits for his answer, so his list has an unread row.
      await signInFromProfile(page, standIn, "+989122222222");
      await page.goto("/notifications");
      // The screenshot waits for an unread row, or it could capture a list that is still loading.
      await expect(page.getByRole("link", { name: /خوانده\u200c?نشده$/ }).first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`notifications-${scheme}.png`) });
      await page
        .getByRole("link", { name: /خوانده\u200c?نشده$/ })
        .first()
        .click();
      await expect(shown(page, "booking-detail-screen")).toBeVisible();
      await page.goBack();
      // Passes when nothing unread remains, so the seed must give this owner no second unread
      // notification.
      await expect(shown(page, "notifications-read-all")).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`notifications-read-${scheme}.png`) });
      await shown(page, "notifications-settings").click();
      await expect(page.getByRole("switch", { name: faText("اعلان پیامکی") })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`notification-settings-${scheme}.png`) });
    });
  }
});
