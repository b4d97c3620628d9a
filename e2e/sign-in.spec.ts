import type { Page } from "@playwright/test";

import { otpTexts } from "@/server/otp";

import { expect, openApp, test } from "./fixtures";
import { faText } from "./persian-text";

const phone = "+989127770021";
const typedPhone = "۰۹۱۲ ۷۷۷ ۰۰۲۱";

async function requestCode(page: Page) {
  await expect(page.getByText(faText("ورود به مورولانتی"))).toBeVisible();
  await page.getByTestId("login-phone").fill(typedPhone);
  await page.getByTestId("login-submit").click();
  await expect(page.getByText(faText("کد تأیید را وارد کنید"))).toBeVisible();
}

test.describe("sign-in", () => {
  test("a guest's new-listing tap signs in and opens the listing editor", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await page.getByTestId("tab-new-listing").click();
    await expect(page).toHaveURL(/\/login\?returnTo=%2Flisting-editor$/);
    await requestCode(page);
    await expect(page.getByText(faText("۰۹۱۲•••۰۰۲۱"))).toBeVisible();
    // The fifth digit sends the code without a tap.
    await page.getByTestId("verify-code").fill(await standIn.sms(phone));
    await expect(page.getByTestId("listing-editor-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/listing-editor$/);
    await expect(page.getByText(faText("وارد شدید."))).toBeVisible();
  });

  test("a guest on the profile tab signs in from its prompt and returns to the profile", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await page.getByTestId("tab-profile").click();
    await expect(
      page.getByText(faText("برای مشاهدهٔ پروفایل، رزروها و کیف پول وارد حساب شوید.")),
    ).toBeVisible();
    await page.getByText(faText("ورود به حساب")).click();
    await requestCode(page);
    await page.getByTestId("verify-code").fill(await standIn.sms(phone));
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test("a wrong code shows the server's Persian text under the field, and the right one still signs in", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await page.getByTestId("tab-new-listing").click();
    await requestCode(page);
    const code = await standIn.sms(phone);
    const wrong = code === "12345" ? "54321" : "12345";
    await page.getByTestId("verify-code").fill(wrong);
    await expect(page.getByText(otpTexts.wrongOrExpired)).toBeVisible();
    await expect(page.getByTestId("verify-screen")).toBeVisible();
    await page.getByTestId("verify-code").fill(code);
    await expect(page.getByTestId("listing-editor-screen")).toBeVisible();
  });

  test("asking again too soon waits without a toast, and another number is not held back", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId("tab-new-listing").click();
    await requestCode(page);
    await page.getByText(faText("ویرایش شماره")).click();
    await page.getByTestId("login-submit").click();
    await expect(page.getByTestId("login-wait")).toContainText(
      /برای ارسال دوباره [۰-۹]+ ثانیه صبر کنید\./,
    );
    await expect(page.getByTestId("login-submit")).toBeDisabled();
    // The server's own wait text would come as a toast; the wait line says it instead.
    await expect(page.getByText(/برای گرفتن کد تازه/)).toHaveCount(0);
    await page.getByTestId("login-phone").fill("09127770022");
    await expect(page.getByTestId("login-wait")).toBeHidden();
    await expect(page.getByTestId("login-submit")).toBeEnabled();
  });

  test.describe("at the phone viewport", () => {
    test.use({ viewport: { width: 390, height: 844 } });

    for (const scheme of ["light", "dark"] as const) {
      test(`the "code sent" toast stands above the code screen's submit button (${scheme})`, async ({
        page,
      }, info) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openApp(page);
        await page.getByTestId("tab-new-listing").click();
        await requestCode(page);
        const toast = page.getByTestId("toast");
        await expect(toast).toHaveText(/کد ورود ارسال شد\./);
        const submit = page.getByTestId("verify-submit");
        await expect(submit).toBeVisible();
        const toastBox = await toast.boundingBox();
        const submitBox = await submit.boundingBox();
        if (!toastBox || !submitBox) throw new Error("the toast or the button has no box");
        expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(submitBox.y);
        // Still on screen, above the button, not pushed off the top.
        expect(toastBox.y).toBeGreaterThan(0);
        await page.screenshot({ path: info.outputPath(`verify-toast-${scheme}.png`) });
      });
    }
  });

  test("a guest who opens a signed-in-only route does not see it", async ({ page }) => {
    await page.goto("/listing-editor");
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(page.getByTestId("listing-editor-screen")).toHaveCount(0);
  });
});
