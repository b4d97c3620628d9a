import type { Page } from "@playwright/test";

import { toPersianDigits } from "@/domain";
import { seedState } from "@/server/seed";

import { expect, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile, type SmsOutbox } from "./sign-in-steps";

const maryam = "+989121111111";
const cameraCode = "gg63sa4u";
const seed = seedState(Date.now());
const owner = [...seed.users.values()].find((u) => u.phone === maryam);
const mine = [...seed.listings.values()].filter((l) => l.ownerId === owner?.id);
/**
 * Reads the local seed copy, not the server, so the counts stay as they were before the archiving.
 */
const countOf = (status: string) => mine.filter((l) => l.status === status).length;
const camera = mine.find((l) => l.code === cameraCode);

async function signIn(page: Page, outbox: SmsOutbox) {
  await signInFromProfile(page, outbox, maryam);
}

test("the owner archives a published listing and finds it under archived", async ({
  page,
  standIn,
}) => {
  const published = countOf("Published");
  const archived = countOf("Archived");
  // If the seed lost this camera, the id would be empty and the options button below would not be
  // found.
  const id = camera?.id ?? "";
  await signIn(page, standIn);
  await page.goto("/my-listings");
  await expect(page.getByTestId("my-listings-screen")).toBeVisible();
  // A plain string must match the whole text, so the count has to be exact.
  await expect(page.getByTestId("my-listings-tab-Published")).toHaveText(
    `منتشرشده · ${toPersianDigits(published)}`,
  );

  await page.getByTestId(`owner-listing-options-${id}`).click();
  await page.getByTestId("listing-action-archive").click();
  await expect(page.getByTestId("confirm-sheet")).toContainText(
    faText("از فهرست عمومی برداشته میشود."),
  );
  await page.getByTestId("confirm-accept").click();
  await expect(page.getByText(faText("آگهی بایگانی شد."))).toBeVisible();
  // One listing left this tab; the archived tab must gain the same one, as checked below.
  await expect(page.getByTestId("my-listings-tab-Published")).toHaveText(
    `منتشرشده · ${toPersianDigits(published - 1)}`,
  );

  await page.getByTestId("my-listings-tab-Archived").click();
  await expect(page.getByTestId("my-listings-tab-Archived")).toHaveText(
    `بایگانی · ${toPersianDigits(archived + 1)}`,
  );
  await expect(page.getByTestId(`owner-listing-${id}`)).toBeVisible();
  await expect(page.getByTestId(`owner-listing-status-${id}`)).toHaveText(
    faText("بایگانی", { whole: true }),
  );
});
