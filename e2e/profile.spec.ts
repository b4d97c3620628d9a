/*
 * Follows one newly known person through the profile screen: naming themself, choosing a city,
 * changing the theme, signing out, uploading an avatar and sending a national code. Each test
 * signs in with the same phone and first relies on that person's blank state, such as the
 * placeholder name or the identity check not yet done. Results are read from what the screen
 * shows, and the saved name and city are read once more after a reload.
 */
import type { Page } from "@playwright/test";

import { palettes } from "@/design/design-tokens";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// A phone the demo does not know, so the person starts without a name or a city.
const newcomer = "+989127770046";

const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Turns a six-digit hex colour into the form in which browsers report computed colours. The slices
 * start after the hash, at 1, 3 and 5: "#2f5f92" gives 2f, 5f and 92, so the answer is "rgb(47,
 * 95, 146)".
 */
function rgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function signInOnProfile(page: Page, outbox: { sms(phone: string): Promise<string> }) {
  await signInFromProfile(page, outbox, newcomer);
  await expect(shown(page, "profile-screen")).toBeVisible();
}

test.describe("profile", () => {
  test("a person names themself, picks a city, switches to dark and signs out", async ({
    page,
    standIn,
  }) => {
    // Starting from the light scheme makes the later dark background proof of the person's own
    // choice, not of the system's setting.
    await page.emulateMedia({ colorScheme: "light" });
    await signInOnProfile(page, standIn);
    await expect(shown(page, "profile-name")).toHaveText(
      faText("کاربر مورولانتی", { whole: true }),
    );

    await shown(page, "profile-name-input").fill("سارا رضایی");
    await shown(page, "profile-city-control").click();
    await page.getByRole("radio", { name: faText("اصفهان") }).click();
    await page.getByTestId("profile-city-confirm").click();
    await shown(page, "profile-save").click();
    await expect(page.getByText(faText("پروفایل ذخیره شد."))).toBeVisible();

    // The reload drops the page's memory, so the name and city checked next must have been stored
    // outside it.
    await page.reload();
    await expect(shown(page, "profile-name")).toHaveText(faText("سارا رضایی", { whole: true }));
    await expect(shown(page, "profile-city-name")).toHaveText(faText("اصفهان", { whole: true }));
    await expect(shown(page, "profile-name-input")).toHaveValue(
      faText("سارا رضایی", { whole: true }),
    );
    await expect(shown(page, "profile-city-control")).toContainText(faText("اصفهان"));

    await shown(page, "profile-appearance").click();
    await shown(page, "theme-dark").click();
    await expect(shown(page, "theme-dark")).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("app-root")).toHaveCSS(
      "background-color",
      rgb(palettes.cherry.dark.bg),
    );

    await shown(page, "profile-sign-out").click();
    await expect(page.getByTestId("confirm-sheet")).toContainText(
      faText("برای بازگشت باید دوباره وارد حساب شوید."),
    );
    await page.getByTestId("confirm-accept").click();
    await expect(page.getByText(faText("از حساب خارج شدید."))).toBeVisible();
    await expect(shown(page, "guest-prompt")).toBeVisible();
  });

  test("a picked picture is uploaded and becomes the avatar", async ({ page, standIn }) => {
    await signInOnProfile(page, standIn);
    // The wait is set up before the click, because a chooser that opened before anyone listened
    // would be missed. It is awaited only after the click that opens it.
    const chooser = page.waitForEvent("filechooser");
    await shown(page, "profile-change-avatar").click();
    await (
      await chooser
    ).setFiles({ name: "avatar.png", mimeType: "image/png", buffer: onePixelPng });
    await expect(shown(page, "profile-avatar-status")).toHaveText(
      faText("تصویر پروفایل ذخیره شد.", { whole: true }),
    );
    await expect(shown(page, "profile-avatar").locator("img")).toHaveAttribute(
      "src",
      /\/media\/avatars\//,
    );
  });

  test("a national code that fails its check shows its Persian message", async ({
    page,
    standIn,
  }) => {
    await signInOnProfile(page, standIn);
    await expect(shown(page, "kyc-state")).toHaveText(
      faText("احراز هویت انجام نشده است.", { whole: true }),
    );
    const field = shown(page, "kyc-national-code");

    // Three digits fail on length alone, which has its own message, different from the one for a
    // ten-digit code with a wrong check digit.
    await field.fill("۱۲۳");
    await shown(page, "kyc-submit").click();
    await expect(
      shown(page, "kyc-card").getByText(faText("کد ملی دهرقمی را وارد کنید.")),
    ).toBeVisible();

    // The last digit checks the first nine. Weighted from 10 down to 2 they sum to 266, which
    // leaves 2 when divided by 11, so the check digit has to be 11 - 2 = 9. This code ends in 8
    // and fails; the one sent after it ends in 9 and passes.
    await field.fill("۰۴۹۹۳۷۰۸۹۸");
    await shown(page, "kyc-submit").click();
    await expect(
      shown(page, "kyc-card").getByText(faText("کد ملی وارد شده معتبر نیست.")),
    ).toBeVisible();
    // The refused code stays in the field, so the person can correct it instead of typing it
    // again.
    await expect(field).toHaveValue(faText("۰۴۹۹۳۷۰۸۹۸", { whole: true }));

    await field.fill("۰۴۹۹۳۷۰۸۹۹");
    await shown(page, "kyc-submit").click();
    await expect(shown(page, "kyc-state")).toHaveText(
      faText("شماره همراه و کد ملی تطبیق دارند. درخواست در صف بررسی است.", { whole: true }),
    );
    // Once the request is queued the field goes away, so a second code cannot be entered.
    await expect(shown(page, "kyc-national-code")).toHaveCount(0);
  });
});
