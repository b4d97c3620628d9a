/**
 * The checks of an owner's listing save, group by group. Each reader reports its problems under
 * the bare request field names and gives the value to store, or nothing when it found a problem.
 */
import {
  listingDetailsSchema,
  type PriceTerms,
  priceTermsErrors,
  readNumber,
  toPersianDigits,
} from "@/domain";

import type {
  CancellationPolicy,
  Category,
  ListingLocation,
  ListingTerms,
  StandInState,
} from "./state";

export const listingEditTexts = {
  categoryUnknown: "این دسته پیدا نشد یا دیگر فعال نیست.",
  categoryBranch: "یکی از زیردسته های این دسته را انتخاب کنید.",
  termsForm: "شرایط اجاره خوانا نیست.",
  collateralForm: "نوع تضمین غیرنقدی باید متن باشد.",
  collateralLong: "نوع تضمین غیرنقدی حداکثر ۲۰۰ نویسه است.",
  instantBookForm: "رزرو فوری باید روشن یا خاموش باشد.",
  instantBookLocked: "برای فعال‌کردن رزرو فوری، ابتدا احراز هویت را تکمیل کنید.",
  cancellationPolicy: "سیاست لغو را از میان گزینه ها انتخاب کنید.",
  locationForm: "موقعیت آگهی خوانا نیست.",
  cityUnknown: "شهر انتخاب شده پیدا نشد.",
  neighbourhoodUnknown: "محله انتخاب شده در این شهر پیدا نشد.",
  outsideIran: "نقطه‌ای در محدودهٔ ایران انتخاب کنید.",
} as const;

/** "Enter the days from 0 to <cap>", as the terms form says it. */
export const dayRangeText = (cap: number) =>
  `تعداد روز را از ۰ تا ${toPersianDigits(cap)} وارد کنید.`;

/**
 * May be called several times in one pass, even for the same field. A reader signals failure by
 * returning undefined, so callers must look at the result too.
 */
export type Report = (field: string, message: string) => void;

/**
 * Null and arrays also have typeof "object", so both are ruled out before any field is read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Callers take undefined to mean that no whole number could be read.
 */
const whole = (value: unknown) => readNumber(value, { whole: true });

/**
 * Borrows only the title rule from the details form's schema, so a title can be checked without a
 * description. The schema's output is returned rather than the raw input, which keeps any change
 * the rule makes to the text.
 */
export function readTitle(value: unknown, report: Report): string | undefined {
  const result = listingDetailsSchema().shape.title.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) report("title", issue.message);
  return undefined;
}

/**
 * Works as readTitle does, with the description rule; each broken rule is reported on its own.
 */
export function readDescription(value: unknown, report: Report): string | undefined {
  const result = listingDetailsSchema().shape.description.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) report("description", issue.message);
  return undefined;
}

/**
 * A missing flag counts as active; only an explicit false switches a category off.
 */
const isActive = (category: Category) => category.isActive !== false;

/** An active category that no active category names as its parent, as the category picker offers. */
export function readCategory(
  state: StandInState,
  value: unknown,
  report: Report,
): number | undefined {
  const id = whole(value);
  const category = state.categories.find((c) => c.id === id && isActive(c));
  if (id === undefined || !category) {
    report("categoryId", listingEditTexts.categoryUnknown);
    return undefined;
  }
  // Inactive children do not count, so a category whose children are all switched off can be
  // chosen itself.
  if (state.categories.some((c) => c.parentId === id && isActive(c))) {
    report("categoryId", listingEditTexts.categoryBranch);
    return undefined;
  }
  return id;
}

const policies: readonly CancellationPolicy[] = ["Flexible", "Moderate", "Strict"];
/**
 * Measured after trimming, because the trimmed text is what gets stored: 200 characters with
 * spaces around them pass, 201 do not.
 */
const maxCollateralLength = 200;

/** A day field: up to its cap, or the value already stored even when above it. */
function readDays(value: unknown, cap: number, stored: number): number | undefined {
  const days = whole(value);
  // With a cap of 14 and 20 stored, 14 and 20 pass but 15 does not. An owner can thus save other
  // terms without first lowering an older value.
  return days !== undefined && (days <= cap || days === stored) ? days : undefined;
}

/**
 * What the request cannot vouch for itself: the terms stored so far, which let earlier choices
 * stand, whether the owner may switch instant booking on, and the caps of the two day fields.
 */
export type TermsContext = {
  stored: ListingTerms;
  canInstantBook: boolean;
  caps: { bufferDays: number; advanceNoticeDays: number };
};

/** The whole terms group; inside it null is a value ("not offered", "none"). */
export function readTerms(
  value: unknown,
  { stored, canInstantBook, caps }: TermsContext,
  report: Report,
): ListingTerms | undefined {
  if (!isRecord(value)) {
    report("terms", listingEditTexts.termsForm);
    return undefined;
  }
  let failed = false;
  // Passes each problem on and remembers that there was one. The checks below can then all run and
  // report together, and the value is withheld only at the end.
  const fail: Report = (field, message) => {
    failed = true;
    report(field, message);
  };
  const { collateral, instantBook, cancellationPolicy } = value;
  // The price rules read a missing text as empty; a non-text one is reported below.
  const priced: PriceTerms = {
    ...(value as PriceTerms),
    collateral: typeof collateral === "string" ? collateral : undefined,
  };
  for (const [field, messages] of Object.entries(priceTermsErrors(priced))) {
    for (const message of messages) fail(field, message);
  }
  // Null and a missing field are refused here as well; "no collateral" has to be sent as text.
  if (typeof collateral !== "string") fail("collateral", listingEditTexts.collateralForm);
  else if (collateral.trim().length > maxCollateralLength) {
    fail("collateral", listingEditTexts.collateralLong);
  }
  if (typeof instantBook !== "boolean") fail("instantBook", listingEditTexts.instantBookForm);
  // Switching it off is always allowed; on only for a verified owner or when it was on already.
  else if (instantBook && !canInstantBook && !stored.instantBook) {
    fail("instantBook", listingEditTexts.instantBookLocked);
  }
  // Looking the value up in the list gives it its type without a cast, and anything outside the
  // list becomes undefined.
  const policy = policies.find((p) => p === cancellationPolicy);
  if (!policy) fail("cancellationPolicy", listingEditTexts.cancellationPolicy);
  const bufferDays = readDays(value.bufferDays, caps.bufferDays, stored.bufferDays);
  if (bufferDays === undefined) fail("bufferDays", dayRangeText(caps.bufferDays));
  const advanceNoticeDays = readDays(
    value.advanceNoticeDays,
    caps.advanceNoticeDays,
    stored.advanceNoticeDays,
  );
  if (advanceNoticeDays === undefined) {
    fail("advanceNoticeDays", dayRangeText(caps.advanceNoticeDays));
  }
  // Each undefined case has already set the flag; naming them again narrows the types for the
  // object below.
  if (failed || !policy || bufferDays === undefined || advanceNoticeDays === undefined) {
    return undefined;
  }
  // Reached only once the price rules have raised no error. The fallback would turn an unreadable
  // value into 0, so those rules must stay ahead of it.
  const amount = (field: unknown) => whole(field) ?? 0;
  // Keeps null apart from 0: a null weeklyPrice stays "not offered" instead of becoming a price of
  // zero.
  const optional = (field: unknown) => (field === null ? null : amount(field));
  return {
    dailyPrice: amount(value.dailyPrice),
    weeklyPrice: optional(value.weeklyPrice),
    monthlyPrice: optional(value.monthlyPrice),
    depositAmount: amount(value.depositAmount),
    minRentalDays: amount(value.minRentalDays),
    maxRentalDays: amount(value.maxRentalDays),
    collateral: (collateral as string).trim(),
    collateralAmount: optional(value.collateralAmount),
    instantBook: instantBook as boolean,
    cancellationPolicy: policy,
    bufferDays,
    advanceNoticeDays,
  };
}

/** Iran's bounding box, bounds included. */
const iranBox = { south: 24.8, north: 40, west: 44, east: 63.5 } as const;

/**
 * Keeps six decimals: 35.1234567 becomes 35123456.7, rounds to 35123457 and is stored as
 * 35.123457.
 */
const roundTo6 = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

function readPoint(value: unknown) {
  if (!isRecord(value)) return undefined;
  const { latitude, longitude } = value;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  // The bounds apply to the point as sent, before rounding: a latitude of 24.7999999 is refused
  // although it would round to 24.8. NaN fails every comparison and is refused too.
  const inside =
    latitude >= iranBox.south &&
    latitude <= iranBox.north &&
    longitude >= iranBox.west &&
    longitude <= iranBox.east;
  return inside ? { latitude: roundTo6(latitude), longitude: roundTo6(longitude) } : undefined;
}

/** The whole location group; inside it a null neighbourhood means none. */
export function readLocation(
  state: StandInState,
  value: unknown,
  report: Report,
): ListingLocation | undefined {
  if (!isRecord(value)) {
    report("location", listingEditTexts.locationForm);
    return undefined;
  }
  const cityId = whole(value.cityId);
  const city = state.cities.find((c) => c.id === cityId && c.isActive !== false);
  // No early return here, so a bad city, neighbourhood and point are all reported in one pass.
  if (!city) report("cityId", listingEditTexts.cityUnknown);
  let neighbourhoodId: number | null = null;
  // Only an explicit null means no neighbourhood; a missing field goes through the lookup like any
  // other value.
  if (value.neighbourhoodId !== null) {
    const id = whole(value.neighbourhoodId);
    // Must belong to the requested city, so an active neighbourhood of another city counts as
    // unknown.
    const neighbourhood = state.neighbourhoods.find(
      (n) => n.id === id && n.cityId === cityId && n.isActive !== false,
    );
    if (neighbourhood) neighbourhoodId = neighbourhood.id;
    else report("neighbourhoodId", listingEditTexts.neighbourhoodUnknown);
  }
  const point = readPoint(value.point);
  if (!point) report("point", listingEditTexts.outsideIran);
  // A null result alone is ambiguous. Only together with a non-null request does it mean that the
  // lookup failed, not that none was chosen.
  const neighbourhoodFailed = value.neighbourhoodId !== null && neighbourhoodId === null;
  if (!city || !point || neighbourhoodFailed) return undefined;
  return { cityId: city.id, neighbourhoodId, point };
}
