import { addDays, todayInTehran } from "@/domain/dates";

import { calendarDay } from "./calendar-steps";
import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// Maryam's projector; the seed books it from day 8 to day 10 and she blocked day 14 herself.
const owner = "+989121111111";
const projector = "o1ijzpgb";

// The web build does not expose a checkbox's checked state, so the day's label tells it.
const blockedByMe = / · مسدودشده توسط من، رفع مسدودی$/;

/** A day cell of the availability calendar, moving to its month first. */
test.describe("owner's calendar on the listing page", () => {
  test("the owner blocks a free day, sees it taken, and frees it again", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, owner);
    await expect(page.getByTestId("profile-screen")).toBeVisible();

    await page.goto(`/l/${projector}`);
    await expect(
      shown(page, "booking-calendar").getByText(
        faText("برای مسدود کردن یا رفع مسدودی، روز موردنظر را لمس کنید."),
      ),
    ).toBeVisible();
    await expect(shown(page, "booking-calendar-request")).toHaveCount(0);

    const today = todayInTehran();
    const booked = await calendarDay(page, addDays(today, 9));
    await expect(booked).toBeDisabled();
    await expect(booked).toHaveAttribute("aria-label", /رزروشده$/);

    const free = await calendarDay(page, addDays(today, 3));
    await expect(free).toBeEnabled();
    await expect(free).toHaveAttribute("aria-label", / · مسدود کردن$/);
    await free.click();
    await expect(page.getByText(faText("روز موردنظر مسدود شد."))).toBeVisible();
    await expect(free).toHaveAttribute("aria-label", blockedByMe);

    // Still taken after a fresh read from the stand-in.
    await page.reload();
    const again = await calendarDay(page, addDays(today, 3));
    await expect(again).toHaveAttribute("aria-label", blockedByMe);
    await again.click();
    await expect(page.getByText(faText("روز موردنظر رفع مسدودی شد."))).toBeVisible();
    await expect(again).toHaveAttribute("aria-label", / · مسدود کردن$/);
  });

  test("a renter sees the owner's block as taken and cannot pick it", async ({ page }) => {
    await page.goto(`/l/${projector}`);
    const blocked = await calendarDay(page, addDays(todayInTehran(), 14));
    await expect(blocked).toBeDisabled();
    await expect(blocked).toHaveAttribute("aria-label", /رزروشده یا مسدود$/);
  });
});
