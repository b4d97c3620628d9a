import { expect, openApp, test } from "./fixtures";
import { faText } from "./persian-text";

const phone = "+989127770031";

test.use({ viewport: { width: 390, height: 844 } });

test("after five wrong codes only a new code is asked for, whatever is typed next", async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await page.getByTestId("tab-profile").click();
  await page.getByText(faText("ورود به حساب")).click();
  await page.getByTestId("login-phone").fill("09127770031");
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("verify-screen")).toBeVisible();
  // Start and end paddings resolve right to left: the toast's text keeps clear of its right edge.
  await expect(page.getByTestId("toast")).toBeVisible();
  const toast = await page.getByTestId("toast").boundingBox();
  const text = await page.getByTestId("toast").getByText(faText("کد ورود ارسال شد.")).boundingBox();
  expect(toast && text && toast.x + toast.width - (text.x + text.width)).toBeGreaterThanOrEqual(8);
  const code = await standIn.sms(phone);
  const wrong = (n: number) => String(((Number(code) - 10000 + n) % 90000) + 10000);
  const field = page.getByTestId("verify-code");
  const newCodeText = page.getByText(faText("تلاش های نادرست زیاد بود. کد تازه بگیرید."));
  for (let n = 1; n <= 4; n += 1) {
    await field.fill(wrong(n));
    await expect(page.getByText(faText("کد ورود نادرست است یا منقضی شده است."))).toBeVisible();
  }
  await field.fill(wrong(5));
  await expect(newCodeText).toBeVisible();
  for (const tried of [wrong(6), code]) {
    // The fifth digit sends the code; wait for the server's answer before reading the screen.
    const answer = page.waitForResponse((response) => response.url().includes("/otp/verify"));
    await field.fill(tried);
    expect((await answer).status()).toBe(400);
    await expect(newCodeText).toBeVisible();
    await expect(page.getByText(faText("کد ورود نادرست است یا منقضی شده است."))).toHaveCount(0);
  }
});
