/*
 * Takes one listing along the whole road of a first-time owner: category, details, attributes,
 * terms, place, photos, review, approval, public page and calendar. It is a single long test
 * because each stage builds on what the previous one saved. The listing's id, read from the
 * address after the first save, links the browser's steps to the dev endpoints that stand for
 * image processing and approval. Small helpers save steps, pick from choice fields and take
 * screenshots in both colour schemes along the way.
 */
import type { Page, TestInfo } from "@playwright/test";

import { palettes } from "@/design/design-tokens";

import { rgb } from "./colour-checks";
import { expect, shown, test } from "./fixtures";
import { drawnJpeg, isWrite } from "./listing-steps";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

test.use({ viewport: { width: 390, height: 844 } });

// Nobody the seed knows: a first-time owner, not yet verified, so instant booking stays off.
const newOwner = "+989127770041";
const title = "دوربین بدون آینه سونی با لنز کیت";
const description = "بدنه سالم و بدون خط و خش، همراه با دو باتری، شارژر و کارت حافظهٔ ۶۴ گیگ.";

/**
 * Just the part of the listing answer that the photo steps read.
 */
type ListingAnswer = { images: { id: string; status: string }[] };

const stepTitle = (page: Page) => shown(page, "listing-editor-step-title");
const saveStep = (page: Page) => shown(page, "listing-editor-save").click();
/**
 * Matches the whole message, so a longer text containing the same words does not count as saved.
 */
const saved = (page: Page) => page.getByText(faText("پیشنویس ذخیره شد.", { whole: true }));

/** Chooses one row of a form's single-choice field. */
async function choose(page: Page, field: string, label: string) {
  // The field's name is the prefix of its control, confirm button and modal, so one helper serves
  // attributes and places alike.
  await shown(page, `${field}-control`).click();
  await page.getByRole("radio", { name: label, exact: true }).click();
  await shown(page, `${field}-confirm`).click();
  // Waits for the modal to be gone; otherwise the next click could meet a dialog that is still
  // closing.
  await expect(page.getByTestId(`${field}-modal`)).toHaveCount(0);
}

/** The screen as it stands, in the light and the dark scheme, into the test's output. */
async function snap(page: Page, info: TestInfo, name: string) {
  // Light comes last, so the page is left in the scheme the test started with.
  for (const scheme of ["dark", "light"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The switch takes effect in the app some time after the media change. Waiting for the
    // palette's background keeps a picture from being taken in the old colours.
    await expect(page.getByTestId("app-root")).toHaveCSS(
      "background-color",
      rgb(palettes.cherry[scheme].bg),
    );
    // For example, the name "details" gives details-dark.png and details-light.png.
    await page.screenshot({ path: info.outputPath(`${name}-${scheme}.png`) });
  }
}

async function devPost(url: string, body: unknown) {
  const answer = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

test("a new owner takes a camera from a draft to published, sees its page and blocks a day", async ({
  page,
  standIn,
}, info) => {
  await page.emulateMedia({ colorScheme: "light" });
  await signInFromProfile(page, standIn, newOwner);
  await expect(page.getByTestId("profile-screen")).toBeVisible();

  await page.getByTestId("tab-new-listing").click();
  await expect(stepTitle(page)).toHaveText(faText("دسته", { whole: true }));
  const categories = shown(page, "listing-editor-categories");
  await categories.getByText(faText("الکترونیک و دوربین")).click();
  await categories.getByText(faText("دوربین عکاسی", { whole: true })).click();
  await shown(page, "listing-editor-categories-confirm").click();
  await expect(saved(page)).toBeVisible();
  // The first save creates the draft, and its id appears in the address.
  await expect(page).toHaveURL(/\/listing-editor\?id=[0-9a-f-]{36}$/);
  // The address was just matched against the id pattern, so the empty fallback serves the type
  // checker. Test ids and dev calls further down are built from this value.
  const id = new URL(page.url()).searchParams.get("id") ?? "";

  // Details.
  await expect(stepTitle(page)).toHaveText(faText("جزئیات", { whole: true }));
  await shown(page, "editor-details-title").fill(title);
  await shown(page, "editor-details-description").fill(description);
  await snap(page, info, "details");
  await saveStep(page);
  // The editor's heading takes on the new title, which shows that the details step was saved.
  await expect(shown(page, "listing-editor-title")).toHaveText(title);

  // Attributes: the brand is required; the accessories are a choice of several.
  await expect(stepTitle(page)).toHaveText(faText("ویژگیها", { whole: true }));
  await choose(page, "editor-attribute-camera-brand", "سونی");
  await page.getByRole("checkbox", { name: faText("کیف") }).click();
  await expect(page.getByRole("checkbox", { name: faText("کیف") })).toBeChecked();
  await saveStep(page);

  // Terms: a daily price is all they need; instant booking stays off for a new owner.
  await expect(stepTitle(page)).toHaveText(faText("قیمت و مدت", { whole: true }));
  await expect(shown(page, "editor-terms-instantBook")).not.toBeChecked();
  // Plain Latin digits go in, and the field must show them in Persian with a thousands separator.
  await shown(page, "editor-terms-dailyPrice").fill("150000");
  await expect(shown(page, "editor-terms-dailyPrice")).toHaveValue(
    faText("۱۵۰٬۰۰۰", { whole: true }),
  );
  // Below seven daily prices: 7 × 150,000 would be 1,050,000.
  await shown(page, "editor-terms-weeklyPrice").fill("900000");
  await saveStep(page);

  // Place: Tajrish in Tehran, pinned at the neighbourhood's centre.
  await expect(shown(page, "editor-location")).toBeVisible();
  // Province and city carry the same label here, so the field name is what keeps the two choices
  // apart. They are made from the widest area to the narrowest.
  await choose(page, "location-province", "تهران");
  await choose(page, "location-city", "تهران");
  await choose(page, "location-neighbourhood", "تجریش");
  await shown(page, "location-use-centre").click();
  await expect(shown(page, "location-status")).toHaveText(
    faText("مرکز محله انتخاب شد.", { whole: true }),
  );
  await snap(page, info, "location");
  await saveStep(page);

  // Photos: two from files, processed, reordered, one deleted.
  await expect(shown(page, "editor-photos")).toBeVisible();
  const photos = [
    await drawnJpeg(page, "a.jpg", "#3b7dd8"),
    await drawnJpeg(page, "b.jpg", "#d8843b"),
  ];
  const registrations: ListingAnswer[] = [];
  // Attached before the files are chosen, so that both upload answers are caught.
  page.on("response", (response) => {
    if (isWrite("POST", /\/images$/)(response)) {
      void response.json().then((body: ListingAnswer) => registrations.push(body));
    }
  });
  // The chooser is awaited after the click, but listening for it has to begin before.
  const chooser = page.waitForEvent("filechooser");
  await shown(page, "editor-photos-library").click();
  await (await chooser).setFiles(photos);
  await expect(page.getByText(faText("عکسهای آگهی اضافه شدند."))).toBeVisible();
  // This listing had no photos, so the first upload takes index 0 and the main badge.
  await expect(shown(page, "editor-photo-0-badge")).toHaveText(faText("اصلی", { whole: true }));
  await expect(shown(page, "editor-photo-1-badge")).toHaveText(
    faText("در حال پردازش", { whole: true }),
  );

  // The answers are parsed asynchronously; the ids below may be read once both bodies are stored.
  await expect.poll(() => registrations.length).toBe(2);
  // Nothing needs to be sliced off here: the last answer holds exactly the two new photos, in
  // upload order.
  const added = (registrations.at(-1)?.images ?? []).map((image) => image.id);
  expect(added).toHaveLength(2);
  // Processing is played by the test: each photo stays in its processing state until this call
  // marks it ready.
  for (const imageId of added) {
    await devPost(`${standIn.url}/dev/listings/${id}/images/${imageId}`, { status: "Ready" });
  }
  await expect(shown(page, "editor-photo-1-badge")).toContainText(faText("آماده"));
  await expect(page.getByRole("img", { name: faText("عکس ۲", { whole: true }) })).toBeVisible();
  await snap(page, info, "photos");

  // The wait for the answer is armed before the click, since a quick answer could otherwise be
  // missed.
  const ordered = page.waitForResponse(isWrite("PUT", /\/images\/order$/));
  await shown(page, "editor-photo-1-forward").click();
  const order = (await (await ordered).json()) as ListingAnswer;
  // The second photo moved forward, so the ids come back swapped.
  expect(order.images.map((image) => image.id)).toEqual([added[1], added[0]]);
  await expect(page.getByText(faText("ترتیب عکسها ذخیره شد."))).toBeVisible();

  // After the swap, index 1 holds the photo uploaded first. Deleting it must leave the second
  // upload, now at index 0 with the main badge.
  await shown(page, "editor-photo-1-remove").click();
  await expect(shown(page, "confirm-sheet")).toContainText(faText("این عکس از آگهی حذف میشود."));
  const deleted = page.waitForResponse(isWrite("DELETE", /\/images\//));
  await shown(page, "confirm-accept").click();
  const left = (await (await deleted).json()) as ListingAnswer;
  expect(left.images.map((image) => image.id)).toEqual([added[1]]);
  await expect(page.getByText(faText("عکس آگهی حذف شد."))).toBeVisible();
  // Counts hidden elements too, so the row has to be really gone.
  await expect(page.getByTestId("editor-photo-1")).toHaveCount(0);
  await expect(shown(page, "editor-photo-0-badge")).toContainText(faText("اصلی"));
  await shown(page, "editor-photos-next").click();

  // Review and submit.
  const review = shown(page, "editor-review");
  await expect(review).toBeVisible();
  await expect(shown(page, "editor-review-details")).toContainText(title);
  await expect(shown(page, "editor-review-attributes")).toContainText(faText("سونی"));
  await expect(shown(page, "editor-review-place")).toContainText(faText("تجریش"));
  // Two photos were uploaded and one deleted, hence one ready photo; the listing is still a draft
  // at this point.
  await expect(shown(page, "editor-review-photos-summary")).toHaveText(
    faText("۱ عکس آماده · پیشنویس", { whole: true }),
  );
  await expect(review.getByText(faText("قیمت روزانه"))).toBeVisible();
  await snap(page, info, "review");
  await shown(page, "listing-editor-submit").click();
  await expect(page.getByText(faText("آگهی برای بررسی ارسال شد."))).toBeVisible();
  await expect(shown(page, "my-listings-screen")).toBeVisible();
  // Checked before the approval, which ends this state.
  await expect(shown(page, `owner-listing-status-${id}`)).toHaveText(
    faText("در انتظار بررسی", { whole: true }),
  );

  // Approved by the marketplace, it shows under the published tab.
  await devPost(`${standIn.url}/dev/listings/${id}/approve`, {});
  await shown(page, "my-listings-tab-Published").click();
  const card = shown(page, `owner-listing-${id}`);
  await expect(shown(page, `owner-listing-status-${id}`)).toHaveText(
    faText("منتشرشده", { whole: true }),
  );

  // Its public page, with the approximate area on the map.
  await card.getByRole("button", { name: `مشاهدهٔ «${title}»` }).click();
  // The public address uses the listing's eight-character code, not the 36-character id used by
  // the editor.
  await expect(page).toHaveURL(/\/l\/[a-z0-9]{8}$/);
  // The title may be in the page more than once, for instance on a screen kept below this one, so
  // the first visible match is taken.
  await expect(
    page.getByText(title, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  const preview = shown(page, "listing-map-open");
  await preview.scrollIntoViewIfNeeded();
  // The map lives in an iframe, which page locators do not look into; its contents are reached
  // through the frame.
  const map = preview.locator('iframe[title="نقشه"]').contentFrame();
  await expect(map.locator('[data-role="area"]')).toBeVisible();
  await snap(page, info, "listing-page");

  // Its calendar, from the owner's listings: a free day blocked.
  await page.goBack();
  await expect(shown(page, "my-listings-screen")).toBeVisible();
  await shown(page, `owner-listing-${id}`)
    .getByRole("button", { name: `تقویم و روزهای مسدود «${title}»` })
    .click();
  await expect(shown(page, "listing-editor-calendar")).toBeVisible();
  // Any visible day whose label offers blocking will do, whatever today's date is.
  const free = page
    .locator('[data-testid^="calendar-day-"][aria-label$=" · مسدود کردن"]')
    .filter({ visible: true })
    .first();
  // Kept before the click, because the blocked day no longer matches the locator above.
  const day = await free.getAttribute("data-testid");
  await free.click();
  await expect(page.getByText(faText("روز موردنظر مسدود شد."))).toBeVisible();
  await expect(shown(page, day ?? "")).toHaveAttribute(
    "aria-label",
    / · مسدودشده توسط من، رفع مسدودی$/,
  );
});
