/*
 * Picks a three-day range on a listing's calendar, opens the confirm sheet and cancels it,
 * checking that the calendar neither turns busy nor loses the range. Nothing is accepted, so the
 * test leaves no booking request behind.
 */
import { addDays, todayInTehran } from "@/domain/dates";

import { tapDay } from "./calendar-steps";
import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// Maryam's camera waits for its owner's answer and needs one day of notice.
const camera = { code: "gg63sa4u", title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰" };

test.use({ viewport: { width: 390, height: 844 } });

test.describe("the calendar's confirm sheet", () => {
  test("while the sheet only asks, the calendar stays idle; cancelling keeps the range", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, "+989127770061");
    await page.goto(`/l/${camera.code}`);
    await expect(shown(page, "listing-title")).toHaveText(camera.title);
    // Three days ahead leaves room for the camera's one day of notice.
    const start = addDays(todayInTehran(), 3);
    const end = addDays(start, 2);
    await tapDay(page, start);
    await tapDay(page, end);
    const request = shown(page, "booking-calendar-request");
    await request.click();

    await expect(page.getByTestId("confirm-sheet")).toContainText(faText("درخواست رزرو"));
    await expect(request).not.toHaveAttribute("aria-busy", "true");
    await expect(request).toBeEnabled();
    await expect(shown(page, "booking-calendar-clear")).toBeEnabled();
    // With the range on days 3 to 5 from today, this is day 6: a day outside the selection must
    // stay tappable too.
    await expect(shown(page, `calendar-day-${addDays(end, 1)}`)).toBeEnabled();

    await page.getByTestId("confirm-cancel").click();
    await expect(page.getByTestId("confirm-sheet")).toHaveCount(0);
    // Both ends count: days 3, 4 and 5 make ۳ روز, although the end is only two days after the
    // start.
    await expect(shown(page, "booking-calendar-summary")).toContainText(faText("۳ روز"));
    await expect(request).toBeEnabled();
  });
});
