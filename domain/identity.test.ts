/*
 * Pins down how typed identity data is accepted, rewritten or refused: phone numbers, one-time
 * codes, national codes and display names. Schema rows go through `outcome`, which returns a
 * string on success or an array of messages on failure, so one assertion covers either result. The
 * digit, masking and label helpers are called directly.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  codeSchema,
  displayNameSchema,
  kycLabels,
  maskedMobile,
  nationalCodeSchema,
  normalizeDigits,
  normalizeOtpInput,
  otpLength,
  phoneSchema,
} from "./identity";

/** The value on success, or the messages on failure. */
function outcome(schema: typeof phoneSchema, input: unknown) {
  // The exported schemas are functions, so each has to be called to get the object that has
  // `safeParse`.
  const result = schema().safeParse(input);
  return result.success ? result.data : result.error.issues.map((issue) => issue.message);
}

/**
 * An array, because `outcome` returns the message of each issue: a refusal must raise exactly one,
 * even for 12345 or null.
 */
const PHONE_MESSAGE = ["شمارهٔ موبایل ایران را وارد کنید."];
const NAME_MESSAGE = ["نام باید ۲ تا ۶۰ نویسه و شامل حروف فارسی یا لاتین، رقم یا فاصله باشد."];

describe("normalizeDigits", () => {
  it("maps all twenty Persian and Arabic-Indic digits to their ASCII value", () => {
    for (let value = 0; value <= 9; value += 1) {
      expect(normalizeDigits(String.fromCharCode(0x06f0 + value))).toBe(String(value));
      expect(normalizeDigits(String.fromCharCode(0x0660 + value))).toBe(String(value));
    }
  });

  it("leaves every other character alone", () => {
    expect(normalizeDigits("۱٢3")).toBe("123");
    // These four signs sit directly before and after the two digit blocks, so a range one step too
    // wide would change them.
    expect(normalizeDigits("a\u06ef\u06fa\u065f\u066a-")).toBe("a\u06ef\u06fa\u065f\u066a-");
  });
});

describe("phoneSchema", () => {
  it.each([
    "09121234567",
    "9121234567",
    "989121234567",
    "+98 912 123 4567",
    "0098-912-123-4567",
    "۰۹۱۲ ۱۲۳ ۴۵۶۷",
    "٠٩١٢١٢٣٤٥٦٧",
    "0912\u00a0123\t4567",
    "0912\u0085123 4567",
  ])("normalises %p", (input) => {
    expect(outcome(phoneSchema, input)).toBe("+989121234567");
  });

  // `98912123456` has 11 characters, so its 98 is not taken as a country code, and 11 digits are
  // too many. The 54 spaces make that string 65 units long, one over the limit.
  it.each([
    "98912123456",
    "(0912) 1234567",
    "+98 (912) 1234567",
    "08121234567",
    "091212345678",
    "+98 0912 123 4567",
    "",
    `0912${" ".repeat(54)}1234567`,
    12345,
    null,
  ])("refuses %p", (input) => {
    expect(outcome(phoneSchema, input)).toEqual(PHONE_MESSAGE);
  });

  it("accepts a spaced number of exactly 64 units", () => {
    expect(outcome(phoneSchema, `0912${" ".repeat(53)}1234567`)).toBe("+989121234567");
  });
});

describe("maskedMobile", () => {
  it.each([
    ["09121234567", "۰۹۱۲•••۴۵۶۷"],
    ["+989121234567", "۰۹۱۲•••۴۵۶۷"],
    ["12345", ""],
  ])("masks %p as %p", (input, expected) => {
    expect(maskedMobile(input)).toBe(expected);
  });
});

describe("one-time code", () => {
  it("keeps at most five ASCII digits of typed text", () => {
    expect(otpLength).toBe(5);
    // Six digits remain once the hyphen goes, and the sixth is cut.
    expect(normalizeOtpInput("۱۲-۳۴۵۶")).toBe("12345");
    expect(normalizeOtpInput("a1b")).toBe("1");
  });

  it.each([
    ["۱۲۳۴۵", "12345"],
    ["00000", "00000"],
    [" 12345", ["کد پنجرقمی را وارد کنید."]],
    ["1234", ["کد پنجرقمی را وارد کنید."]],
    ["123456", ["کد پنجرقمی را وارد کنید."]],
    ["12a45", ["کد پنجرقمی را وارد کنید."]],
  ])("codeSchema(%p) gives %p", (input, expected) => {
    // The expected messages lack the zero-width non-joiner found in CODE_MESSAGE, so the outcome
    // passes through `sameLetters` before the comparison.
    expect(sameLetters(outcome(codeSchema, input))).toEqual(expected);
  });
});

describe("nationalCodeSchema", () => {
  it.each([
    [" ۰۰۱۲۳۴۵۶۷۸ ", "0012345678"],
    ["1234567890", "1234567890"],
    ["123456789", ["کد ملی دهرقمی را وارد کنید."]],
    ["12345 67890", ["کد ملی دهرقمی را وارد کنید."]],
    ["12345678901", ["کد ملی دهرقمی را وارد کنید."]],
  ])("of %p gives %p", (input, expected) => {
    expect(sameLetters(outcome(nationalCodeSchema, input))).toEqual(expected);
  });
});

describe("displayNameSchema", () => {
  it.each([
    ["علی", "علی"],
    ["Ali 2", "Ali 2"],
    ["Zoë", "Zoë"],
    ["  رضا  ", "رضا"],
    ["ۍڶ ۴", "ۍڶ ۴"],
    ["a".repeat(60), "a".repeat(60)],
    ["ab", "ab"],
  ])("accepts %p as %p", (input, expected) => {
    // Digits in a name keep their script: `ۍڶ ۴` comes back with ۴, not 4.
    expect(outcome(displayNameSchema, input)).toBe(expected);
  });

  it.each([
    ["one character", "ع"],
    ["61 units", "a".repeat(61)],
    ["a zero-width non-joiner", "علی\u200cرضا"],
    ["a sign inside the Latin range", "A×B"],
    ["a combining mark", "e\u0301a"],
    ["punctuation", "Ali!"],
    ["another space", "Ali\u00a0Reza"],
    ["a letter of another script", "Иван"],
    ["an Arabic sign that is no letter", "علی؟"],
    ["not text", 42],
  ])("refuses %s", (_case, input) => {
    // `×` and `؟` fall inside the allowed ranges but are not letters, so a range check alone would
    // let them in.
    expect(outcome(displayNameSchema, input)).toEqual(NAME_MESSAGE);
  });
});

describe("kycLabels", () => {
  it("labels the five states in order and nothing inherited", () => {
    expect([...kycLabels.keys()]).toEqual([
      "Unverified",
      "Checking",
      "PendingReview",
      "Rejected",
      "Verified",
    ]);
    expect(kycLabels.get("Verified")).toBe("احرازشده");
    expect(kycLabels.get("constructor")).toBeUndefined();
  });
});
