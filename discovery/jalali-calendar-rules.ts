import { space } from "@/design/design-tokens";
import {
  type CalendarDateSet,
  type CalendarDay,
  type CalendarMode,
  type CalendarOptions,
  type DateRange,
  emptyDateRange,
  formatJalaliDate,
  formatJalaliRange,
  formatJalaliWithWeekday,
  formatRangeSummary,
  getCalendarDay,
  isJalaliCalendarDate,
  type JalaliMonth,
  jalaliMonthBounds,
  jalaliWeekdayHeaders,
  lastJalaliCalendarDate,
  shiftJalaliMonth,
  todayInTehran,
  toJalali,
} from "@/domain";

export const calendarTexts = {
  previousMonth: "ماه قبل",
  nextMonth: "ماه بعد",
  today: "امروز",
  selected: "انتخاب‌شده",
  inRange: "در بازه",
  takenRenter: "رزروشده یا مسدود",
  takenOwner: "رزروشده",
  preparation: "آماده‌سازی",
  blockedByMe: "مسدودشده توسط من",
  closeSheet: "بستن تقویم",
  clear: "پاک کردن",
  confirm: "تأیید",
  clearField: "پاک کردن تاریخ",
  fieldPlaceholder: "انتخاب تاریخ",
  pickOneDay: "یک روز را انتخاب کنید.",
  pickRange: "روز شروع و پایان را انتخاب کنید.",
} as const;

const dayNotes = {
  today: " · امروز",
  preparation: " · آماده‌سازی",
  takenRenter: " · رزروشده یا مسدود",
  takenOwner: " · رزروشده",
  blocked: " · مسدودشده توسط من، رفع مسدودی",
  block: " · مسدود کردن",
} as const;

/** Height of a day cell and the least width of one. */
export const calendarCellSize = space[12];
const columns = jalaliWeekdayHeaders.length;

/** Travel that hands a touch move to the calendar, and travel that changes the month on release. */
const SWIPE_CLAIM_DX = 16;
const SWIPE_DOMINANCE = 1.5;
const SWIPE_MONTH_DX = 48;

export type GridLayout = { cellWidth: number; isScrolling: boolean };

/** Cells fill the width but never shrink below 48; a narrower area scrolls and takes no swipes. */
export function gridLayout(width: number): GridLayout {
  return {
    cellWidth: Math.max(calendarCellSize, Math.floor(width / columns)),
    isScrolling: width < columns * calendarCellSize,
  };
}

export type CalendarSpan = { today: string; first: string; last: string };

/** The bare calendar's days: from `minDate` (else today) to `maxDate` (else the last supported day). */
export function calendarSpan(options: CalendarOptions): CalendarSpan {
  const today = options.today || todayInTehran();
  return {
    today,
    first: options.minDate || today,
    last: options.maxDate || lastJalaliCalendarDate,
  };
}

export type MonthNavigation = {
  previous: JalaliMonth;
  next: JalaliMonth;
  canShowPrevious: boolean;
  canShowNext: boolean;
};

export function monthNavigation(month: JalaliMonth, span: CalendarSpan): MonthNavigation {
  const previous = shiftJalaliMonth(month, -1);
  const next = shiftJalaliMonth(month, 1);
  return {
    previous,
    next,
    // The year 3176 ends the supported span, so no month past it is ever built.
    canShowPrevious: previous.year >= 1 && jalaliMonthBounds(previous).end >= span.first,
    canShowNext: next.year <= 3176 && jalaliMonthBounds(month).end < span.last,
  };
}

/**
 * Where the calendar takes a touch move over: once it has gone more than 16 dp across while still
 * less than 16 / 1.5 dp up or down, so only a move more than 1.5 times as wide as it is high is
 * taken. A move that goes further up or down first is never taken: it stays a vertical scroll.
 */
export const monthSwipeOffsets = {
  activeX: SWIPE_CLAIM_DX,
  failY: SWIPE_CLAIM_DX / SWIPE_DOMINANCE,
} as const;

/**
 * The month a released swipe shows, or none; travel to the right leads to the next month. A
 * worklet: the swipe calls it on the UI thread as the finger lifts.
 */
export function swipeTarget(dx: number, navigation: MonthNavigation): JalaliMonth | undefined {
  "worklet";
  if (Math.abs(dx) < SWIPE_MONTH_DX) return undefined;
  if (dx > 0) return navigation.canShowNext ? navigation.next : undefined;
  return navigation.canShowPrevious ? navigation.previous : undefined;
}

function hasDay(dates: CalendarDateSet | null | undefined, day: string): boolean {
  if (!dates) return false;
  return Array.isArray(dates) ? dates.includes(day) : (dates as ReadonlySet<string>).has(day);
}

export type DayCell = {
  verdict: CalendarDay;
  isDisabled: boolean;
  isPreparation: boolean;
  isBookedLook: boolean;
  /** An owner toggles free and blocked days, so those cells are checkboxes. */
  isCheckbox: boolean;
  isChecked: boolean;
  isSelected: boolean;
  label: string;
};

/** What one day cell shows and announces. */
export function dayCell(
  day: string,
  selection: DateRange,
  options: CalendarOptions,
  isCalendarDisabled: boolean,
): DayCell {
  const verdict = getCalendarDay(day, selection, options);
  const isOwner = options.mode === "owner";
  const isPreparation = hasDay(options.preparationDays, day);
  const isDisabled = isCalendarDisabled || verdict.disabled || isPreparation;
  const isBookedLook = verdict.state === "booked" && !isPreparation;
  const isBlocked = verdict.state === "blocked";
  let note = "";
  if (isPreparation) note = dayNotes.preparation;
  else if (isBookedLook) note = isOwner ? dayNotes.takenOwner : dayNotes.takenRenter;
  else if (isBlocked) note = dayNotes.blocked;
  else if (isOwner && !isDisabled) note = dayNotes.block;
  return {
    verdict,
    isDisabled,
    isPreparation,
    isBookedLook,
    isCheckbox: isOwner && !isBookedLook && !isPreparation,
    isChecked: isBlocked,
    isSelected: verdict.state === "selected" || verdict.state === "in-range",
    label: `${formatJalaliWithWeekday(day, true)}${verdict.today ? dayNotes.today : ""}${note}`,
  };
}

export type LegendKey = "today" | "selected" | "in-range" | "taken" | "preparation" | "blocked";

export type LegendEntry = { key: LegendKey; label: string };

export function legendEntries(
  mode: CalendarMode | null | undefined,
  hasAvailability: boolean,
  hasPreparation: boolean,
): LegendEntry[] {
  const isOwner = mode === "owner";
  const entries: (LegendEntry | false)[] = [
    { key: "today", label: calendarTexts.today },
    !isOwner && { key: "selected", label: calendarTexts.selected },
    (!mode || mode === "range") && { key: "in-range", label: calendarTexts.inRange },
    hasAvailability && {
      key: "taken",
      label: isOwner ? calendarTexts.takenOwner : calendarTexts.takenRenter,
    },
    hasPreparation && { key: "preparation", label: calendarTexts.preparation },
    isOwner && { key: "blocked", label: calendarTexts.blockedByMe },
  ];
  return entries.filter((entry) => entry !== false);
}

export function hasAnyDay(dates: CalendarDateSet | null | undefined): boolean {
  if (!dates) return false;
  return Array.isArray(dates) ? dates.length > 0 : (dates as ReadonlySet<string>).size > 0;
}

function monthOf(day: string): JalaliMonth {
  const { year, month } = toJalali(day);
  return { year, month };
}

function isEndInSpan(end: string): boolean {
  return end === "" || isJalaliCalendarDate(end);
}

export type PickerStart = { span: CalendarSpan; selection: DateRange; month: JalaliMonth };

/** Where the picker sheet opens: its allowed days, the copy of `value` it edits and the month shown. */
export function pickerStart(
  value: DateRange,
  options: CalendarOptions,
  now: number = Date.now(),
): PickerStart {
  const today = options.today || todayInTehran(now);
  const first = options.minDate && options.minDate > today ? options.minDate : today;
  const last = options.maxDate || lastJalaliCalendarDate;
  const isStartInSpan = isJalaliCalendarDate(value.start);
  const selection =
    isStartInSpan && isEndInSpan(value.end)
      ? { start: value.start, end: value.end }
      : emptyDateRange;
  const wanted = isStartInSpan ? value.start : first;
  const shown = wanted < first ? first : wanted > last ? last : wanted;
  return { span: { today, first, last }, selection, month: monthOf(shown) };
}

/** Whether the selection may be confirmed: nothing, or a start and end that the calendar allows. */
export function isAcceptableSelection(selection: DateRange, options: CalendarOptions): boolean {
  const { start } = selection;
  if (!start) return true;
  const end = selection.end || start;
  return (
    !getCalendarDay(start, emptyDateRange, options).disabled &&
    !getCalendarDay(end, { start, end: "" }, options).disabled &&
    end >= start
  );
}

export function pickerFooterText(selection: DateRange, options: CalendarOptions): string {
  const isSingle = options.mode === "single";
  const { start } = selection;
  if (!start) return isSingle ? calendarTexts.pickOneDay : calendarTexts.pickRange;
  if (isSingle) return formatJalaliDate(start);
  const end = isAcceptableSelection(selection, options) ? selection.end || start : "";
  return formatRangeSummary({ start, end });
}

/** What "تأیید" hands over: an open range as one day, nothing as the empty range. */
export function confirmedRange({ start, end }: DateRange): DateRange {
  return start ? { start, end: end || start } : emptyDateRange;
}

export function pickerFieldText(value: DateRange, placeholder?: string): string {
  return formatJalaliRange(value) || placeholder || calendarTexts.fieldPlaceholder;
}
