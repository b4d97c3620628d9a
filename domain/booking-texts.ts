import type { StatusTone } from "@/design/design-tokens";

import {
  formatDeadline,
  formatJalaliWithWeekday,
  formatTime,
  parseInstant,
  toPersianDigits,
} from "./dates";
import { readNumber } from "./numbers";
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
  ["Paid", "پرداخت‌شده"],
  ["Active", "در حال اجاره"],
  ["Returned", "بازگشته"],
  ["Completed", "تکمیل‌شده"],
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

// Plain decimal text is read; anything else would print "NaN" or "undefined".
const TERM_NUMBER = { decimal: true } as const;

/** One sentence about the terms; nothing without terms or when one of their numbers is unreadable. */
export function bookingCancellationText(terms?: CancellationTerms | null): string | undefined {
  if (terms === undefined || terms === null) return undefined;
  const hours = readNumber(terms.hoursBeforeHandover, TERM_NUMBER);
  const early = readNumber(terms.earlyRentRefundPercent, TERM_NUMBER);
  const late = readNumber(terms.lateRentRefundPercent, TERM_NUMBER);
  if (hours === undefined || early === undefined || late === undefined) return undefined;
  const policy = bookingCancellationPolicy(terms.policy);
  const window = policy === "Flexible" || hours % 24 !== 0 ? `${hours} ساعت` : `${hours / 24} روز`;
  const label = bookingCancellationPolicyLabels.get(policy);
  return toPersianDigits(
    `سیاست لغو ${label}. اگر اجاره‌گیرنده تا ${window} مانده به تحویل لغو کند، ${early}٪ از اجاره بازپرداخت می‌شود. پس از آن سهم بازپرداخت اجاره ${late}٪ است. ودیعه کامل برمیگردد.`,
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

/** What one ledger entry of a wallet is; the server may add kinds. */
export type LedgerKind =
  | "damage-award"
  | "owner-share"
  | "deposit-release"
  | "rent-refund"
  | "cancellation-owner-share"
  | "cancellation-commission"
  | "late-fee-owner"
  | "late-fee-commission"
  | "late-fee-hold"
  | "late-fee-release"
  | "late-fee-refund"
  | "late-fee-commission-refund"
  | "late-debt-owner"
  | "late-debt-commission"
  | "late-refund"
  | "withdraw-request"
  | "withdraw-release";

/** One movement of a wallet's balance. */
export type LedgerEntry = {
  id: string | number;
  kind: LedgerKind | (string & {});
  /** For a "withdraw-request" entry, the id of its withdrawal. */
  referenceId?: string | null;
  at?: string | null;
  /** Toman, signed: positive in, negative out. */
  amount: number | string;
};

/** A gateway payment for a booking. */
export type WalletPayment = {
  trackId: string | number;
  /** The booked listing's title. */
  title: string;
  at?: string | null;
  amount: number | string;
  state: PaymentState | (string & {});
};

export type WithdrawalState = "Pending" | "Approved" | "Rejected" | "Paid";

/** A request to pay wallet money out to the owner's bank account. */
export type Withdrawal = {
  id: string;
  at?: string | null;
  amount: number | string;
  state: WithdrawalState | (string & {});
  /** The bank's reference once paid. */
  reference?: string | null;
};

/** One line of the wallet's merged history. */
export type WalletHistoryRow = {
  /** "ledger-", "payment-" or "withdrawal-" and the source record's id. */
  id: string;
  title: string;
  at?: string | null;
  /** Toman; negative for money that left the user. */
  amount: number;
  detail?: string;
  /** Only these rows show a sign and a gain or loss colour. */
  affectsBalance: boolean;
};

/** The three lists of the wallet answer that the history merges. */
export type WalletHistorySource = {
  entries?: readonly LedgerEntry[] | null;
  payments?: readonly WalletPayment[] | null;
  withdrawals?: readonly Withdrawal[] | null;
};

const LEDGER_KIND_TITLES: ReadonlyMap<string, string> = new Map<LedgerKind, string>([
  ["damage-award", "جبران خسارت از ودیعه"],
  ["owner-share", "سهم مالک"],
  ["deposit-release", "بازگشت ودیعه"],
  ["rent-refund", "بازپرداخت اجاره"],
  ["cancellation-owner-share", "سهم مالک از لغو رزرو"],
  ["cancellation-commission", "کمیسیون لغو رزرو"],
  ["late-fee-owner", "سهم مالک از جریمهٔ تأخیر"],
  ["late-fee-commission", "کمیسیون جریمهٔ تأخیر"],
  ["late-fee-hold", "نگهداری سهم تا پایان مهلت اعتراض"],
  ["late-fee-release", "آزادسازی سهم جریمهٔ تأخیر"],
  ["late-fee-refund", "بازپرداخت سهم مالک از جریمهٔ تأخیر"],
  ["late-fee-commission-refund", "بازپرداخت کمیسیون جریمهٔ تأخیر"],
  ["late-debt-owner", "سهم مالک از وصول بدهی تأخیر"],
  ["late-debt-commission", "کمیسیون وصول بدهی تأخیر"],
  ["late-refund", "بازگشت پرداخت به کیف پول"],
  ["withdraw-request", "درخواست برداشت"],
  ["withdraw-release", "برگشت برداشت"],
]);

// Each record reads its state from its own table, so a payment never takes a withdrawal's label.
const PAYMENT_STATE_LABELS: ReadonlyMap<string, string> = new Map<PaymentState, string>([
  ["Received", "پرداخت‌شده"],
  ["Failed", "ناموفق"],
  ["Unconfirmed", "در انتظار پرداخت"],
]);

const WITHDRAWAL_STATE_LABELS: ReadonlyMap<string, string> = new Map<WithdrawalState, string>([
  ["Pending", "در انتظار بررسی"],
  ["Approved", "تأییدشده"],
  ["Rejected", "ردشده"],
  ["Paid", "واریزشده"],
]);

/** The 17 ledger kinds, then the payment and withdrawal states; "Refunded" has no label. */
export const financialLabels: ReadonlyMap<string, string> = new Map([
  ...LEDGER_KIND_TITLES,
  ...PAYMENT_STATE_LABELS,
  ...WITHDRAWAL_STATE_LABELS,
]);

const UNKNOWN_KIND_TITLE = "تراکنش کیف پول";
const WITHDRAWAL_TITLE = "درخواست برداشت";
const DETAIL_SEPARATOR = " · ";
/** A signed amount from a number or digit text; anything unreadable counts as 0. */
function historyAmount(amount: unknown): number {
  return readNumber(amount, { signed: true }) ?? 0;
}

/** Minus the amount, without a "-0" for nothing. */
function outgoing(amount: unknown): number {
  const value = historyAmount(amount);
  return value === 0 ? 0 : -value;
}

function detailOf(parts: readonly (string | undefined)[]): string | undefined {
  const shown = parts.filter((part): part is string => part !== undefined && part !== "");
  return shown.length === 0 ? undefined : shown.join(DETAIL_SEPARATOR);
}

function ledgerRow(entry: LedgerEntry): WalletHistoryRow {
  return {
    id: `ledger-${entry.id}`,
    title: LEDGER_KIND_TITLES.get(entry.kind) ?? UNKNOWN_KIND_TITLE,
    at: entry.at,
    amount: historyAmount(entry.amount),
    affectsBalance: true,
  };
}

function paymentRow(payment: WalletPayment): WalletHistoryRow {
  return {
    id: `payment-${payment.trackId}`,
    title: `پرداخت رزرو «${payment.title}»`,
    at: payment.at,
    amount: outgoing(payment.amount),
    detail: detailOf([
      PAYMENT_STATE_LABELS.get(payment.state),
      `پیگیری ${toPersianDigits(String(payment.trackId))}`,
    ]),
    affectsBalance: payment.state === "Received",
  };
}

function withdrawalRow(withdrawal: Withdrawal): WalletHistoryRow {
  const reference = typeof withdrawal.reference === "string" ? withdrawal.reference : "";
  return {
    id: `withdrawal-${withdrawal.id}`,
    title: WITHDRAWAL_TITLE,
    at: withdrawal.at,
    amount: outgoing(withdrawal.amount),
    detail: detailOf([WITHDRAWAL_STATE_LABELS.get(withdrawal.state), toPersianDigits(reference)]),
    affectsBalance: true,
  };
}

function rowTime(row: WalletHistoryRow): number {
  return parseInstant(row.at) ?? 0;
}

/**
 * The wallet's ledger, payments and withdrawals as one history, newest first. A withdrawal shows
 * once, as its own row: the ledger entry of its request is left out when the withdrawal is listed.
 */
export function walletHistory(wallet: WalletHistorySource): WalletHistoryRow[] {
  const entries = wallet.entries ?? [];
  const payments = wallet.payments ?? [];
  const withdrawals = wallet.withdrawals ?? [];
  const listed = new Set(withdrawals.map((withdrawal) => withdrawal.id));
  const isStoodFor = (entry: LedgerEntry) =>
    entry.kind === "withdraw-request" &&
    typeof entry.referenceId === "string" &&
    entry.referenceId !== "" &&
    listed.has(entry.referenceId);
  const rows = [
    ...entries.filter((entry) => !isStoodFor(entry)).map(ledgerRow),
    ...payments.map(paymentRow),
    ...withdrawals.map(withdrawalRow),
  ];
  // The laid-out position breaks ties, so rows of one moment keep their order on every engine.
  return rows
    .map((row, index) => ({ row, index, time: rowTime(row) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ row }) => row);
}

const SIGN_IN_TEXT = "برای ثبت یا مدیریت رزرو وارد حساب شوید.";

/** A new access token for a raw call whose token was refused with 401; "" when there is none. */
export type RenewToken = (refused: string) => Promise<string>;

/**
 * Sends a raw call with `token` and, refused with 401, once more with a renewed token, as the
 * typed client replays its calls. The device clock may be behind the server's, so a token it
 * still counts as fresh can already be expired.
 */
export async function sendWithRenewal(
  token: string,
  renew: RenewToken | undefined,
  send: (token: string) => Promise<Response>,
): Promise<Response> {
  const response = await send(token);
  if (response.status !== 401 || renew === undefined) return response;
  const renewed = await renew(token);
  return renewed ? send(renewed) : response;
}

/**
 * One request of the bookings family: a POST with its JSON text when a body is given (`{}` and
 * `null` are bodies), else a GET. Resolves to the parsed answer, or undefined for 204 and for an
 * empty success body, so a write the server accepted never reads as a failure. A 401 is sent once
 * more with the token `renew` gives, when given.
 */
export async function bookingFetch<T = unknown>(
  url: string,
  body?: unknown,
  token?: string | null,
  renew?: RenewToken,
): Promise<T | undefined> {
  const hasBody = body !== undefined;
  const response = await sendWithRenewal(token ?? "", renew, (sent) => {
    const headers: Record<string, string> = {};
    if (hasBody) headers["Content-Type"] = "application/json";
    if (sent) headers.Authorization = `Bearer ${sent}`;
    return fetch(url, {
      method: hasBody ? "POST" : "GET",
      headers,
      body: hasBody ? JSON.stringify(body) : undefined,
    });
  });
  if (response.status === 204) return undefined;
  if (response.ok) {
    const text = await response.text();
    return text.trim() === "" ? undefined : (JSON.parse(text) as T);
  }
  if (response.status === 401) throw new UserFacingError(SIGN_IN_TEXT);
  throw await responseError(response);
}
