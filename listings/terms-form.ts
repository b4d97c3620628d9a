/** The price and rental terms form: its values, their checks and the terms they give. */
import type { z } from "zod";

import {
  bookingCancellationPolicy,
  type CancellationPolicy,
  type FieldErrors,
  formatAmountInput,
  lazySchema,
  listingNumber,
  priceTermsErrors,
  problemFieldMessages,
  readNumber,
  toPersianDigits,
} from "@/domain";
import type { components } from "@/session/api-types";
import { ListingApiError } from "@/session/listing-api";

type ListingTerms = components["schemas"]["ListingTerms"];
type OwnerListing = components["schemas"]["OwnerListing"];

export const termsFormSchema = lazySchema((z) => {
  const text = z.string();
  return z.object({
    dailyPrice: text,
    weeklyPrice: text,
    monthlyPrice: text,
    depositAmount: text,
    minRentalDays: text,
    maxRentalDays: text,
    collateral: text,
    collateralAmount: text,
    instantBook: z.boolean(),
    cancellationPolicy: z.enum(["Flexible", "Moderate", "Strict"] satisfies CancellationPolicy[]),
    bufferDays: text,
    advanceNoticeDays: text,
  });
});

/** What the terms form holds: every typed text as typed, the switch and the policy. */
export type TermsFormValues = z.infer<ReturnType<typeof termsFormSchema>>;

export type TermsField = keyof TermsFormValues;

/** On screen and in focus order; the first failing field in this order takes the focus. */
export const termsFields = [
  "dailyPrice",
  "weeklyPrice",
  "monthlyPrice",
  "depositAmount",
  "minRentalDays",
  "maxRentalDays",
  "collateral",
  "collateralAmount",
  "instantBook",
  "cancellationPolicy",
  "bufferDays",
  "advanceNoticeDays",
] as const satisfies readonly TermsField[];

export type DayField = "bufferDays" | "advanceNoticeDays";

/** How many days a day field may hold, and what the listing holds now. */
export type DayLimit = { cap: number; stored: number };

export type DayLimits = Record<DayField, DayLimit>;

const DEFAULT_DAY_CAP = 3;

export function dayLimits(listing: OwnerListing): DayLimits {
  const limit = (cap: unknown, stored: unknown): DayLimit => ({
    cap: readNumber(cap, { whole: true }) ?? DEFAULT_DAY_CAP,
    stored: readNumber(stored) ?? 0,
  });
  return {
    bufferDays: limit(listing.maxBufferDays, listing.terms?.bufferDays),
    advanceNoticeDays: limit(listing.maxAdvanceDays, listing.terms?.advanceNoticeDays),
  };
}

/** One flag per rule of a day field; a value above the cap passes only while it is the stored one. */
export function dayCountChecks(typed: string, { cap, stored }: DayLimit) {
  const value = listingNumber(typed);
  return {
    isGiven: typed.trim() !== "",
    isWhole: Number.isSafeInteger(value),
    isNotNegative: value >= 0,
    isWithinCap: value <= cap || value === stored,
  };
}

export function isDayCountAllowed(typed: string, limit: DayLimit): boolean {
  return Object.values(dayCountChecks(typed, limit)).every(Boolean);
}

export function dayCountMessage(cap: number): string {
  return `تعداد روز را از ۰ تا ${toPersianDigits(String(cap))} وارد کنید.`;
}

function amountText(value: unknown): string {
  return typeof value === "number" || typeof value === "string" ? formatAmountInput(value) : "";
}

/** The form as the listing's stored terms start it. */
export function termsFormValues(listing: OwnerListing): TermsFormValues {
  const terms: Partial<ListingTerms> = listing.terms ?? {};
  return {
    dailyPrice: amountText(terms.dailyPrice),
    weeklyPrice: amountText(terms.weeklyPrice),
    monthlyPrice: amountText(terms.monthlyPrice),
    depositAmount: amountText(terms.depositAmount),
    minRentalDays: amountText(terms.minRentalDays),
    maxRentalDays: amountText(terms.maxRentalDays),
    collateral: typeof terms.collateral === "string" ? terms.collateral : "",
    collateralAmount: amountText(terms.collateralAmount),
    instantBook: terms.instantBook === true,
    cancellationPolicy: bookingCancellationPolicy(terms.cancellationPolicy),
    bufferDays: amountText(terms.bufferDays ?? 0),
    advanceNoticeDays: amountText(terms.advanceNoticeDays ?? 0),
  };
}

/** An empty optional amount is "none" (null); an empty required one reads as 0. */
function optionalAmount(typed: string): number | null {
  return typed.trim() === "" ? null : listingNumber(typed);
}

/** The terms the form's texts stand for, checked or not. */
export function listingTermsOf(form: TermsFormValues): ListingTerms {
  return {
    dailyPrice: listingNumber(form.dailyPrice),
    weeklyPrice: optionalAmount(form.weeklyPrice),
    monthlyPrice: optionalAmount(form.monthlyPrice),
    depositAmount: listingNumber(form.depositAmount),
    minRentalDays: listingNumber(form.minRentalDays),
    maxRentalDays: listingNumber(form.maxRentalDays),
    collateral: form.collateral.trim(),
    collateralAmount: optionalAmount(form.collateralAmount),
    instantBook: form.instantBook,
    cancellationPolicy: form.cancellationPolicy,
    bufferDays: listingNumber(form.bufferDays),
    advanceNoticeDays: listingNumber(form.advanceNoticeDays),
  };
}

const dayFields = ["bufferDays", "advanceNoticeDays"] as const satisfies readonly DayField[];

/** The form's checks: the listing rules' price terms, then each day field against its cap. */
export function termsSchema(limits: DayLimits) {
  return termsFormSchema()
    .superRefine((form, context) => {
      const priceErrors = priceTermsErrors(listingTermsOf(form));
      for (const field of Object.keys(priceErrors)) {
        for (const message of priceErrors[field]) {
          context.addIssue({ code: "custom", path: [field], message });
        }
      }
      for (const field of dayFields) {
        if (!isDayCountAllowed(form[field], limits[field])) {
          context.addIssue({
            code: "custom",
            path: [field],
            message: dayCountMessage(limits[field].cap),
          });
        }
      }
    })
    .transform(listingTermsOf);
}

/** The first field of the table that has messages. */
export function firstTermsField(errors: FieldErrors): TermsField | undefined {
  return termsFields.find((field) => Object.hasOwn(errors, field) && errors[field].length > 0);
}

/**
 * The field messages of a rejected terms save, in table order; undefined for an error that is
 * not a field rejection (status 400), which the wizard shows as a toast.
 */
export function serverTermsErrors(error: unknown): FieldErrors | undefined {
  if (!(error instanceof ListingApiError) || error.status !== 400) return undefined;
  const errors: FieldErrors = Object.create(null);
  for (const field of termsFields) {
    const messages = problemFieldMessages(error.problem, field);
    if (messages.length > 0) errors[field] = messages;
  }
  return errors;
}
