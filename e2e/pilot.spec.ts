/*
 * Drives the pilot feedback form and the policy pages through the browser. The form tests share
 * one helper that fills the form but stops short of sending, so each test decides what happens
 * around the submit. Expected wording is imported from the session modules instead of being
 * repeated here. Each form test takes its own invite code, since a code that was already used is
 * refused.
 */
import type { Page } from "@playwright/test";

import { pilotInviteCodes } from "@/server/pilot-routes";
import { PILOT_REFUSED_TEXT, pilotTexts, scoreEntries } from "@/session/pilot-texts";
import { policyDocuments } from "@/session/policy-documents";

import { expect, test } from "./fixtures";

/**
 * Loads the page afresh on each call, so nothing typed earlier is relied on, and leaves the form
 * ready but unsent. The score is chosen in a picker and then confirmed; the index is zero-based,
 * so entry 4 is the fifth score.
 */
async function fillPilotForm(page: Page, code: string) {
  await page.goto("/pilot");
  await expect(page.getByText(pilotTexts.heading)).toBeVisible();
  await page.getByTestId("pilot-code").fill(code);
  await page.getByTestId("pilot-score-control").click();
  await page.getByText(scoreEntries[4].label, { exact: true }).click();
  await page.getByTestId("pilot-score-confirm").click();
  await page.getByTestId("pilot-comment").fill("در چند دقیقه دوربین پیدا کردم.");
}

test.describe("pilot feedback", () => {
  test("a tester sends the form and is thanked, and the form empties", async ({ page }) => {
    await fillPilotForm(page, pilotInviteCodes[0]);
    await page.getByTestId("pilot-submit").click();
    await expect(page.getByText(pilotTexts.thanks)).toBeVisible();
    await expect(page.getByTestId("pilot-code")).toHaveValue("");
    await expect(page.getByTestId("pilot-comment")).toHaveValue("");
    await expect(page.getByTestId("pilot-submit")).toHaveAttribute("aria-disabled", "true");
  });

  test("a score the site refuses shows its Persian message", async ({ page }) => {
    // The form offers only valid scores, so the request is altered on its way to the site.
    await page.route("**/site/api/pilot", (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      // The later key wins in the spread, so only the score changes and the typed code and comment
      // travel on as they were.
      return route.continue({ postData: JSON.stringify({ ...body, score: 9 }) });
    });
    await fillPilotForm(page, pilotInviteCodes[1]);
    await page.getByTestId("pilot-submit").click();
    await expect(page.getByText(PILOT_REFUSED_TEXT)).toBeVisible();
    // A refusal keeps the typed code in its field, whereas a successful send empties it.
    await expect(page.getByTestId("pilot-code")).toHaveValue(pilotInviteCodes[1]);
  });

  test("a code used before is refused", async ({ page }) => {
    await fillPilotForm(page, pilotInviteCodes[2]);
    await page.getByTestId("pilot-submit").click();
    await expect(page.getByText(pilotTexts.thanks)).toBeVisible();
    await fillPilotForm(page, pilotInviteCodes[2]);
    await page.getByTestId("pilot-submit").click();
    await expect(page.getByText(PILOT_REFUSED_TEXT)).toBeVisible();
  });
});

test.describe("policy pages", () => {
  for (const [path, page] of [
    ["/policy", "terms"],
    ["/policy?page=privacy", "privacy"],
  ] as const) {
    // `page` already names the policy document in this loop, so the Playwright page is renamed to
    // `browser`.
    test(`${path} shows its Persian sections`, async ({ page: browser }) => {
      await browser.goto(path);
      const document = policyDocuments[page];
      await expect(browser.getByRole("heading", { name: document.title })).toBeVisible();
      for (const [index, section] of document.sections.entries()) {
        const block = browser.getByTestId(`policy-section-${index + 1}`);
        await expect(block).toContainText(section.heading);
        await expect(block).toContainText(section.paragraph);
      }
      // The ids count from 1, so a document of three sections ends at policy-section-3 and
      // policy-section-4 must be absent. This catches a section shown beyond the document's own.
      await expect(
        browser.getByTestId(`policy-section-${document.sections.length + 1}`),
      ).toHaveCount(0);
    });
  }
});
