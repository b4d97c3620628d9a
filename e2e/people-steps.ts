import { type Browser, expect, type Page, type TestInfo } from "@playwright/test";

import { palettes } from "@/design/design-tokens";

import { rgb } from "./colour-checks";
import { drawnJpeg } from "./listing-steps";
import { publishListingOf } from "./owner-listing-steps";
import { signInFromProfile, type SmsOutbox } from "./sign-in-steps";

const phone = { width: 390, height: 844 };

/** A second person's phone: a browser context of its own, in the light scheme. */
export async function newPhonePage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ viewport: phone, baseURL });
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  return page;
}

/** The screen as it stands, in the dark and the light scheme, into the test's output. */
export async function snapBothSchemes(page: Page, info: TestInfo, name: string) {
  for (const scheme of ["dark", "light"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.getByTestId("app-root")).toHaveCSS(
      "background-color",
      rgb(palettes.cherry[scheme].bg),
    );
    await page.screenshot({ path: info.outputPath(`${name}-${scheme}.png`) });
  }
}

/**
 * A new owner publishes one listing with a drawn cover, then signs in on `page`. Answers the
 * listing's code.
 */
export async function ownerWithListing(
  page: Page,
  standIn: SmsOutbox & { url: string },
  owner: { phone: string; title: string; coverName: string },
) {
  await page.goto("/");
  const cover = await drawnJpeg(page, owner.coverName, "#2f5f92");
  const { code } = await publishListingOf(standIn.url, owner.phone, owner.title, cover.buffer);
  // The owner's app asks for a code of its own, after the minute between two codes.
  const moved = await fetch(`${standIn.url}/dev/clock`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ advanceSeconds: 61 }),
  });
  expect(moved.status).toBe(200);
  await signInFromProfile(page, standIn, owner.phone);
  return code;
}

/** A second person's phone, signed in from the profile tab. */
export async function signedInPhonePage(
  browser: Browser,
  standIn: SmsOutbox & { url: string },
  phone: string,
) {
  const page = await newPhonePage(browser, standIn.url);
  await signInFromProfile(page, standIn, phone);
  return page;
}
