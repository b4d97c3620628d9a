/*
 * Renders the calendar and the picker field with React Native Testing Library and checks what a
 * user sees, hears from a screen reader and can press. Both setup helpers pin `today` to
 * 2024-05-01, so the outcome does not depend on the clock, and hand the component Jest mocks as
 * its callbacks. Because those mocks never feed a new month or value back, a test sees what was
 * asked for, while the props stay as first given. Layout and swipes are simulated: a layout event
 * supplies the width, and gesture events go to the pan handler found by its test id.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Keyboard } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { CalendarOptions, DateRange, JalaliMonth } from "@/domain/dates";

import { JalaliCalendar, JalaliPickerField } from "./jalali-calendar";

/**
 * SafeAreaProvider holds its children back until it knows the insets. No native measurement
 * arrives in Jest, so without these initial metrics the tree would stay empty.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

function show(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

// Wednesday 12 Ordibehesht 1403; Ordibehesht runs from 2024-04-20 (a Saturday) to 2024-05-20.
const today = "2024-05-01";
/**
 * Holds `today`, so it is the earliest month the calendar offers when no `minDate` is given: the
 * month before ends on 2024-04-19, before the first allowed day.
 */
const ordibehesht: JalaliMonth = { year: 1403, month: 2 };
/**
 * Starts on 2024-05-21. From here a step back is allowed, because the month before ends on
 * 2024-05-20, after `today`.
 */
const khordad: JalaliMonth = { year: 1403, month: 3 };

type CalendarSetup = {
  month?: JalaliMonth;
  options?: CalendarOptions;
  selection?: DateRange;
  disabled?: boolean;
};

/**
 * Renders the calendar and returns the two mocks. `options` is spread after `today`, so a test may
 * override the date, and an omitted `selection` falls back to the component's empty range.
 */
function showCalendar({
  month = ordibehesht,
  options = {},
  selection,
  disabled,
}: CalendarSetup = {}) {
  const onMonthChange = jest.fn();
  const onDayPress = jest.fn();
  show(
    <JalaliCalendar
      month={month}
      onMonthChange={onMonthChange}
      onDayPress={onDayPress}
      selection={selection}
      options={{ today, ...options }}
      disabled={disabled}
    />,
  );
  return { onMonthChange, onDayPress };
}

/**
 * Finds a cell by its Gregorian ISO date. It throws when that day is not in the month shown, so a
 * wrong month fails at once.
 */
const day = (iso: string) => screen.getByTestId(`calendar-day-${iso}`);

/**
 * Nothing is measured in Jest, so until this runs the calendar keeps the window width it started
 * with. The handler sits on the view around the gesture detector, hence the event is sent from the
 * grid's parent.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId("jalali-calendar-grid").parent!, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });
}

const swipeGesture = () => getByGestureTestId("jalali-calendar-swipe");

/** A swipe over the grid that the calendar took over, travelling `dx` across and `dy` down. */
function swipe(dx: number, dy = 0, end: State = State.END) {
  // The travel is fed to the handler directly, so the activation offsets play no part here; a
  // separate test reads them from the gesture's config. A final state of CANCELLED makes the end
  // callback report no success. Awaiting `act` lets the resulting work settle before the test goes
  // on.
  return act(async () =>
    fireGestureHandler(swipeGesture(), [
      { translationX: 0, translationY: 0 },
      { translationX: dx / 2, translationY: dy / 2 },
      { translationX: dx, translationY: dy, state: end },
    ]),
  );
}

describe("JalaliCalendar month grid", () => {
  it("draws the month Saturday first, each day labelled, with past days off", () => {
    const { onDayPress } = showCalendar();
    expect(screen.getByRole("header", { name: "اردیبهشت ۱۴۰۳" })).toBeOnTheScreen();
    const days = screen.getAllByTestId(/^calendar-day-/);
    // The month begins on a Saturday, so its first cell is day 1 and no blank precedes it.
    expect(days).toHaveLength(31);
    expect(days[0]).toHaveProp("testID", "calendar-day-2024-04-20");
    expect(days[0]).toHaveAccessibleName("شنبه ۱ اردیبهشت ۱۴۰۳");
    expect(days[0]).toBeDisabled();
    expect(day(today)).toHaveAccessibleName("چهارشنبه ۱۲ اردیبهشت ۱۴۰۳ · امروز");
    expect(day(today)).toHaveTextContent("۱۲");
    fireEvent.press(day("2024-05-03"));
    fireEvent.press(days[0]);
    // Comparing the whole call list also proves that the press on the disabled 2024-04-20 reported
    // nothing.
    expect(onDayPress.mock.calls).toEqual([["2024-05-03"]]);
  });

  it("hides the weekday row from accessibility", () => {
    showCalendar();
    expect(screen.queryByText("ش")).toBeNull();
    // The row is still drawn for sighted users; only the default query, which skips hidden
    // elements, misses it.
    expect(screen.getByText("ش", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("pads a month that begins on a Friday with six blank cells", () => {
    showCalendar({ month: { year: 1404, month: 1 } });
    const cells = screen.getAllByTestId(/^calendar-(day|blank)/);
    // Six leading blanks and 31 days make 37 cells, and five trailing blanks complete the sixth
    // week: 6 × 7 = 42.
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, 6).every((cell) => cell.props.testID === "calendar-blank")).toBe(true);
    expect(cells[6]).toHaveProp("testID", "calendar-day-2025-03-21");
  });

  it("turns every day off when disabled, but still changes the month", () => {
    const { onMonthChange } = showCalendar({ disabled: true });
    expect(
      screen
        .getAllByTestId(/^calendar-day-/)
        .every((cell) => cell.props.accessibilityState?.disabled),
    ).toBe(true);
    // `disabled` reaches the day cells only; month navigation depends on the span of allowed days,
    // which is open ahead of this month.
    fireEvent.press(screen.getByRole("button", { name: "ماه بعد" }));
    expect(onMonthChange).toHaveBeenCalledWith(khordad);
  });

  it("offers no earlier month than the first allowed day's", () => {
    const { onMonthChange } = showCalendar();
    const previous = screen.getByRole("button", { name: "ماه قبل" });
    expect(previous).toBeDisabled();
    fireEvent.press(previous);
    expect(onMonthChange).not.toHaveBeenCalled();
  });

  it("cannot move past the last supported month", () => {
    // The next month would fall in year 3177, past the limit of 3176, so the forward button goes
    // off while the way back stays open.
    showCalendar({ month: { year: 3176, month: 12 }, options: { today } });
    expect(screen.getByRole("button", { name: "ماه بعد" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "ماه قبل" })).toBeEnabled();
  });

  it("shows an owner's days as checkboxes, blocked ones ticked and enabled", () => {
    showCalendar({
      options: {
        mode: "owner",
        blockedDays: ["2024-05-05"],
        bookedDays: ["2024-05-08"],
        preparationDays: ["2024-05-09"],
      },
    });
    // A blocked day must stay enabled, or the owner could not press it again to unblock it.
    const blocked = screen.getByRole("checkbox", {
      name: "یکشنبه ۱۶ اردیبهشت ۱۴۰۳ · مسدودشده توسط من، رفع مسدودی",
    });
    expect(blocked).toBeChecked();
    expect(blocked).toBeEnabled();
    // A booked day is not the owner's to toggle, so it is announced as a disabled button and not
    // as a checkbox.
    expect(
      screen.getByRole("button", { name: "چهارشنبه ۱۹ اردیبهشت ۱۴۰۳ · رزروشده" }),
    ).toBeDisabled();
    expect(
      screen.getByRole("button", { name: "پنجشنبه ۲۰ اردیبهشت ۱۴۰۳ · آمادهسازی" }),
    ).toBeDisabled();
    expect(screen.getByText("مسدودشده توسط من")).toBeOnTheScreen();
    // An owner toggles days and selects no range, so the legend leaves out the entry for selected
    // days.
    expect(screen.queryByText("انتخابشده")).toBeNull();
  });

  it("paints chosen, taken and past days as the legend says", () => {
    showCalendar({
      selection: { start: "2024-05-03", end: "2024-05-05" },
      options: { bookedDays: ["2024-05-08"] },
    });
    const number = (iso: string, text: string) => within(day(iso)).getByText(text);
    expect(number("2024-05-03", "۱۴")).toHaveStyle({
      color: "#FFFFFF",
      fontFamily: "Vazirmatn-Bold",
    });
    expect(number("2024-05-08", "۱۹")).toHaveStyle({ textDecorationLine: "line-through" });
    // 2024-04-25 is before `today` and has no state of its own, so it gets the muted, faded text.
    expect(number("2024-04-25", "۶")).toHaveStyle({ color: "#704656", opacity: 0.6 });
    // Being today changes only the border, so the number keeps the normal ink colour.
    expect(number(today, "۱۲")).toHaveStyle({ color: "#391226" });
  });

  // Selected is a grid cell's state: the renter's month is a grid of weeks of day cells.
  it("marks the chosen range as selected cells of the month's grid", () => {
    showCalendar({ selection: { start: "2024-05-03", end: "2024-05-05" } });
    // The grid and its rows only group the cells, so they are no accessibility elements.
    const grid = screen.UNSAFE_getByProps({ role: "grid" });
    expect(grid.props["aria-label"]).toBe("اردیبهشت ۱۴۰۳");
    // The string test keeps host elements only. Composite components carry the same `role` prop
    // and would count each row more than once.
    const weeks = grid.findAll(
      (node) => typeof node.type === "string" && node.props.role === "row",
    );
    // 31 days from a Saturday fill four weeks and three days, so there are five rows.
    expect(weeks).toHaveLength(5);
    const cellsOf = (week: (typeof weeks)[number]) =>
      week.findAll((node) => typeof node.type === "string" && node.props.role === "gridcell");
    // The last row has three days and four blanks; blanks carry the cell role too, which keeps
    // each row at seven.
    expect(weeks.map((week) => cellsOf(week).length)).toEqual([7, 7, 7, 7, 7]);
    expect(day("2024-05-03")).toHaveProp("role", "gridcell");
    expect(day("2024-05-03")).toBeSelected();
    expect(day("2024-05-04")).toBeSelected();
    expect(day("2024-05-06")).not.toBeSelected();
  });

  it("keeps an owner's checkboxes out of a grid, with no selected state", () => {
    showCalendar({ options: { mode: "owner", blockedDays: ["2024-05-05"] } });
    expect(screen.UNSAFE_queryAllByProps({ role: "grid" })).toEqual([]);
    expect(day("2024-05-05")).toBeChecked();
    // Undefined, not false: an owner's cell must not be announced as "not selected" next to its
    // checked state.
    expect(day("2024-05-05").props.accessibilityState.selected).toBeUndefined();
  });
});

describe("JalaliCalendar swipes", () => {
  // 60 dp passes the 48 dp needed to change the month, and a width of 360 is above 7 × 48 = 336,
  // so swipes are on.
  it("shows the next month after a swipe of 60 dp to the right", async () => {
    const { onMonthChange } = showCalendar();
    layOut(360);
    await swipe(60);
    expect(onMonthChange).toHaveBeenCalledWith(khordad);
  });

  it("shows the previous month after a swipe to the left when it may", async () => {
    const { onMonthChange } = showCalendar({ month: khordad });
    await swipe(-60, 30);
    expect(onMonthChange).toHaveBeenCalledWith(ordibehesht);
  });

  // Each row fails for one reason: 40 is under the 48 dp threshold, the month before the first
  // allowed one is closed, and a cancelled gesture counts for nothing although its 60 dp would be
  // enough.
  it.each([
    ["a swipe of 40 dp", ordibehesht, 40, State.END],
    ["a swipe to the left from the first allowed month", ordibehesht, -60, State.END],
    ["a swipe that the screen's scroll view took over", khordad, 60, State.CANCELLED],
  ])("ignores %s", async (_case, month, dx, end) => {
    const { onMonthChange } = showCalendar({ month });
    await swipe(dx, 0, end);
    expect(onMonthChange).not.toHaveBeenCalled();
  });

  it("takes over only a move more than 16 dp across and 1.5 times as wide as it is high", () => {
    showCalendar();
    // A move that goes 16 / 1.5 dp up or down first fails, and the vertical scroll keeps it.
    expect(swipeGesture().config).toMatchObject({
      activeOffsetXStart: -16,
      activeOffsetXEnd: 16,
      failOffsetYStart: -16 / 1.5,
      failOffsetYEnd: 16 / 1.5,
    });
  });

  it("scrolls a 320 dp grid sideways with 48 dp cells and takes no swipe", async () => {
    const { onMonthChange } = showCalendar();
    // 320 / 7 gives 45 dp, below the minimum, so cells stay at 48 and need 336 dp, more than there
    // is.
    layOut(320);
    expect(screen.getByTestId("jalali-calendar-scroll")).toBeOnTheScreen();
    expect(day(today)).toHaveStyle({ width: 48, height: 48 });
    // The detector may apply its new config after the render, so pending work is flushed before
    // `enabled` is read.
    await act(async () => undefined);
    expect(swipeGesture().config.enabled).toBe(false);
    // 80 dp would be far enough to change the month, so only the disabled gesture can explain the
    // missing call.
    await swipe(80);
    expect(onMonthChange).not.toHaveBeenCalled();
  });

  it("widens the cells to the area at 360 dp", () => {
    showCalendar();
    layOut(360);
    expect(screen.queryByTestId("jalali-calendar-scroll")).toBeNull();
    // 360 / 7 is 51.4, rounded down to 51 so that seven cells never exceed the area.
    expect(day(today)).toHaveStyle({ width: 51 });
  });
});

describe("JalaliPickerField", () => {
  function showField(value: DateRange, options: CalendarOptions = {}, error?: string) {
    const onChange = jest.fn();
    show(
      <JalaliPickerField
        label="آزاد در این تاریخها"
        value={value}
        onChange={onChange}
        options={{ today, ...options }}
        placeholder="انتخاب بازهٔ تاریخ"
        error={error}
      />,
    );
    return onChange;
  }

  const control = () => screen.getByTestId("jalali-picker-control");
  const open = () => fireEvent.press(control());
  const confirm = () => screen.getByRole("button", { name: "تأیید" });
  const summary = () => screen.getByTestId("jalali-picker-summary");

  it("opens the sheet from the row after hiding the keyboard", () => {
    // The spy still runs the real function; it only records the call.
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    showField({ start: "", end: "" });
    expect(control()).toHaveAccessibleName("آزاد در این تاریخها، انتخاب بازهٔ تاریخ");
    expect(control()).toHaveProp("accessibilityState", { expanded: false });
    open();
    expect(dismiss).toHaveBeenCalled();
    expect(control()).toHaveProp("accessibilityState", { expanded: true });
    expect(screen.getByRole("header", { name: "آزاد در این تاریخها" })).toBeOnTheScreen();
    expect(summary()).toHaveTextContent("روز شروع و پایان را انتخاب کنید.");
  });

  it("holds back a lone start that is too short, then confirms a valid range", () => {
    const onChange = showField({ start: "", end: "" }, { minDays: 3 });
    open();
    fireEvent.press(day("2024-05-05"));
    expect(summary()).toHaveTextContent("از ۱۶ اردیبهشت");
    // A lone start is judged as a one-day range, which is shorter than the three days required.
    expect(confirm()).toBeDisabled();
    // Ending here would give two days. Both ends count, so 2024-05-07 is the first end that makes
    // three.
    expect(day("2024-05-06")).toBeDisabled();
    fireEvent.press(day("2024-05-07"));
    expect(summary()).toHaveTextContent("۳ روز · از ۱۶ اردیبهشت تا ۱۸ اردیبهشت");
    fireEvent.press(confirm());
    expect(onChange).toHaveBeenCalledWith({ start: "2024-05-05", end: "2024-05-07" });
    expect(screen.queryByTestId("jalali-picker-sheet")).toBeNull();
  });

  it("confirms one tap as a one-day range", () => {
    const onChange = showField({ start: "", end: "" });
    open();
    fireEvent.press(day("2024-05-05"));
    fireEvent.press(confirm());
    // The selection still has an empty end at this point; confirming fills it with the start.
    expect(onChange).toHaveBeenCalledWith({ start: "2024-05-05", end: "2024-05-05" });
  });

  it("clears a chosen range in the sheet and confirms the empty range", () => {
    const onChange = showField({ start: "2024-05-05", end: "2024-05-07" });
    expect(control()).toHaveAccessibleName("آزاد در این تاریخها، ۱۶ تا ۱۸ اردیبهشت");
    open();
    expect(day("2024-05-06")).toBeSelected();
    fireEvent.press(screen.getByRole("button", { name: "پاک کردن" }));
    // A string name must match in full, so this finds the sheet's button and not the field's clear
    // button, whose name is longer.
    expect(screen.getByRole("button", { name: "پاک کردن" })).toBeDisabled();
    fireEvent.press(confirm());
    expect(onChange).toHaveBeenCalledWith({ start: "", end: "" });
  });

  it("opens a value with an invalid start empty, at the first allowed month", () => {
    // 30 February does not exist, so the start is dropped and the sheet opens on the month of
    // `minDate`, which lies in Khordad.
    showField({ start: "2024-02-30", end: "" }, { minDate: "2024-06-05" });
    expect(within(control()).getByText("انتخاب بازهٔ تاریخ")).toBeOnTheScreen();
    open();
    expect(screen.getByRole("header", { name: "خرداد ۱۴۰۳" })).toBeOnTheScreen();
    expect(
      screen
        .getAllByTestId(/^calendar-day-/)
        .some((cell) => cell.props.accessibilityState?.selected),
    ).toBe(false);
    // Choosing nothing is a valid answer, so confirming stays possible.
    expect(confirm()).toBeEnabled();
  });

  it.each([
    ["the close button", () => fireEvent.press(screen.getByRole("button", { name: "بستن تقویم" }))],
    [
      "the backdrop",
      () =>
        fireEvent(
          screen.getByTestId("jalali-picker-backdrop", { includeHiddenElements: true }),
          "responderRelease",
        ),
    ],
    [
      "the system back action",
      () => fireEvent(screen.getByTestId("jalali-picker-sheet"), "requestClose"),
    ],
  ])("closes through %s without a change", (_case, close) => {
    const onChange = showField({ start: "", end: "" });
    open();
    // Leaves an unconfirmed choice in the sheet, so that closing has something to discard.
    fireEvent.press(day("2024-05-05"));
    close();
    expect(screen.queryByTestId("jalali-picker-sheet")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    open();
    // The sheet is unmounted on closing and starts again from the field's value, so the abandoned
    // choice must be gone.
    expect(day("2024-05-05")).not.toBeSelected();
  });

  it("offers the clear button with a start or an error, and shows the error as an alert", () => {
    // The value is empty here, so the error alone brings up the clear button.
    const onChange = showField({ start: "", end: "" }, {}, "بازهٔ تاریخ معتبر نیست.");
    expect(screen.getByRole("alert")).toHaveTextContent("بازهٔ تاریخ معتبر نیست.");
    expect(control()).toHaveProp("accessibilityHint", "بازهٔ تاریخ معتبر نیست.");
    fireEvent.press(screen.getByRole("button", { name: "پاک کردن تاریخ" }));
    expect(onChange).toHaveBeenCalledWith({ start: "", end: "" });
  });

  it("has no clear button without a start or an error", () => {
    showField({ start: "", end: "" });
    expect(screen.queryByRole("button", { name: "پاک کردن تاریخ" })).toBeNull();
  });
});
