import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// Maryam owns the demo's completed sleeping-bag rental (240,000 toman earned) and had 100,000 of
// it paid out to her bank, leaving 140,000; she has registered no IBAN yet.
const maryam = "+989121111111";
const wrongIban = "IR170120000000001234567890";
// A valid IBAN as a person might type it, in Persian digits with spaces.
const typedIban = "IR۰۵ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲";
const ibanMessage = "شمارهٔ شبا معتبر نیست. ۲۴ رقم پس از IR را بررسی کنید.";

test.describe("wallet", () => {
  test("an owner sees her earnings, registers an IBAN and withdraws part of her balance", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, maryam);

    await page.goto("/wallet");
    await expect(shown(page, "wallet-screen")).toBeVisible();
    await expect(shown(page, "wallet-balance")).toContainText(faText("۱۴۰٬۰۰۰ تومان"));
    await expect(shown(page, "wallet-iban-first")).toHaveText(
      faText("برای برداشت، ابتدا شمارهٔ شبا را ثبت کنید.", { whole: true }),
    );
    const history = shown(page, "wallet-history");
    await expect(history.getByText(faText("سهم مالک"))).toBeVisible();
    await expect(history.getByText(faText("+۲۴۰٬۰۰۰ تومان"))).toBeVisible();
    await expect(history.getByText(faText("واریزشده · ۸۷۴۵۱۲"))).toBeVisible();

    const iban = shown(page, "wallet-iban");
    await iban.fill(wrongIban);
    await shown(page, "wallet-register-iban").click();
    await expect(shown(page, "wallet-iban-card").getByText(ibanMessage)).toBeVisible();

    await iban.fill(typedIban);
    await expect(iban).toHaveValue(faText("IR ۰۵۰۱ ۷۰۰۰ ۰۰۰۰ ۱۲۳۴ ۵۶۷۸ ۹۰۱۲", { whole: true }));
    await expect(shown(page, "wallet-iban-card").getByText(ibanMessage)).toHaveCount(0);
    await shown(page, "wallet-register-iban").click();
    await expect(page.getByText(faText("شمارهٔ شبا ثبت شد."))).toBeVisible();
    await expect(shown(page, "wallet-registered-iban")).toHaveText(
      faText("شبای ثبتشده \u2066IR •••• ۹۰۱۲\u2069", { whole: true }),
    );
    await expect(iban).toHaveValue("IR");

    await shown(page, "wallet-amount").fill("۵۰۰۰۰");
    await expect(shown(page, "wallet-amount")).toHaveValue(faText("۵۰٬۰۰۰", { whole: true }));
    await shown(page, "wallet-withdraw").click();
    await expect(
      page.getByText(faText("مبلغ ۵۰٬۰۰۰ تومان به شبای IR •••• ۹۰۱۲ پرداخت میشود.")),
    ).toBeVisible();
    await page.getByTestId("confirm-accept").click();
    await expect(page.getByText(faText("درخواست برداشت ثبت شد."))).toBeVisible();
    await expect(shown(page, "wallet-balance")).toContainText(faText("۹۰٬۰۰۰ تومان"));
    await expect(shown(page, "wallet-amount")).toHaveValue("");
    await expect(history.getByText(faText("در انتظار بررسی"))).toBeVisible();
    await expect(history.getByText("\u2212۵۰٬۰۰۰ تومان")).toBeVisible();
  });
});
