/*
 * Takes a first-time owner from an empty editor to a saved draft, reloads the page, and then lets
 * the draft's version move on behind the editor's back. The first save puts the draft's id in the
 * address, and that id is used both to change the draft from outside and to recognise the request
 * that reads it again. The conflict part relies on the page still holding the older version when
 * it saves, so the outside change must come after the reload.
 */
import type { Page } from "@playwright/test";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

test.use({ viewport: { width: 390, height: 844 } });

// Nobody the seed knows: a first-time owner.
const newOwner = "+989127770055";
const title = "دوربین کانن با لنز ۵۰ میلیمتری";
const description = "سالم و تمیز، با کیف، باتری یدکی و کارت حافظه. هر بار پیش از تحویل تمیز میشود.";

const stepTitle = (page: Page) => shown(page, "listing-editor-step-title");

/**
 * Filling replaces whatever a field holds, so this serves both the empty step and a step that
 * already has text. Only the title varies between calls.
 */
async function typeDetails(page: Page, titleText: string) {
  await shown(page, "editor-details-title").fill(titleText);
  await shown(page, "editor-details-description").fill(description);
}

test.describe("listing editor", () => {
  test("a new owner starts a draft, finds it again after a reload, and survives a change made elsewhere", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, newOwner);
    await expect(page.getByTestId("profile-screen")).toBeVisible();

    await page.getByTestId("tab-new-listing").click();
    await expect(shown(page, "listing-editor-title")).toHaveText(
      faText("آگهی جدید", { whole: true }),
    );
    await expect(shown(page, "listing-editor-counter")).toHaveText(
      faText("مرحلهٔ ۱ از ۷", { whole: true }),
    );
    await expect(stepTitle(page)).toHaveText(faText("دسته", { whole: true }));

    const categories = shown(page, "listing-editor-categories");
    await categories.getByText(faText("الکترونیک و دوربین")).click();
    await categories.getByText(faText("دوربین عکاسی", { whole: true })).click();
    await shown(page, "listing-editor-categories-confirm").click();
    await expect(page.getByText(faText("پیشنویس ذخیره شد."))).toBeVisible();
    await expect(page).toHaveURL(/\/listing-editor\?id=[0-9a-f-]{36}$/);
    // The address is read once, without waiting, so the check above must pass first. That check
    // also guarantees an id, so the empty fallback does not come into play.
    const id = new URL(page.url()).searchParams.get("id") ?? "";
    await expect(stepTitle(page)).toHaveText(faText("جزئیات", { whole: true }));
    await expect(shown(page, "listing-editor-counter")).toHaveText(
      faText("مرحلهٔ ۲ از ۷", { whole: true }),
    );

    await typeDetails(page, title);
    await shown(page, "listing-editor-save").click();
    await expect(shown(page, "listing-editor-title")).toHaveText(title);
    // The camera's brand is required, so the draft reaches the attributes and no further.
    await expect(stepTitle(page)).toHaveText(faText("ویژگیها", { whole: true }));

    // The reload drops everything held in the page, so the title and the step seen afterwards come
    // from the saved draft and its id in the address.
    await page.reload();
    await expect(stepTitle(page)).toHaveText(faText("ویژگیها", { whole: true }));
    await expect(shown(page, "listing-editor-title")).toHaveText(title);
    await expect(shown(page, "listing-editor-saved")).toContainText(
      faText("پیشنویس ذخیره شد · ساعت "),
    );
    // Chips count from 0, so chip 3 is the fourth step. It stays closed because the attributes
    // before it are not complete.
    await expect(shown(page, "listing-editor-chip-3")).toBeDisabled();

    // The draft changes on another device: its version moves on.
    const bump = await fetch(`${standIn.url}/dev/listings/${id}/version`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    // If the version had not moved, the save below would meet no conflict, and the failure would
    // show up far from its cause.
    expect(bump.ok).toBe(true);

    await shown(page, "listing-editor-chip-1").click();
    await expect(stepTitle(page)).toHaveText(faText("جزئیات", { whole: true }));
    const edited = `${title} و سه پایه`;
    await typeDetails(page, edited);
    // The wait is set up before the save is pressed, because the answer could otherwise arrive
    // before anyone is listening. It matches only a GET for this draft's own address, which leaves
    // the refused save itself out.
    const reread = page.waitForResponse(
      (answer) =>
        answer.request().method() === "GET" && answer.url().endsWith(`/api/v1/me/listings/${id}`),
    );
    // This save still carries the version from before the outside change, so it is refused and the
    // draft is read again.
    await shown(page, "listing-editor-save").click();
    await expect(
      page.getByText(faText("این آگهی در جای دیگری تغییر کرده است."), { exact: false }),
    ).toBeVisible();
    expect((await reread).ok()).toBe(true);
    // What the owner typed stays on the page, at the same step.
    await expect(stepTitle(page)).toHaveText(faText("جزئیات", { whole: true }));
    // The text checked here includes the words added after the reload, so it shows that reading
    // the draft again did not put the stored title back into the field.
    await expect(shown(page, "editor-details-title")).toHaveValue(edited);

    // The next save carries the version read again, and goes through.
    await shown(page, "listing-editor-save").click();
    await expect(stepTitle(page)).toHaveText(faText("ویژگیها", { whole: true }));
    await expect(shown(page, "listing-editor-title")).toHaveText(edited);
  });
});
