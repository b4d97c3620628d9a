import type { Browser, Page, TestInfo } from "@playwright/test";

import { palettes } from "@/design/design-tokens";

import { rgb } from "./colour-checks";
import { expect, shown, test } from "./fixtures";
import { drawnJpeg, isWrite } from "./listing-steps";
import { publishListingOf } from "./owner-listing-steps";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

// Two people new to the marketplace: one lists a backpack, the other writes to them about it.
const renterPhone = "+989127770071";
const ownerPhone = "+989127770072";
const backpackTitle = "کوله کوهنوردی ۵۵ لیتری";
const question = "سلام، کاور باران هم همراهش هست؟";

async function newPage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ viewport: phone, baseURL });
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  return page;
}

/** The screen as it stands, in the light and the dark scheme, into the test's output. */
async function snap(page: Page, info: TestInfo, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.getByTestId("app-root")).toHaveCSS(
      "background-color",
      rgb(palettes.cherry[scheme].bg),
    );
    await page.screenshot({ path: info.outputPath(`${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

test("a renter writes to an owner with a photo, the owner finds it unread in the inbox, and a report is thanked", async ({
  browser,
  standIn,
}, info) => {
  const owner = await newPage(browser, standIn.url);
  await owner.goto("/");
  const cover = await drawnJpeg(owner, "backpack.jpg", "#2f5f92");
  const { code: backpack } = await publishListingOf(
    standIn.url,
    ownerPhone,
    backpackTitle,
    cover.buffer,
  );
  // The owner's app asks for a code of its own, after the minute between two codes.
  const moved = await fetch(`${standIn.url}/dev/clock`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ advanceSeconds: 61 }),
  });
  expect(moved.status).toBe(200);
  await signInFromProfile(owner, standIn, ownerPhone);
  const renter = await newPage(browser, standIn.url);
  await signInFromProfile(renter, standIn, renterPhone);

  await owner.getByTestId("tab-inbox").click();
  await expect(shown(owner, "inbox-empty")).toContainText(faText("هنوز گفتوگویی ندارید."));
  await expect(owner.getByTestId("tab-inbox")).toHaveAccessibleName(
    faText("گفتوگوها", { whole: true }),
  );

  // The renter opens the listing and taps its message button.
  await renter.goto(`/l/${backpack}`);
  await expect(shown(renter, "listing-contact")).toHaveAccessibleName(
    faText("پیام به مالک", { whole: true }),
  );
  await snap(renter, info, "listing-contact");
  await shown(renter, "listing-contact").click();
  await expect(renter).toHaveURL(new RegExp(`/chat\\?code=${backpack}`));

  // A question with a photo from the library, prepared on the device before it is sent.
  await shown(renter, "chat-composer-input").fill(question);
  const chooser = renter.waitForEvent("filechooser");
  await shown(renter, "chat-composer-add-photo").click();
  await (await chooser).setFiles(await drawnJpeg(renter, "cover.jpg", "#3e7a33"));
  await expect(shown(renter, "chat-composer-preview")).toBeVisible();
  // The first message is held on its way, so the conversation is seen being created.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await renter.route("**/me/conversations/listing/*", async (route) => {
    if (route.request().method() === "POST") await held;
    await route.fallback();
  });
  const sent = renter.waitForResponse(isWrite("POST", /\/me\/conversations\/listing\//));
  await shown(renter, "chat-composer-send").click();
  await expect(shown(renter, "chat-composer-send")).toHaveAttribute("aria-busy", "true");
  await expect(shown(renter, "chat-composer-add-photo")).toBeDisabled();
  release();
  const receipt = await sent;
  expect(receipt.status()).toBe(201);
  expect((await receipt.json()).message).toMatchObject({ text: question, hasPhoto: true });
  await expect(shown(renter, "chat-composer-preview")).toHaveCount(0);
  await expect(shown(renter, "chat-composer-input")).toHaveValue("");
  await expect(renter).toHaveURL(/[?&]id=[0-9a-f-]{36}/);

  // The owner's tab shows the unread conversation without a reload, and the row is marked.
  const tab = owner.getByTestId("tab-inbox");
  await expect(tab).toHaveAccessibleName(faText("گفتوگوها، ۱ خواندهنشده", { whole: true }));
  // The tab bar draws its icon twice on the web, for the focused and the resting look.
  await expect(tab.getByTestId("unread-badge").first()).toHaveText(faText("۱", { whole: true }));
  const row = shown(owner, "inbox-screen").getByRole("link", {
    // A last message with a photo reads as the photo, whatever text came with it.
    name: new RegExp(`^کاربر مورولانتی، ${backpackTitle}، عکس، [^،]+، ۱ پیام خوانده\u200c?نشده$`),
  });
  await expect(row).toBeVisible();
  await expect(row.getByTestId("inbox-unread")).toHaveText(faText("۱", { whole: true }));
  await snap(owner, info, "inbox");

  // The photo reaches the owner's chat, fetched with the owner's token.
  await row.click();
  const photo = shown(owner, "chat-photo").locator("img");
  await expect(photo).toBeVisible();
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  // The renter reports the listing from its options.
  await renter.goto(`/l/${backpack}`);
  await shown(renter, "listing-options").click();
  await expect(renter.getByTestId("listing-report-sheet")).toBeVisible();
  await renter.getByTestId("listing-report-open").click();
  await renter.getByTestId("listing-report-reason-control").click();
  await renter.getByRole("radio", { name: faText("قیمت یا مشخصات نادرست") }).click();
  await renter.getByTestId("listing-report-reason-confirm").click();
  await renter.getByTestId("listing-report-details").fill("  وزن نوشتهشده درست نیست  ");
  await snap(renter, info, "listing-report");
  await renter.getByTestId("listing-report-send").click();
  await expect(
    renter.getByText(faText("گزارش «قیمت یا مشخصات نادرست» برای بررسی این آگهی ثبت میشود.")),
  ).toBeVisible();
  const reported = renter.waitForResponse(isWrite("POST", /\/me\/listing-reports\//));
  await renter.getByTestId("confirm-accept").click();
  expect((await reported).status()).toBe(201);
  await expect(
    renter.getByText(faText("گزارش شما در صف بررسی است.", { whole: true })),
  ).toBeVisible();
  await expect(renter.getByTestId("listing-report-sheet")).toHaveCount(0);
});
