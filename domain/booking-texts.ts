import type { StatusTone } from "../design/design-tokens";
import {
  formatDeadline,
  formatJalaliWithWeekday,
  formatTime,
  parseInstant,
  toPersianDigits,
} from "./dates";
import { responseError, UserFacingError } from "./problems";

export type BookingState =
  | "Disputed"
  | "Requested"
  | "Approved"
  | "Paid"
  | "Active"
  | "Returned"
  | "Completed"
  | "Rejected"
  | "Expired"
  | "Cancelled";

/** In the order of the bookings list's state filter; looked up with `get`, own keys only. */
export const bookingLabels: ReadonlyMap<string, string> = new Map<BookingState, string>([
  ["Disputed", "در انتظار رأی خسارت"],
  ["Requested", "در انتظار تأیید"],
  ["Approved", "تأییدشده"],
  ["Paid", "پرداختشده"],
  ["Active", "در حال اجاره"],
  ["Returned", "بازگشته"],
  ["Completed", "تکمیلشده"],
  ["Rejected", "ردشده"],
  ["Expired", "منقضی"],
  ["Cancelled", "لغوشده"],
]);

const TONE_BY_STATE: ReadonlyMap<string, StatusTone> = new Map<BookingState, StatusTone>([
  ["Disputed", "warning"],
  ["Requested", "warning"],
  ["Approved", "info"],
  ["Paid", "success"],
  ["Active", "info"],
  ["Returned", "info"],
  ["Completed", "success"],
  ["Rejected", "error"],
  ["Expired", "neutral"],
  ["Cancelled", "error"],
]);

export function bookingStatusTone(state: string): StatusTone {
  return TONE_BY_STATE.get(state) ?? "neutral";
}

/** A state change the server grants, named by the state it leads to. */
export type BookingAction =
  "Approved" | "Rejected" | "Cancelled" | "Active" | "Returned" | "Completed";

/**
 * Only the actions named here become buttons and path segments, so a granted value such as
 * "constructor" must not pass: look up with `has`/`get`.
 */
export const bookingActions: ReadonlyMap<string, string> = new Map<BookingAction, string>([
  ["Approved", "تأیید درخواست"],
  ["Rejected", "رد درخواست"],
  ["Cancelled", "لغو رزرو"],
  ["Active", "ثبت تحویل"],
  ["Returned", "ثبت بازگشت"],
  ["Completed", "تأیید بدون خسارت و آزادسازی ودیعه"],
]);

/** The viewer's side of a booking. */
export type BookingRole = "Renter" | "Owner";

/** "return" for a return reminder; any other value is a handover reminder. */
export type ReminderKind = "return" | (string & {});

export function reminderLabel(kind: ReminderKind): string {
  return kind === "return" ? "یادآوری بازگشت کالا" : "یادآوری تحویل کالا";
}

export type PaymentState = "Unconfirmed" | "Received" | "Failed" | "Refunded";

export type CancellationPolicy = "Flexible" | "Moderate" | "Strict";

/** In the order of the editor's choice list. */
export const bookingCancellationPolicyLabels: ReadonlyMap<string, string> = new Map<
  CancellationPolicy,
  string
>([
  ["Flexible", "منعطف"],
  ["Moderate", "متوسط"],
  ["Strict", "سخت"],
]);

export function bookingCancellationPolicy(value: unknown): CancellationPolicy {
  return value === "Flexible" || value === "Strict" ? value : "Moderate";
}

/** Cancellation terms as the server sends them. */
export type CancellationTerms = {
  policy: CancellationPolicy | (string & {});
  /** The free-cancellation window, in hours before handover; may come as numeric text. */
  hoursBeforeHandover: number | string;
  earlyRentRefundPercent: number;
  lateRentRefundPercent: number;
};

const PLAIN_DECIMAL = /^[0-9]+(?:\.[0-9]+)?$/;

/** A finite number, or plain decimal text; anything else would print "NaN" or "undefined". */
function termNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  return typeof value === "string" && PLAIN_DECIMAL.test(value) ? Number(value) : undefined;
}

/** One sentence about the terms; nothing without terms or when one of their numbers is unreadable. */
export function bookingCancellationText(terms?: CancellationTerms | null): string | undefined {
  if (terms === undefined || terms === null) return undefined;
  const hours = termNumber(terms.hoursBeforeHandover);
  const early = termNumber(terms.earlyRentRefundPercent);
  const late = termNumber(terms.lateRentRefundPercent);
  if (hours === undefined || early === undefined || late === undefined) return undefined;
  const policy = bookingCancellationPolicy(terms.policy);
  const window = policy === "Flexible" || hours % 24 !== 0 ? `${hours} ساعت` : `${hours / 24} روز`;
  const label = bookingCancellationPolicyLabels.get(policy);
  return toPersianDigits(
    `سیاست لغو ${label}. اگر اجارهگیرنده تا ${window} مانده به تحویل لغو کند، ${early}٪ از اجاره بازپرداخت میشود. پس از آن سهم بازپرداخت اجاره ${late}٪ است. ودیعه کامل برمیگردد.`,
  );
}

/** The booking fields the schedule sentences read. */
export type BookingScheduleSource = { handoverAt?: string | null; returnDueAt?: string | null };

export type BookingScheduleText = { handover?: string; returnDue?: string };

/** "HH:MM" in Tehran, the hour alone when the minutes are zero. */
function clockText(time: string): string {
  return formatTime(time).replace(/:۰۰$/, "");
}

function scheduleSentence(lead: string, time: string): string {
  return `${lead} ${clockText(time)} روز ${formatJalaliWithWeekday(time, true)}`;
}

export function bookingScheduleText(booking: BookingScheduleSource): BookingScheduleText {
  const text: BookingScheduleText = {};
  if (booking.handoverAt) text.handover = scheduleSentence("تحویل از ساعت", booking.handoverAt);
  if (booking.returnDueAt) {
    text.returnDue = scheduleSentence("بازگرداندن تا ساعت", booking.returnDueAt);
  }
  return text;
}

/** The running deadline of a booking. */
export type BookingDeadlineNotice = {
  /** The deadline as the server gave it. */
  at: string;
  text: string;
  /** Time left; absent once expired. */
  remaining?: string;
  expired: boolean;
};

/** The booking fields the deadline notice reads. */
export type BookingDeadlineSource = {
  state: BookingState | (string & {});
  role?: BookingRole | (string & {}) | null;
  requestDeadline?: string | null;
  paymentDeadline?: string | null;
};

const DEADLINE_EXPIRED_TEXT = "مهلت رزرو به پایان رسیده است.";
const MINUTE_MS = 60_000;
function deadlineOf(booking: BookingDeadlineSource): string | null | undefined {
  if (booking.state === "Requested") return booking.requestDeadline;
  if (booking.state === "Approved") return booking.paymentDeadline;
  return undefined;
}

function deadlineSentence(booking: BookingDeadlineSource, shown: string): string {
  if (booking.state === "Requested") return `مالک تا ${shown} فرصت پاسخ دارد.`;
  if (booking.role === "Renter") return `تا ${shown} پرداخت کنید.`;
  return `مهلت پرداخت تا ${shown} است.`;
}

/** Hours and minutes left, never turned into days. */
function remainingText(leftMs: number): string {
  const minutes = Math.ceil(leftMs / MINUTE_MS);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [];
  if (hours !== 0) parts.push(`${hours} ساعت`);
  if (rest !== 0) parts.push(`${rest} دقیقه`);
  return toPersianDigits(`${parts.join(" و ")} باقی مانده`);
}

/** The deadline that applies to the booking's state, judged at `nowMs`, or nothing. */
export function bookingDeadlineText(
  booking: BookingDeadlineSource,
  nowMs: number = Date.now(),
): BookingDeadlineNotice | undefined {
  const at = deadlineOf(booking);
  if (typeof at !== "string") return undefined;
  const deadline = parseInstant(at);
  if (deadline === undefined) return undefined;
  const left = deadline - nowMs;
  if (!Number.isFinite(left)) return undefined;
  if (left <= 0) return { at, text: DEADLINE_EXPIRED_TEXT, expired: true };
  const text = deadlineSentence(booking, formatDeadline(at, nowMs));
  return { at, text, remaining: remainingText(left), expired: false };
}

const SIGN_IN_TEXT = "برای ثبت یا مدیریت رزرو وارد حساب شوید.";

/**
 * One request of the bookings family: a POST with its JSON text when a body is given (`{}` and
 * `null` are bodies), else a GET. Resolves to the parsed answer, or undefined for 204 and for an
 * empty success body, so a write the server accepted never reads as a failure. A 401 is never
 * refreshed or repeated here.
 */
export async function bookingFetch<T = unknown>(
  url: string,
  body?: unknown,
  token?: string | null,
): Promise<T | undefined> {
  const hasBody = body !== undefined;
  const headers: Record<string, string> = {};
  if (hasBody) headers["Content-Type"] = "application/json";
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url, {
    method: hasBody ? "POST" : "GET",
    headers,
    body: hasBody ? JSON.stringify(body) : undefined,
  });
  if (response.status === 204) return undefined;
  if (response.ok) {
    const text = await response.text();
    return text.trim() === "" ? undefined : (JSON.parse(text) as T);
  }
  if (response.status === 401) throw new UserFacingError(SIGN_IN_TEXT);
  throw await responseError(response);
}
