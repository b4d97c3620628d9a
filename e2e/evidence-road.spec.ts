import type { BrowserContext, Page, TestInfo } from "@playwright/test";

import { bookingLabels } from "@/domain/booking-texts";
import { addDays, todayInTehran } from "@/domain/dates";

import { tapDay } from "./calendar-steps";
import { expect, shown, test } from "./fixtures";
import { drawnJpeg } from "./listing-steps";
import { publishListingOf } from "./owner-listing-steps";
import { faText } from "./persian-text";
import { signInFromProfile, signInWithCode } from "./sign-in-steps";
import { routeTestGateway } from "./test-gateway";

const ownerPhone = "+989127770062";
const renterPhone = "+989127770061";
const title = "دوربین فیلمبرداری سونی";

/**
 * Sent from the test process rather than from a page. A status other than 200 fails the test here,
 * instead of later as a puzzling screen state.
 */
async function devPost(url: string, body: unknown) {
  const answer = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** The app's tab shown again after another tab, as the browser tells it on a tab switch. */
async function showTabAgain(page: Page) {
  // The property is defined on document itself, and configurable lets the second round redefine
  // it. The page sees hidden, then visible, with one event after each change, and stays visible
  // afterwards.
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

/** Chooses one answer of a single-choice field. */
async function choose(page: Page, field: string, label: string) {
  await shown(page, `${field}-control`).click();
  await page.getByRole("radio", { name: label, exact: true }).click();
  await shown(page, `${field}-confirm`).click();
  // Waits for the modal to be gone, so it can't cover the next field's control.
  await expect(page.getByTestId(`${field}-modal`)).toHaveCount(0);
}

/** Answers the checklist, adds one photo from the library and files the open stage's report. */
async function fileReport(
  page: Page,
  stage: "handover" | "return",
  colour: string,
  shot?: { info: TestInfo; name: string },
) {
  const form = shown(page, `evidence-report-form-${stage}`);
  await expect(form).toBeVisible();
  await choose(page, "evidence-answer-exteriorOk", "بله");
  await choose(page, "evidence-answer-works", "بله");
  // The return report says an accessory is missing, which the notes and the owner's later claim
  // refer to; the handover report says the set was complete.
  await choose(page, "evidence-answer-accessoriesComplete", stage === "return" ? "خیر" : "بله");
  // With the three answers given but no photo yet, the report must still be impossible to submit.
  await expect(shown(page, "evidence-submit-report")).toBeDisabled();
  // The wait starts before the click, because a chooser that opens before anyone listens would be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await shown(page, "evidence-library").click();
  await (await chooser).setFiles(await drawnJpeg(page, `${stage}.jpg`, colour));
  await expect(shown(page, "evidence-preview-0")).toBeVisible();
  await shown(page, "evidence-notes").fill(stage === "return" ? "بند دوربین گم شده است" : "");
  // The picture has to be taken before submitting, since the form disappears once the report is
  // filed.
  if (shot) await snap(page, shot.info, shot.name, "evidence-preview-0");
  await shown(page, "evidence-submit-report").click();
  await expect(page.getByTestId("confirm-sheet")).toContainText(
    faText("پاسخهای چکلیست و عکسها برای همین مرحله ثبت میشوند."),
  );
  await page.getByTestId("confirm-accept").click();
  await expect(page.getByText(faText("گزارش وضعیت کالا ثبت شد."))).toBeVisible();
  await expect(shown(page, `evidence-report-form-${stage}`)).toHaveCount(0);
}

/** The photo of a report card has loaded, through its authorised read. */
async function expectReportPhoto(page: Page, card: string) {
  const image = shown(page, card).getByTestId("evidence-report-photo").locator("img");
  // naturalWidth stays 0 while an image is loading or when it fails, so a value above 0 shows that
  // real picture data arrived. Visibility alone would not prove that.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
}

/**
 * Carries out a booking action that asks for confirmation, and returns once the given message
 * shows. Waiting for it keeps a following reload from overtaking the action.
 */
async function act(page: Page, action: string, done: string) {
  await shown(page, `booking-action-${action}`).click();
  await page.getByTestId("confirm-accept").click();
  await expect(page.getByText(done)).toBeVisible();
}

async function review(page: Page, stars: number, comment: string) {
  await expect(shown(page, "evidence-review-form")).toBeVisible();
  await shown(page, `evidence-star-${stars}`).click();
  // Confirms that the star was registered before the review is sent; a rating of 4, for example,
  // must leave evidence-star-4 checked.
  await expect(shown(page, `evidence-star-${stars}`)).toHaveAttribute("aria-checked", "true");
  await shown(page, "evidence-comment").fill(comment);
  await shown(page, "evidence-submit-review").click();
  await page.getByTestId("confirm-accept").click();
  await expect(page.getByText(faText("نظر شما ثبت شد."))).toBeVisible();
  await expect(shown(page, "evidence-review-form")).toHaveCount(0);
}

/** The screen around one part of the panel, in both schemes, into the test's output. */
async function snap(page: Page, info: TestInfo, name: string, testID: string) {
  await shown(page, testID).scrollIntoViewIfNeeded();
  // The const assertion keeps the literal types that emulateMedia accepts; a plain string array
  // would not type-check.
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: info.outputPath(`${name}-${scheme}.png`) });
  }
  // Puts the light scheme back so the steps after a snapshot don't run in dark.
  await page.emulateMedia({ colorScheme: "light" });
}

async function pay(page: Page, context: BrowserContext, standInUrl: string, bookingId: string) {
  await shown(page, "booking-pay").click();
  // Accepting the confirm sheet opens the gateway as a new page of this context, so the wait must
  // already be running by then.
  const gateway = context.waitForEvent("page");
  await page.getByTestId("confirm-accept").click();
  const tab = await gateway;
  // The outcome is posted before the app's tab is shown again, so the payment is already settled
  // when the app gets that signal.
  await devPost(`${standInUrl}/dev/bookings/${bookingId}/payment`, { outcome: "Received" });
  await tab.close();
  await showTabAgain(page);
  await expect(shown(page, "payment-result-heading")).toHaveText(
    faText("پرداخت موفق", { whole: true }),
  );
  await shown(page, "payment-result-details").click();
  await expect(shown(page, "booking-status")).toHaveText(bookingLabels.get("Paid") ?? "");
}

test.describe("the evidence of one booking", () => {
  test("both sides record the condition, the owner claims part of the deposit, the ruling settles it and both review each other", async ({
    browser,
    page,
    context,
    standIn,
  }, info) => {
    // Two people go through the whole booking in one test, so it gets three minutes in place of
    // the configured limit.
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 390, height: 844 });
    // Set on the context before the first navigation, because the gateway opens later as a
    // separate page of this context.
    await routeTestGateway(context, standIn.url);
    const start = addDays(todayInTehran(), 3);
    const end = addDays(start, 2);

    // A new owner lists a camera; a new renter asks for it and the owner approves.
    await page.goto("/");
    const cover = await drawnJpeg(page, "cover.jpg", "#2f8f6b");
    const { code } = await publishListingOf(standIn.url, ownerPhone, title, cover.buffer);
    // The owner's app asks for a code of its own, after the minute between two codes.
    await devPost(`${standIn.url}/dev/clock`, { advanceSeconds: 61 });
    await page.goto(`/l/${code}`);
    await expect(shown(page, "listing-title")).toHaveText(title);
    await tapDay(page, start);
    await tapDay(page, end);
    await shown(page, "booking-calendar-request").click();
    await signInWithCode(page, standIn, renterPhone);
    // The first request led to sign-in. The days are not tapped again, so this second click also
    // proves the chosen range survived signing in.
    await shown(page, "booking-calendar-request").click();
    await page.getByTestId("confirm-accept").click();
    await expect(page).toHaveURL(/\/bookings\/[0-9a-f-]{36}$/);
    // The last path segment is the booking id; the address check above makes sure the booking page
    // has been reached before it is read.
    const bookingId = new URL(page.url()).pathname.split("/").pop() ?? "";
    // A context of her own keeps the owner's session apart from the renter's, so both can stay
    // signed in together.
    const ownerContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const owner = await ownerContext.newPage();
    await signInFromProfile(owner, standIn, ownerPhone);
    await owner.goto(`/bookings/${bookingId}`);
    await act(owner, "Approved", "درخواست رزرو تأیید شد.");
    await page.reload();
    await pay(page, context, standIn.url, bookingId);

    // At handover the owner records the condition with a photo, then the handover itself.
    await owner.reload();
    await fileReport(owner, "handover", "#3b7dd8");
    await expect(shown(owner, "evidence-report-handover-Owner")).toContainText(
      faText("تحویل · مالک"),
    );
    // Checked for the owner here and again for the renter below, as both parties must be able to
    // load the same photo.
    await expectReportPhoto(owner, "evidence-report-handover-Owner");
    await act(owner, "Active", "تحویل ثبت شد.");

    // The renter records the return, and the owner the return itself.
    await page.reload();
    await expect(shown(page, "evidence-report-handover-Owner")).toBeVisible();
    await expectReportPhoto(page, "evidence-report-handover-Owner");
    await fileReport(page, "return", "#d8843b", { info, name: "evidence-report-form" });
    await expect(shown(page, "evidence-report-return-Renter")).toContainText(
      faText("همهٔ لوازم همراه موجود است؟ خیر"),
    );
    await owner.reload();
    await act(owner, "Returned", "بازگشت ثبت شد.");

    // The owner claims part of the deposit; a claim above it is refused before any confirm.
    const held = shown(owner, "evidence-held");
    await expect(held).toContainText(faText("ودیعهٔ در انتظار تسویه"));
    await expect(shown(owner, "evidence-claim-deadline")).toContainText(
      faText("مهلت ثبت خسارت تا"),
    );
    await shown(owner, "evidence-dispute-text").fill("بند دوربین گم شده است");
    await shown(owner, "evidence-claim-amount").fill("999999999");
    await shown(owner, "evidence-dispute-submit").click();
    await expect(shown(owner, "evidence-dispute-form")).toContainText(
      faText("مبلغ خسارت نباید از"),
    );
    await expect(owner.getByTestId("confirm-sheet")).toHaveCount(0);
    // Typed in Persian digits without separators; the field must accept them and show ۲۰۰٬۰۰۰.
    await shown(owner, "evidence-claim-amount").fill("۲۰۰۰۰۰");
    await expect(shown(owner, "evidence-claim-amount")).toHaveValue(
      faText("۲۰۰٬۰۰۰", { whole: true }),
    );
    await expectReportPhoto(owner, "evidence-report-return-Renter");
    await snap(owner, info, "evidence-claim-form", "evidence-dispute-form");
    await shown(owner, "evidence-dispute-submit").click();
    await expect(owner.getByTestId("confirm-sheet")).toContainText(
      faText("درخواست بررسی خسارت به مبلغ ۲۰۰٬۰۰۰ تومان ثبت میشود."),
    );
    await owner.getByTestId("confirm-accept").click();
    await expect(owner.getByText(faText("خسارت ثبت شد."))).toBeVisible();
    await expect(shown(owner, "booking-status")).toHaveText(bookingLabels.get("Disputed") ?? "");

    // The renter gives her one final response.
    await page.reload();
    await expect(shown(page, "evidence-claim")).toContainText(
      faText("بند دوربین گم شده است · ۲۰۰٬۰۰۰ تومان"),
    );
    // Checking the placeholder first shows that the text found after confirming came from this
    // response.
    await expect(shown(page, "evidence-response")).toHaveText(
      faText("پاسخی ثبت نشده است.", { whole: true }),
    );
    await shown(page, "evidence-dispute-text").fill("بند در جعبه بود");
    await shown(page, "evidence-dispute-submit").click();
    await expect(page.getByTestId("confirm-sheet")).toContainText(faText("قابل تغییر نیست"));
    await page.getByTestId("confirm-accept").click();
    await expect(page.getByText(faText("پاسخ نهایی ثبت شد."))).toBeVisible();
    await expect(shown(page, "evidence-response")).toHaveText(
      faText("بند در جعبه بود", { whole: true }),
    );
    // The response is final, so the form must not be offered again.
    await expect(shown(page, "evidence-dispute-form")).toHaveCount(0);

    // The marketplace rules: the owner gets part of the claim, the renter the rest of her deposit.
    await devPost(`${standIn.url}/dev/bookings/${bookingId}/ruling`, {
      ownerAmount: 150000,
      decisionReason: "بخشی از خسارت پذیرفته شد",
    });
    await page.reload();
    await expect(shown(page, "booking-status")).toHaveText(bookingLabels.get("Completed") ?? "");
    // Of the ۲۰۰٬۰۰۰ claimed the ruling grants ۱۵۰٬۰۰۰, so the line must show the granted share
    // and not the claim.
    await expect(shown(page, "evidence-ruling")).toHaveText(
      faText("رأی نهایی · بخشی از خسارت پذیرفته شد · سهم مالک ۱۵۰٬۰۰۰ تومان", { whole: true }),
    );
    await snap(page, info, "evidence-ruled", "evidence-ruling");

    // Both review each other.
    await review(page, 4, "دوربین سالم و تمیز بود");
    await expect(shown(page, "evidence-review-Renter")).toContainText(
      faText("دوربین سالم و تمیز بود"),
    );
    await owner.reload();
    await review(owner, 5, "اجارهگیرنده خوشقول بود");
    await expect(shown(owner, "evidence-review-Owner")).toBeVisible();
    await expect(shown(owner, "evidence-review-Renter")).toContainText(faText("نظر اجارهگیرنده"));
    await snap(owner, info, "evidence-reviews", "evidence-review-Renter");

    // The wallets show the settlement.
    await page.goto("/wallet");
    const renterHistory = shown(page, "wallet-history");
    await expect(renterHistory.getByText(faText("بازگشت ودیعه"))).toBeVisible();
    await owner.goto("/wallet");
    const ownerHistory = shown(owner, "wallet-history");
    await expect(ownerHistory.getByText(faText("جبران خسارت از ودیعه"))).toBeVisible();
    // The owner's credit equals the ruled 150000, not the 200000 she claimed.
    await expect(ownerHistory.getByText(faText("+۱۵۰٬۰۰۰ تومان"))).toBeVisible();

    // The renter's review shows on the listing page and on the owner's public page.
    await page.goto(`/l/${code}`);
    await expect(shown(page, "public-reviews")).toContainText(faText("دوربین سالم و تمیز بود"));
    await shown(page, "public-owner-card").click();
    await expect(page).toHaveURL(/\/u\//);
    await expect(shown(page, "public-reviews")).toContainText(faText("دوربین سالم و تمیز بود"));
    // The test opened this context itself, so it closes it too; Playwright's fixtures look after
    // the renter's page and context.
    await ownerContext.close();
  });
});
