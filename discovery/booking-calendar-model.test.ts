/*
 * Exercises the calendar's model functions with a fixed today and hand-built answers. Most cases
 * follow the same path: an answer goes into calendarOptionsFor, and its options drive the day
 * states, the owner's toggles and quotePlan. settleQuote then decides whether a planned quote
 * stands once the buffer days are known. The remaining groups cover the window bounds, the texts,
 * the parsing of answers and the single-flight guard.
 */
import {
  type CalendarDayState,
  type DateRange,
  formatRangeSummary,
  getCalendarDay,
  type JalaliMonth,
  selectCalendarDay,
  UserFacingError,
} from "@/domain";

import {
  availabilityWindow,
  type BookingCalendarData,
  bookingCalendarTexts,
  type BufferRead,
  calendarOptionsFor,
  createSingleFlight,
  hintLines,
  ownerAction,
  quoteLines,
  quotePlan,
  readCalendarData,
  requestConfirm,
  requestLabel,
  settleQuote,
  summaryText,
} from "./booking-calendar-model";

// Wednesday 12 Ordibehesht 1403; Ordibehesht runs from 2024-04-20 to 2024-05-20.
const today = "2024-05-01";
const ordibehesht: JalaliMonth = { year: 1403, month: 2 };
/**
 * Khordad runs from 2024-05-21 to 2024-06-20, and Shahrivar from 2024-08-22 to 2024-09-21; the
 * window cases depend on these bounds.
 */
const khordad: JalaliMonth = { year: 1403, month: 3 };
const shahrivar: JalaliMonth = { year: 1403, month: 6 };
const monthWindow = { start: "2024-04-20", end: "2024-05-20" };

/** A renter's window: a rental on the 10th, its preparation day the 11th, a block on the 12th. */
const renterAnswer: BookingCalendarData = {
  owner: false,
  earliestStart: "2024-05-02",
  days: [
    { day: "2024-05-10", manual: false, preparation: false },
    { day: "2024-05-11", manual: false, preparation: true },
    { day: "2024-05-12", manual: true, preparation: false },
  ],
  bufferDays: 0,
  minDays: 1,
  maxDays: 30,
  daily: 100000,
  weekly: 600000,
  monthly: 2000000,
  deposit: 500000,
  cancellationTerms: {
    policy: "Moderate",
    hoursBeforeHandover: 48,
    earlyRentRefundPercent: 100,
    lateRentRefundPercent: 50,
  },
};
/**
 * Keeps the renter's taken days, so both modes are compared over the same data.
 */
const ownerAnswer: BookingCalendarData = { ...renterAnswer, owner: true, earliestStart: null };

/**
 * The merge is shallow: a given days list replaces the whole base list, and a field set to
 * undefined overrides the base value, which the "no daily price" case needs.
 */
const answer = (fields: Partial<BookingCalendarData>): BookingCalendarData => ({
  ...renterAnswer,
  ...fields,
});

/**
 * An empty end is a range still open; selectionEnd reads it as ending on its start.
 */
const range = (start: string, end = ""): DateRange => ({ start, end });

describe("availability window", () => {
  // A selection is near when its start plus 89 days reaches the month's first day and its end
  // minus 89 days is not past the month's last. 2024-05-25 plus 89 days is 2024-08-22, exactly
  // Shahrivar's first day, so the window widens; 2024-05-24 gives 2024-08-21, one day short. The
  // far range fails the other test: 2024-08-21 minus 89 days is 2024-05-24, past 2024-05-20.
  it.each([
    ["nothing selected", ordibehesht, range(""), monthWindow],
    ["a range inside the month", ordibehesht, range("2024-05-03", "2024-05-06"), monthWindow],
    [
      "a range running into the next month",
      ordibehesht,
      range("2024-05-18", "2024-05-25"),
      { start: "2024-04-20", end: "2024-05-25" },
    ],
    ["an open start read as a one-day range", ordibehesht, range("2024-05-18"), monthWindow],
    [
      "the next month, taking the range's start back in",
      khordad,
      range("2024-05-18", "2024-05-25"),
      { start: "2024-05-18", end: "2024-06-20" },
    ],
    [
      "a month starting 89 days after the range",
      shahrivar,
      range("2024-05-25", "2024-05-26"),
      { start: "2024-05-25", end: "2024-09-21" },
    ],
    [
      "a month starting 90 days after the range",
      shahrivar,
      range("2024-05-24", "2024-05-26"),
      { start: "2024-08-22", end: "2024-09-21" },
    ],
    ["a range far ahead of the month", ordibehesht, range("2024-08-20", "2024-08-21"), monthWindow],
  ])("with %s", (_case, month, selection, expected) => {
    expect(availabilityWindow(month, selection)).toEqual(expected);
  });
});

describe("calendar options and day states", () => {
  // Nothing is selected here, so the state comes from the options alone.
  const stateOf = (day: string, options: ReturnType<typeof calendarOptionsFor>) =>
    getCalendarDay(day, range(""), options);

  it("shows a renter every taken day as booked and starts at the first allowed day", () => {
    // One answer passed as both latest and in force models a finished read: the bounds come from
    // the first, the taken days from the second.
    const options = calendarOptionsFor(today, renterAnswer, renterAnswer);
    expect(options).toMatchObject({
      mode: "range",
      minDate: "2024-05-02",
      minDays: 1,
      maxDays: 30,
    });
    const states = ["2024-05-01", "2024-05-02", "2024-05-10", "2024-05-11", "2024-05-12"].map(
      (day) => stateOf(day, options),
    );
    // In range mode every listed day goes into bookedDays whatever its flags, so rental,
    // preparation and block look alike. Today lies one day before minDate, so it is outside yet
    // still marked as today.
    expect(states).toEqual<{ state: CalendarDayState; disabled: boolean; today: boolean }[]>([
      { state: "outside", disabled: true, today: true },
      { state: "available", disabled: false, today: false },
      { state: "booked", disabled: true, today: false },
      { state: "booked", disabled: true, today: false },
      { state: "booked", disabled: true, today: false },
    ]);
  });

  it("gives the owner their blocks as toggles and ignores the first allowed start", () => {
    const options = calendarOptionsFor(today, ownerAnswer, ownerAnswer);
    expect(options).toMatchObject({ mode: "owner", minDate: today });
    // Only manual days leave the booked set in owner mode, so the preparation day is in both
    // bookedDays and preparationDays. The casts rely on calendarOptionsFor building Sets, as the
    // option type is wider.
    expect([...(options.bookedDays as Set<string>)]).toEqual(["2024-05-10", "2024-05-11"]);
    expect([...(options.blockedDays as Set<string>)]).toEqual(["2024-05-12"]);
    expect([...(options.preparationDays as Set<string>)]).toEqual(["2024-05-11"]);
    // A blocked day has to stay enabled, since ownerAction returns nothing for a disabled day and
    // the block could then not be lifted.
    expect(stateOf("2024-05-12", options)).toMatchObject({ state: "blocked", disabled: false });
    expect(stateOf("2024-05-11", options)).toMatchObject({ state: "booked", disabled: true });
  });

  it.each([
    ["a booked day", "2024-05-10", undefined],
    ["a preparation day", "2024-05-11", undefined],
    ["a past day", "2024-04-30", undefined],
    ["a day the owner blocked", "2024-05-12", "unblock"],
    ["a free day", "2024-05-13", "block"],
  ])("asks for nothing but the right toggle on %s", (_case, day, expected) => {
    expect(ownerAction(day, calendarOptionsFor(today, ownerAnswer, ownerAnswer))).toBe(expected);
  });

  it("keeps mode and bounds from a placeholder but shows no taken day from another window", () => {
    const latest = answer({ owner: true, minDays: 2, maxDays: 9, bufferDays: 3 });
    // An undefined second answer models a placeholder: the 10th is taken in latest, yet reads as
    // available, and its buffer of 3 becomes 0.
    const options = calendarOptionsFor(today, latest, undefined);
    expect(options).toMatchObject({ mode: "owner", minDays: 2, maxDays: 9, bufferDays: 0 });
    expect(stateOf("2024-05-10", options).state).toBe("available");
  });

  it("reads an answer without the owner flag as a renter's, and an early first start as today", () => {
    // Owner mode needs exactly true, so a missing flag falls to the renter's side. The ISO dates
    // compare as text, and 2024-04-01 is not after today, so today stays the minimum.
    const latest = answer({ owner: undefined as unknown as boolean, earliestStart: "2024-04-01" });
    expect(calendarOptionsFor(today, latest, latest)).toMatchObject({
      mode: "range",
      minDate: today,
    });
  });

  it("greys out ends whose buffer reaches a taken day while a range is open", () => {
    const withBuffer = answer({ bufferDays: 2 });
    const options = calendarOptionsFor(today, withBuffer, withBuffer);
    const open = range("2024-05-03");
    // With a buffer of 2, an end on the 7th needs the 8th and 9th, both free; an end on the 8th
    // needs the 9th and 10th, and the 10th is booked.
    expect(getCalendarDay("2024-05-07", open, options).state).toBe("available");
    expect(getCalendarDay("2024-05-08", open, options).state).toBe("unavailable");
    // toBe checks identity: a refused tap hands back the same selection object, not an equal copy.
    expect(selectCalendarDay(open, "2024-05-08", options)).toBe(open);
  });
});

describe("rent quote", () => {
  const planFor = (
    selection: DateRange,
    data: BookingCalendarData = renterAnswer,
    window = monthWindow,
  ) => quotePlan(selection, window, calendarOptionsFor(today, data, data), data);

  // Six days at 100000 come to 600000, the same as a week's price; eight days are a week plus a
  // day, 600000 + 100000. The longest range ends on the 9th, just before the booked 10th.
  it.each([
    ["one day", range("2024-05-03"), 100000],
    ["six days", range("2024-05-02", "2024-05-07"), 600000],
    ["eight days, a week and a day", range("2024-05-02", "2024-05-09"), 700000],
  ])("prices %s at the cheapest mix", (_case, selection, rent) => {
    expect(planFor(selection).quote).toEqual({
      range: { start: selection.start, end: selection.end || selection.start },
      rent,
      deposit: 500000,
      total: rent + 500000,
    });
  });

  it("prices by the day alone when there are no weekly and monthly prices", () => {
    // The taken days are emptied and the window is lengthened because this range crosses the 10th
    // to 12th and runs past 2024-05-20. It spans 30 days, exactly maxDays, so 30 × 100000 =
    // 3000000.
    const dailyOnly = answer({ weekly: null, monthly: null, days: [] });
    expect(
      planFor(range("2024-05-02", "2024-05-31"), dailyOnly, { start: today, end: "2024-06-20" })
        .quote?.rent,
    ).toBe(3000000);
  });

  it("adds amounts that arrive as digit text as numbers", () => {
    // Unconverted text would be joined, not added: 600000 + "500000" gives "600000500000". The
    // seven days cost one week, 600000, and the deposit makes it 1100000.
    const asText = answer({
      daily: "100000" as unknown as number,
      deposit: "500000" as unknown as number,
      weekly: "600000" as unknown as number,
    });
    expect(planFor(range("2024-05-02", "2024-05-08"), asText).quote).toMatchObject({
      rent: 600000,
      total: 1100000,
    });
    // Text that is not plain digits counts as absent. Without a weekly price, seven days cost 7 ×
    // 100000, and the unread deposit becomes 0, so total equals rent.
    const oddText = answer({
      weekly: "1e3" as unknown as number,
      deposit: " 12 " as unknown as number,
    });
    expect(planFor(range("2024-05-02", "2024-05-08"), oddText).quote).toMatchObject({
      rent: 700000,
      total: 700000,
    });
  });

  it.each([
    ["a range across a booked day", range("2024-05-08", "2024-05-10"), renterAnswer],
    ["a range across a block", range("2024-05-12", "2024-05-13"), renterAnswer],
    ["one day with two at least", range("2024-05-03"), answer({ minDays: 2 })],
    ["four days with three at most", range("2024-05-02", "2024-05-05"), answer({ maxDays: 3 })],
    ["a start before the first allowed day", range(today), renterAnswer],
    ["no daily price", range("2024-05-03"), answer({ daily: undefined })],
    ["the owner's window", range("2024-05-03"), ownerAnswer],
  ])("gives no quote for %s", (_case, selection, data) => {
    // isConflict stays false because it is kept for the buffer rule; a range that fails an earlier
    // check has neither a quote nor a conflict.
    expect(planFor(selection, data)).toEqual({ isConflict: false });
  });

  it("gives no quote for a range outside the window or without an answer in force", () => {
    // The end is past the window's last day, 2024-05-20, and nothing is known of the days beyond
    // it.
    const selection = range("2024-05-18", "2024-05-25");
    expect(planFor(selection).quote).toBeUndefined();
    const options = calendarOptionsFor(today, renterAnswer, undefined);
    expect(quotePlan(range("2024-05-03"), monthWindow, options, undefined).quote).toBeUndefined();
  });
});

describe("buffer rule", () => {
  const buffered = answer({ bufferDays: 2, days: [] });
  // The window stays fixed at the month, unlike availabilityWindow's, so a buffer can reach past
  // its end.
  const plan = (selection: DateRange, data = buffered) =>
    quotePlan(selection, monthWindow, calendarOptionsFor(today, data, data), data);
  const read = (fields: Partial<BufferRead>): BufferRead => ({
    isSuccess: false,
    isFetching: false,
    ...fields,
  });

  it("reads the first two days of the next month for a range ending on the month's last day", () => {
    const planned = plan(range("2024-05-18", "2024-05-20"));
    // The 20th plus 2 days is the 22nd, past the window, so the extra read starts the day after
    // the window ends.
    expect(planned.bufferWindow).toEqual({ start: "2024-05-21", end: "2024-05-22" });
    // While the read is pending there is neither quote nor conflict, so an unknown buffer is not
    // reported as a taken one.
    expect(settleQuote(planned, read({ isFetching: true }))).toEqual({ isConflict: false });
    expect(settleQuote(planned, read({ isSuccess: true, data: answer({ days: [] }) })).quote).toBe(
      planned.quote,
    );
    const taken = answer({ days: [{ day: "2024-05-22", manual: true, preparation: false }] });
    expect(settleQuote(planned, read({ isSuccess: true, data: taken }))).toEqual({
      isConflict: true,
    });
    // A success that is being fetched again is not settled either, so its empty day list does not
    // release the quote yet.
    expect(
      settleQuote(planned, read({ isSuccess: true, isFetching: true, data: buffered })),
    ).toEqual({ isConflict: false });
  });

  it("finds a taken day within the buffer inside the window without a second read", () => {
    const data = answer({
      bufferDays: 2,
      days: [{ day: "2024-05-09", manual: false, preparation: false }],
    });
    const planned = plan(range("2024-05-05", "2024-05-07"), data);
    // The buffer after the 7th covers the 8th and 9th, and the 9th is taken. quotePlan still
    // carries the quote here; settleQuote is what drops it.
    expect(planned.isConflict).toBe(true);
    expect(planned.bufferWindow).toBeUndefined();
    expect(settleQuote(planned, undefined)).toEqual({ isConflict: true });
  });

  it("needs no second read when the buffer ends inside the window", () => {
    // The 7th plus 2 days is the 9th, inside the window, so its own days already settle the buffer
    // and no read is passed on.
    const planned = plan(range("2024-05-05", "2024-05-07"));
    expect(planned.bufferWindow).toBeUndefined();
    expect(settleQuote(planned, undefined).quote?.rent).toBe(300000);
  });
});

describe("texts", () => {
  it("tells the owner how to block, and a renter the bounds and the first allowed start", () => {
    expect(hintLines(undefined, {})).toEqual([]);
    expect(hintLines(ownerAnswer, calendarOptionsFor(today, ownerAnswer, ownerAnswer))).toEqual([
      bookingCalendarTexts.ownerHint,
    ]);
    expect(hintLines(renterAnswer, calendarOptionsFor(today, renterAnswer, renterAnswer))).toEqual([
      "حداقل ۱ و حداکثر ۳۰ روز",
      "اولین تاریخ مجاز شروع پنجشنبه ۱۳ اردیبهشت ۱۴۰۳ است.",
    ]);
    // A first start equal to today leaves minDate at today, and the date line is written only when
    // minDate is later.
    const soon = answer({ earliestStart: today });
    expect(hintLines(soon, calendarOptionsFor(today, soon, soon))).toEqual([
      "حداقل ۱ و حداکثر ۳۰ روز",
    ]);
  });

  it("names a lone start as one day only when it can be booked as one", () => {
    const quote = quotePlan(
      range("2024-05-05"),
      monthWindow,
      calendarOptionsFor(today, renterAnswer, renterAnswer),
      renterAnswer,
    ).quote;
    expect(summaryText(range(""), undefined)).toBe(bookingCalendarTexts.pickRange);
    // The quote's range has its end filled in, so it reads as one day; without a quote the open
    // selection is formatted as a start only.
    expect(summaryText(range("2024-05-05"), quote)).toBe("۱ روز · ۱۶ اردیبهشت ۱۴۰۳");
    expect(summaryText(range("2024-05-05"), undefined)).toBe("از ۱۶ اردیبهشت");
  });

  it("writes the quote, guarantee and terms, and the confirm sheet's lines", () => {
    const quote = {
      range: range("2024-05-05", "2024-05-05"),
      rent: 100000,
      deposit: 500000,
      total: 600000,
    };
    // The undefined cancellation text adds no line, not a blank one.
    expect(quoteLines(quote, "چک، ۱٬۰۰۰ تومان", undefined)).toEqual([
      "اجاره ۱۰۰٬۰۰۰ تومان · ودیعه ۵۰۰٬۰۰۰ تومان",
      "مجموع ۶۰۰٬۰۰۰ تومان",
      "تضمین غیرنقدی چک، ۱٬۰۰۰ تومان",
    ]);
    // The confirm label never carries the sign-in prefix, as requestConfirm asks requestLabel for
    // the non-guest form.
    expect(requestConfirm(quote, true)).toEqual({
      title: "رزرو فوری",
      confirmLabel: "ثبت رزرو فوری",
      description: [
        formatRangeSummary(quote.range),
        "اجاره ۱۰۰٬۰۰۰ تومان، ودیعه ۵۰۰٬۰۰۰ تومان",
        "مجموع ۶۰۰٬۰۰۰ تومان",
        bookingCalendarTexts.instantNote,
      ].join("\n"),
    });
    expect(requestConfirm(quote, false).title).toBe("درخواست رزرو");
    expect(requestLabel(false, true)).toBe("ورود و ثبت درخواست رزرو");
  });
});

describe("window answers", () => {
  it("fails a read whose answer is empty, as a 204 would give", () => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => readCalendarData(undefined)).toThrow(UserFacingError);
  });

  it("keeps only well-formed taken days", () => {
    const data = readCalendarData({
      ...renterAnswer,
      days: [{ day: "2024-05-10", manual: true }, { day: "tomorrow" }, null],
    });
    // "tomorrow" fails the date check and null the record check. The missing preparation flag
    // becomes false, since only true counts.
    expect(data.days).toEqual([{ day: "2024-05-10", manual: true, preparation: false }]);
    // A missing list becomes an empty one, so callers can read days without a check.
    expect(readCalendarData({ owner: false }).days).toEqual([]);
  });
});

describe("single-flight guard", () => {
  it("runs one action at a time and answers a second call false at once", async () => {
    let finish: (value: boolean) => void = () => {};
    // The task stays pending until finish is called, which holds the guard while the second run is
    // tried.
    const task = jest.fn(() => new Promise<boolean>((done) => (finish = done)));
    const changes: boolean[] = [];
    const flight = createSingleFlight((isRunning) => changes.push(isRunning));
    const first = flight.run(task);
    // run sets the guard before its first await, so an immediate second call already finds it
    // taken.
    await expect(flight.run(task)).resolves.toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
    finish(true);
    await expect(first).resolves.toBe(true);
    // The refused call reports no change; only the first run's start and end appear.
    expect(changes).toEqual([true, false]);
    await expect(flight.run(async () => true)).resolves.toBe(true);
  });

  it("releases the guard when an action throws, reading it as no success", async () => {
    const flight = createSingleFlight();
    await expect(flight.run(() => Promise.reject(new Error("offline")))).resolves.toBe(false);
    // The release happens in a finally block, so a rejected task cannot leave later runs locked
    // out.
    expect(flight.isRunning()).toBe(false);
  });
});
