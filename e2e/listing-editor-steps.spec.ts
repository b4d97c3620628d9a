/*
 * Walks one listing through the editor's category, details, attributes and terms steps, once in
 * each colour scheme, saving pictures along the way. The details, attributes and terms are each
 * first saved with something missing or out of range, so the refusal message is seen before the
 * step is completed. A step opens only after the one before it has been saved, so the order of the
 * blocks matters. At the end the terms are opened again to show that the values were kept.
 */
import type { Page, TestInfo } from "@playwright/test";

import { expect, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

const maryam = "+989121111111";

test.use({ viewport: { width: 390, height: 844 } });

const saved = (page: Page) => page.getByText(faText("پیشنویس ذخیره شد.", { whole: true }));

/** The footer's "ذخیره و ادامه". */
const saveStep = (page: Page) => page.getByTestId("listing-editor-save").click();

/**
 * The picture goes to the running test's own output folder, so the light and dark runs can use the
 * same names without overwriting each other.
 */
async function snap(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const scheme of ["light", "dark"] as const) {
  test(`an owner fills the details, attributes and terms of a camera (${scheme})`, async ({
    page,
    standIn,
  }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInFromProfile(page, standIn, maryam);
    await page.goto("/listing-editor");

    const categories = page.getByTestId("listing-editor-categories");
    await categories.getByRole("button", { name: /الکترونیک و دوربین/ }).click();
    await categories.getByRole("radio", { name: /دوربین عکاسی/ }).click();
    await categories.getByRole("button", { name: faText("تأیید دسته") }).click();

    const details = page.getByTestId("editor-details");
    await expect(details).toBeVisible();
    // Saved while the title is still empty, to bring out the rule of at least 10 characters.
    await saveStep(page);
    await expect(page.getByText(faText("عنوان باید دستکم ۱۰ نویسه داشته باشد."))).toBeVisible();
    await page.getByTestId("editor-details-title").fill("دوربین بدون آینه با لنز کیت");
    await page
      .getByTestId("editor-details-description")
      .fill("بدنه سالم و بدون خط و خش، همراه با دو باتری، شارژر و کارت حافظهٔ ۶۴ گیگ.");
    // The counter includes spaces: the title typed above has 22 letters and 5 spaces, which makes
    // 27.
    await expect(page.getByText(faText("۲۷ از ۸۰ نویسه · دستکم ۱۰ نویسه"))).toBeVisible();
    await snap(page, info, "details");
    await saveStep(page);
    await expect(saved(page)).toBeVisible();

    await expect(page.getByTestId("editor-attributes")).toBeVisible();
    await saveStep(page);
    await expect(page.getByText(faText("«برند» را تکمیل کنید."))).toBeVisible();
    await page.getByTestId("editor-attribute-camera-brand-control").click();
    await page.getByRole("radio", { name: faText("سونی") }).click();
    await page.getByRole("button", { name: faText("تأیید", { whole: true }) }).click();
    await page.getByRole("checkbox", { name: faText("کیف") }).click();
    await page.getByRole("checkbox", { name: faText("سه پایه") }).click();
    // The first box is read again after the second was pressed, which shows that the accessories
    // are chosen independently of each other.
    await expect(page.getByRole("checkbox", { name: faText("کیف") })).toBeChecked();
    await snap(page, info, "attributes");
    await saveStep(page);
    await expect(saved(page)).toBeVisible();

    await expect(page.getByTestId("editor-terms")).toBeVisible();
    // Plain Latin digits are typed, and the field itself regroups them into Persian ones: 150000
    // becomes ۱۵۰٬۰۰۰.
    await page.getByTestId("editor-terms-dailyPrice").fill("150000");
    await expect(page.getByTestId("editor-terms-dailyPrice")).toHaveValue(
      faText("۱۵۰٬۰۰۰", { whole: true }),
    );
    // The hint compares the week with seven single days: 7 × 150000 is 1050000, and 900000 is
    // below it.
    await page.getByTestId("editor-terms-weeklyPrice").fill("900000");
    await expect(page.getByText(faText("کمتر از ۱٬۰۵۰٬۰۰۰ تومان"))).toBeVisible();
    // A value of 5 lies outside the allowed 0 to 3 days, so this save is refused and the step
    // stays open. The 1 typed afterwards is within the range.
    await page.getByTestId("editor-terms-bufferDays").fill("5");
    await saveStep(page);
    await expect(page.getByText(faText("تعداد روز را از ۰ تا ۳ وارد کنید."))).toBeVisible();
    await snap(page, info, "terms-refused");
    await page.getByTestId("editor-terms-bufferDays").fill("1");
    // The refusal message is closed so that it does not appear in the pictures that follow.
    await page.getByRole("button", { name: faText("بستن پیام") }).click();
    // A screenshot holds just the 844 px viewport, so the long form is scrolled to a field in each
    // part and pictured three times.
    await page.getByTestId("editor-terms-dailyPrice").scrollIntoViewIfNeeded();
    await snap(page, info, "terms-top");
    await page.getByTestId("editor-terms-collateralAmount").scrollIntoViewIfNeeded();
    await snap(page, info, "terms-middle");
    await page.getByTestId("editor-terms-advanceNoticeDays").scrollIntoViewIfNeeded();
    await snap(page, info, "terms-bottom");
    await saveStep(page);
    await expect(saved(page)).toBeVisible();
    // The form has to be gone before it is opened again. Otherwise the values read below could be
    // those still standing in the fields, not the saved ones.
    await expect(page.getByTestId("editor-terms")).toHaveCount(0);

    // The saved terms come back when the step is opened again.
    await page.getByTestId("listing-editor-chip-3").click();
    await expect(page.getByTestId("editor-terms-dailyPrice")).toHaveValue(
      faText("۱۵۰٬۰۰۰", { whole: true }),
    );
    await expect(page.getByTestId("editor-terms-weeklyPrice")).toHaveValue(
      faText("۹۰۰٬۰۰۰", { whole: true }),
    );
    await expect(page.getByTestId("editor-terms-bufferDays")).toHaveValue(
      faText("۱", { whole: true }),
    );
  });
}
