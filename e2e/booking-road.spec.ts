import type { BrowserContext, Page } from "@playwright/test";

import { bookingLabels } from "@/domain/booking-texts";
import { addDays, todayInTehran } from "@/domain/dates";
import { paymentTexts } from "@/server/payment-routes";
import { listingSlug } from "@/server/seed";

import { tapDay } from "./calendar-steps";
import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile, signInWithCode } from "./sign-in-steps";
import { routeTestGateway } from "./test-gateway";

// Maryam's camera waits for its owner's answer and needs one day of notice.
const camera = { code: "gg63sa4u", title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰" };
const maryam = "+989121111111";
// Negar's approved booking of Maryam's projector, its payment due in ten hours.
const negar = "+989125555555";
const projectorBooking = "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30";

async function signIn(page: Page, standIn: { sms(phone: string): Promise<string> }, phone: string) {
  await signInFromProfile(page, standIn, phone);
}

/** Pays from the booking's detail; the gateway opens in a new tab, which is given back. */
async function startPayment(page: Page, context: BrowserContext): Promise<Page> {
  await shown(page, "booking-pay").click();
  await expect(page.getByTestId("confirm-sheet")).toContainText(faText("به درگاه هدایت میشوید."));
  const gateway = context.waitForEvent("page");
  await page.getByTestId("confirm-accept").click();
  const tab = await gateway;
  await expect(tab.getByRole("heading", { name: faText("درگاه پرداخت آزمایشی") })).toBeVisible();
  return tab;
}

/** The app's tab shown again after another tab, as the browser tells it on a tab switch. */
async function showTabAgain(page: Page) {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

async function settleByGateway(standInUrl: string, outcome: "Received" | "Failed") {
  const answer = await fetch(`${standInUrl}/dev/bookings/${projectorBooking}/payment`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ outcome }),
  });
  expect(answer.status).toBe(200);
}

const paidLabel = bookingLabels.get("Paid") ?? "";

test.describe("the road of one booking", () => {
  test("a renter asks, the owner approves, a failed payment is tried again and the paid booking shows on both sides", async ({
    browser,
    page,
    context,
    standIn,
  }) => {
    await routeTestGateway(context, standIn.url);
    const start = addDays(todayInTehran(), 3);
    const end = addDays(start, 2);

    // The renter, new to the app, asks for the camera from its shared page.
    await page.goto(`/l/${camera.code}/${encodeURIComponent(listingSlug(camera.title))}`);
    await expect(shown(page, "listing-title")).toHaveText(camera.title);
    await tapDay(page, start);
    await tapDay(page, end);
    await shown(page, "booking-calendar-request").click();
    await signInWithCode(page, standIn, "+989127770051");
    await shown(page, "booking-calendar-request").click();
    await page.getByTestId("confirm-accept").click();
    await expect(page).toHaveURL(/\/bookings\/[0-9a-f-]{36}$/);
    const bookingId = new URL(page.url()).pathname.split("/").pop() ?? "";
    await expect(shown(page, "booking-status")).toHaveText(bookingLabels.get("Requested") ?? "");
    await expect(shown(page, "booking-pay")).toHaveCount(0);

    // The owner, on a device of her own, finds the request among her bookings and approves it.
    const ownerContext = await browser.newContext();
    const owner = await ownerContext.newPage();
    await signIn(owner, standIn, maryam);
    await owner.goto("/bookings");
    await shown(owner, "booking-role-owner").click();
    const row = shown(owner, `booking-row-${bookingId}`);
    await expect(row).toContainText(bookingLabels.get("Requested") ?? "");
    await row.getByTestId(`booking-open-${bookingId}`).click();
    await expect(owner).toHaveURL(new RegExp(`/bookings/${bookingId}$`));
    await shown(owner, "booking-action-Approved").click();
    await owner.getByTestId("confirm-accept").click();
    await expect(owner.getByText(faText("درخواست رزرو تأیید شد."))).toBeVisible();
    await expect(shown(owner, "booking-status")).toHaveText(bookingLabels.get("Approved") ?? "");

    // The renter pays; the gateway fails it and sends the browser to the marketplace's page,
    // which asks her to go back to the app. The app's own tab, shown again, has the result.
    await page.reload();
    await expect(shown(page, "booking-pay")).toHaveText(
      faText("پرداخت ۲۲٬۵۵۰٬۰۰۰ تومان", { whole: true }),
    );
    const firstTry = await startPayment(page, context);
    await firstTry.getByRole("button", { name: faText("پرداخت ناموفق") }).click();
    await expect(firstTry.getByText(paymentTexts.returnNote)).toBeVisible();
    await firstTry.close();
    await showTabAgain(page);
    await expect(page).toHaveURL(new RegExp(`/bookings/${bookingId}/payment$`));
    await expect(shown(page, "payment-result-heading")).toHaveText(
      faText("پرداخت ناموفق", { whole: true }),
    );
    await expect(page.getByText(faText("درگاه پرداخت این رزرو را تأیید نکرد."))).toBeVisible();

    // Back on the detail, the renter tries again and pays.
    await shown(page, "payment-result-details").click();
    await expect(page).toHaveURL(new RegExp(`/bookings/${bookingId}$`));
    const secondTry = await startPayment(page, context);
    await secondTry.getByRole("button", { name: faText("پرداخت", { whole: true }) }).click();
    await expect(secondTry.getByText(paymentTexts.returnNote)).toBeVisible();
    await secondTry.close();
    await showTabAgain(page);
    await expect(page).toHaveURL(new RegExp(`/bookings/${bookingId}/payment$`));
    await expect(shown(page, "payment-result-heading")).toHaveText(
      faText("پرداخت موفق", { whole: true }),
    );
    await expect(shown(page, "payment-result-amount")).toHaveText(
      faText("۲۲٬۵۵۰٬۰۰۰ تومان", { whole: true }),
    );

    // Both sides see the booking paid.
    await shown(page, "payment-result-details").click();
    await expect(shown(page, "booking-status")).toHaveText(paidLabel);
    await expect(shown(page, "booking-pay")).toHaveCount(0);
    await owner.reload();
    await expect(shown(owner, "booking-status")).toHaveText(paidLabel);
    await expect(shown(owner, "booking-timeline")).toContainText(faText("پرداخت"));
    await ownerContext.close();
  });

  test("the app's own tab opens the payment result when it is shown again", async ({
    page,
    context,
    standIn,
  }) => {
    await routeTestGateway(context, standIn.url);
    await signIn(page, standIn, negar);
    await page.goto(`/bookings/${projectorBooking}`);

    // The gateway's tab is left without an answer; the payment settles as failed meanwhile.
    const firstTry = await startPayment(page, context);
    await settleByGateway(standIn.url, "Failed");
    await firstTry.close();
    await expect(page).toHaveURL(new RegExp(`/bookings/${projectorBooking}$`));
    // A window that had the gateway in front of it gets the focus back.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect(shown(page, "payment-result-heading")).toHaveText(
      faText("پرداخت ناموفق", { whole: true }),
    );

    await shown(page, "payment-result-details").click();
    const secondTry = await startPayment(page, context);
    await settleByGateway(standIn.url, "Received");
    await secondTry.close();
    await showTabAgain(page);
    await expect(page).toHaveURL(new RegExp(`/bookings/${projectorBooking}/payment$`));
    await expect(shown(page, "payment-result-heading")).toHaveText(
      faText("پرداخت موفق", { whole: true }),
    );
  });
});
