/*
 * Checks the date module against worked examples: parsing, Tehran civil dates, Jalali conversion,
 * Persian texts, calendar cells and rent quotes. Most cases are table rows passed straight to one
 * function. The later groups build on one another: a day's state decides whether a click changes
 * the selection, and range length and taken days decide that state. Expectations depend on the
 * current moment only where a function reads a clock, so those calls get a fixed `NOW`, a fixed
 * `today` or faked timers. Two loops go beyond examples, walking the whole Jalali span and
 * comparing quotes with an exhaustive search.
 */
import {
  addDays,
  bookingQuote,
  type CalendarOptions,
  countRangeDays,
  countRangeNights,
  type DateRange,
  emptyDateRange,
  formatChatDayLabel,
  formatDateTime,
  formatDeadline,
  formatJalaliDate,
  formatJalaliLong,
  formatJalaliMonthYear,
  formatJalaliRange,
  formatJalaliShort,
  formatJalaliWithWeekday,
  formatRangeSummary,
  formatRelative,
  formatTime,
  fromJalali,
  getCalendarDay,
  getJalaliMonthGrid,
  isCalendarRangeBlocked,
  isIsoDate,
  isJalaliCalendarDate,
  isRangeBlocked,
  isRangeLengthAllowed,
  jalaliMonthBounds,
  jalaliWeekdayHeaders,
  lastJalaliCalendarDate,
  type RentPricing,
  selectCalendarDay,
  shiftJalaliMonth,
  tehranDate,
  todayInTehran,
  toJalali,
  toPersianDigits,
} from "./dates";

// Tehran 12:00 on Wednesday 12 Ordibehesht 1403.
const NOW = Date.parse("2024-05-01T08:30:00Z");

describe("value forms", () => {
  // The pattern demands four, two and two digits, so "2024-1-01" and a leading space fail before
  // any calendar rule applies. The month length then decides: 1900 is divisible by 100 but not by
  // 400, so it has no 29 February, while 2000 has one.
  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2024-02-30", false],
    ["2024-13-01", false],
    ["2024-00-10", false],
    ["2024-1-01", false],
    ["0000-01-01", true],
    ["1900-02-29", false],
    ["2000-02-29", true],
    [" 2024-01-01", false],
    [20240101, false],
    [null, false],
  ])("isIsoDate(%p) is %p", (value, expected) => {
    expect(isIsoDate(value)).toBe(expected);
  });

  // The span runs from Jalali 1/1/1 to the end of 3176, both included. Bounds are compared as
  // text, which matches date order because the fields have fixed widths. A time value is refused
  // even when its day lies inside the span.
  it.each([
    ["0622-03-22", true],
    ["0622-03-21", false],
    ["3798-03-19", true],
    ["3798-03-20", false],
    ["2024-02-30", false],
    [Date.UTC(2024, 0, 1), false],
  ])("isJalaliCalendarDate(%p) is %p", (value, expected) => {
    expect(isJalaliCalendarDate(value)).toBe(expected);
  });

  // The upper bound is computed from the month length, so this pins both the date and the fact
  // that month 12 of 3176 has 29 days.
  it("ends the span on the last day of Jalali 3176", () => {
    expect(lastJalaliCalendarDate).toBe("3798-03-19");
    expect(toJalali(lastJalaliCalendarDate)).toEqual({ year: 3176, month: 12, day: 29 });
  });
});

describe("tehranDate and the instant forms", () => {
  // Tehran's midnight falls at 20:30 UTC here, so 20:29 stays on the 19th and 20:30 gives the
  // 20th. An explicit zone is removed first: 23:00-0100 is 00:00 UTC on the 20th, hence 03:30 that
  // day in Tehran. A bare calendar date is already a civil day and is not shifted. Invalid input
  // gives "" and does not throw.
  it.each([
    ["2024-02-30", ""],
    ["2024-03-19T21:00:00Z", "2024-03-20"],
    ["2024-03-19T20:29:00", "2024-03-19"],
    ["2024-03-19T20:30:00", "2024-03-20"],
    ["2024-03-20", "2024-03-20"],
    // No rollover: 30 February is no day, with or without a time.
    ["2024-02-30T10:00:00Z", ""],
    ["2024-02-30T10:00Z", ""],
    ["2024-03-19T24:00:00Z", ""],
    ["2024-03-19T23:60:00Z", ""],
    ["2024-03-19T23:59:60Z", ""],
    ["2024-03-19T12:00:00+25:00", ""],
    ["2024-03-19T12:00", "2024-03-19"],
    ["2024-03-19T23:00:00+03:30", "2024-03-19"],
    ["2024-03-19T23:00:00-0100", "2024-03-20"],
    ["2024-03-19T20:30:00.1234567Z", "2024-03-20"],
    ["2024-03-19 21:00:00Z", ""],
    ["2024-03-19T21:00:00z", ""],
    ["not a date", ""],
    ["", ""],
    [Number.NaN, ""],
    [Infinity, ""],
    [null, ""],
    [undefined, ""],
    [new Date(Number.NaN), ""],
    [new Date("2024-03-19T21:00:00Z"), "2024-03-20"],
  ])("tehranDate(%p) is %p", (value, expected) => {
    expect(tehranDate(value)).toBe(expected);
  });

  it("reads a fraction of a second as a decimal fraction", () => {
    // "…:59.5" is half a second before midnight UTC+03:30, not 5 ms.
    expect(formatTime("2024-03-19T20:29:59.5Z")).toBe("۲۳:۵۹");
    // Digits after the third are dropped and nothing is rounded up, so 23:59:59.999 local time
    // still belongs to the 19th.
    expect(tehranDate("2024-03-19T20:29:59.999Z")).toBe("2024-03-19");
  });

  // The two rows of September 2022 show the clock going back: 19:29Z plus 4:30 is 23:59, and a
  // minute later the offset is 3:30, giving 23:00 on the same day. Seconds are cut off, so an
  // offset of 03:25:44 shows as 03:25.
  it.each([
    // Summer time until 2022: +04:30; since then +03:30 all year.
    ["2020-06-01T00:00:00Z", "۰۴:۳۰"],
    ["2023-06-01T00:00:00Z", "۰۳:۳۰"],
    ["2022-09-21T19:29:00Z", "۲۳:۵۹"],
    ["2022-09-21T19:30:00Z", "۲۳:۰۰"],
    // Local mean time, +03:25:44, before June 1935.
    ["1930-01-01T00:00:00Z", "۰۳:۲۵"],
    ["2024-03-20", "۰۰:۰۰"],
    ["2024-03-20T08:30:00Z", "۱۲:۰۰"],
    ["not a date", "—"],
    ["2024-02-30", "—"],
  ])("formatTime(%p) is %p", (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  // The offset must keep its seconds: 20:34:15 plus 3:25:44 is 23:59:59, and one second more is
  // midnight. An offset rounded to 3:26 would change the day 16 seconds early.
  it("moves to the next day at the local mean time offset", () => {
    expect(tehranDate("1930-01-01T20:34:15Z")).toBe("1930-01-01");
    expect(tehranDate("1930-01-01T20:34:16Z")).toBe("1930-01-02");
  });

  it("keeps the proleptic Gregorian calendar before 1582", () => {
    expect(tehranDate("1000-06-01T12:00:00Z")).toBe("1000-06-01");
    // Month 5 is June, since `Date.UTC` counts months from 0. 21:00 UTC plus 3:25:44 passes
    // midnight, so the day becomes the 2nd.
    expect(tehranDate(Date.UTC(1000, 5, 1, 21))).toBe("1000-06-02");
  });

  it("gives today's Tehran date", () => {
    expect(todayInTehran(NOW)).toBe("2024-05-01");
    expect(todayInTehran(Date.parse("2024-05-01T20:30:00Z"))).toBe("2024-05-02");
  });
});

describe("Jalali conversions and arithmetic", () => {
  it("converts both ways", () => {
    expect(toJalali("2024-03-20")).toEqual({ year: 1403, month: 1, day: 1 });
    // 21:00Z is 00:30 on 20 March in Tehran, so an instant and the bare date of the row above give
    // the same Jalali day.
    expect(toJalali("2024-03-19T21:00:00Z")).toEqual({ year: 1403, month: 1, day: 1 });
    expect(fromJalali(1403, 1, 1)).toBe("2024-03-20");
    expect(fromJalali(1, 1, 1)).toBe("0622-03-22");
    // Conversion is wider than the display span: a year below 1 converts here, although
    // `isJalaliCalendarDate` starts at year 1.
    expect(fromJalali(-61, 1, 1)).toBe("0560-03-20");
  });

  // Month 12 has 30 days in 1403 but 29 in 1404, so the first two rows each ask for one day too
  // many. The fraction and NaN are stopped by the integer checks, before the calendar check sees
  // them; year 3178 passes those and is refused by the calendar check.
  it.each([
    [1403, 12, 31],
    [1404, 12, 30],
    [1403, 13, 1],
    [1403, 0, 1],
    [1403, 1.5, 1],
    [3178, 1, 1],
    [Number.NaN, 1, 1],
  ])("fromJalali(%p, %p, %p) throws", (year, month, day) => {
    expect(() => fromJalali(year, month, day)).toThrow(new RangeError("Invalid Jalali date"));
  });

  // `toJalali` has no empty result to return, so it throws where `tehranDate` gives "" and the
  // formatters give a dash.
  it("throws for a value without a Tehran date", () => {
    expect(() => toJalali("2024-02-30")).toThrow(new RangeError("Invalid civil date"));
  });

  // Going back 366 days from 1 May 2024 lands on 1 May 2023 because 29 February 2024 lies between.
  // A result before year 0 cannot be written with four digits and gives "", the same answer as for
  // a bad start date.
  it.each([
    ["2024-02-28", 1, "2024-02-29"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2024-05-01", -366, "2023-05-01"],
    ["0000-01-01", -1, ""],
    ["2024-02-30", 1, ""],
  ])("addDays(%p, %p) is %p", (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  // Months are counted as year × 12 + month − 1. For 1403/5 minus 29 that is 16836 + 4 − 29 =
  // 16811, which is 1400 × 12 + 11, so month 12 of 1400. For 1/2 minus 14 the total is −1, and
  // flooring gives year −1, month 12; truncation would give year 0 and month 0.
  it.each([
    [{ year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    [{ year: 1403, month: 1 }, -1, { year: 1402, month: 12 }],
    [{ year: 1403, month: 5 }, -29, { year: 1400, month: 12 }],
    // Floor division, not truncation, below year 0.
    [{ year: 0, month: 1 }, -1, { year: -1, month: 12 }],
    [{ year: 1, month: 2 }, -14, { year: -1, month: 12 }],
  ])("shiftJalaliMonth(%p, %p) is %p", (month, n, expected) => {
    expect(shiftJalaliMonth(month, n)).toEqual(expected);
  });

  it("bounds a month by its first and last day", () => {
    expect(jalaliMonthBounds({ year: 1403, month: 12 })).toEqual({
      start: "2025-02-19",
      end: "2025-03-20",
    });
    // 1402 is a common year, so its month 12 ends after 29 days, on the day before 1403/1/1.
    expect(jalaliMonthBounds({ year: 1402, month: 12 }).end).toBe("2024-03-19");
    // The error comes from converting the first day of the month, before the month's length is
    // asked for. A string given to `toThrow` matches as part of the message.
    expect(() => jalaliMonthBounds({ year: 3178, month: 12 })).toThrow("Invalid Jalali date");
  });
});

describe("month grid", () => {
  // Wednesday is column 4 when Saturday is 0. 4 blanks and 31 days fill exactly 35 cells, so no
  // blank follows the last day at index 34.
  it("starts 1403/1 on a Wednesday after four blank cells", () => {
    const grid = getJalaliMonthGrid({ year: 1403, month: 1 });
    expect(grid).toHaveLength(35);
    expect(grid.slice(0, 4)).toEqual([null, null, null, null]);
    expect(grid[4]).toEqual({ iso: "2024-03-20", day: 1 });
    expect(grid[34]).toEqual({ iso: "2024-04-19", day: 31 });
  });

  // Friday is column 6, and 6 + 31 = 37 cells round up to six full weeks. Indexes 37 to 41 are
  // therefore padding.
  it("gives six weeks to 1404/1, which begins on a Friday", () => {
    const grid = getJalaliMonthGrid({ year: 1404, month: 1 });
    expect(grid).toHaveLength(42);
    expect(grid.slice(0, 6).every((cell) => cell === null)).toBe(true);
    expect(grid[6]).toEqual({ iso: "2025-03-21", day: 1 });
    expect(grid.slice(37).every((cell) => cell === null)).toBe(true);
  });

  // The header order has to agree with the weekday index the grid uses for its leading blanks,
  // Saturday being 0; a reordered list would put days under the wrong names.
  it("has seven columns, Saturday first", () => {
    expect(jalaliWeekdayHeaders).toEqual(["ش", "ی", "د", "س", "چ", "پ", "ج"]);
  });

  it("places every day of the span in its weekday column", () => {
    // Each month's first cell follows the previous month's last one without a gap.
    let expectedColumn: number | undefined;
    // The first month has no predecessor and only sets the expectation. After that the column
    // carries over: 1403/1 has 4 blanks and 31 days, 35 mod 7 is 0, so 1403/2 must begin in the
    // Saturday column.
    for (let year = 1; year <= 3176; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const grid = getJalaliMonthGrid({ year, month });
        const lead = grid.findIndex((cell) => cell !== null);
        const length = grid.filter((cell) => cell !== null).length;
        const isShifted = expectedColumn !== undefined && lead !== expectedColumn;
        // Even the shortest month, 29 days from a Saturday, needs a fifth week, so 35 and 42 are
        // the only sizes possible.
        if (isShifted || (grid.length !== 35 && grid.length !== 42)) {
          throw new Error(`grid of ${year}/${month}`);
        }
        expectedColumn = (lead + length) % 7;
      }
    }
  });
});

describe("formats", () => {
  // `formatJalaliLong` is the same function as `formatJalaliDate`, so their rows must agree. The
  // dash stands both for values that name no day and for real days just outside the Jalali span. A
  // bare date has no clock time and shows as midnight.
  it.each([
    [formatJalaliDate, "2024-03-20", "۱ فروردین ۱۴۰۳"],
    [formatJalaliLong, "2024-03-20", "۱ فروردین ۱۴۰۳"],
    [formatJalaliShort, "2024-03-20", "۱ فروردین"],
    [formatJalaliMonthYear, "2024-03-20", "فروردین ۱۴۰۳"],
    [formatJalaliWithWeekday, "2024-03-20", "چهارشنبه ۱ فروردین"],
    [formatDateTime, "2024-03-20T08:30:00Z", "چهارشنبه ۱ فروردین ۱۴۰۳، ساعت ۱۲:۰۰"],
    [formatDateTime, "2024-03-20", "چهارشنبه ۱ فروردین ۱۴۰۳، ساعت ۰۰:۰۰"],
    [formatJalaliDate, "0622-03-22", "۱ فروردین ۱"],
    [formatJalaliDate, "0622-03-21", "—"],
    [formatJalaliDate, "3798-03-20", "—"],
    [formatJalaliDate, "2024-02-30", "—"],
    [formatJalaliDate, null, "—"],
    [formatDateTime, "not a date", "—"],
  ])("%p(%p) is %p", (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it("adds the year to the weekday form on request", () => {
    expect(formatJalaliWithWeekday("2024-03-20", true)).toBe("چهارشنبه ۱ فروردین ۱۴۰۳");
  });

  it("names every weekday, with a zero-width non-joiner only in Tuesday", () => {
    const week = ["2024-03-23", "2024-03-24", "2024-03-25", "2024-03-26", "2024-03-27"];
    // These seven dates run from Saturday to Friday, one for each name. Taking the text before the
    // first space works because no name contains one; the joiner in Tuesday is not a space and so
    // does not split it.
    const names = [...week, "2024-03-28", "2024-03-29"].map(
      (date) => formatJalaliWithWeekday(date).split(" ")[0],
    );
    expect(names).toEqual([
      "شنبه",
      "یکشنبه",
      "دوشنبه",
      "سه\u200cشنبه",
      "چهارشنبه",
      "پنجشنبه",
      "جمعه",
    ]);
  });

  // The year appears only when the deadline's Jalali year differs from that of `NOW`, 1403, and
  // both are taken from Tehran dates. 20:30Z on 20 March 2025 is already midnight of 1404/1/1, so
  // that row carries the year.
  it.each([
    ["2024-05-03T14:00:00Z", "جمعه ۱۴ اردیبهشت، ساعت ۱۷:۳۰"],
    ["2025-03-22T06:30:00Z", "شنبه ۲ فروردین ۱۴۰۴، ساعت ۱۰:۰۰"],
    // The last day of 1403 is still this Jalali year; the next is not.
    ["2025-03-20T08:30:00Z", "پنجشنبه ۳۰ اسفند، ساعت ۱۲:۰۰"],
    ["2025-03-20T20:30:00Z", "جمعه ۱ فروردین ۱۴۰۴، ساعت ۰۰:۰۰"],
    ["2024-02-30T10:00:00Z", "—"],
  ])("formatDeadline(%p) is %p", (value, expected) => {
    expect(formatDeadline(value, NOW)).toBe(expected);
  });

  // Only the digits 0 to 9 change; the sign, the decimal point and letters stay as they are.
  it("converts digits to Persian and leaves other characters", () => {
    expect(toPersianDigits(-15)).toBe("-۱۵");
    expect(toPersianDigits("12.5a")).toBe("۱۲.۵a");
  });
});

describe("formatRelative", () => {
  // Tehran days are compared first: a difference of 7 or more, or a later day, gives a date.
  // 20:30Z on 24 April is the start of the 25th, 6 days back; a minute earlier is 7. Elapsed time
  // comes next, so 20 hours ago wins over "yesterday" until 1440 minutes have passed. A later
  // moment today counts as 0 minutes, while a bare date has no time of day and is shown as a date.
  it.each([
    ["2024-05-01T08:29:40Z", "همین الان"],
    ["2024-05-01T08:29:00Z", "۱ دقیقه پیش"],
    ["2024-05-01T08:25:00Z", "۵ دقیقه پیش"],
    ["2024-05-01T07:30:01Z", "۵۹ دقیقه پیش"],
    ["2024-05-01T07:30:00Z", "۱ ساعت پیش"],
    ["2024-04-30T12:30:00Z", "۲۰ ساعت پیش"],
    ["2024-04-30T08:30:01Z", "۲۳ ساعت پیش"],
    ["2024-04-30T08:30:00Z", "دیروز"],
    ["2024-04-30T06:00:00Z", "دیروز"],
    ["2024-04-28T21:00:00Z", "۲ روز پیش"],
    ["2024-04-26T08:30:00Z", "۵ روز پیش"],
    ["2024-04-24T20:30:00Z", "۶ روز پیش"],
    ["2024-04-24T20:29:00Z", "۵ اردیبهشت"],
    ["2024-05-01T10:00:00Z", "همین الان"],
    ["2024-05-02T06:00:00Z", "۱۳ اردیبهشت"],
    ["2023-05-01T08:30:00Z", "۱۱ اردیبهشت ۱۴۰۲"],
    ["2024-05-01", "۱۲ اردیبهشت"],
    ["2024-02-30", "—"],
    ["0622-03-21", "—"],
  ])("of %p is %p", (value, expected) => {
    expect(formatRelative(value, NOW)).toBe(expected);
  });
});

describe("formatChatDayLabel", () => {
  // Only calendar days count here, not hours. The first row is 12.5 hours before `NOW` and reads
  // "yesterday", where `formatRelative` would count hours.
  it.each([
    // 20:00Z is 23:30 on 30 April in Tehran; 21:00Z is 00:30 on 1 May.
    ["2024-04-30T20:00:00Z", "دیروز"],
    ["2024-04-30T21:00:00Z", "امروز"],
    ["2024-04-29T20:29:00Z", "۱۰ اردیبهشت"],
    ["2024-04-29T20:30:00Z", "دیروز"],
    ["2023-05-01T08:30:00Z", "۱۱ اردیبهشت ۱۴۰۲"],
    ["nope", "—"],
  ])("of %p is %p", (value, expected) => {
    expect(formatChatDayLabel(value, NOW)).toBe(expected);
  });
});

describe("range texts", () => {
  // Parts shared by both ends are written once: the month and year drop out within one month, and
  // the year within one year. Two years force the year on both sides. An empty end means a single
  // day, but an invalid end blanks the whole text, so it is not mistaken for an open range.
  it.each([
    [{ start: "2024-03-20", end: "2024-03-25" }, "۱ تا ۶ فروردین"],
    [{ start: "2024-04-15", end: "2024-04-22" }, "۲۷ فروردین تا ۳ اردیبهشت"],
    [{ start: "2025-03-15", end: "2025-03-25" }, "۲۵ اسفند ۱۴۰۳ تا ۵ فروردین ۱۴۰۴"],
    [{ start: "2024-03-20", end: "" }, "۱ فروردین ۱۴۰۳"],
    [{ start: "2024-03-20", end: "2024-03-20" }, "۱ فروردین ۱۴۰۳"],
    [{ start: "2024-03-20", end: "2024-02-30" }, ""],
    [{ start: "", end: "" }, ""],
    [{ start: "0622-03-21", end: "" }, ""],
  ])("formatJalaliRange(%p) is %p", (range, expected) => {
    expect(formatJalaliRange(range)).toBe(expected);
  });

  // Days are counted with both ends included, so 20 to 25 March is 6. Unlike `formatJalaliRange`,
  // an empty end gives an open "from" text without a count.
  it.each([
    [{ start: "2024-03-20", end: "" }, "از ۱ فروردین"],
    [{ start: "2024-03-20", end: "2024-03-20" }, "۱ روز · ۱ فروردین ۱۴۰۳"],
    [{ start: "2024-03-20", end: "2024-03-25" }, "۶ روز · از ۱ فروردین تا ۶ فروردین"],
    [{ start: "2025-03-15", end: "2025-03-25" }, "۱۱ روز · از ۲۵ اسفند ۱۴۰۳ تا ۵ فروردین ۱۴۰۴"],
    [{ start: "", end: "" }, ""],
    [{ start: "2024-02-30", end: "" }, ""],
  ])("formatRangeSummary(%p) is %p", (range, expected) => {
    expect(formatRangeSummary(range)).toBe(expected);
  });
});

describe("getCalendarDay", () => {
  // Fixed so that the rows do not depend on the day the tests run.
  const today = "2024-05-01";
  const open: DateRange = { start: "2024-05-05", end: "" };
  const none = emptyDateRange;

  // Checks run in a fixed order and the first match wins: past, outside the bounds, booked or
  // preparation, blocked, disabled, then the open-range rule. That rule applies only in range
  // mode, from the start onwards. With start 5 May and `minDays` 3, 6 May makes 2 days and is
  // refused, while 7 May makes 3 and is allowed. The start itself stays "selected" but is
  // disabled, as it would close a range of one day. With a buffer of 2, ending on 7 May reaches
  // the booking on the 9th; ending on the 6th reaches only the 8th.
  it.each<[string, string, DateRange, CalendarOptions, string, boolean]>([
    ["yesterday", "2024-04-30", none, {}, "past", true],
    ["today", "2024-05-01", none, {}, "available", false],
    ["a booked day", "2024-05-03", none, { bookedDays: ["2024-05-03"] }, "booked", true],
    [
      "a preparation day",
      "2024-05-03",
      none,
      { preparationDays: new Set(["2024-05-03"]) },
      "booked",
      true,
    ],
    ["a blocked day", "2024-05-03", none, { blockedDays: ["2024-05-03"] }, "blocked", true],
    [
      "a blocked day, owner",
      "2024-05-03",
      none,
      { blockedDays: ["2024-05-03"], mode: "owner" },
      "blocked",
      false,
    ],
    [
      "booked and blocked",
      "2024-05-03",
      none,
      { bookedDays: ["2024-05-03"], blockedDays: ["2024-05-03"] },
      "booked",
      true,
    ],
    ["a disabled day", "2024-05-03", none, { disabledDays: ["2024-05-03"] }, "unavailable", true],
    ["before minDate", "2024-05-03", none, { minDate: "2024-05-04" }, "outside", true],
    ["after maxDate", "2024-05-05", none, { maxDate: "2024-05-04" }, "outside", true],
    ["an empty minDate", "2024-05-03", none, { minDate: "", maxDate: "" }, "available", false],
    ["null bounds", "2024-05-03", none, { minDate: null, maxDate: null }, "available", false],
    ["mode null is range", "2024-05-06", open, { minDays: 3, mode: null }, "unavailable", true],
    ["past before outside", "2024-04-30", none, { minDate: "2024-05-04" }, "past", true],
    ["2 days of minDays 3", "2024-05-06", open, { minDays: 3 }, "unavailable", true],
    ["3 days of minDays 3", "2024-05-07", open, { minDays: 3 }, "available", false],
    ["the start, minDays 3", "2024-05-05", open, { minDays: 3 }, "selected", true],
    ["before the start, minDays 3", "2024-05-04", open, { minDays: 3 }, "available", false],
    ["the start of a fine range", "2024-05-05", open, {}, "selected", false],
    ["past a taken day", "2024-05-10", open, { bookedDays: ["2024-05-09"] }, "unavailable", true],
    [
      "buffer reaching a taken day",
      "2024-05-07",
      open,
      { bufferDays: 2, bookedDays: ["2024-05-09"] },
      "unavailable",
      true,
    ],
    [
      "buffer short of a taken day",
      "2024-05-06",
      open,
      { bufferDays: 2, bookedDays: ["2024-05-09"] },
      "available",
      false,
    ],
    [
      "owner: no buffer",
      "2024-05-07",
      open,
      { bufferDays: 2, bookedDays: ["2024-05-09"], mode: "owner" },
      "available",
      false,
    ],
    [
      "owner: no open-range rule",
      "2024-05-10",
      open,
      { bookedDays: ["2024-05-09"], mode: "owner" },
      "available",
      false,
    ],
    [
      "single: no open-range rule",
      "2024-05-06",
      open,
      { minDays: 3, mode: "single" },
      "available",
      false,
    ],
    ["beyond maxNights", "2024-05-08", open, { maxNights: 2 }, "unavailable", true],
    ["at maxDays", "2024-05-07", open, { maxDays: 3 }, "available", false],
    [
      "maxDays null is no limit",
      "2024-12-31",
      open,
      { maxDays: null, minNights: null },
      "available",
      false,
    ],
    ["maxDays NaN is no limit", "2024-12-31", open, { maxDays: Number.NaN }, "available", false],
    [
      "bufferDays null is none",
      "2024-05-08",
      open,
      { bufferDays: null, bookedDays: ["2024-05-09"] },
      "available",
      false,
    ],
    [
      "in a closed range",
      "2024-05-06",
      { start: "2024-05-05", end: "2024-05-08" },
      {},
      "in-range",
      false,
    ],
    [
      "the end of a closed range",
      "2024-05-08",
      { start: "2024-05-05", end: "2024-05-08" },
      {},
      "selected",
      false,
    ],
    [
      "after a closed range",
      "2024-05-09",
      { start: "2024-05-05", end: "2024-05-08" },
      {},
      "available",
      false,
    ],
  ])("%s", (_name, day, selection, options, state, disabled) => {
    // The expected `today` flag is derived from the day, so each row also checks that the flag is
    // independent of the state.
    expect(getCalendarDay(day, selection, { today, ...options })).toEqual({
      state,
      disabled,
      today: day === today,
    });
  });

  it("takes today from Tehran's clock when none is given", () => {
    // 20:30Z is midnight in Tehran, so the date there is already 2 May while it is still 1 May in
    // UTC.
    jest.useFakeTimers({ now: Date.parse("2024-05-01T20:30:00Z") });
    try {
      expect(getCalendarDay("2024-05-01", emptyDateRange).state).toBe("past");
      expect(getCalendarDay("2024-05-02", emptyDateRange).today).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe("selectCalendarDay", () => {
  const options: CalendarOptions = { today: "2024-05-01" };

  it("opens, closes and restarts a range", () => {
    const opened = selectCalendarDay(emptyDateRange, "2024-05-05", options);
    expect(opened).toEqual({ start: "2024-05-05", end: "" });
    const closed = selectCalendarDay(opened, "2024-05-08", options);
    expect(closed).toEqual({ start: "2024-05-05", end: "2024-05-08" });
    // A closed range is never extended: the next enabled day drops it and opens a new one.
    expect(selectCalendarDay(closed, "2024-05-10", options)).toEqual({
      start: "2024-05-10",
      end: "",
    });
  });

  it("closes a one-day range on the start and restarts before it", () => {
    const opened = { start: "2024-05-05", end: "" };
    // The start counts as a valid end, which is how a one-day rental is chosen.
    expect(selectCalendarDay(opened, "2024-05-05", options)).toEqual({
      start: "2024-05-05",
      end: "2024-05-05",
    });
    expect(selectCalendarDay(opened, "2024-05-03", options)).toEqual({
      start: "2024-05-03",
      end: "",
    });
  });

  // Both ends are set at once, so the result is already closed and measures as one day.
  it("chooses one day in single mode", () => {
    expect(selectCalendarDay(emptyDateRange, "2024-05-05", { ...options, mode: "single" })).toEqual(
      {
        start: "2024-05-05",
        end: "2024-05-05",
      },
    );
  });

  it("keeps the selection on a disabled day", () => {
    const opened = { start: "2024-05-05", end: "" };
    const booked = { ...options, bookedDays: ["2024-05-09"] };
    // `toBe` checks for the very same object, so a refused click gives callers no new value. 10
    // May is itself free, but closing there would run across the booking on the 9th; 30 April is
    // refused as past.
    expect(selectCalendarDay(opened, "2024-05-10", booked)).toBe(opened);
    expect(selectCalendarDay(opened, "2024-04-30", booked)).toBe(opened);
  });
});

describe("range checks", () => {
  // Both ends of the range are included. An open range is tested on its start alone, and without a
  // start or a list nothing is blocked.
  it.each<[DateRange, string[] | undefined, boolean]>([
    [{ start: "2024-05-05", end: "2024-05-08" }, ["2024-05-05"], true],
    [{ start: "2024-05-05", end: "2024-05-08" }, ["2024-05-08"], true],
    [{ start: "2024-05-05", end: "2024-05-08" }, ["2024-05-04", "2024-05-09"], false],
    [{ start: "2024-05-05", end: "" }, ["2024-05-05"], true],
    [{ start: "2024-05-05", end: "" }, ["2024-05-06"], false],
    [{ start: "", end: "" }, ["2024-05-05"], false],
    [{ start: "2024-05-05", end: "2024-05-08" }, undefined, false],
  ])("isRangeBlocked(%p, %p) is %p", (range, dates, expected) => {
    expect(isRangeBlocked(range, dates)).toBe(expected);
    // Lists and sets must give the same answer. The `&&` passes an undefined list on unchanged,
    // since `new Set(undefined)` would test an empty set instead.
    expect(isRangeBlocked(range, dates && new Set(dates))).toBe(expected);
  });

  it("finds a taken day in an unsorted set, and one added after an earlier check", () => {
    // Sorted, the last dates are 10 June and 1 July. For June, the first date not before the 1st
    // is the 10th, within the range; for 3 to 19 May it is the 20th, past the end.
    const taken = new Set(["2024-07-01", "2024-05-20", "2024-06-10", "2024-05-02"]);
    const june = { start: "2024-06-01", end: "2024-06-30" };
    expect(isRangeBlocked(june, taken)).toBe(true);
    expect(isRangeBlocked({ start: "2024-05-03", end: "2024-05-19" }, taken)).toBe(false);
    expect(isRangeBlocked({ start: "2024-07-02", end: "2024-08-01" }, taken)).toBe(false);
    // The sorted copy is kept per set and reused while the sizes match. Growing from 4 to 5 dates
    // makes the next check sort again, without which 15 July would be missed.
    taken.add("2024-07-15");
    expect(isRangeBlocked({ start: "2024-07-02", end: "2024-08-01" }, taken)).toBe(true);
  });

  it("extends the range by the buffer past its end only", () => {
    const range = { start: "2024-05-01", end: "2024-05-03" };
    // With a buffer of 2, the range from 1 to 3 May is tested up to 5 May, so the 4th and 5th
    // block it and the 6th does not. Owner mode drops the buffer.
    const taken = (day: string): CalendarOptions => ({ bufferDays: 2, bookedDays: [day] });
    expect(isCalendarRangeBlocked(range, taken("2024-05-04"))).toBe(true);
    expect(isCalendarRangeBlocked(range, taken("2024-05-05"))).toBe(true);
    expect(isCalendarRangeBlocked(range, taken("2024-05-06"))).toBe(false);
    expect(isCalendarRangeBlocked(range, taken("2024-04-30"))).toBe(false);
    expect(isCalendarRangeBlocked(range, { ...taken("2024-05-04"), mode: "owner" })).toBe(false);
    expect(isCalendarRangeBlocked(range, { disabledDays: ["2024-05-02"] })).toBe(true);
    expect(isCalendarRangeBlocked(range, { blockedDays: new Set(["2024-05-03"]) })).toBe(true);
    expect(isCalendarRangeBlocked(range, { preparationDays: ["2024-05-01"] })).toBe(true);
  });

  // All bounds given must hold together: 5 to 6 May meets `minNights` 1 but has 2 days, short of
  // `minDays` 3. 5 May to 2 August is 89 nights and 90 days, exactly at `maxDays` 90. An invalid
  // date makes the count NaN, which fails the comparisons and so is refused even without bounds.
  it.each<[DateRange, Parameters<typeof isRangeLengthAllowed>[1], boolean]>([
    [{ start: "2024-05-05", end: "2024-05-04" }, {}, false],
    [{ start: "2024-05-05", end: "" }, {}, true],
    [{ start: "2024-05-05", end: "" }, { minNights: 1 }, false],
    [{ start: "2024-05-05", end: "2024-05-06" }, { minNights: 1, minDays: 3 }, false],
    [{ start: "2024-05-05", end: "2024-05-07" }, { minNights: 1, minDays: 3 }, true],
    [{ start: "2024-05-05", end: "2024-05-07" }, { maxNights: 1 }, false],
    [{ start: "2024-05-05", end: "2024-08-02" }, { maxDays: 90 }, true],
    [{ start: "2024-05-05", end: "2024-08-03" }, { maxDays: 90 }, false],
    [{ start: "2024-05-05", end: "2024-08-03" }, { maxDays: null, maxNights: null }, true],
    [{ start: "2024-02-30", end: "2024-03-02" }, {}, false],
  ])("isRangeLengthAllowed(%p, %p) is %p", (range, bounds, expected) => {
    expect(isRangeLengthAllowed(range, bounds)).toBe(expected);
  });

  it("counts nights and days, an empty end being the start", () => {
    // 29 February 2024 lies in between, so there are 2 nights; days are always one more than
    // nights.
    expect(countRangeNights({ start: "2024-02-28", end: "2024-03-01" })).toBe(2);
    expect(countRangeDays({ start: "2024-02-28", end: "2024-03-01" })).toBe(3);
    expect(countRangeNights({ start: "2024-02-28", end: "" })).toBe(0);
    expect(countRangeDays({ start: "2024-02-28", end: "" })).toBe(1);
  });
});

describe("bookingQuote", () => {
  const prices: RentPricing = { daily: 100_000, weekly: 600_000, monthly: 2_000_000 };
  // Both ends are charged, so a range of n days ends n − 1 days after its start.
  const rangeOf = (days: number): DateRange => ({
    start: "2024-05-05",
    end: addDays("2024-05-05", days - 1),
  });

  // 8 days cost a week and a day, 700,000. 30 days cost the monthly 2,000,000, since four weeks
  // and two days would come to 2,600,000. 37 days are a month and a week.
  it.each([
    [1, 100_000],
    [6, 600_000],
    [7, 600_000],
    [8, 700_000],
    [13, 1_200_000],
    [30, 2_000_000],
    [31, 2_100_000],
    [37, 2_600_000],
  ])("of %p days is %p", (days, expected) => {
    expect(bookingQuote(prices, rangeOf(days))).toBe(expected);
  });

  it("mixes weeks when they beat the month", () => {
    // Four weeks at 400,000 and two days at 100,000 make 1,800,000, below the monthly price;
    // taking the longest period first would miss this.
    expect(bookingQuote({ ...prices, weekly: 400_000 }, rangeOf(30))).toBe(1_800_000);
  });

  it("charges each day without weekly and monthly prices, null or absent", () => {
    expect(bookingQuote({ daily: 100_000 }, rangeOf(40))).toBe(4_000_000);
    expect(bookingQuote({ daily: 100_000, weekly: null, monthly: null }, rangeOf(14))).toBe(
      1_400_000,
    );
    expect(bookingQuote({ daily: 100_000, weekly: Number.NaN }, rangeOf(14))).toBe(1_400_000);
  });

  it("reads prices sent as digit text as numbers", () => {
    // The text has to be converted before the sum: adding a string to a number in JavaScript joins
    // them as text.
    expect(bookingQuote({ daily: "100000", weekly: "600000" }, rangeOf(8))).toBe(700_000);
  });

  // Undefined means "no quote", which callers can tell apart from a price of 0. The pricing object
  // also carries the length bounds: 2 days are only 1 night, so `minNights` 2 refuses them even
  // with `minDays` 1. A daily price is required even when the weekly one would cover the range
  // exactly.
  it("gives no quote without a start, a daily price or an allowed length", () => {
    expect(bookingQuote(prices, emptyDateRange)).toBeUndefined();
    expect(bookingQuote({ ...prices, minDays: 3 }, rangeOf(2))).toBeUndefined();
    expect(bookingQuote({ ...prices, maxDays: 90 }, rangeOf(91))).toBeUndefined();
    expect(bookingQuote({ ...prices, minNights: 2, minDays: 1 }, rangeOf(2))).toBeUndefined();
    // 91 days are three months and one day; a null `maxDays` sets no limit.
    expect(bookingQuote({ ...prices, maxDays: null }, rangeOf(91))).toBe(6_000_000 + 100_000 * 1);
    expect(bookingQuote({ weekly: 600_000 }, rangeOf(7))).toBeUndefined();
    expect(bookingQuote({ daily: null }, rangeOf(7))).toBeUndefined();
    expect(bookingQuote(prices, { start: "2024-05-05", end: "2024-05-04" })).toBeUndefined();
  });

  it("matches a search over every mix of months, weeks and days", () => {
    // A small deterministic generator keeps failures reproducible.
    let seed = 12345;
    // Products here can pass 2^53 and be rounded, but the rounding is the same on each run, so the
    // sequence still repeats.
    const next = (limit: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % limit;
    };
    for (let trial = 0; trial < 2000; trial += 1) {
      const daily = 1 + next(200_000);
      // A week may cost up to 8 daily prices and a month up to 32, so some offers are dearer than
      // paying by the day and must be passed over. About a quarter of the trials lack each price,
      // one as null and the other as undefined.
      const pricing: RentPricing = {
        daily,
        weekly: next(4) === 0 ? null : 1 + next(daily * 8),
        monthly: next(4) === 0 ? undefined : 1 + next(daily * 32),
      };
      // Up to 200 days, well past the 31 slots `bookingQuote` reuses, so the wrap-around is
      // exercised.
      const days = 1 + next(200);
      let best = Infinity;
      for (let months = 0; months * 30 <= days; months += 1) {
        // Zero months are still tried when there is no monthly price; only counts above zero are
        // ruled out.
        if (months > 0 && pricing.monthly == null) break;
        for (let weeks = 0; months * 30 + weeks * 7 <= days; weeks += 1) {
          if (weeks > 0 && pricing.weekly == null) break;
          const rest = days - months * 30 - weeks * 7;
          const cost =
            months * Number(pricing.monthly ?? 0) +
            weeks * Number(pricing.weekly ?? 0) +
            rest * daily;
          best = Math.min(best, cost);
        }
      }
      const quote = bookingQuote(pricing, rangeOf(days));
      // Exact comparison works because the prices are whole numbers and the totals, at most 200 ×
      // 200,000, are held exactly.
      if (quote !== best)
        throw new Error(`${JSON.stringify(pricing)} for ${days} days: ${quote} ≠ ${best}`);
    }
  });
});
