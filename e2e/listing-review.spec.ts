import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

const reza = "+989122222222";
/** Reza's draft, complete with one ready photo, so the editor opens it at the review. */
const backpackId = "5b0f3c2e-8a41-4d6e-9f27-3c1d8e6a9b14";
const maryam = "+989121111111";
/** Maryam's published camera. */
const cameraId = "92a67fe0-920a-42cc-83eb-06362474eaba";

test.use({ viewport: { width: 390, height: 844 } });

test("the owner reviews a draft, submits it, and finds it published once approved", async ({
  page,
  standIn,
}) => {
  await signInFromProfile(page, standIn, reza);
  await page.goto(`/listing-editor?id=${backpackId}`);
  const review = shown(page, "editor-review");
  await expect(review).toBeVisible();
  for (const card of ["category", "details", "attributes", "terms", "place", "photos"]) {
    await expect(shown(page, `editor-review-${card}`)).toBeVisible();
  }
  await expect(shown(page, "editor-review-photos-summary")).toHaveText(
    faText("۱ عکس آماده · پیشنویس", { whole: true }),
  );
  await expect(review.getByText(faText("قیمت روزانه"))).toBeVisible();
  await expect(
    review.getByText(
      faText("پس از انتشار آگهی، «تقویم و روزهای مسدود» در آگهیهای من در دسترس است."),
    ),
  ).toBeVisible();

  // The ready photo opens full screen and closes again.
  await review.getByRole("button", { name: faText("نمایش عکس ۱", { whole: true }) }).click();
  await expect(shown(page, "photo-viewer")).toBeVisible();
  await shown(page, "photo-viewer-close").click();
  // Counting by test id also finds hidden elements, so this proves the viewer has left the page
  // rather than merely being covered.
  await expect(page.getByTestId("photo-viewer")).toHaveCount(0);

  await shown(page, "listing-editor-submit").click();
  await expect(page.getByText(faText("آگهی برای بررسی ارسال شد."))).toBeVisible();
  await expect(shown(page, "my-listings-screen")).toBeVisible();
  // The waiting state is checked before the approval below, which would replace it.
  await expect(shown(page, `owner-listing-status-${backpackId}`)).toHaveText(
    faText("در انتظار بررسی", { whole: true }),
  );

  const approved = await fetch(`${standIn.url}/dev/listings/${backpackId}/approve`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: "{}",
  });
  // A refused approval fails here, instead of later as a puzzling status text.
  expect(approved.status).toBe(200);
  await shown(page, "my-listings-tab-Published").click();
  await expect(shown(page, `owner-listing-status-${backpackId}`)).toHaveText(
    faText("منتشرشده", { whole: true }),
  );
});

test("the owner opens a published listing's calendar from the review and blocks a day", async ({
  page,
  standIn,
}) => {
  await signInFromProfile(page, standIn, maryam);
  await page.goto(`/listing-editor?id=${cameraId}`);
  await expect(shown(page, "editor-review")).toBeVisible();
  await shown(page, "editor-review-calendar").click();
  await expect(shown(page, "listing-editor-calendar")).toBeVisible();
  await expect(
    shown(page, "editor-owner-calendar").getByText(
      faText("برای مسدود کردن یا رفع مسدودی، روز موردنظر را لمس کنید."),
    ),
  ).toBeVisible();

  // A free day is recognised by its label, which ends with the offer to block it; the first
  // visible one will do, so the test depends on no particular date.
  const free = page
    .locator('[data-testid^="calendar-day-"][aria-label$=" · مسدود کردن"]')
    .filter({ visible: true })
    .first();
  // The id is read before the click. Blocking changes the label, after which this locator would
  // resolve to another free day.
  const day = await free.getAttribute("data-testid");
  await free.click();
  await expect(page.getByText(faText("روز موردنظر مسدود شد."))).toBeVisible();
  // The same day must now offer unblocking, which shows that the tap reached the day that was
  // picked.
  await expect(shown(page, day ?? "")).toHaveAttribute(
    "aria-label",
    / · مسدودشده توسط من، رفع مسدودی$/,
  );

  await shown(page, "listing-editor-calendar-return").click();
  await expect(shown(page, "editor-review")).toBeVisible();
});
