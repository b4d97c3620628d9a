/*
 * Exercises the wallet's form schemas and IBAN display helpers with text as a user may type it:
 * Persian or ASCII digits, separators, stray spaces. Accepted input is compared by its normalised
 * value, and most refusals by their exact list of messages, so a second message for one mistake
 * fails too. The claim tests also cover the ceiling taken from the deposit, including ceilings
 * that can't be read.
 */
import { toPersianDigits } from "./dates";
import {
  damageClaimSchema,
  disputeReasonSchema,
  formatIbanInput,
  ibanSchema,
  maskedIban,
  positiveAmountSchema,
} from "./wallet-schemas";

const IBAN_MESSAGE = "شمارهٔ شبا معتبر نیست. ۲۴ رقم پس از IR را بررسی کنید.";
const AMOUNT_MESSAGE = "مبلغ را به تومان و با عدد صحیح مثبت وارد کنید.";

/**
 * Gives an empty list for a successful parse, so a test that expects a message also fails when the
 * text is wrongly accepted.
 */
function messagesOf(result: { success: boolean; error?: { issues: { message: string }[] } }) {
  return result.error?.issues.map((issue) => issue.message) ?? [];
}

/** An IBAN whose check digits are computed with exact big integers, as an oracle. */
function ibanFor(account: string): string {
  // The 182700 stands for IR and two zero check digits moved behind the account. For
  // 0120000000001234567890 the remainder is 82, so the check is 98 - 82 = 16. The result runs from
  // 2 to 98, hence the padding to two digits.
  const check = BigInt(98) - (BigInt(`${account}182700`) % BigInt(97));
  return `IR${String(check).padStart(2, "0")}${account}`;
}

describe("ibanSchema", () => {
  it.each([
    "IR160120000000001234567890",
    "ir16 0120 0000 0000 1234 5678 90",
    "160120000000001234567890",
    toPersianDigits("IR160120000000001234567890"),
    toPersianDigits("1601 2000 0000 0012 3456 7890"),
    " IR16\t0120000000001234567890\n",
  ])("accepts %j as the normalised IBAN", (text) => {
    expect(ibanSchema().parse(text)).toBe("IR160120000000001234567890");
  });

  // Whitespace is the one separator removed before the pattern is tested, so dashes fail even
  // around a valid number. With 17 instead of 16 the shape is right but the remainder is 2, not 1.
  it.each([
    ["wrong check digits", "IR170120000000001234567890"],
    ["dashes between groups", "IR16-0120-0000-0000-1234-5678-90"],
    ["23 digits", "IR16012000000000123456789"],
    ["25 digits", "IR1601200000000012345678901"],
    ["another country", "DE160120000000001234567890"],
    ["an empty text", ""],
  ])("refuses %s", (_, text) => {
    expect(messagesOf(ibanSchema().safeParse(text))).toEqual([IBAN_MESSAGE]);
  });

  it("refuses a value that is not text with the same message", () => {
    expect(messagesOf(ibanSchema().safeParse(160120000000))).toEqual([IBAN_MESSAGE]);
  });

  // The 28-digit number is too large for exact `Number` arithmetic, so this guards the
  // digit-by-digit remainder. One changed digit shifts the number by at most 9 times a power of
  // ten, which 97 never divides, so each change must be refused.
  it("agrees with an exact big-integer check on every single-digit change", () => {
    const accounts = ["0120000000001234567890", "0170000000000012345678", "9999999999999999999999"];
    for (const account of accounts) {
      const iban = ibanFor(account);
      expect(ibanSchema().parse(iban)).toBe(iban);
      // Starts after the letters, so the check digits are changed as well; a 9 becomes 0.
      for (let i = 2; i < iban.length; i += 1) {
        const changed = `${iban.slice(0, i)}${(Number(iban[i]) + 1) % 10}${iban.slice(i + 1)}`;
        expect(ibanSchema().safeParse(changed).success).toBe(false);
      }
    }
  });
});

describe("IBAN display", () => {
  it.each([
    ["IR16-0120-0000", "IR ۱۶۰۱ ۲۰۰۰ ۰۰"],
    ["", "IR"],
    ["IR", "IR"],
    ["۱۶۰۱۲۰", "IR ۱۶۰۱ ۲۰"],
    ["IR1601200000000012345678909999", "IR ۱۶۰۱ ۲۰۰۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰"],
  ])("formatIbanInput(%j) is %j", (text, shown) => {
    // Formatting doesn't validate: it keeps the digits, cuts them at 24 and groups what is there,
    // so a half-typed number works and the trailing 9999 is dropped.
    expect(formatIbanInput(text)).toBe(shown);
  });

  it.each([
    ["IR160120000000001234567890", "IR •••• ۷۸۹۰"],
    ["IR ۱۶۰۱ ۲۰۰۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰", "IR •••• ۷۸۹۰"],
    ["IR12", "IR •••• ۱۲"],
  ])("maskedIban(%j) is %j", (text, shown) => {
    expect(maskedIban(text)).toBe(shown);
  });
});

describe("positiveAmountSchema", () => {
  it.each([
    ["۱۲٬۰۰۰", 12000],
    [" 1,000 ", 1000],
    ["٠٥", 5],
    ["9007199254740991", 9007199254740991],
  ])("reads %j as %d", (text, amount) => {
    // The last row is the largest integer a `Number` holds safely; one more is among the refusals
    // below.
    expect(positiveAmountSchema().parse(text)).toBe(amount);
  });

  it.each(["0", "12.5", "", "   ", "-5", "+5", "1e3", "0x10", "۱۲ تومان", "9007199254740992"])(
    "refuses %j",
    (text) => {
      expect(messagesOf(positiveAmountSchema().safeParse(text))).toEqual([AMOUNT_MESSAGE]);
    },
  );
});

describe("disputeReasonSchema", () => {
  it("passes on the trimmed text", () => {
    expect(disputeReasonSchema().parse("  لنز خط افتاده است. ")).toBe("لنز خط افتاده است.");
  });

  it.each([
    ["an empty text", "", "شرح خسارت یا پاسخ را بنویسید."],
    ["only spaces", "   \n", "شرح خسارت یا پاسخ را بنویسید."],
    ["2001 units", "ب".repeat(2001), "متن حداکثر ۲٬۰۰۰ نویسه است."],
  ])("refuses %s", (_, text, message) => {
    expect(messagesOf(disputeReasonSchema().safeParse(text))).toEqual([message]);
  });

  // The raw text has 2002 units, so this passes only because trimming comes before the length
  // check.
  it("accepts 2000 units once trimmed", () => {
    expect(disputeReasonSchema().safeParse(` ${"ب".repeat(2000)} `).success).toBe(true);
  });
});

describe("damageClaimSchema", () => {
  const claim = (amount: string) => ({ reason: "صفحه شکسته است.", amount });

  it("passes a claim up to the held deposit", () => {
    expect(damageClaimSchema(500000).parse(claim("۵۰۰٬۰۰۰"))).toEqual({
      reason: "صفحه شکسته است.",
      amount: 500000,
    });
    // The ceiling may also arrive as a numeric string.
    expect(damageClaimSchema("500000").safeParse(claim("499999")).success).toBe(true);
  });

  it("refuses a claim above the held deposit under the amount field", () => {
    const result = damageClaimSchema(500000).safeParse(claim("600,000"));
    expect(result.error?.issues).toEqual([
      expect.objectContaining({
        path: ["amount"],
        message: "مبلغ خسارت نباید از ۵۰۰٬۰۰۰ تومان بیشتر باشد.",
      }),
    ]);
  });

  // An amount that can't be read is not compared with the ceiling, so no second message appears.
  it("gives only the format message for an unreadable amount", () => {
    const result = damageClaimSchema(500000).safeParse(claim("12.5"));
    expect(messagesOf(result)).toEqual([AMOUNT_MESSAGE]);
  });

  it("reports both fields of an empty claim", () => {
    const result = damageClaimSchema(500000).safeParse({ reason: " ", amount: "" });
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([["reason"], ["amount"]]);
  });

  // Such a ceiling becomes 0, so even the smallest valid claim, 1 toman, is refused.
  it.each([null, undefined, Number.NaN, "abc", -5])(
    "reads an unusable ceiling %j as nothing held, never printing NaN",
    (max) => {
      const result = damageClaimSchema(max).safeParse(claim("1"));
      expect(messagesOf(result)).toEqual(["مبلغ خسارت نباید از ۰ تومان بیشتر باشد."]);
    },
  );
});
