/*
 * Pins down the rules behind a Jalali calendar and its picker sheet: cell sizes, reachable months,
 * swipes, day cells, the legend, and which selections may be confirmed. Days go in as Gregorian
 * ISO strings and come out as Jalali months and Persian texts, with an empty string standing for a
 * day not chosen. calendarSpan turns the options into the allowed days, monthNavigation reads that
 * span, and swipeTarget reads the navigation. Where today matters it is fixed by the options, or
 * by a given clock time in one test, so no result depends on the day of the run.
 */
import type { CalendarMode, CalendarOptions, DateRange } from "@/domain/dates";
import { sameLetters } from "@/jest/persian-text";

import {
  calendarSpan,
  confirmedRange,
  dayCell,
  gridLayout,
  isAcceptableSelection,
  legendEntries,
  type LegendKey,
  monthNavigation,
  monthSwipeOffsets,
  pickerFieldText,
  pickerFooterText,
  pickerStart,
  swipeTarget,
} from "./jalali-calendar-rules";

// Wednesday 12 Ordibehesht 1403; Ordibehesht runs from 2024-04-20 to 2024-05-20.
const today = "2024-05-01";
/**
 * Months count from 1. The later cases also use month 3, Khordad, which starts on 2024-05-21, and
 * month 4, Tir, which starts on 2024-06-21.
 */
const ordibehesht = { year: 1403, month: 2 };

// Seven columns share the width, rounded down: 360 / 7 gives 51 and 390 / 7 gives 55. A cell never
// goes below 48 dp, so 7 × 48 = 336 is the narrowest area that fits without scrolling, and 335
// already scrolls.
describe("grid layout", () => {
  it.each([
    [320, 48, true],
    [335, 48, true],
    [336, 48, false],
    [360, 51, false],
    [390, 55, false],
  ])("gives a %p dp area cells of %p and scrolling %p", (width, cellWidth, isScrolling) => {
    expect(gridLayout(width)).toEqual({ cellWidth, isScrolling });
  });
});

// Whole months are compared, not days: a minDate of 2024-06-05 falls mid-Khordad, yet Khordad
// itself stays reachable and only the step before it is closed. Without a minDate the span starts
// today, and without a maxDate it runs to the end of 3176.
describe("month navigation", () => {
  it.each([
    ["the month of today", {}, ordibehesht, false, true],
    ["the month after today's", {}, { year: 1403, month: 3 }, true, true],
    [
      "a minDate mid-month, its month",
      { minDate: "2024-06-05" },
      { year: 1403, month: 3 },
      false,
      true,
    ],
    [
      "a minDate mid-month, the month after",
      { minDate: "2024-06-05" },
      { year: 1403, month: 4 },
      true,
      true,
    ],
    ["a maxDate, its month", { maxDate: "2024-06-10" }, { year: 1403, month: 3 }, true, false],
    ["a maxDate, the month before", { maxDate: "2024-06-10" }, ordibehesht, false, true],
    ["the last supported month", {}, { year: 3176, month: 12 }, true, false],
    ["the month before the last", {}, { year: 3176, month: 11 }, true, true],
  ] satisfies [string, CalendarOptions, { year: number; month: number }, boolean, boolean][])(
    "with %s allows previous %p / next %p",
    (_case, options, month, canShowPrevious, canShowNext) => {
      const navigation = monthNavigation(month, calendarSpan({ today, ...options }));
      // toMatchObject leaves the neighbouring months out of the comparison; the next test covers
      // them.
      expect(navigation).toMatchObject({ canShowPrevious, canShowNext });
    },
  );

  it("crosses the year in both directions", () => {
    // Only the neighbours are compared here, not the flags: month 12 leads to month 1 of the next
    // year, and month 1 back to month 12 of the year before.
    const span = calendarSpan({ today, minDate: "2020-01-01" });
    expect(monthNavigation({ year: 1403, month: 12 }, span).next).toEqual({ year: 1404, month: 1 });
    expect(monthNavigation({ year: 1403, month: 1 }, span).previous).toEqual({
      year: 1402,
      month: 12,
    });
  });
});

describe("month swipe", () => {
  /** Whether a straight move to (dx, dy) passes the across bound before the up-or-down one. */
  function takesStraightMove(dx: number, dy: number): boolean {
    const { activeX, failY } = monthSwipeOffsets;
    // Also keeps a purely vertical move, with dx 0, from dividing by zero below.
    if (Math.abs(dx) <= activeX) return false;
    // The height the move has reached when it crosses activeX. With 16 dp across, (30, 20) is at
    // 20 × 16 / 30 = 10.67, which is too high, while (31, 20) is at 10.32 and still passes.
    return (Math.abs(dy) * activeX) / Math.abs(dx) < failY;
  }

  // A move is taken past 16 dp across when it is more than 1.5 times as wide as it is high.
  it.each([
    [17, 0, true],
    [16, 0, false],
    [-17, 5, true],
    [30, 20, false],
    [31, 20, true],
    [5, 60, false],
  ])("takes a move of dx %p, dy %p: %p", (dx, dy, isTaken) => {
    expect(takesStraightMove(dx, dy)).toBe(isTaken);
  });

  // Khordad has an allowed month on both sides. Ordibehesht holds today, so it has none before it.
  const both = monthNavigation({ year: 1403, month: 3 }, calendarSpan({ today }));
  const firstMonth = monthNavigation(ordibehesht, calendarSpan({ today }));

  // Right goes forward and left goes back, as in a right-to-left calendar. A swipe of 47 dp is
  // still too short and 48 dp is enough; a long swipe towards a closed month gives undefined as
  // well.
  it.each([
    ["40 dp right", 40, both, undefined],
    ["47 dp left", -47, both, undefined],
    ["48 dp right", 48, both, { year: 1403, month: 4 }],
    ["60 dp right", 60, both, { year: 1403, month: 4 }],
    ["60 dp left", -60, both, { year: 1403, month: 2 }],
    ["60 dp left from the first allowed month", -60, firstMonth, undefined],
  ])("after %s shows %p", (_case, dx, navigation, target) => {
    expect(swipeTarget(dx, navigation)).toEqual(target);
  });
});

describe("day cell", () => {
  // One day of each kind, so each test below picks its case by date alone. 2024-05-06 is in none
  // of the lists and serves as the free day.
  const owner: CalendarOptions = {
    today,
    mode: "owner",
    blockedDays: ["2024-05-05"],
    bookedDays: ["2024-05-08"],
    preparationDays: ["2024-05-09"],
  };

  it("makes an owner's blocked day an enabled, ticked checkbox that offers to unblock", () => {
    // A block is the owner's own doing, so the day stays enabled and can be undone, unlike the
    // booked and preparation days below.
    expect(dayCell("2024-05-05", { start: "", end: "" }, owner, false)).toMatchObject({
      isDisabled: false,
      isCheckbox: true,
      isChecked: true,
      label: "یکشنبه ۱۶ اردیبهشت ۱۴۰۳ · مسدودشده توسط من، رفع مسدودی",
    });
  });

  it("makes an owner's free day an unticked checkbox that offers to block", () => {
    expect(dayCell("2024-05-06", { start: "", end: "" }, owner, false)).toMatchObject({
      isDisabled: false,
      isCheckbox: true,
      isChecked: false,
      label: "دوشنبه ۱۷ اردیبهشت ۱۴۰۳ · مسدود کردن",
    });
  });

  it("disables a preparation day and names it, without the booked look", () => {
    expect(sameLetters(dayCell("2024-05-09", { start: "", end: "" }, owner, false))).toMatchObject({
      isDisabled: true,
      isPreparation: true,
      isBookedLook: false,
      isCheckbox: false,
      label: "پنجشنبه ۲۰ اردیبهشت ۱۴۰۳ · آمادهسازی",
    });
  });

  it.each([
    ["owner", " · رزروشده"],
    ["range", " · رزروشده یا مسدود"],
  ] satisfies [CalendarMode, string][])("names a booked day in %s mode", (mode, note) => {
    // Only the mode changes. Outside owner mode the note doesn't tell a booking from a block, so
    // the same booked day reads "booked or blocked".
    const cell = dayCell("2024-05-08", { start: "", end: "" }, { ...owner, mode }, false);
    expect(cell).toMatchObject({ isDisabled: true, isBookedLook: true, isCheckbox: false });
    expect(cell.label).toBe(`چهارشنبه ۱۹ اردیبهشت ۱۴۰۳${note}`);
  });

  it("notes today before anything else and marks range days selected", () => {
    const selection: DateRange = { start: today, end: "2024-05-03" };
    expect(dayCell(today, selection, { today }, false)).toMatchObject({
      isSelected: true,
      label: "چهارشنبه ۱۲ اردیبهشت ۱۴۰۳ · امروز",
    });
    // Days strictly between the two ends count as selected too, and the day after the end does
    // not.
    expect(dayCell("2024-05-02", selection, { today }, false).isSelected).toBe(true);
    expect(dayCell("2024-05-04", selection, { today }, false).isSelected).toBe(false);
  });

  it("turns every day off when the calendar is disabled", () => {
    // The day is after today and in no list of taken days, so the last argument alone turns it
    // off.
    expect(dayCell("2024-05-06", { start: "", end: "" }, { today }, true).isDisabled).toBe(true);
  });
});

describe("legend", () => {
  // An undefined mode lists the same entries as range. Only range has "in-range", and owner swaps
  // "selected" for "blocked", which stays last. The two flags add "taken" and "preparation"
  // independently.
  it.each([
    ["range", undefined, false, false, ["today", "selected", "in-range"]],
    ["range with availability", "range", true, false, ["today", "selected", "in-range", "taken"]],
    ["single", "single", false, false, ["today", "selected"]],
    [
      "single with preparation",
      "single",
      true,
      true,
      ["today", "selected", "taken", "preparation"],
    ],
    ["owner", "owner", false, false, ["today", "blocked"]],
    ["owner with all", "owner", true, true, ["today", "taken", "preparation", "blocked"]],
  ] satisfies [string, CalendarMode | undefined, boolean, boolean, LegendKey[]][])(
    "lists the %s entries in order",
    (_case, mode, hasAvailability, hasPreparation, keys) => {
      // Compares the whole array, so an extra entry or a changed order fails as well.
      expect(legendEntries(mode, hasAvailability, hasPreparation).map((e) => e.key)).toEqual(keys);
    },
  );

  it("names taken days by mode", () => {
    // The owner's legend has its own entry for blocked days, so "taken" means booked there; in
    // range mode the one entry covers both.
    const taken = (mode: CalendarMode) =>
      legendEntries(mode, true, false).find((e) => e.key === "taken")?.label;
    expect(taken("owner")).toBe("رزروشده");
    expect(taken("range")).toBe("رزروشده یا مسدود");
  });
});

describe("picker sheet", () => {
  it("opens an invalid value empty at the month of the first allowed day", () => {
    // 30 February has the form of a date but doesn't exist, so it counts as invalid.
    const start = pickerStart({ start: "2024-02-30", end: "" }, { today });
    expect(start.selection).toEqual({ start: "", end: "" });
    expect(start.month).toEqual(ordibehesht);
  });

  it("keeps a valid value and opens at its month", () => {
    const value = { start: "2024-06-10", end: "2024-06-12" };
    const start = pickerStart(value, { today });
    expect(start.selection).toEqual(value);
    expect(start.month).toEqual({ year: 1403, month: 3 });
  });

  it("drops a value whose end is no date", () => {
    // The valid start isn't kept on its own: one bad end empties the whole selection.
    expect(pickerStart({ start: "2024-06-10", end: "x" }, { today }).selection).toEqual({
      start: "",
      end: "",
    });
  });

  it("clamps the month of a past start to the first allowed day, the later of minDate and today", () => {
    // Only the month shown is clamped in these cases. With no minDate the first allowed day is
    // today; a minDate of 2024-07-01 moves it to 11 Tir, and one before today changes nothing.
    expect(pickerStart({ start: "2023-01-01", end: "" }, { today }).month).toEqual(ordibehesht);
    const later = pickerStart({ start: "", end: "" }, { today, minDate: "2024-07-01" });
    expect(later.span.first).toBe("2024-07-01");
    expect(later.month).toEqual({ year: 1403, month: 4 });
    const earlier = pickerStart({ start: "", end: "" }, { today, minDate: "2024-01-01" });
    expect(earlier.span.first).toBe(today);
  });

  it("clamps a start after maxDate to maxDate's month", () => {
    const start = pickerStart({ start: "2025-01-01", end: "" }, { today, maxDate: "2024-06-10" });
    expect(start.month).toEqual({ year: 1403, month: 3 });
  });

  it("takes today from the clock when the options have none", () => {
    // The third argument is the current time in milliseconds. 08:30 UTC is noon in Iran, so the
    // date is the same in both zones.
    const start = pickerStart({ start: "", end: "" }, {}, Date.parse("2024-05-01T08:30:00Z"));
    expect(start.span.today).toBe(today);
  });

  describe("with at least three days", () => {
    const options: CalendarOptions = { today, minDays: 3 };

    it("shows an open start as 'from' and refuses to confirm it", () => {
      // An open start counts as a single day, short of the three required; without minDays the
      // same selection is accepted further down.
      const open = { start: "2024-05-05", end: "" };
      expect(isAcceptableSelection(open, options)).toBe(false);
      expect(pickerFooterText(open, options)).toBe("از ۱۶ اردیبهشت");
    });

    it("accepts a valid end and sums up the range", () => {
      // Both ends count, so 5 to 7 May is exactly three days.
      const closed = { start: "2024-05-05", end: "2024-05-07" };
      expect(isAcceptableSelection(closed, options)).toBe(true);
      expect(pickerFooterText(closed, options)).toBe("۳ روز · از ۱۶ اردیبهشت تا ۱۸ اردیبهشت");
    });

    it("refuses a range over a taken day", () => {
      // Four days long with both ends free, so the booked day in the middle is the only reason to
      // refuse.
      const closed = { start: "2024-05-05", end: "2024-05-08" };
      expect(isAcceptableSelection(closed, { ...options, bookedDays: ["2024-05-06"] })).toBe(false);
    });
  });

  it("confirms one tap in range mode as a one-day range", () => {
    const open = { start: "2024-05-05", end: "" };
    expect(isAcceptableSelection(open, { today })).toBe(true);
    expect(pickerFooterText(open, { today })).toBe("۱ روز · ۱۶ اردیبهشت ۱۴۰۳");
    // The missing end is filled with the start, so a confirmed range never has just one end.
    expect(confirmedRange(open)).toEqual({ start: "2024-05-05", end: "2024-05-05" });
  });

  it("confirms nothing chosen as the empty range", () => {
    const empty = { start: "", end: "" };
    // Confirming without a choice is allowed, so an empty selection passes through unchanged.
    expect(isAcceptableSelection(empty, { today })).toBe(true);
    expect(confirmedRange(empty)).toEqual(empty);
  });

  it("refuses a start in the past", () => {
    // The end lies after today, so the start alone causes the refusal.
    expect(isAcceptableSelection({ start: "2024-04-01", end: "2024-05-03" }, { today })).toBe(
      false,
    );
  });

  it.each([
    ["range", "روز شروع و پایان را انتخاب کنید."],
    ["single", "یک روز را انتخاب کنید."],
  ] satisfies [CalendarMode, string][])("asks for days in %s mode", (mode, text) => {
    expect(pickerFooterText({ start: "", end: "" }, { today, mode })).toBe(text);
  });

  it("shows the chosen day in single mode", () => {
    // Single mode stores its day as both start and end, and the text leaves out the day count that
    // a one-day range shows.
    const day = { start: "2024-05-05", end: "2024-05-05" };
    expect(pickerFooterText(day, { today, mode: "single" })).toBe("۱۶ اردیبهشت ۱۴۰۳");
  });
});

describe("picker field text", () => {
  // 2024-03-20 is 1 Farvardin, and a range within one month names that month once. No today is
  // passed, so past days are shown like others. An invalid or empty value shows the placeholder,
  // and an empty placeholder falls back to the default text just as a missing one does.
  it.each([
    [{ start: "2024-03-20", end: "2024-03-25" }, undefined, "۱ تا ۶ فروردین"],
    [{ start: "2024-02-30", end: "" }, "انتخاب بازهٔ تاریخ", "انتخاب بازهٔ تاریخ"],
    [{ start: "", end: "" }, undefined, "انتخاب تاریخ"],
    [{ start: "", end: "" }, "", "انتخاب تاریخ"],
  ])("shows %p with placeholder %p as %p", (value, placeholder, text) => {
    expect(pickerFieldText(value, placeholder)).toBe(text);
  });
});
