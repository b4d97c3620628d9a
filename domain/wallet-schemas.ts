import { toPersianDigits } from "./dates";
import { normalizeDigits } from "./identity";
import { lazySchema, zod } from "./lazy-schema";
import { type Amount, formatToman } from "./listing-rules";
import { readNumber } from "./numbers";
import { textRule } from "./text-rule";

const IBAN_MESSAGE = "شمارهٔ شبا معتبر نیست. ۲۴ رقم پس از IR را بررسی کنید.";
const AMOUNT_MESSAGE = "مبلغ را به تومان و با عدد صحیح مثبت وارد کنید.";
const REASON_REQUIRED_MESSAGE = "شرح خسارت یا پاسخ را بنویسید.";
const REASON_TOO_LONG_MESSAGE = "متن حداکثر ۲٬۰۰۰ نویسه است.";

const IBAN_DIGIT_COUNT = 24;
const MAX_REASON_LENGTH = 2000;
// The values of the letters I and R in the ISO 13616 check.
const IR_LETTER_VALUES = "1827";

function onlyAsciiDigits(text: string): string {
  return normalizeDigits(text).replace(/[^0-9]/g, "");
}

/** The remainder of a decimal digit string divided by 97, one digit at a time. */
function mod97(digits: string): number {
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder;
}

function normalizeIban(text: string): string | undefined {
  const compact = normalizeDigits(text).replace(/\s/g, "").toUpperCase();
  const iban = /^[0-9]{24}$/.test(compact) ? `IR${compact}` : compact;
  if (!/^IR[0-9]{24}$/.test(iban)) return undefined;
  const rearranged = `${iban.slice(4)}${IR_LETTER_VALUES}${iban.slice(2, 4)}`;
  return mod97(rearranged) === 1 ? iban : undefined;
}

/** An Iranian IBAN, normalised to "IR" and 24 digits. */
export const ibanSchema = lazySchema(() => textRule(IBAN_MESSAGE, normalizeIban));

/** "IR" and the typed digits in groups of four, as the field shows them while typing. */
export function formatIbanInput(text: string): string {
  const digits = onlyAsciiDigits(text).slice(0, IBAN_DIGIT_COUNT);
  const groups = digits.match(/[0-9]{1,4}/g) ?? [];
  return toPersianDigits(["IR", ...groups].join(" "));
}

export function maskedIban(text: string): string {
  return `IR •••• ${toPersianDigits(onlyAsciiDigits(text).slice(-4))}`;
}

function readPositiveAmount(text: string): number | undefined {
  const plain = normalizeDigits(text).trim().replace(/[,٬]/g, "");
  const amount = readNumber(plain, { whole: true });
  return amount !== undefined && amount > 0 ? amount : undefined;
}

/** A typed whole number of toman above 0. */
export const positiveAmountSchema = lazySchema(() => textRule(AMOUNT_MESSAGE, readPositiveAmount));

export const disputeReasonSchema = lazySchema((z) =>
  z
    .string({ error: REASON_REQUIRED_MESSAGE })
    .trim()
    .min(1, REASON_REQUIRED_MESSAGE)
    .max(MAX_REASON_LENGTH, REASON_TOO_LONG_MESSAGE),
);

/** The ceiling as a number; an unreadable one holds nothing, so no claim passes it. */
function claimCeiling(max: Amount | null | undefined): number {
  const ceiling = readNumber(max);
  return ceiling !== undefined && ceiling > 0 ? ceiling : 0;
}

function claimCeilingMessage(max: Amount | null | undefined): string {
  return `مبلغ خسارت نباید از ${formatToman(claimCeiling(max))} بیشتر باشد.`;
}

/** A damage claim of at most `max` toman, the deposit held for the booking. */
export function damageClaimSchema(max: Amount | null | undefined) {
  const ceiling = claimCeiling(max);
  return zod().object({
    reason: disputeReasonSchema(),
    amount: positiveAmountSchema().refine((amount) => amount <= ceiling, claimCeilingMessage(max)),
  });
}
