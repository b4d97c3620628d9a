import { expect, shown, test } from "./fixtures";
import { drawnJpeg, isWrite } from "./listing-steps";
import { newPhonePage, ownerWithListing, signedInPhonePage, snapBothSchemes } from "./people-steps";
import { faText } from "./persian-text";

const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

// Two people new to the marketplace: one lists a backpack, the other writes to them about it.
const renterPhone = "+989127770071";
const ownerPhone = "+989127770072";
const backpackTitle = "کوله کوهنوردی ۵۵ لیتری";
const question = "سلام، کاور باران هم همراهش هست؟";

test("a renter writes to an owner with a photo, the owner finds it unread in the inbox, and a report is thanked", async ({
  browser,
  standIn,
}, info) => {
  const owner = await newPhonePage(browser, standIn.url);
  const backpack = await ownerWithListing(owner, standIn, {
    phone: ownerPhone,
    title: backpackTitle,
    coverName: "backpack.jpg",
  });
  const renter = await signedInPhonePage(browser, standIn, renterPhone);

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
  await snapBothSchemes(renter, info, "listing-contact");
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
  await snapBothSchemes(owner, info, "inbox");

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
  await snapBothSchemes(renter, info, "listing-report");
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
