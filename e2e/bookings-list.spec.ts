/*
 * Signs in as one demo renter, opens the bookings list and checks two rows picked by booking id,
 * then switches role and follows a row to its booking page. Expected state labels and dates are
 * built from the domain modules, so they follow the current day. The row checks come before the
 * role switch, because they need the list in the state in which it first opens.
 */
import { bookingLabels } from "@/domain/booking-texts";
import { addDays, formatJalaliWithWeekday, todayInTehran } from "@/domain/dates";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// Negar rents in the demo data: Maryam's projector (approved, days 8 to 10, no times set yet)
// and Reza's tent (requested, days 5 to 7); she owns listings but nobody has booked them.
const negar = "+989125555555";
const projectorBooking = "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30";
const tentBooking = "0c4e2a9b-6d1f-4b7e-9a35-8f2c1d0e6b41";

test.describe("bookings list", () => {
  test("a signed-in renter sees her bookings with Persian states and Jalali dates", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, negar);

    await page.goto("/bookings");
    await expect(shown(page, "booking-list-screen")).toBeVisible();
    await expect(page.getByText(faText("رزروهای من")).first()).toBeVisible();

    const projector = shown(page, `booking-row-${projectorBooking}`);
    await expect(projector.getByText(bookingLabels.get("Approved") ?? "")).toBeVisible();
    const today = todayInTehran();
    // With today as day 0 this reads "day 8 تا day 10", matching the demo projector booking
    // whatever date the test runs on.
    const days = `${formatJalaliWithWeekday(addDays(today, 8), true)} تا ${formatJalaliWithWeekday(addDays(today, 10), true)}`;
    await expect(projector.getByText(days)).toBeVisible();
    // Anchored at both ends and limited to Persian digits and the ٬ separator, so a total in Latin
    // digits fails while the amount stays free.
    await expect(projector.getByText(/^مجموع [۰-۹٬]+ تومان$/)).toBeVisible();
    await expect(projector.getByTestId(`booking-open-${projectorBooking}`)).toHaveText(
      faText("پرداخت رزرو", { whole: true }),
    );

    const tent = shown(page, `booking-row-${tentBooking}`);
    await expect(tent.getByText(bookingLabels.get("Requested") ?? "")).toBeVisible();
    await expect(tent.getByText(/^تحویل از ساعت ۱۰ روز .+ ۱۴[۰-۹]{2}$/)).toBeVisible();
    await expect(tent.getByText(/^مالک تا .+ فرصت پاسخ دارد\. · .+ باقی مانده$/)).toBeVisible();

    await shown(page, "booking-role-owner").click();
    await expect(page.getByText(faText("رزروی در این فهرست نیست."))).toBeVisible();
    // A locator is looked up again at each use, and toBeHidden also passes for a missing row.
    // Waiting for the empty-list text first shows the switch has taken effect.
    await expect(projector).toBeHidden();

    await shown(page, "booking-role-renter").click();
    await projector.getByTestId(`booking-open-${projectorBooking}`).click();
    await expect(page).toHaveURL(new RegExp(`/bookings/${projectorBooking}$`));
  });
});
