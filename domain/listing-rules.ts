/*
 * Checks the text, prices and category attributes of a listing, and writes its amounts and labels
 * in Persian. Text and attributes are checked by zod schemas, which are built inside functions so
 * that loading this module does not itself ask for zod. Price terms are checked by plain functions
 * that collect issues with a path and a message, and `schemaFieldErrors` turns those into errors
 * by field. Typed digits are normalized before they are matched, grouped or read, so Persian and
 * Latin digits work alike.
 */
import { type DateValue, formatRelative, toPersianDigits } from "./dates";
import { normalizeDigits } from "./identity";
import { lazySchema, zod } from "./lazy-schema";
import { readNumber } from "./numbers";
import { type FieldErrors, schemaFieldErrors } from "./schema-errors";

/** Whole toman, as a number or as digit text (long amounts come as text). */
export type Amount = number | string;

/** "Number", "Boolean", "Select", "MultiSelect"; any other value is free text. */
export type AttributeType = "Number" | "Boolean" | "Select" | "MultiSelect" | (string & {});

export type CategoryAttribute = {
  id: string;
  type: AttributeType;
  label: string;
  unit?: string | null;
  isRequired: boolean;
  /**
   * Bounds are inclusive and may be text; `readBound` reads them, and a blank one sets no limit.
   */
  min?: number | string | null;
  max?: number | string | null;
  /**
   * Counted after trimming. Null or missing means `MAX_FREE_TEXT_LENGTH`.
   */
  maxLength?: number | null;
  /**
   * Inactive options may be listed, but `attributeMessages` refuses their ids.
   */
  options: readonly { id: string; label: string; isActive: boolean }[];
};

export type ListingStatus =
  "Draft" | "PendingReview" | "Published" | "Rejected" | "Archived" | "Expired";

/** In tab order; looked up with `get`, so inherited names have no label. */
export const listingStatusLabels: ReadonlyMap<string, string> = new Map<ListingStatus, string>([
  ["Draft", "پیش‌نویس"],
  ["PendingReview", "در انتظار بررسی"],
  ["Published", "منتشرشده"],
  ["Rejected", "ردشده"],
  ["Archived", "بایگانی"],
  ["Expired", "منقضی"],
]);

export type OwnerListingAction = "edit" | "delete" | "submit" | "archive" | "renew";

export const listingActionLabels: ReadonlyMap<string, string> = new Map<OwnerListingAction, string>(
  [
    ["edit", "ویرایش"],
    ["delete", "حذف"],
    ["submit", "ارسال برای بررسی"],
    ["archive", "بایگانی"],
    ["renew", "تمدید"],
  ],
);

export type RentalPeriod = "day" | "week" | "month";

const RENTAL_PERIOD_WORDS: ReadonlyMap<string, string> = new Map<RentalPeriod, string>([
  ["day", "روز"],
  ["week", "هفته"],
  ["month", "ماه"],
]);

const NO_CONTACT_MESSAGE = "شمارهٔ تلفن، شناسه یا پیوند را حذف کنید.";
/**
 * Applies to free-text attributes without a limit of their own. The description limit in
 * `listingDetailsSchema` is a separate literal and does not follow this value.
 */
const MAX_FREE_TEXT_LENGTH = 3000;

// A mobile or landline number, possibly split by separators; see the tests for the forms.
const PHONE_NUMBER =
  /(?<![0-9])(?:(?:(?:\+|00)\s*98|98|0)[\s.()\-–]*[1-9]|9)(?:[\s.()\-–]*[0-9]){9}(?![0-9])/u;
/**
 * "t.me" must be followed by a slash, a space or the end, so "t.media" passes. None of these
 * patterns has the `g` flag; with it, `test` would remember its position between calls.
 */
const LINK_OR_HANDLE = /https?\s*[:/]|www\s*\.|t\s*\.\s*me(?:\/|\s|$)|@[\p{L}\p{N}_]/iu;

function hasContactDetails(text: string): boolean {
  // Invisible format characters are removed after the digits are normalized, since one placed
  // inside a number would split it and hide it from the pattern. This copy is used for matching
  // alone; the text keeps its characters.
  const plain = normalizeDigits(text).replace(/\p{Cf}/gu, "");
  return PHONE_NUMBER.test(plain) || LINK_OR_HANDLE.test(plain);
}

/**
 * Trimming comes before the length checks, so outer spaces do not count towards the minimum and
 * are missing from the result. A value that is not text gets the `tooShort` message as well.
 */
function detailsText(minimum: number, maximum: number, tooShort: string, tooLong: string) {
  return zod()
    .string({ error: tooShort })
    .trim()
    .min(minimum, tooShort)
    .max(maximum, tooLong)
    .refine((text) => !hasContactDetails(text), NO_CONTACT_MESSAGE);
}

export const listingDetailsSchema = lazySchema((z) =>
  z.object({
    title: detailsText(
      10,
      80,
      "عنوان باید دستکم ۱۰ نویسه داشته باشد.",
      "عنوان حداکثر ۸۰ نویسه است.",
    ),
    description: detailsText(
      30,
      3000,
      "توضیحات باید دستکم ۳۰ نویسه داشته باشد.",
      "توضیحات حداکثر ۳۰۰۰ نویسه است.",
    ),
  }),
);

/**
 * Takes bare digits with no sign. A separator goes in where the digits still to come are a
 * multiple of three: in "1234567" before the 2 (six left) and before the 5 (three left). Empty
 * text stays empty.
 */
function groupDigits(digits: string): string {
  let grouped = "";
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += "٬";
    grouped += digits[i];
  }
  return grouped;
}

/** The integer digits of a non-negative whole number, as JavaScript and ICU write it. */
function integerDigits(value: number): string {
  const text = String(value);
  const exponent = text.indexOf("e+");
  if (exponent < 0) return text;
  // From 1e21 on, String gives a form such as "1.5e+300". The digits "15" are padded with zeros to
  // 300 + 1 places, which writes the number out in full.
  const mantissa = text.slice(0, exponent).replace(".", "");
  return mantissa.padEnd(Number(text.slice(exponent + 2)) + 1, "0");
}

/** A number as the fa-IR locale writes it with no fraction digits, built by hand. */
function formatLocaleNumber(value: number): string {
  if (Number.isNaN(value)) return "ناعدد";
  // -0 is not below zero, so it needs its own test. The sign is taken before rounding, so -0.4 is
  // written as minus zero.
  const isNegative = value < 0 || Object.is(value, -0);
  const magnitude = Math.abs(value);
  // Math.round on the magnitude rounds halves away from zero, as the locale does.
  const digits = Number.isFinite(magnitude)
    ? groupDigits(integerDigits(Math.round(magnitude)))
    : "∞";
  return `${isNegative ? "\u200e\u2212" : ""}${toPersianDigits(digits)}`;
}

/**
 * Text made of digits 0-9 is grouped as text and never becomes a number, which keeps long amounts
 * exact. Other input goes through Number and is rounded to a whole amount.
 */
export function formatToman(amount: Amount): string {
  const shown =
    typeof amount === "string" && /^[0-9]+$/.test(amount)
      ? toPersianDigits(groupDigits(amount.replace(/^0+(?=[0-9])/, "")))
      : formatLocaleNumber(Number(amount));
  return `${shown} تومان`;
}

export function formatRentalPrice(amount: Amount, period: RentalPeriod = "day"): string {
  return `${formatToman(amount)} / ${RENTAL_PERIOD_WORDS.get(period) ?? ""}`;
}

/** Typed amount text grouped with "٬" in Persian digits; anything else is left as typed. */
export function formatAmountInput(value?: string | number | null): string {
  const text = value === undefined || value === null ? "" : String(value);
  // Old separators are dropped before grouping, so the function can run again on its own output
  // while the user types: "۱٬۲۳۴۵" becomes "۱۲٬۳۴۵".
  const digits = normalizeDigits(text).replace(/[,٬]/g, "");
  return /^[0-9]*$/.test(digits) ? toPersianDigits(groupDigits(digits)) : text;
}

/** A typed number; blank is 0, anything but a plain decimal is NaN. */
export function listingNumber(text: string): number {
  // Two similar characters are at work: "٬" groups thousands and is removed, "٫" is the decimal
  // mark and becomes a dot. Mixing them up would turn 12.5 into 125.
  const plain = normalizeDigits(text).replace(/[,٬]/g, "").replace(/٫/g, ".").trim();
  if (plain === "") return 0;
  return readNumber(plain, { signed: true, decimal: true }) ?? Number.NaN;
}

/**
 * Also forms the end of the message in `periodPriceIssues`, which calls it with a valid daily
 * price, so the empty result cannot appear there.
 */
export function periodLimitHint(daily: number, days: number): string {
  return daily > 0 ? `کمتر از ${formatToman(daily * days)}` : "";
}

export function relativeJalaliTime(value: DateValue, nowMs: number = Date.now()): string {
  return formatRelative(value, nowMs);
}

/** The price terms read by `priceTermsErrors`; null is "none", a missing field is invalid. */
export type PriceTerms = {
  dailyPrice?: Amount | null;
  weeklyPrice?: Amount | null;
  monthlyPrice?: Amount | null;
  depositAmount?: Amount | null;
  collateral?: string | null;
  /**
   * Null skips both collateral checks. Any other value, undefined included, requires a collateral
   * text and a positive amount.
   */
  collateralAmount?: Amount | null;
  minRentalDays?: Amount | null;
  maxRentalDays?: Amount | null;
};

const MAX_RENTAL_DAYS = 90;

// Amounts and day counts are whole numbers within the safe range.
const WHOLE = { whole: true } as const;

/**
 * Answers yes or no without narrowing the type, so callers read the number again; their `?? 0`
 * satisfies the type checker and is not reached for a valid value.
 */
function isValid(value: unknown, minimum: number): boolean {
  const number = readNumber(value, WHOLE);
  return number !== undefined && number >= minimum;
}

function isValidDays(value: unknown): boolean {
  return isValid(value, 1) && (readNumber(value, WHOLE) ?? 0) <= MAX_RENTAL_DAYS;
}

function periodPriceIssues(
  field: "weeklyPrice" | "monthlyPrice",
  price: Amount | null | undefined,
  daily: number | undefined,
  days: number,
) {
  // Null must be handled first: it means no such price is offered, while undefined goes on to fail
  // the next check.
  if (price === null) return [];
  const name = field === "weeklyPrice" ? "هفتگی" : "ماهانه";
  if (!isValid(price, 1))
    return [{ path: [field], message: `قیمت ${name} باید عدد صحیح مثبت باشد.` }];
  const amount = readNumber(price, WHOLE) ?? 0;
  // Reaching the limit is already an error: with a daily price of 100,000, a weekly 700,000 fails
  // and 699,999 passes. Without a valid daily price there is no limit to compare with.
  if (daily === undefined || amount < daily * days) return [];
  const message =
    `قیمت ${name} را ${formatToman(amount)} وارد کرده\u200cاید. ` +
    `با این نرخ روزانه باید ${periodLimitHint(daily, days)} باشد.`;
  return [{ path: [field], message }];
}

/**
 * Runs the checks in form order and does not stop at the first failure, so the user sees the
 * problems together and the keys of the result follow the form.
 */
export function priceTermsErrors(terms: PriceTerms): FieldErrors {
  // Undefined here does two jobs: it reports the daily price below and switches off the comparison
  // of the weekly and monthly prices with it.
  const daily = isValid(terms.dailyPrice, 1) ? readNumber(terms.dailyPrice, WHOLE) : undefined;
  const issues: { path: string[]; message: string }[] = [];
  if (daily === undefined) {
    issues.push({
      path: ["dailyPrice"],
      message: "قیمت روزانه را به تومان و با عدد صحیح مثبت وارد کنید.",
    });
  }
  issues.push(...periodPriceIssues("weeklyPrice", terms.weeklyPrice, daily, 7));
  issues.push(...periodPriceIssues("monthlyPrice", terms.monthlyPrice, daily, 30));
  if (!isValid(terms.depositAmount, 0)) {
    issues.push({ path: ["depositAmount"], message: "ودیعهٔ نقدی باید عدد صحیح و حداقل صفر باشد." });
  }
  if (terms.collateralAmount !== null) {
    if (!terms.collateral?.trim()) {
      issues.push({ path: ["collateral"], message: "برای مبلغ تضمین، نوع تضمین را هم بنویسید." });
    }
    if (!isValid(terms.collateralAmount, 1)) {
      issues.push({
        path: ["collateralAmount"],
        message: "مبلغ تضمین غیرنقدی باید عدد صحیح مثبت باشد.",
      });
    }
  }
  if (!isValidDays(terms.minRentalDays)) {
    issues.push({
      path: ["minRentalDays"],
      message: "حداقل مدت اجاره باید عدد صحیح بین ۱ تا ۹۰ روز باشد.",
    });
  }
  // The two counts are compared only when both are valid, so one bad value is not reported twice.
  // Equal counts are allowed.
  if (!isValidDays(terms.maxRentalDays)) {
    issues.push({
      path: ["maxRentalDays"],
      message: "حداکثر مدت اجاره باید عدد صحیح بین ۱ تا ۹۰ روز باشد.",
    });
  } else if (
    isValidDays(terms.minRentalDays) &&
    (readNumber(terms.maxRentalDays, WHOLE) ?? 0) < (readNumber(terms.minRentalDays, WHOLE) ?? 0)
  ) {
    issues.push({
      path: ["maxRentalDays"],
      message: "حداکثر مدت اجاره از حداقل روزهای واردشده کمتر است.",
    });
  }
  return schemaFieldErrors(issues);
}

/** A bound given as a number or as typed-style text; blank, null and non-numbers are no bound. */
function readBound(bound: number | string | null | undefined): number | undefined {
  if (typeof bound !== "string") return readNumber(bound);
  // The blank test must come first, because `listingNumber` reads blank text as 0 and an empty
  // bound would become a limit of zero.
  return bound.trim() === "" ? undefined : readNumber(listingNumber(bound));
}

/**
 * Must list the same types as the cases in `attributeMessages`. A type with a case there but no
 * entry here would have its text trimmed as free text.
 */
const TYPED_ATTRIBUTES: readonly string[] = ["Number", "Boolean", "Select", "MultiSelect"];

function isFreeText(attribute: CategoryAttribute): boolean {
  return !TYPED_ATTRIBUTES.includes(attribute.type);
}

/** The messages for one attribute value that is present. */
function attributeMessages(attribute: CategoryAttribute, value: unknown): string[] {
  const required = `«${attribute.label}» را تکمیل کنید.`;
  const invalid = `مقدار «${attribute.label}» معتبر نیست.`;
  // A Set holds just the ids put into it, so a value such as "constructor" is not taken for an
  // option.
  const activeIds = new Set(
    attribute.options.filter((option) => option.isActive).map((option) => option.id),
  );
  const isActiveId = (entry: unknown) => typeof entry === "string" && activeIds.has(entry);
  switch (attribute.type) {
    case "Number": {
      // Number text such as "3" is refused here; the value must already be a finite number.
      if (typeof value !== "number" || !Number.isFinite(value)) return [invalid];
      const min = readBound(attribute.min);
      const max = readBound(attribute.max);
      const messages: string[] = [];
      if (min !== undefined && value < min) messages.push(invalid);
      if (max !== undefined && value > max) messages.push(invalid);
      return messages;
    }
    case "Boolean":
      return typeof value === "boolean" ? [] : [required];
    case "Select":
      if (typeof value !== "string") return [required];
      return isActiveId(value) ? [] : [invalid];
    case "MultiSelect":
      // `every` is true for an empty list, so the empty case has to be caught before it.
      if (!Array.isArray(value) || value.length === 0) return [required];
      return value.every(isActiveId) ? [] : [invalid];
    default: {
      if (typeof value !== "string" || value.trim() === "") return [required];
      const maxLength = attribute.maxLength;
      // `Number.isFinite` is false for null and undefined, so both fall back to the general limit.
      const limit = Number.isFinite(maxLength) ? Number(maxLength) : MAX_FREE_TEXT_LENGTH;
      return value.trim().length > limit ? [invalid] : [];
    }
  }
}

function attributeSchema(attribute: CategoryAttribute) {
  // Starting from `unknown` lets any value through to `attributeMessages`, so the messages come
  // from there and not from zod's own type checks. Free text is trimmed at the end; other values
  // pass unchanged.
  const schema = zod()
    .unknown()
    .superRefine((value, context) => {
      // An optional attribute may be left out; a required one left out is a missing value.
      if (!attribute.isRequired && (value === undefined || value === null)) return;
      for (const message of attributeMessages(attribute, value)) {
        context.addIssue({ code: "custom", message });
      }
    })
    .transform((value) =>
      isFreeText(attribute) && typeof value === "string" ? value.trim() : value,
    );
  // `optional` lets the key be absent from the object; null is let through by the early return
  // above.
  return attribute.isRequired ? schema : schema.optional();
}

/** Values keyed by attribute id; keys that match no attribute are dropped. */
export function buildListingAttributeSchema(attributes: readonly CategoryAttribute[]) {
  // Builds new schemas on each call, unlike `listingDetailsSchema`, since they depend on the
  // attributes given. If two attributes share an id, the later one replaces the earlier.
  return zod().object(
    Object.fromEntries(attributes.map((attribute) => [attribute.id, attributeSchema(attribute)])),
  );
}
