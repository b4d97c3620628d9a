import {
  addDays,
  bookingQuote,
  type CalendarOptions,
  type CancellationTerms,
  type DateRange,
  formatJalaliWithWeekday,
  formatRangeSummary,
  formatToman,
  GENERIC_ERROR_TEXT,
  getCalendarDay,
  isCalendarRangeBlocked,
  isIsoDate,
  isRangeBlocked,
  type JalaliMonth,
  jalaliMonthBounds,
  readNumber,
  toJalali,
  toPersianDigits,
  UserFacingError,
} from "@/domain";
import type { ConfirmOptions } from "@/ui/feedback-rules";

/** One taken day; with neither flag it is booked by a rental. */
export type AvailabilityDay = {
  day: string;
  /** Blocked by the owner by hand. */
  manual: boolean;
  /** Kept free for preparation around a rental. */
  preparation: boolean;
};

/** A listing's availability window for one viewer, as `load` gives it. */
export type BookingCalendarData = {
  /** The viewer owns the listing; chooses owner mode. */
  owner: boolean;
  /** The first day a renter may start; ignored in owner mode. */
  earliestStart: string | null;
  /** The taken days inside the window; days not listed are free. */
  days: AvailabilityDay[];
  /** Preparation days needed free after a rental's last day; 0 when absent. */
  bufferDays?: number;
  minDays: number;
  maxDays: number;
  /** No quote without it. */
  daily?: number;
  weekly: number | null;
  monthly: number | null;
  deposit: number;
  cancellationTerms?: CancellationTerms;
};

/** What the calendar asks its caller to run: a renter's request, or an owner's day block. */
export type BookingCalendarAction = "request" | "block" | "unblock";

export const bookingCalendarTexts = {
  loading: "در حال دریافت تقویم موجودی",
  loadFailed: "دریافت موجودی ممکن نشد.",
  fetching: "در حال دریافت موجودی",
  ownerHint: "برای مسدود کردن یا رفع مسدودی، روز موردنظر را لمس کنید.",
  pickRange: "روز شروع و پایان را انتخاب کنید.",
  bufferChecking: "در حال بررسی روزهای آماده‌سازی",
  bufferFailed: "دریافت روزهای آماده‌سازی ممکن نشد.",
  bufferConflict: "روزهای لازم برای آماده‌سازی پس از این بازه آزاد نیستند.",
  guaranteeLead: "تضمین غیرنقدی ",
  clear: "پاک کردن",
  requestInstant: "ثبت رزرو فوری",
  request: "ثبت درخواست رزرو",
  guestPrefix: "ورود و ",
  confirmInstantTitle: "رزرو فوری",
  confirmRequestTitle: "درخواست رزرو",
  instantNote: "رزرو فوری بدون انتظار برای پاسخ مالک تأیید می‌شود و برای پرداخت مهلت دارد.",
} as const;

/** Windows within this many days of a selection are widened to take it in. */
const NEAR_DAYS = 89;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The answer of a window read. An empty answer (a 204) would crash the grid, so it fails as a
 * read instead; missing or odd day entries are left out.
 */
export function readCalendarData(value: unknown): BookingCalendarData {
  if (!isRecord(value)) throw new UserFacingError(GENERIC_ERROR_TEXT);
  const days = Array.isArray(value.days) ? value.days : [];
  return {
    ...(value as BookingCalendarData),
    days: days
      .filter((entry): entry is Record<string, unknown> => isRecord(entry) && isIsoDate(entry.day))
      .map((entry) => ({
        day: entry.day as string,
        manual: entry.manual === true,
        preparation: entry.preparation === true,
      })),
  };
}

export type CalendarWindow = { start: string; end: string };

/** The selection's last day: its end, or its start while the end is open. */
export function selectionEnd(selection: DateRange): string {
  return selection.end || selection.start;
}

export function monthOf(day: string): JalaliMonth {
  const { year, month } = toJalali(day);
  return { year, month };
}

/** The shown month, widened to take in a selected range that lies within 89 days of it. */
export function availabilityWindow(month: JalaliMonth, selection: DateRange): CalendarWindow {
  const bounds = jalaliMonthBounds(month);
  const { start } = selection;
  const end = selectionEnd(selection);
  const isNear =
    start !== "" &&
    bounds.start <= addDays(start, NEAR_DAYS) &&
    bounds.end >= addDays(end, -NEAR_DAYS);
  return {
    start: isNear && start < bounds.start ? start : bounds.start,
    end: isNear && end > bounds.end ? end : bounds.end,
  };
}

const daysWhere = (
  answer: BookingCalendarData | undefined,
  test: (day: AvailabilityDay) => boolean,
): ReadonlySet<string> => new Set((answer?.days ?? []).filter(test).map((entry) => entry.day));

/**
 * The grid's options. The mode and the length bounds come from the latest answer (a placeholder
 * too); taken days and the buffer only from the answer in force, so none shows from another window.
 */
export function calendarOptionsFor(
  today: string,
  latest: BookingCalendarData | undefined,
  inForce: BookingCalendarData | undefined,
): CalendarOptions {
  const isOwner = latest?.owner === true;
  const earliest = latest?.earliestStart;
  return {
    today,
    minDate:
      !isOwner && typeof earliest === "string" && isIsoDate(earliest) && earliest > today
        ? earliest
        : today,
    mode: isOwner ? "owner" : "range",
    minDays: readNumber(latest?.minDays),
    maxDays: readNumber(latest?.maxDays),
    bookedDays: daysWhere(inForce, (entry) => !isOwner || !entry.manual),
    blockedDays: daysWhere(inForce, (entry) => isOwner && entry.manual),
    preparationDays: daysWhere(inForce, (entry) => isOwner && entry.preparation),
    bufferDays: readNumber(inForce?.bufferDays) ?? 0,
  };
}

function hasDay(days: CalendarOptions["bookedDays"], day: string): boolean {
  return days instanceof Set
    ? days.has(day)
    : (days as readonly string[] | null)?.includes(day) === true;
}

/** What an owner's tap on a day asks for; nothing for a taken, past or otherwise disabled day. */
export function ownerAction(
  day: string,
  options: CalendarOptions,
): Exclude<BookingCalendarAction, "request"> | undefined {
  if (getCalendarDay(day, { start: "", end: "" }, options).disabled) return undefined;
  if (hasDay(options.bookedDays, day)) return undefined;
  return hasDay(options.blockedDays, day) ? "unblock" : "block";
}

export type RentQuote = { range: DateRange; rent: number; deposit: number; total: number };

/** A quote before the buffer rule, and what the buffer rule still needs to know. */
export type QuotePlan = {
  quote?: RentQuote;
  isConflict: boolean;
  /** The days past the window that the buffer reaches; they need a read of their own. */
  bufferWindow?: CalendarWindow;
};

/** The rent of the selected range and the preparation days its buffer needs after it. */
export function quotePlan(
  selection: DateRange,
  window: CalendarWindow,
  options: CalendarOptions,
  inForce: BookingCalendarData | undefined,
): QuotePlan {
  const none: QuotePlan = { isConflict: false };
  const daily = readNumber(inForce?.daily);
  if (!inForce || options.mode === "owner" || daily === undefined || !selection.start) return none;
  const range = { start: selection.start, end: selectionEnd(selection) };
  const minDate = options.minDate || "";
  if (range.start < window.start || range.start < minDate || range.end > window.end) return none;
  if (isRangeBlocked(range, options.bookedDays)) return none;
  const rent = bookingQuote(
    {
      daily,
      weekly: readNumber(inForce.weekly),
      monthly: readNumber(inForce.monthly),
      minDays: options.minDays,
      maxDays: options.maxDays,
    },
    range,
  );
  if (rent === undefined) return none;
  const deposit = readNumber(inForce.deposit) ?? 0;
  const quote = { range, rent, deposit, total: rent + deposit };
  const buffer = options.bufferDays ?? 0;
  if (buffer <= 0) return { quote, isConflict: false };
  if (isCalendarRangeBlocked(range, options)) return { quote, isConflict: true };
  const lastBufferDay = addDays(range.end, buffer);
  if (lastBufferDay <= window.end) return { quote, isConflict: false };
  return {
    quote,
    isConflict: false,
    bufferWindow: { start: addDays(window.end, 1), end: lastBufferDay },
  };
}

/** The state of the read past the window, as the quote needs it. */
export type BufferRead = { isSuccess: boolean; isFetching: boolean; data?: BookingCalendarData };

/** The quote stands only when its buffer is known to be free. */
export function settleQuote(
  plan: QuotePlan,
  bufferRead: BufferRead | undefined,
): { quote?: RentQuote; isConflict: boolean } {
  if (!plan.quote) return { isConflict: false };
  if (plan.isConflict) return { isConflict: true };
  if (!plan.bufferWindow) return { quote: plan.quote, isConflict: false };
  if ((bufferRead?.data?.days.length ?? 0) > 0) return { isConflict: true };
  const isKnown = bufferRead?.isSuccess === true && !bufferRead.isFetching;
  return isKnown ? { quote: plan.quote, isConflict: false } : { isConflict: false };
}

/** The lines above the grid; none before the first answer. */
export function hintLines(
  latest: BookingCalendarData | undefined,
  options: CalendarOptions,
): string[] {
  if (!latest) return [];
  if (latest.owner === true) return [bookingCalendarTexts.ownerHint];
  const lines: string[] = [];
  const min = readNumber(latest.minDays);
  const max = readNumber(latest.maxDays);
  if (min !== undefined && max !== undefined) {
    lines.push(toPersianDigits(`حداقل ${min} و حداکثر ${max} روز`));
  }
  if (options.minDate && options.today && options.minDate > options.today) {
    lines.push(`اولین تاریخ مجاز شروع ${formatJalaliWithWeekday(options.minDate, true)} است.`);
  }
  return lines;
}

/** A lone start reads as a one-day range only when it can be booked as one. */
export function summaryText(selection: DateRange, quote: RentQuote | undefined): string {
  if (!selection.start) return bookingCalendarTexts.pickRange;
  return formatRangeSummary(quote ? quote.range : selection);
}

export function quoteLines(
  quote: RentQuote,
  guarantee: string | undefined,
  cancellation: string | undefined,
): string[] {
  return [
    `اجاره ${formatToman(quote.rent)} · ودیعه ${formatToman(quote.deposit)}`,
    `مجموع ${formatToman(quote.total)}`,
    ...(guarantee ? [bookingCalendarTexts.guaranteeLead + guarantee] : []),
    ...(cancellation ? [cancellation] : []),
  ];
}

export function requestLabel(isInstant: boolean, isGuest: boolean): string {
  const label = isInstant ? bookingCalendarTexts.requestInstant : bookingCalendarTexts.request;
  return isGuest ? bookingCalendarTexts.guestPrefix + label : label;
}

export function requestConfirm(quote: RentQuote, isInstant: boolean): ConfirmOptions {
  const lines = [
    formatRangeSummary(quote.range),
    `اجاره ${formatToman(quote.rent)}، ودیعه ${formatToman(quote.deposit)}`,
    `مجموع ${formatToman(quote.total)}`,
    ...(isInstant ? [bookingCalendarTexts.instantNote] : []),
  ];
  return {
    title: isInstant
      ? bookingCalendarTexts.confirmInstantTitle
      : bookingCalendarTexts.confirmRequestTitle,
    description: lines.join("\n"),
    confirmLabel: requestLabel(isInstant, false),
  };
}

/** Runs one action at a time: a second call while one runs answers false at once. */
export type SingleFlight = {
  run: (task: () => Promise<boolean>) => Promise<boolean>;
  isRunning: () => boolean;
};

export function createSingleFlight(
  onChange: (isRunning: boolean) => void = () => {},
): SingleFlight {
  let isRunning = false;
  const set = (value: boolean) => {
    isRunning = value;
    onChange(value);
  };
  return {
    isRunning: () => isRunning,
    async run(task) {
      if (isRunning) return false;
      set(true);
      try {
        return await task();
      } catch {
        // The caller has already shown why; a throw means no success, like false.
        return false;
      } finally {
        set(false);
      }
    },
  };
}
