import type { Page } from "@playwright/test";

import { expect, shown, test } from "./fixtures";
import { boxOf } from "./layout-checks";
import { newPhonePage, ownerWithListing, signedInPhonePage, snapBothSchemes } from "./people-steps";
import { faText } from "./persian-text";

const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

// Two people new to the marketplace: one lists a drill, the other writes to them about it.
const renterPhone = "+989127770051";
const ownerPhone = "+989127770052";
const drillTitle = "دریل شارژی با دو باتری";
const drillOwner = { phone: ownerPhone, title: drillTitle, coverName: "drill.jpg" };
const opening = "سلام، این کالا برای تاریخ موردنظر من آزاد است؟";
const reply = "سلام، بله از فردا آزاد است.";
const refusedText = "کی میتوانم تحویل بگیرم؟";

const line = (page: Page, text: string) =>
  shown(page, "chat-timeline")
    .getByTestId("chat-bubble")
    .filter({ hasText: faText(text) });
const lineRow = (page: Page, text: string) =>
  shown(page, "chat-timeline")
    .locator("[data-testid^='chat-line-']")
    .filter({ hasText: faText(text) });

async function send(page: Page, text: string) {
  await shown(page, "chat-composer-input").fill(text);
  await shown(page, "chat-composer-send").click();
}

test("two new users chat, see read ticks, and a block refuses sends until it is lifted", async ({
  browser,
  standIn,
}, info) => {
  const owner = await newPhonePage(browser, standIn.url);
  const drill = await ownerWithListing(owner, standIn, drillOwner);
  const renter = await signedInPhonePage(browser, standIn, renterPhone);

  // The renter writes from the drill's page: no conversation yet, so the opening sentences show.
  await renter.goto(`/l/${drill}`);
  await shown(renter, "listing-contact").click();
  await expect(renter).toHaveURL(new RegExp(`/chat\\?code=${drill}`));
  await expect(shown(renter, "chat-opening")).toBeVisible();
  await shown(renter, "chat-opening").getByText(opening).click();
  await expect(shown(renter, "chat-composer-input")).toHaveValue(opening);
  await shown(renter, "chat-composer-send").click();
  await expect(lineRow(renter, opening)).toContainText(faText("ارسال شد"));
  await expect(renter).toHaveURL(/[?&]id=[0-9a-f-]{36}/);
  const conversationId = new URL(renter.url()).searchParams.get("id") ?? "";

  // The owner opens the conversation and reads it; the renter's tick turns to read.
  await owner.goto(`/chat?id=${conversationId}`);
  await expect(line(owner, opening)).toBeVisible();
  await expect(lineRow(owner, opening)).not.toContainText(faText("ارسال شد"));
  await expect(lineRow(renter, opening)).toContainText(faText("خوانده شد"));

  // The owner answers; it reaches the renter's open chat through the hub, without a reload.
  await send(owner, reply);
  await expect(lineRow(owner, reply)).toContainText(faText("ارسال شد"));
  await expect(line(renter, reply)).toBeVisible();

  // Own lines stand on the left in the right-to-left layout, the other party's on the right.
  const own = await boxOf(line(renter, opening));
  const theirs = await boxOf(line(renter, reply));
  expect(own.x).toBeLessThan(theirs.x);
  expect(own.x).toBeLessThan(phone.width / 2);
  expect(theirs.x + theirs.width).toBeGreaterThan(phone.width / 2);
  // The tail corner is the bottom one on each bubble's own side.
  await expect(line(renter, opening)).toHaveCSS("border-bottom-left-radius", "6px");
  await expect(line(renter, opening)).toHaveCSS("border-bottom-right-radius", "16px");
  await expect(line(renter, reply)).toHaveCSS("border-bottom-right-radius", "6px");
  await expect(line(renter, reply)).toHaveCSS("border-bottom-left-radius", "16px");
  await expect(shown(renter, "chat-day-divider").first()).toHaveText(
    faText("امروز", { whole: true }),
  );
  await snapBothSchemes(renter, info, "chat");

  // The owner blocks the renter: asked first, then the composer gives way to the refusal.
  await shown(owner, "chat-moderation").click();
  await expect(owner.getByTestId("chat-moderation-sheet")).toBeVisible();
  await snapBothSchemes(owner, info, "chat-options");
  await shown(owner, "chat-block").click();
  await expect(owner.getByText(faText("مسدود کردن کاربر", { whole: true }))).toBeVisible();
  await owner.getByTestId("confirm-accept").click();
  await expect(owner.getByText(faText("کاربر مسدود شد.", { whole: true }))).toBeVisible();
  await expect(shown(owner, "chat-cannot-send")).toHaveText(
    faText("ارسال پیام در این گفتوگو ممکن نیست.", { whole: true }),
  );
  await expect(shown(owner, "chat-composer")).toHaveCount(0);
  await snapBothSchemes(owner, info, "chat-blocked");

  // The renter's send is refused by the server and waits as a failed line.
  await send(renter, refusedText);
  await expect(renter.getByTestId("toast")).toContainText(
    faText("ارسال پیام در این گفتوگو ممکن نیست."),
  );
  await expect(lineRow(renter, refusedText)).toContainText(faText("ارسال نشد"));

  // Once the owner lifts the block, the renter's retry goes through.
  await shown(owner, "chat-moderation").click();
  await shown(owner, "chat-block").click();
  await expect(owner.getByText(faText("مسدودی کاربر برداشته شد.", { whole: true }))).toBeVisible();
  await expect(shown(owner, "chat-composer")).toBeVisible();
  await lineRow(renter, refusedText).getByText(faText("تلاش دوباره")).click();
  await expect(lineRow(renter, refusedText)).toContainText(faText("ارسال شد"));
  await expect(line(owner, refusedText)).toBeVisible();

  // The renter reports the conversation; the reviewers get it once.
  await shown(renter, "chat-moderation").click();
  await shown(renter, "chat-report").click();
  await renter.getByTestId("chat-report-reason").fill("  پیامهای آزاردهنده  ");
  await snapBothSchemes(renter, info, "chat-report");
  await renter.getByTestId("chat-report-submit").click();
  await expect(
    renter.getByText(faText("گزارش شما برای بررسی به تیم مورولانتی فرستاده میشود.")),
  ).toBeVisible();
  await renter.getByTestId("confirm-accept").click();
  await expect(renter.getByText(faText("گزارش شما ثبت شد.", { whole: true }))).toBeVisible();
});

test("a listing's owner opening its chat sees the empty conversation inset like the list, and no composer", async ({
  page,
  standIn,
}, info) => {
  const code = await ownerWithListing(page, standIn, drillOwner);
  await page.goto(`/chat?code=${code}`);
  await expect(shown(page, "chat-empty")).toContainText(faText("هنوز پیامی در این گفتوگو نیست."));
  const empty = await boxOf(shown(page, "chat-empty"));
  const card = await boxOf(shown(page, "chat-listing-card"));
  expect(empty.x).toBeCloseTo(card.x, 0);
  expect(empty.x + empty.width).toBeCloseTo(card.x + card.width, 0);
  await expect(page.getByTestId("chat-composer")).toHaveCount(0);
  await expect(page.getByTestId("chat-cannot-send")).toHaveCount(0);
  await snapBothSchemes(page, info, "chat-owner-empty");
});

// Sara's conversation with Maryam about the camera: sixty lines whose ids run above 2^53.
const longTalk = "5b0e6c1e-3f57-4c1a-9a53-7c0b2d9e4f10";
const saraPhone = "+989123333333";
const maryamPhone = "+989121111111";

test("older lines load before the exact oldest id, and a new one while scrolled up waits behind a button", async ({
  browser,
  standIn,
}, info) => {
  const maryam = await signedInPhonePage(browser, standIn, maryamPhone);
  const sara = await signedInPhonePage(browser, standIn, saraPhone);
  await sara.goto(`/chat?id=${longTalk}`);
  await expect(line(sara, "فردا عصر برای تحویل میآیم.")).toBeVisible();
  // A photo line draws the server's copy inside its bubble, above its text.
  const photoLine = line(sara, "این هم عکس کارت شناسایی که خواسته بودید.");
  await expect(photoLine.getByTestId("chat-photo")).toBeVisible();
  const picture = photoLine.getByTestId("chat-photo").locator("img").first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await snapBothSchemes(sara, info, "chat-photo");

  // The newest page holds the last fifty, so the older one is asked before the tenth id, as text.
  const olderPage = maryam.waitForRequest((request) =>
    request.url().includes(`/conversations/${longTalk}?before=9007199254741003`),
  );
  await maryam.goto(`/chat?id=${longTalk}`);
  await expect(line(maryam, "فردا عصر برای تحویل میآیم.")).toBeVisible();
  const timeline = shown(maryam, "chat-timeline");
  await timeline.hover();
  for (let turn = 0; turn < 12; turn += 1) await maryam.mouse.wheel(0, -1500);
  await olderPage;
  await expect(shown(maryam, "chat-jump")).toHaveCount(0);

  await send(sara, "من جلوی در هستم.");
  await expect(shown(maryam, "chat-jump")).toHaveText(faText("پیام جدید ↓", { whole: true }));
  await expect(line(maryam, "من جلوی در هستم.")).not.toBeInViewport();
  await shown(maryam, "chat-jump").click();
  await expect(line(maryam, "من جلوی در هستم.")).toBeInViewport();
  await expect(shown(maryam, "chat-jump")).toHaveCount(0);
});
