import { expect, type Page } from "@playwright/test";

import { openApp } from "./fixtures";
import { faText } from "./persian-text";

/** What the steps need of the stand-in: the last code sent to a phone. */
export type SmsOutbox = { sms(phone: string): Promise<string> };

/** "+989127770021" as a person types it: "09127770021". */
function typedForm(phone: string): string {
  return phone.replace(/^\+98/, "0");
}

/**
 * From the sign-in screen: asks for a code, reads it from the stand-in's outbox and types it, as
 * a person would. The fifth digit sends the code without a tap.
 */
export async function signInWithCode(page: Page, outbox: SmsOutbox, phone: string) {
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await page.getByTestId("login-phone").fill(typedForm(phone));
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("verify-screen")).toBeVisible();
  await page.getByTestId("verify-code").fill(await outbox.sms(phone));
  await expect(page.getByTestId("verify-screen")).toHaveCount(0);
}

/** Signs in from the profile tab's guest prompt, as a returning person would. */
export async function signInFromProfile(page: Page, outbox: SmsOutbox, phone: string) {
  await openApp(page);
  await page.getByTestId("tab-profile").click();
  await page.getByText(faText("ورود به حساب")).click();
  await signInWithCode(page, outbox, phone);
}
