import type { Href } from "expo-router";

import {
  countRangeDays,
  type DateRange,
  formatRentalPrice,
  formatToman,
  isJalaliCalendarDate,
  readNumber,
  relativeJalaliTime,
  type RentalPeriod,
  toPersianDigits,
} from "@/domain";
import type { components } from "@/session/api-types";
import { isListingCode, type ListingCode } from "@/session/sign-in-gate";

import type { BookingCalendarAction } from "./booking-calendar-model";

/** The body of the public listing read. */
export type PublicListingDetail = components["schemas"]["PublicListingDetail"];

/** One attribute of a public listing, already in display form. */
export type PublicListingAttribute = components["schemas"]["PublicListingAttribute"];

type ListingTerms = PublicListingDetail["terms"];

export const listingTexts = {
  loading: "در حال دریافت آگهی",
  loadFailed: "دریافت آگهی ممکن نشد.",
  notFound: "آگهی پیدا نشد.",
  notFoundDescription: "ممکن است آگهی برداشته شده باشد.",
  browse: "مرور آگهی‌ها",
  back: "بازگشت",
  share: "اشتراکگذاری آگهی",
  shareReady: "پیوند آگهی برای اشتراکگذاری آماده شد.",
  daily: "روزانه",
  weekly: "هفتگی",
  monthly: "ماهانه",
  attributes: "مشخصات کالا",
  description: "توضیحات",
  terms: "شرایط اجاره",
  depositLead: "ودیعه ",
  noDeposit: "بدون ودیعه",
  guaranteeLead: "تضمین غیرنقدی ",
  calendar: "تقویم و برآورد رزرو",
  area: "محدودهٔ تقریبی آگهی",
  enlargeMap: "بزرگنمایی نقشه",
  closeMap: "بستن نقشه",
  similar: "آگهی‌های مشابه",
  ownerListings: "آگهی‌های دیگر این مالک",
  instantButton: "رزرو فوری",
  requestButton: "درخواست رزرو",
  instantApproved: "رزرو فوری تأیید شد. مهلت پرداخت در جزئیات رزرو قرار دارد.",
  requested: "درخواست رزرو ثبت شد.",
  blocked: "روز موردنظر مسدود شد.",
  unblocked: "روز موردنظر رفع مسدودی شد.",
  yes: "بله",
  no: "خیر",
} as const;

export const GALLERY_HEIGHT = 300;
/** How far the sheet reaches up over the gallery. */
export const SHEET_OVERLAP = 16;
export const MAP_PREVIEW_HEIGHT = 260;
export const SCROLL_THROTTLE_MS = 32;
/** Room left above the calendar section after a scroll to it. */
const SECTION_TOP_GAP = 12;
/** The longest preselected range a link may carry, both ends counted. */
const MAX_LINKED_RANGE_DAYS = 90;

/**
 * The route's code, only in the listing-code form. Anything else ("..", "%2E%2E", "/") would be
 * collapsed by the URL parser onto another endpoint that receives the user's token.
 */
export function routeListingCode(value: unknown): ListingCode | undefined {
  return isListingCode(value) ? value : undefined;
}

/** The range a link asks to preselect, when it is one a renter could still pick. */
export function honouredRange(start: unknown, end: unknown, today: string): DateRange | undefined {
  if (!isJalaliCalendarDate(start) || !isJalaliCalendarDate(end)) return undefined;
  const range = { start: start as string, end: end as string };
  if (range.start < today || range.end < range.start) return undefined;
  return countRangeDays(range) <= MAX_LINKED_RANGE_DAYS ? range : undefined;
}

export type PriceTile = { period: RentalPeriod; label: string; text: string };

const PRICE_FIELDS = [
  ["day", listingTexts.daily, "dailyPrice"],
  ["week", listingTexts.weekly, "weeklyPrice"],
  ["month", listingTexts.monthly, "monthlyPrice"],
] as const;

/** One tile for each price that is set, daily first. */
export function priceTiles(terms: ListingTerms): PriceTile[] {
  const tiles: PriceTile[] = [];
  for (const [period, label, field] of PRICE_FIELDS) {
    const amount = readNumber(terms[field]);
    if (amount !== undefined)
      tiles.push({ period, label, text: formatRentalPrice(amount, period) });
  }
  return tiles;
}

export function dailyPriceOf(terms: ListingTerms): number | undefined {
  return readNumber(terms.dailyPrice);
}

export function depositText(terms: ListingTerms): string {
  const deposit = readNumber(terms.depositAmount) ?? 0;
  return deposit > 0 ? listingTexts.depositLead + formatToman(deposit) : listingTexts.noDeposit;
}

/** The non-cash guarantee with its value; none without a guarantee text. */
export function guaranteeText(terms: ListingTerms): string | undefined {
  if (typeof terms.collateral !== "string" || terms.collateral === "") return undefined;
  const amount = readNumber(terms.collateralAmount);
  return amount === undefined
    ? terms.collateral
    : [terms.collateral, formatToman(amount)].join("، ");
}

export function attributeText(attribute: PublicListingAttribute): string {
  if (attribute.text != null) return attribute.text;
  if (attribute.number != null) {
    return `${toPersianDigits(attribute.number)} ${attribute.unit ?? ""}`.trim();
  }
  if (attribute.boolean != null) return attribute.boolean ? listingTexts.yes : listingTexts.no;
  return (attribute.options ?? []).join("، ");
}

export function placeLine(listing: PublicListingDetail): string | undefined {
  const parts = [listing.cityName, listing.neighbourhoodName].filter((part) => !!part);
  return parts.length > 0 ? parts.join("، ") : undefined;
}

/** The relative publish time and the category path, either left out when empty. */
export function metaLine(listing: PublicListingDetail, nowMs: number = Date.now()): string {
  const published = listing.publishedAt ? relativeJalaliTime(listing.publishedAt, nowMs) : "";
  const path = listing.categories.map((category) => category.name).join(" › ");
  return [published, path].filter((part) => part !== "").join(" · ");
}

/** The page's own path, where every sign-in it opens returns. */
export function listingPath(code: ListingCode): string {
  return `/l/${encodeURIComponent(code)}`;
}

/** Back to this page after sign-in, with the chosen range preselected. */
export function requestReturnPath(code: ListingCode, range: DateRange): string {
  const query = `start=${encodeURIComponent(range.start)}&end=${encodeURIComponent(range.end)}`;
  return `${listingPath(code)}?${query}`;
}

/** The share link: an absolute path on the public site, replacing any path of its base. */
export function shareLink(code: ListingCode, slug: string | undefined, webUrl: string): string {
  const path = slug ? `${listingPath(code)}/${encodeURIComponent(slug)}` : listingPath(code);
  return new URL(path, webUrl).toString();
}

/** The scroll offset that brings the calendar section just below the top of the view. */
export function calendarScrollTarget(sectionY: number): number {
  return GALLERY_HEIGHT - SHEET_OVERLAP + sectionY - SECTION_TOP_GAP;
}

/** Whether the gallery still lies under the status bar at this scroll offset. */
export function isGalleryUnderStatusBar(offsetY: number, topInset: number): boolean {
  return offsetY < GALLERY_HEIGHT - SHEET_OVERLAP - topInset;
}

export type SubmitOutcome = { message: string; href?: Href };

function answerField(answer: unknown, field: "id" | "state"): string | undefined {
  if (typeof answer !== "object" || answer === null) return undefined;
  const value: unknown = (answer as Record<string, unknown>)[field];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The toast and the next screen after an action succeeded; a 204 answer has no body at all. */
export function afterSubmit(action: BookingCalendarAction, answer: unknown): SubmitOutcome {
  if (action === "block") return { message: listingTexts.blocked };
  if (action === "unblock") return { message: listingTexts.unblocked };
  const id = answerField(answer, "id");
  const isInstant = answerField(answer, "state") === "Approved";
  const message = isInstant ? listingTexts.instantApproved : listingTexts.requested;
  if (id === undefined) return { message, href: "/bookings" };
  if (isInstant) return { message, href: { pathname: "/bookings/[id]", params: { id } } };
  return { message, href: { pathname: "/bookings", params: { booking: id } } };
}
