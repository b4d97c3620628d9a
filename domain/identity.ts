/*
 * Turns typed text into one normal form for phone numbers, codes and names, and holds the state
 * labels. Each schema pairs a message with a reader that returns the cleaned string, or undefined
 * to refuse. The readers for numbers share `normalizeDigits`, so Persian, Arabic-Indic and ASCII
 * digits give the same result; `maskedMobile` builds on the phone schema's output.
 */
import { toPersianDigits } from "./dates";
import { lazySchema } from "./lazy-schema";
import { textRule } from "./text-rule";

/** The identity-verification state as the server names it. */
export type KycState = "Unverified" | "Checking" | "PendingReview" | "Rejected" | "Verified";

/** Looked up with `get`, so a server value such as "constructor" has no label. */
export const kycLabels: ReadonlyMap<string, string> = new Map<KycState, string>([
  ["Unverified", "احراز هویت انجام نشده است."],
  ["Checking", "استعلام در حال انجام است. پس از دو دقیقه می‌توانید دوباره تلاش کنید."],
  ["PendingReview", "شماره همراه و کد ملی تطبیق دارند. درخواست در صف بررسی است."],
  ["Rejected", "درخواست تأیید نشد. مالکیت سیمکارت و کد ملی را بررسی کنید."],
  ["Verified", "احرازشده"],
]);

export const otpLength = 5;

const PHONE_MESSAGE = "شمارهٔ موبایل ایران را وارد کنید.";
const CODE_MESSAGE = "کد پنج‌رقمی را وارد کنید.";
const NATIONAL_CODE_MESSAGE = "کد ملی ده‌رقمی را وارد کنید.";
const DISPLAY_NAME_MESSAGE =
  "نام باید ۲ تا ۶۰ نویسه و شامل حروف فارسی یا لاتین، رقم یا فاصله باشد.";

const MAX_PHONE_INPUT_LENGTH = 64;
// JavaScript's \s leaves out U+0085 (next line).
const PHONE_FILLER = /[\s\u0085-]/g;
/**
 * The lookahead demands a letter and the class then limits the script, so `×` fails although it
 * lies in the Latin range. The pattern also matches an empty string; the length check in
 * `readDisplayName` rules that out.
 */
const DISPLAY_NAME_CHARACTERS =
  /^(?:[ \p{Nd}]|(?=\p{L})[\u0600-\u06FF\u0750-\u077FA-Za-z\u00C0-\u024F])*$/u;

/** Persian and Arabic-Indic digits to ASCII; both blocks keep the value in the low four bits. */
export function normalizeDigits(text: string): string {
  // For ۴, 0x06F4 & 15 is 4, and 48 + 4 is the code of "4".
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) =>
    String.fromCharCode(48 + (digit.charCodeAt(0) & 15)),
  );
}

function normalizePhone(text: string): string | undefined {
  if (text.length > MAX_PHONE_INPUT_LENGTH) return undefined;
  const compact = normalizeDigits(text).replace(PHONE_FILLER, "");
  let rest = compact;
  // At most one prefix is removed, and "0098" has to be tried before "0", or 00989121234567 would
  // lose a single zero and fail. A leading 98 counts as the country code at 12 characters only:
  // 9812345678 already has ten digits and stays whole.
  if (compact.startsWith("+98")) rest = compact.slice(3);
  else if (compact.startsWith("0098")) rest = compact.slice(4);
  else if (compact.startsWith("98") && compact.length === 12) rest = compact.slice(2);
  else if (compact.startsWith("0")) rest = compact.slice(1);
  return /^9[0-9]{9}$/.test(rest) ? `+98${rest}` : undefined;
}

/** An Iranian mobile number, normalised to "+98" and ten digits. */
export const phoneSchema = lazySchema(() => textRule(PHONE_MESSAGE, normalizePhone));

export function maskedMobile(text: string): string {
  const parsed = phoneSchema().safeParse(text);
  if (!parsed.success) return "";
  // +989121234567 becomes 09121234567, then 0912•••4567 before its digits turn Persian.
  const local = `0${parsed.data.slice(3)}`;
  return toPersianDigits(`${local.slice(0, 4)}•••${local.slice(-4)}`);
}

export function normalizeOtpInput(text: string): string {
  // Digits must be converted first, since the filter keeps ASCII digits alone and would drop ۱.
  return normalizeDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, otpLength);
}

function readCode(text: string): string | undefined {
  const code = normalizeDigits(text);
  return code.length === otpLength && /^[0-9]+$/.test(code) ? code : undefined;
}

export const codeSchema = lazySchema(() => textRule(CODE_MESSAGE, readCode));

function readNationalCode(text: string): string | undefined {
  const code = normalizeDigits(text.trim());
  return /^[0-9]{10}$/.test(code) ? code : undefined;
}

export const nationalCodeSchema = lazySchema(() =>
  textRule(NATIONAL_CODE_MESSAGE, readNationalCode),
);

function readDisplayName(text: string): string | undefined {
  const name = text.trim();
  const isFit = name.length >= 2 && name.length <= 60 && DISPLAY_NAME_CHARACTERS.test(name);
  return isFit ? name : undefined;
}

export const displayNameSchema = lazySchema(() => textRule(DISPLAY_NAME_MESSAGE, readDisplayName));
