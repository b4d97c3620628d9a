import {
  type Amount,
  type BookingAction,
  bookingActions,
  type BookingDeadlineNotice,
  bookingLabels,
  formatToman,
  readNumber,
} from "@/domain";
import type { BtnVariant } from "@/ui/controls";

import { type Booking, type BookingHistoryEntry, bookingTotal } from "./booking-api";

export const bookingDetailTexts = {
  notFound: "رزرو پیدا نشد.",
  myBookings: "رزروهای من",
  guestTitle: "جزئیات رزرو",
  guestDescription: "برای مشاهدهٔ این رزرو وارد حساب شوید.",
  loading: "در حال دریافت جزئیات رزرو",
  readFailed: "دریافت جزئیات رزرو ممکن نشد.",
  evidence: "گزارش وضعیت، خسارت و نظر",
  payTitle: "پرداخت رزرو",
  deadlinePassed: "مهلت این اقدام به پایان رسیده است.",
  timeline: "روند رزرو",
  autoApproval: "تأیید خودکار",
  unknownState: "وضعیت رزرو",
  summary: "خلاصهٔ مالی",
} as const;

/** Paying is the app's own action; every other one is a target state the server granted. */
export type DetailAction = BookingAction | "pay";

const TIMELINE_LABELS: ReadonlyMap<string, string> = new Map([
  ["Requested", "درخواست رزرو"],
  ["Approved", "پذیرش رزرو"],
  ["Paid", "پرداخت"],
  ["Active", "تحویل کالا"],
  ["Returned", "بازگشت کالا"],
  ["Completed", "تسویهٔ رزرو"],
  ["Disputed", "ثبت اختلاف"],
]);

export const bookingSuccessTexts: ReadonlyMap<string, string> = new Map<BookingAction, string>([
  ["Approved", "درخواست رزرو تأیید شد."],
  ["Rejected", "درخواست رزرو رد شد."],
  ["Cancelled", "رزرو لغو شد."],
  ["Active", "تحویل ثبت شد."],
  ["Returned", "بازگشت ثبت شد."],
  ["Completed", "ودیعه آزاد شد."],
]);

const DESTRUCTIVE: ReadonlySet<string> = new Set(["Cancelled", "Rejected", "Completed"]);
const DEADLINE_BOUND: ReadonlySet<string> = new Set(["Approved", "Rejected", "pay"]);
const EVIDENCE_STATES: ReadonlySet<string> = new Set([
  "Paid",
  "Active",
  "Returned",
  "Disputed",
  "Completed",
]);

export const isDestructiveAction = (action: string) => DESTRUCTIVE.has(action);
export const isDeadlineBound = (action: string) => DEADLINE_BOUND.has(action);
export const showsEvidence = (state: string) => EVIDENCE_STATES.has(state);

/** The title of an action, or nothing for a name the app does not know. */
export function detailActionTitle(action: string): string | undefined {
  return action === "pay" ? bookingDetailTexts.payTitle : bookingActions.get(action);
}

export type DetailButton = { action: DetailAction; title: string; variant: BtnVariant };

/**
 * The buttons of the detail: paying for the renter of an approved booking whose deadline stands,
 * then one per granted action the app knows, in the server's order, the deadline-bound ones
 * hidden once the deadline has passed.
 */
export function detailButtons(
  booking: Pick<Booking, "state" | "role" | "actions" | "rent" | "deposit">,
  notice: BookingDeadlineNotice | undefined,
): DetailButton[] {
  const isExpired = notice?.expired === true;
  const buttons: DetailButton[] = [];
  if (booking.state === "Approved" && booking.role === "Renter" && !isExpired) {
    buttons.push({
      action: "pay",
      title: `پرداخت ${formatToman(bookingTotal(booking))}`,
      variant: "primary",
    });
  }
  const granted = Array.isArray(booking.actions) ? booking.actions : [];
  for (const name of granted) {
    // The table's own key goes on, never the server's string.
    const action = [...bookingActions.keys()].find((known) => known === name) as
      BookingAction | undefined;
    if (action === undefined || (isExpired && isDeadlineBound(action))) continue;
    if (buttons.some((button) => button.action === action)) continue;
    buttons.push({
      action,
      title: bookingActions.get(action) ?? "",
      variant: isDestructiveAction(action) ? "danger" : "primary",
    });
  }
  return buttons;
}

/** The refund a cancellation would give, as the server previews it. */
export type CancellationPreview = {
  rentRefund: Amount;
  depositRefund: Amount;
  refund: Amount;
  /** The booking's version at the preview; sent back so a changed booking is refused. */
  version: unknown;
};

/** What the confirm sheet says about an action. */
export function actionConfirmText(
  action: DetailAction,
  booking: Pick<Booking, "title" | "rent" | "deposit">,
  preview?: CancellationPreview,
): string {
  const total = formatToman(bookingTotal(booking));
  if (action === "Cancelled" && preview !== undefined) {
    return [
      `بازپرداخت اجاره ${formatToman(preview.rentRefund)}`,
      `آزادسازی ودیعه ${formatToman(preview.depositRefund)}`,
      `مجموع بازپرداخت به کیف پول اجاره‌گیرنده ${formatToman(preview.refund)}`,
    ].join("\n");
  }
  if (action === "pay") return `برای پرداخت ${total} به درگاه هدایت می‌شوید.`;
  if (action === "Completed") {
    return `با تأیید بازگشت بدون خسارت، ودیعهٔ ${formatToman(booking.deposit)} آزاد می‌شود.`;
  }
  return `این اقدام برای رزرو «${booking.title}» با مبلغ ${total} ثبت می‌شود.`;
}

export type TimelineEntry = { state: string; at: string | null; label: string };

function timelineLabel(entry: { state: string; actorId?: BookingHistoryEntry["actorId"] }): string {
  if (entry.state === "Approved" && entry.actorId === null) return bookingDetailTexts.autoApproval;
  return (
    TIMELINE_LABELS.get(entry.state) ??
    bookingLabels.get(entry.state) ??
    bookingDetailTexts.unknownState
  );
}

/** The history in the order sent, or the current state alone, without a time or an actor. */
export function timelineEntries(booking: Pick<Booking, "state" | "history">): TimelineEntry[] {
  const history = Array.isArray(booking.history) ? booking.history : [];
  if (history.length === 0) {
    return [{ state: booking.state, at: null, label: timelineLabel({ state: booking.state }) }];
  }
  return history.map((entry) => ({
    state: entry.state,
    at: entry.at ?? null,
    label: timelineLabel(entry),
  }));
}

export type SummaryRow = { label: string; value: string };

const isPresent = (value: Amount | null | undefined): value is Amount =>
  value !== null && value !== undefined;

/** The money summary's rows in their order; the discount never enters the amount paid. */
export function paymentSummaryRows(booking: Booking): SummaryRow[] {
  const rows: SummaryRow[] = [{ label: "اجاره", value: formatToman(booking.rent) }];
  const discount = readNumber(booking.discount);
  if (discount !== undefined && discount > 0) {
    rows.push({ label: "تخفیف اجاره", value: formatToman(booking.discount as Amount) });
  }
  rows.push({ label: "ودیعه", value: formatToman(booking.deposit) });
  rows.push({ label: "مبلغ پرداخت", value: formatToman(bookingTotal(booking)) });
  if (booking.guaranteeType) {
    const parts = [booking.guaranteeType];
    if (isPresent(booking.guaranteeAmount)) parts.push(formatToman(booking.guaranteeAmount));
    rows.push({ label: "تضمین غیرنقدی", value: parts.join("، ") });
  }
  if (isPresent(booking.commission)) {
    rows.push({ label: "کمیسیون", value: formatToman(booking.commission) });
  }
  if (isPresent(booking.refund)) {
    rows.push({ label: "بازپرداخت", value: formatToman(booking.refund) });
  }
  if (isPresent(booking.openRenterDebt)) {
    rows.push({ label: "بدهی باز جریمهٔ تأخیر", value: formatToman(booking.openRenterDebt) });
  }
  return rows;
}
