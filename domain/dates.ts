import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from "./jalaali";
import { PERSIAN_DIGITS, readNumber } from "./numbers";
import { tehranOffsetSeconds } from "./tehran-offsets";

export type JalaliDate = { year: number; month: number; day: number };
export type JalaliMonth = { year: number; month: number };
/** One cell of a month grid; null pads the first and last week. */
export type JalaliMonthCell = { iso: string; day: number } | null;
/** A calendar date "YYYY-MM-DD", an instant text or a time value; anything else is invalid. */
export type DateValue = string | number | Date | null | undefined;

// Held locally: global lookups are slow in sandboxed runs such as Jest's.
const floor = Math.floor;
const DAY_MS = 86_400_000;
const MAX_TIME_MS = 8.64e15;
const INVALID_DATE_TEXT = "—";

const MONTH_NAMES = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "آبان",
  "آذر",
  "دی",
  "بهمن",
  "اسفند",
];
const WEEKDAY_NAMES = ["شنبه", "یکشنبه", "دوشنبه", "سه\u200cشنبه", "چهارشنبه", "پنجشنبه", "جمعه"];

/** Saturday first; the calendar takes its column count from this list. */
export const jalaliWeekdayHeaders: readonly string[] = ["ش", "ی", "د", "س", "چ", "پ", "ج"];

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// Minutes are required, seconds and fraction optional; no zone means UTC.
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

function isLeapGregorianYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return isLeapGregorianYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days since 1970-01-01 of a proleptic Gregorian date (H. Hinnant's algorithm).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + floor(yearOfEra / 4) - floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = floor(
    (dayOfEra - floor(dayOfEra / 1460) + floor(dayOfEra / 36524) - floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + floor(yearOfEra / 4) - floor(yearOfEra / 100));
  const mp = floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The calendar date of a day number, or "" when it has no four-digit year. */
function isoOfDays(days: number): string {
  if (!Number.isFinite(days)) return "";
  const [year, month, day] = civilFromDays(floor(days));
  if (year < 0 || year > 9999) return "";
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Year, month and day of a calendar date, or undefined when the text names no real day. */
function civilOfIso(value: unknown): [number, number, number] | undefined {
  if (typeof value !== "string") return undefined;
  const match = CALENDAR_DATE.exec(value);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > gregorianMonthLength(year, month)) {
    return undefined;
  }
  return [year, month, day];
}

/** The day number of a calendar date, or undefined when the text names no real day. */
function daysOfIso(value: unknown): number | undefined {
  const civil = civilOfIso(value);
  return civil === undefined ? undefined : daysFromCivil(civil[0], civil[1], civil[2]);
}

function parseInstantText(text: string): number | undefined {
  const match = INSTANT.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second = "0", fraction = "", zone = "Z"] = match;
  const days = daysOfIso(`${year}-${month}-${day}`);
  if (days === undefined || Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) {
    return undefined;
  }
  let offsetMinutes = 0;
  if (zone !== "Z") {
    const digits = zone.replace(":", "");
    const zoneHours = Number(digits.slice(1, 3));
    const zoneMinutes = Number(digits.slice(3, 5));
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offsetMinutes = (zoneHours * 60 + zoneMinutes) * (zone[0] === "-" ? -1 : 1);
  }
  // Milliseconds from the first three fraction digits; further digits are dropped.
  const milliseconds = Number(fraction.slice(0, 3).padEnd(3, "0"));
  const time =
    days * DAY_MS +
    ((Number(hour) * 60 + Number(minute) - offsetMinutes) * 60 + Number(second)) * 1000 +
    milliseconds;
  return Math.abs(time) <= MAX_TIME_MS ? time : undefined;
}

/** The time value of an instant (read strictly: "2024-02-30" is none), or undefined. */
export function parseInstant(value: unknown): number | undefined {
  if (typeof value === "number") {
    return Number.isFinite(value) && Math.abs(value) <= MAX_TIME_MS ? value : undefined;
  }
  if (value instanceof Date) return parseInstant(value.getTime());
  if (typeof value === "string") return parseInstantText(value);
  return undefined;
}

function tehranLocalMs(time: number): number {
  return time + tehranOffsetSeconds(time) * 1000;
}

export function isIsoDate(value: unknown): boolean {
  return daysOfIso(value) !== undefined;
}

/** The Tehran civil date of a value as year, month and day; undefined when it is invalid. */
function tehranCivil(value: DateValue): [number, number, number] | undefined {
  // A calendar date is a civil day already; no zone shifts it.
  const civil = civilOfIso(value);
  if (civil !== undefined || (typeof value === "string" && CALENDAR_DATE.test(value))) return civil;
  const time = parseInstant(value);
  if (time === undefined) return undefined;
  const local = civilFromDays(floor(tehranLocalMs(time) / DAY_MS));
  return local[0] < 0 || local[0] > 9999 ? undefined : local;
}

/** The Tehran civil date of a value, or "" when the value is invalid. */
export function tehranDate(value: DateValue): string {
  const civil = tehranCivil(value);
  return civil === undefined ? "" : isoOfCivil(civil);
}

function isoOfCivil([year, month, day]: [number, number, number]): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

function jalaliOfCivil([year, month, day]: [number, number, number]): JalaliDate {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

export function todayInTehran(now: number = Date.now()): string {
  return tehranDate(now);
}

export function toJalali(value: DateValue): JalaliDate {
  // One reading of the value: an ISO text is matched once, not formatted and read back.
  const civil = tehranCivil(value);
  if (civil === undefined) throw new RangeError("Invalid civil date");
  return jalaliOfCivil(civil);
}

export function fromJalali(year: number, month: number, day: number): string {
  if (
    !Number.isInteger(year) ||
    !Number.isInteger(month) ||
    !Number.isInteger(day) ||
    !isValidJalaaliDate(year, month, day)
  ) {
    throw new RangeError("Invalid Jalali date");
  }
  const { gy, gm, gd } = toGregorian(year, month, day);
  return `${pad(gy, 4)}-${pad(gm, 2)}-${pad(gd, 2)}`;
}

const FIRST_JALALI_CALENDAR_DATE = fromJalali(1, 1, 1);
export const lastJalaliCalendarDate = fromJalali(3176, 12, jalaaliMonthLength(3176, 12));

function isInSpan(iso: string): boolean {
  return iso >= FIRST_JALALI_CALENDAR_DATE && iso <= lastJalaliCalendarDate;
}

export function isJalaliCalendarDate(value: unknown): boolean {
  return typeof value === "string" && isIsoDate(value) && isInSpan(value);
}

/** The calendar date n days later (n may be negative); "" for a bad date. */
export function addDays(date: string, n: number): string {
  const days = daysOfIso(date);
  return days === undefined ? "" : isoOfDays(days + n);
}

export function shiftJalaliMonth({ year, month }: JalaliMonth, n: number): JalaliMonth {
  const total = year * 12 + (month - 1) + n;
  const newYear = floor(total / 12);
  return { year: newYear, month: total - newYear * 12 + 1 };
}

export function jalaliMonthBounds({ year, month }: JalaliMonth): { start: string; end: string } {
  const start = fromJalali(year, month, 1);
  return { start, end: fromJalali(year, month, jalaaliMonthLength(year, month)) };
}

/** Saturday 0 … Friday 6; 1970-01-01 was a Thursday. */
function weekdayIndex(days: number): number {
  return (((days + 5) % 7) + 7) % 7;
}

export function getJalaliMonthGrid({ year, month }: JalaliMonth): JalaliMonthCell[] {
  const first = daysOfIso(fromJalali(year, month, 1)) ?? 0;
  const lead = weekdayIndex(first);
  const length = jalaaliMonthLength(year, month);
  const cells: JalaliMonthCell[] = [];
  const count = 7 * Math.ceil((lead + length) / 7);
  for (let i = 0; i < count; i += 1) {
    const day = i - lead + 1;
    cells.push(day >= 1 && day <= length ? { iso: isoOfDays(first + day - 1), day } : null);
  }
  return cells;
}

type ShownDate = { iso: string; days: number; jalali: JalaliDate };

/** The Tehran date of a value, when it lies in the supported span. */
function shownDate(value: DateValue): ShownDate | undefined {
  const civil = tehranCivil(value);
  if (civil === undefined) return undefined;
  const iso = isoOfCivil(civil);
  if (!isInSpan(iso)) return undefined;
  return { iso, days: daysFromCivil(civil[0], civil[1], civil[2]), jalali: jalaliOfCivil(civil) };
}

function shortText({ jalali }: ShownDate): string {
  return `${jalali.day} ${MONTH_NAMES[jalali.month - 1]}`;
}

function longText(date: ShownDate): string {
  return `${shortText(date)} ${date.jalali.year}`;
}

function weekdayName(date: ShownDate): string {
  return WEEKDAY_NAMES[weekdayIndex(date.days)];
}

/** Applies a text builder to a value's shown date, or gives "—". */
function formatShown(value: DateValue, build: (date: ShownDate) => string): string {
  const date = shownDate(value);
  return date === undefined ? INVALID_DATE_TEXT : toPersianDigits(build(date));
}

export function formatJalaliShort(value: DateValue): string {
  return formatShown(value, shortText);
}

export function formatJalaliDate(value: DateValue): string {
  return formatShown(value, longText);
}

export const formatJalaliLong = formatJalaliDate;

export function formatJalaliWithWeekday(value: DateValue, withYear = false): string {
  return formatShown(
    value,
    (date) => `${weekdayName(date)} ${withYear ? longText(date) : shortText(date)}`,
  );
}

export function formatJalaliMonthYear(value: DateValue): string {
  return formatShown(value, ({ jalali }) => `${MONTH_NAMES[jalali.month - 1]} ${jalali.year}`);
}

/** Tehran clock time "HH:MM"; a bare calendar date is midnight. */
export function formatTime(value: DateValue): string {
  if (isIsoDate(value)) return toPersianDigits("00:00");
  const time = parseInstant(value);
  if (time === undefined) return INVALID_DATE_TEXT;
  const local = tehranLocalMs(time);
  const minutes = floor((local - floor(local / DAY_MS) * DAY_MS) / 60_000);
  return toPersianDigits(`${pad(floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`);
}

function dateTimeText(value: DateValue, date: ShownDate, withYear: boolean): string {
  const day = withYear ? longText(date) : shortText(date);
  return `${weekdayName(date)} ${toPersianDigits(day)}، ساعت ${formatTime(value)}`;
}

export function formatDateTime(value: DateValue): string {
  const date = shownDate(value);
  return date === undefined ? INVALID_DATE_TEXT : dateTimeText(value, date, true);
}

/** The Jalali year of Tehran's date at a moment, when it lies in the span. */
function jalaliYearAt(now: number): number | undefined {
  return shownDate(now)?.jalali.year;
}

export function formatDeadline(value: DateValue, now: number = Date.now()): string {
  const date = shownDate(value);
  if (date === undefined) return INVALID_DATE_TEXT;
  return dateTimeText(value, date, date.jalali.year !== jalaliYearAt(now));
}

/** "<day> <month>", with the year only when it is not the current Jalali year. */
function dateBesideNow(date: ShownDate, today: ShownDate | undefined): string {
  return toPersianDigits(
    date.jalali.year === today?.jalali.year ? shortText(date) : longText(date),
  );
}

export function formatRelative(value: DateValue, now: number = Date.now()): string {
  const date = shownDate(value);
  if (date === undefined) return INVALID_DATE_TEXT;
  const today = shownDate(now);
  const time = parseInstant(value);
  if (today === undefined || time === undefined || isIsoDate(value)) {
    return dateBesideNow(date, today);
  }
  const dayCount = today.days - date.days;
  if (dayCount >= 7 || dayCount < 0) return dateBesideNow(date, today);
  const minutes = Math.max(0, Math.trunc((now - time) / 60_000));
  if (minutes < 1) return "همین الان";
  if (minutes < 60) return toPersianDigits(`${minutes} دقیقه پیش`);
  if (minutes < 1440) return toPersianDigits(`${Math.trunc(minutes / 60)} ساعت پیش`);
  return dayCount === 1 ? "دیروز" : toPersianDigits(`${dayCount} روز پیش`);
}

export function formatChatDayLabel(value: DateValue, now: number = Date.now()): string {
  const date = shownDate(value);
  if (date === undefined) return INVALID_DATE_TEXT;
  const today = shownDate(now);
  if (today !== undefined && date.days === today.days) return "امروز";
  if (today !== undefined && date.days === today.days - 1) return "دیروز";
  return dateBesideNow(date, today);
}

export function formatJalaliRange({ start, end }: DateRange): string {
  const from = isJalaliCalendarDate(start) ? shownDate(start) : undefined;
  const to = end ? (isJalaliCalendarDate(end) ? shownDate(end) : undefined) : from;
  if (from === undefined || to === undefined) return "";
  if (to.iso === from.iso) return toPersianDigits(longText(from));
  if (from.jalali.year !== to.jalali.year) {
    return toPersianDigits(`${longText(from)} تا ${longText(to)}`);
  }
  if (from.jalali.month === to.jalali.month) {
    return toPersianDigits(`${from.jalali.day} تا ${shortText(to)}`);
  }
  return toPersianDigits(`${shortText(from)} تا ${shortText(to)}`);
}

export function formatRangeSummary({ start, end }: DateRange): string {
  const from = isJalaliCalendarDate(start) ? shownDate(start) : undefined;
  if (from === undefined) return "";
  if (!end) return toPersianDigits(`از ${shortText(from)}`);
  const to = isJalaliCalendarDate(end) ? shownDate(end) : undefined;
  if (to === undefined) return "";
  if (to.iso === from.iso) return toPersianDigits(`1 روز · ${longText(from)}`);
  const sameYear = from.jalali.year === to.jalali.year;
  const text = (date: ShownDate) => (sameYear ? shortText(date) : longText(date));
  return toPersianDigits(`${to.days - from.days + 1} روز · از ${text(from)} تا ${text(to)}`);
}

/** A chosen range of days; an empty `end` while open counts as `start` when measured. */
export type DateRange = { start: string; end: string };

/** The empty selection that clear actions set. */
export const emptyDateRange: DateRange = Object.freeze({ start: "", end: "" });

export type CalendarMode = "range" | "single" | "owner";

/** Taken days as a set or a list of calendar dates. */
export type CalendarDateSet = ReadonlySet<string> | readonly string[];

/** Length bounds of a range; null and non-finite numbers count as absent. */
export type RangeLengthBounds = {
  minNights?: number | null;
  maxNights?: number | null;
  minDays?: number | null;
  maxDays?: number | null;
};

/** Every field optional; "" and null count as absent. */
export type CalendarOptions = RangeLengthBounds & {
  today?: string | null;
  minDate?: string | null;
  maxDate?: string | null;
  mode?: CalendarMode | null;
  bookedDays?: CalendarDateSet | null;
  blockedDays?: CalendarDateSet | null;
  preparationDays?: CalendarDateSet | null;
  disabledDays?: CalendarDateSet | null;
  bufferDays?: number | null;
};

export type CalendarDayState =
  "past" | "outside" | "booked" | "blocked" | "unavailable" | "selected" | "in-range" | "available";

export type CalendarDay = { state: CalendarDayState; disabled: boolean; today: boolean };

/** Prices in whole toman; weekly and monthly absent (or null) when not offered. */
export type RentPricing = RangeLengthBounds & {
  daily?: number | string | null;
  weekly?: number | string | null;
  monthly?: number | string | null;
};

function presentNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function hasDate(dates: CalendarDateSet | null | undefined, day: string): boolean {
  if (!dates) return false;
  return Array.isArray(dates) ? dates.includes(day) : (dates as ReadonlySet<string>).has(day);
}

export function countRangeNights({ start, end }: DateRange): number {
  return (daysOfIso(end || start) ?? Number.NaN) - (daysOfIso(start) ?? Number.NaN);
}

export function countRangeDays(range: DateRange): number {
  return countRangeNights(range) + 1;
}

export function isRangeLengthAllowed(range: DateRange, bounds: RangeLengthBounds = {}): boolean {
  const nights = countRangeNights(range);
  const days = nights + 1;
  return (
    nights >= 0 &&
    nights >= (presentNumber(bounds.minNights) ?? 0) &&
    nights <= (presentNumber(bounds.maxNights) ?? Infinity) &&
    days >= (presentNumber(bounds.minDays) ?? 1) &&
    days <= (presentNumber(bounds.maxDays) ?? Infinity)
  );
}

// Each set's dates in order, made once per set: a month drawn with an open range asks of every
// day whether a taken date lies before it, which a walk over the whole set made days × dates.
const sortedSets = new WeakMap<CalendarDateSet, readonly string[]>();

function sortedDates(dates: CalendarDateSet): readonly string[] {
  const size = Array.isArray(dates) ? dates.length : (dates as ReadonlySet<string>).size;
  const known = sortedSets.get(dates);
  // A set is not changed once handed over; the size check only keeps a changed one from misleading.
  if (known !== undefined && known.length === size) return known;
  const sorted = [...dates].sort();
  sortedSets.set(dates, sorted);
  return sorted;
}

/** True when a date of the set lies from `start` to `end`, both included. */
export function isRangeBlocked(range: DateRange, dates?: CalendarDateSet | null): boolean {
  if (!dates || !range.start) return false;
  const last = range.end || range.start;
  const sorted = sortedDates(dates);
  // The first date at or after the start, found by halving.
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < range.start) low = middle + 1;
    else high = middle;
  }
  return low < sorted.length && sorted[low] <= last;
}

/** The range with the preparation buffer after its end, against every taken day. */
export function isCalendarRangeBlocked(range: DateRange, options: CalendarOptions = {}): boolean {
  if (!range.start) return false;
  const end = range.end || range.start;
  const buffer = options.mode === "owner" ? 0 : Math.max(0, presentNumber(options.bufferDays) ?? 0);
  const tested = { start: range.start, end: buffer > 0 ? addDays(end, buffer) || end : end };
  return (
    isRangeBlocked(tested, options.bookedDays) ||
    isRangeBlocked(tested, options.blockedDays) ||
    isRangeBlocked(tested, options.preparationDays) ||
    isRangeBlocked(tested, options.disabledDays)
  );
}

export function getCalendarDay(
  day: string,
  selection: DateRange,
  options: CalendarOptions = {},
): CalendarDay {
  const today = options.today || todayInTehran();
  const verdict = (state: CalendarDayState, disabled: boolean): CalendarDay => ({
    state,
    disabled,
    today: day === today,
  });
  const mode = options.mode ?? "range";
  if (day < today) return verdict("past", true);
  if ((options.minDate && day < options.minDate) || (options.maxDate && day > options.maxDate)) {
    return verdict("outside", true);
  }
  if (hasDate(options.bookedDays, day) || hasDate(options.preparationDays, day)) {
    return verdict("booked", true);
  }
  if (hasDate(options.blockedDays, day)) return verdict("blocked", mode !== "owner");
  if (hasDate(options.disabledDays, day)) return verdict("unavailable", true);
  const { start, end } = selection;
  if (mode === "range" && start && !end && day >= start) {
    // Checked by length first: it is cheap and rules out far days without a walk.
    const candidate = { start, end: day };
    if (!isRangeLengthAllowed(candidate, options) || isCalendarRangeBlocked(candidate, options)) {
      return verdict(day === start ? "selected" : "unavailable", true);
    }
  }
  if (day === start || day === end) return verdict("selected", false);
  if (start < day && day < end) return verdict("in-range", false);
  return verdict("available", false);
}

export function selectCalendarDay(
  selection: DateRange,
  day: string,
  options: CalendarOptions = {},
): DateRange {
  if (getCalendarDay(day, selection, options).disabled) return selection;
  if (options.mode === "single") return { start: day, end: day };
  if (selection.start && !selection.end && day >= selection.start) {
    return { start: selection.start, end: day };
  }
  return { start: day, end: "" };
}

/** The cheapest rent of a range from daily, 7-day and 30-day prices, in any mix. */
export function bookingQuote(pricing: RentPricing, range: DateRange): number | undefined {
  const daily = readNumber(pricing.daily);
  if (!range.start || daily === undefined || !isRangeLengthAllowed(range, pricing)) {
    return undefined;
  }
  const weekly = readNumber(pricing.weekly);
  const monthly = readNumber(pricing.monthly);
  const days = countRangeDays(range);
  // cost[i] needs cost[i - 30] at most, so 31 slots suffice.
  const cost = new Float64Array(31);
  for (let i = 1; i <= days; i += 1) {
    let best = cost[(i - 1) % 31] + daily;
    if (weekly !== undefined && i >= 7) best = Math.min(best, cost[(i - 7) % 31] + weekly);
    if (monthly !== undefined && i >= 30) best = Math.min(best, cost[(i - 30) % 31] + monthly);
    cost[i % 31] = best;
  }
  return cost[days % 31];
}
