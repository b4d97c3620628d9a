/*
 * Drives a listing's public page through the renter's path: open a shared address, pick days, sign
 * in by code and book. The two booking tests share the date and address helpers but open different
 * seeded listings, so one ends in a request to the owner and the other in a booking confirmed at
 * once. Sign-in falls in the middle of both, and neither picks its days again afterwards, so both
 * rely on the chosen range surviving it. The last test checks that a malformed code is turned away
 * before the listing or booking endpoints are called.
 */
import { addDays, todayInTehran } from "@/domain/dates";
import { listingSlug } from "@/server/seed";

import { tapDay } from "./calendar-steps";
import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInWithCode } from "./sign-in-steps";

// Published seed listings: a camera that waits for its owner, and a console that books at once.
const camera = { code: "gg63sa4u", title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰" };
const consoleSet = { code: "l39iucgd", title: "پلی استیشن ۵ با دو دسته و سه بازی" };

/**
 * The slug comes from the seed's own function, and it is percent-encoded because these titles are
 * Persian.
 */
const shareAddress = (listing: { code: string; title: string }) =>
  `/l/${listing.code}/${encodeURIComponent(listingSlug(listing.title))}`;

// Both days lie past the camera's one day of notice.
const start = addDays(todayInTehran(), 3);
/**
 * Both ends count as rented days, so this range is three days long, not two.
 */
const end = addDays(start, 2);

test.describe("listing page", () => {
  test("a guest opens a shared listing, picks days, signs in and comes back to send the request", async ({
    page,
    standIn,
  }) => {
    await page.goto(shareAddress(camera));
    await expect(shown(page, "listing-title")).toHaveText(camera.title);
    await expect(shown(page, "listing-price-day")).toContainText(faText("۸۵۰٬۰۰۰ تومان / روز"));
    await expect(shown(page, "listing-price-week")).toContainText(faText("۵٬۰۰۰٬۰۰۰ تومان / هفته"));

    const quote = shown(page, "booking-calendar-quote");
    await tapDay(page, start);
    // One tapped day is already a one-day range, hence a single daily price.
    await expect(quote).toContainText(faText("اجاره ۸۵۰٬۰۰۰ تومان"));
    await tapDay(page, end);
    // Three days at 850,000 make 2,550,000; the weekly price plays no part in so short a range.
    // The total asserted next is 20,000,000 above the rent.
    await expect(quote).toContainText(faText("اجاره ۲٬۵۵۰٬۰۰۰ تومان"));
    await expect(quote).toContainText(faText("مجموع ۲۲٬۵۵۰٬۰۰۰ تومان"));

    const request = shown(page, "booking-calendar-request");
    await expect(request).toHaveText(faText("ورود و ثبت درخواست رزرو", { whole: true }));
    await request.click();
    await signInWithCode(page, standIn, "+989127770031");

    // Back on the listing with the same range chosen, now as the signed-in renter.
    await expect(page).toHaveURL(new RegExp(`/l/${camera.code}\\?start=${start}&end=${end}$`));
    await expect(shown(page, "listing-title")).toHaveText(camera.title);
    await expect(quote).toContainText(faText("اجاره ۲٬۵۵۰٬۰۰۰ تومان"));
    await expect(request).toHaveText(faText("ثبت درخواست رزرو", { whole: true }));
    await request.click();
    await expect(page.getByTestId("confirm-sheet")).toContainText(faText("مجموع ۲۲٬۵۵۰٬۰۰۰ تومان"));
    await page.getByTestId("confirm-accept").click();

    await expect(page.getByText(faText("درخواست رزرو ثبت شد."))).toBeVisible();
    await expect(page).toHaveURL(/\/bookings(\/|\?|$)/);
  });

  test("a signed-in renter books an instant listing and lands on the booking", async ({
    page,
    standIn,
  }) => {
    await page.goto(shareAddress(consoleSet));
    await expect(shown(page, "listing-title")).toHaveText(consoleSet.title);
    await tapDay(page, start);
    await shown(page, "booking-calendar-request").click();
    await signInWithCode(page, standIn, "+989127770032");
    const request = shown(page, "booking-calendar-request");
    await expect(request).toHaveText(faText("ثبت رزرو فوری", { whole: true }));
    await request.click();
    await expect(page.getByTestId("confirm-sheet")).toContainText(
      faText("رزرو فوری بدون انتظار برای پاسخ مالک تأیید میشود و برای پرداخت مهلت دارد."),
    );
    await page.getByTestId("confirm-accept").click();

    await expect(
      page.getByText(faText("رزرو فوری تأیید شد. مهلت پرداخت در جزئیات رزرو قرار دارد.")),
    ).toBeVisible();
    // An instant booking must land on its own page, so the pattern demands a 36-character id at
    // the end.
    await expect(page).toHaveURL(/\/bookings\/[0-9a-f-]{36}$/);
  });

  test("a link to a code of another form shows not-found and asks the server nothing", async ({
    page,
  }) => {
    // The listener is attached before the navigation, so requests made during loading are recorded
    // too.
    const asked: string[] = [];
    page.on("request", (request) => {
      if (/\/api\/v1\/(listings|bookings)\//.test(request.url())) asked.push(request.url());
    });
    await page.goto("/l/abc%2F..");
    await expect(page.getByText(faText("آگهی پیدا نشد."))).toBeVisible();
    // This check does not retry, so it has to follow the wait for the not-found text; an earlier
    // look could find the list empty merely because the page had not started.
    expect(asked).toEqual([]);
  });
});
