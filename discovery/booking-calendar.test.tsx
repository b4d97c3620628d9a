/*
 * Drives the booking calendar through rendered taps, with a pinned clock and fake `load` and
 * `submit` functions. A test picks an answer for `load`, renders through `show`, waits in `shown`
 * until the days can be tapped, then taps with `pick` and reads the summary, the quote, the
 * confirm sheet or the calls made to `submit`. The renter's cases cover selecting, quoting and
 * sending a range; the window cases cover which dates are read as the month or the range changes;
 * the owner's cases cover taps on single days. Promises held open by `deferred` let a test look at
 * the moment between a call and its answer.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { bookingCancellationText, type DateRange, UserFacingError } from "@/domain";
import { FeedbackProvider } from "@/ui/feedback";

import {
  BookingCalendar,
  type BookingCalendarData,
  type BookingCalendarProps,
} from "./booking-calendar";
import { bookingCalendarTexts } from "./booking-calendar-model";

// babel-jest hoists this call above the imports, so modules loaded below already get the fake
// `useSegments`, which reports the segments of a listing page.
jest.mock("expo-router", () => ({ useSegments: jest.fn(() => ["l", "[code]"]) }));

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

// 1 May 2024 in Tehran: Wednesday 12 Ordibehesht 1403; the month runs from 2024-04-20 to 2024-05-20.
const now = Date.parse("2024-05-01T08:00:00Z");

// The calendar takes today's date once, when it mounts, so the clock has to be pinned before
// `show` runs. Otherwise the month read and the days in the past would depend on the day the tests
// run.
beforeEach(() => jest.spyOn(Date, "now").mockReturnValue(now));
afterEach(() => jest.restoreAllMocks());

/**
 * The 10th is the one taken day, and a tap on the 5th with `minDays` 1 already makes a full range.
 * With no buffer, a range inside the month needs no second read.
 */
const renter: BookingCalendarData = {
  owner: false,
  earliestStart: "2024-05-01",
  days: [{ day: "2024-05-10", manual: false, preparation: false }],
  bufferDays: 0,
  minDays: 1,
  maxDays: 30,
  daily: 100000,
  weekly: 600000,
  monthly: null,
  deposit: 500000,
  cancellationTerms: {
    policy: "Moderate",
    hoursBeforeHandover: 48,
    earlyRentRefundPercent: 100,
    lateRentRefundPercent: 50,
  },
};

/**
 * One day for each taken state: booked on the 10th, preparation on the 11th, blocked by hand on
 * the 12th. Days not listed, such as the 13th, are free.
 */
const owner: BookingCalendarData = {
  ...renter,
  owner: true,
  earliestStart: null,
  days: [
    { day: "2024-05-10", manual: false, preparation: false },
    { day: "2024-05-11", manual: false, preparation: true },
    { day: "2024-05-12", manual: true, preparation: false },
  ],
};

/**
 * A promise together with the function that settles it, so a test decides when an answer arrives.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  // The promise constructor runs its callback synchronously, so `resolve` is already the real
  // function when it is returned; the empty one above only satisfies the type checker.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Renders the calendar for a signed-in viewer. `props` is spread after the defaults, so a test can
 * replace any of them, even `viewer` with an explicit undefined; `load` has no default and must be
 * given.
 */
function show(props: Partial<BookingCalendarProps> & Pick<BookingCalendarProps, "load">) {
  const submit = jest.fn<Promise<boolean>, Parameters<BookingCalendarProps["submit"]>>(
    async () => true,
  );
  // A new client for each render keeps answers from leaking between tests. Without retries a
  // rejected `load` shows as an error straight away, and an infinite `gcTime` leaves no collection
  // timer running after the test.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <FeedbackProvider>
          <BookingCalendar code="gg63sa4u" viewer="u1" submit={submit} {...props} />
        </FeedbackProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Hands back the function the calendar really received, so assertions on it hold whether or not
  // the test passed its own.
  return { submit: (props.submit as typeof submit | undefined) ?? submit };
}

/**
 * Gives the same data for whatever window is asked, and records the start and end of each read.
 */
const loadOf = (data: BookingCalendarData) =>
  jest.fn<Promise<BookingCalendarData>, [string, string]>(async () => data);

/**
 * These helpers look the element up at each call, so an assertion after a re-render sees the
 * current state and not an old node.
 */
const day = (iso: string) => screen.getByTestId(`calendar-day-${iso}`);
const summary = () => screen.getByTestId("booking-calendar-summary");
const requestButton = () => screen.getByTestId("booking-calendar-request");

/**
 * The card appears with the first answer, but days stay disabled while a read runs. The 5th is
 * free and after today in the fixtures, so its being enabled shows that the answer is in force and
 * taps will count.
 */
async function shown() {
  await screen.findByTestId("booking-calendar");
  await waitFor(() => expect(day("2024-05-05")).toBeEnabled());
}

/**
 * Taps in the order given: for a renter the first day opens a range and the second closes it,
 * while for an owner each tap stands alone.
 */
function pick(...days: string[]) {
  for (const iso of days) fireEvent.press(day(iso));
}

describe("renter's calendar", () => {
  it("quotes a one-day range, confirms it and empties the selection after a sent request", async () => {
    const load = loadOf(renter);
    const { submit } = show({ load });
    expect(screen.getByLabelText(bookingCalendarTexts.loading)).toBeOnTheScreen();
    await shown();
    // A single read covers the whole Jalali month, both ends included. The range picked later adds
    // none, since the buffer is 0 days.
    expect(load.mock.calls).toEqual([["2024-04-20", "2024-05-20"]]);
    expect(screen.getByText("حداقل ۱ و حداکثر ۳۰ روز")).toBeOnTheScreen();
    expect(summary()).toHaveTextContent(bookingCalendarTexts.pickRange);
    pick("2024-05-05");
    expect(summary()).toHaveTextContent("۱ روز · ۱۶ اردیبهشت ۱۴۰۳");
    // One day at 100,000 plus the 500,000 deposit gives the total of 600,000 in the next line.
    expect(screen.getByText("اجاره ۱۰۰٬۰۰۰ تومان · ودیعه ۵۰۰٬۰۰۰ تومان")).toBeOnTheScreen();
    expect(screen.getByText("مجموع ۶۰۰٬۰۰۰ تومان")).toBeOnTheScreen();
    expect(screen.getByText(bookingCancellationText(renter.cancellationTerms)!)).toBeOnTheScreen();
    fireEvent.press(requestButton());
    const sheet = await screen.findByTestId("confirm-sheet");
    expect(sheet).toHaveTextContent(/درخواست رزرو/);
    expect(sheet).toHaveTextContent(/اجاره ۱۰۰٬۰۰۰ تومان، ودیعه ۵۰۰٬۰۰۰ تومان/);
    fireEvent.press(screen.getByTestId("confirm-accept"));
    // The range empties only because the default `submit` resolves to true.
    await waitFor(() => expect(summary()).toHaveTextContent(bookingCalendarTexts.pickRange));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith("request", { start: "2024-05-05", end: "2024-05-05" });
  });

  it("keeps a lone start unquoted when two days are the least, until an end is tapped", async () => {
    show({ load: loadOf({ ...renter, minDays: 2 }) });
    await shown();
    pick("2024-05-05");
    // With two days as the least, one tap is only an open start: the summary names it, but there
    // is no quote and so nothing to request.
    expect(summary()).toHaveTextContent("از ۱۶ اردیبهشت");
    expect(requestButton()).toBeDisabled();
    pick("2024-05-06");
    expect(summary()).toHaveTextContent("۲ روز · از ۱۶ اردیبهشت تا ۱۷ اردیبهشت");
    expect(requestButton()).toBeEnabled();
  });

  it("offers no quote for a linked range across a booked day, though it names the range", async () => {
    // The 8th to the 11th spans the booked 10th. A range given from outside did not pass through
    // taps, so the calendar must itself refuse to quote it.
    show({ load: loadOf(renter), initialSelection: { start: "2024-05-08", end: "2024-05-11" } });
    await shown();
    expect(summary()).toHaveTextContent("۴ روز · از ۱۹ اردیبهشت تا ۲۲ اردیبهشت");
    expect(screen.queryByTestId("booking-calendar-quote")).toBeNull();
    expect(requestButton()).toBeDisabled();
    // While a range is open, no end past the booked 10th can be tapped.
    pick("2024-05-08");
    expect(day("2024-05-11")).toBeDisabled();
  });

  // The third column is what `submit` would resolve to. It is true in the cancel row, so a range
  // that is kept there shows that nothing was posted, not that posting failed.
  it.each([
    ["the confirm sheet is cancelled", "confirm-cancel", true],
    ["the request fails", "confirm-accept", false],
  ])("keeps the selection when %s", async (_case, answer, result) => {
    const submit = jest.fn(async () => result);
    show({ load: loadOf(renter), submit });
    await shown();
    pick("2024-05-05", "2024-05-07");
    fireEvent.press(requestButton());
    fireEvent.press(await screen.findByTestId(answer));
    await waitFor(() => expect(screen.queryByTestId("confirm-sheet")).toBeNull());
    expect(submit).toHaveBeenCalledTimes(answer === "confirm-accept" ? 1 : 0);
    expect(summary()).toHaveTextContent("۳ روز · از ۱۶ اردیبهشت تا ۱۸ اردیبهشت");
  });

  it("stays idle while the confirm sheet asks, opens no second sheet, and is busy only while the request is posted", async () => {
    const sent = deferred<boolean>();
    const submit = jest.fn((_action: string, _range: DateRange) => sent.promise);
    show({ load: loadOf(renter), submit });
    await shown();
    pick("2024-05-05", "2024-05-07");
    fireEvent.press(requestButton());
    await screen.findByTestId("confirm-sheet");
    // The single-flight guard is already held here, but `isSubmitting` is set only when the post
    // starts, so the controls still look idle.
    expect(requestButton()).not.toBeBusy();
    expect(requestButton()).toBeEnabled();
    expect(screen.getByTestId("booking-calendar-clear")).toBeEnabled();
    expect(day("2024-05-12")).toBeEnabled();
    // The button is enabled, so this press reaches the handler; the guard is what keeps a second
    // sheet from opening.
    fireEvent.press(requestButton());
    expect(screen.getAllByTestId("confirm-sheet")).toHaveLength(1);

    fireEvent.press(screen.getByTestId("confirm-accept"));
    await waitFor(() => expect(requestButton()).toBeBusy());
    expect(screen.getByTestId("booking-calendar-clear")).toBeDisabled();
    expect(day("2024-05-12")).toBeDisabled();
    // Settling the promise inside `act` lets the state updates that follow it run before the next
    // assertion.
    await act(async () => sent.resolve(true));
    await waitFor(() => expect(requestButton()).not.toBeBusy());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(summary()).toHaveTextContent("روز شروع و پایان را انتخاب کنید.");
  });

  it("sends a guest's request at once, without a confirm sheet, and keeps the range", async () => {
    // The explicit undefined overrides the default viewer, which makes this a guest. The default
    // `submit` succeeds, yet the range stays, because a guest's path never empties it.
    const { submit } = show({ load: loadOf(renter), viewer: undefined, instantBook: true });
    await shown();
    pick("2024-05-05", "2024-05-06");
    expect(requestButton()).toHaveAccessibleName("ورود و ثبت رزرو فوری");
    fireEvent.press(requestButton());
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(submit).toHaveBeenCalledWith("request", { start: "2024-05-05", end: "2024-05-06" });
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
    expect(summary()).toHaveTextContent("۲ روز · از ۱۶ اردیبهشت تا ۱۷ اردیبهشت");
  });

  it("shows the first allowed start and keeps the days before it out of reach", async () => {
    show({ load: loadOf({ ...renter, earliestStart: "2024-05-04" }) });
    await shown();
    expect(screen.getByText("اولین تاریخ مجاز شروع شنبه ۱۵ اردیبهشت ۱۴۰۳ است.")).toBeOnTheScreen();
    // The 3rd is after today but before the first allowed start of the 4th, so it is that bound
    // and not the clock that disables it.
    expect(day("2024-05-03")).toBeDisabled();
    expect(screen.getByTestId("booking-calendar-grid-previous")).toBeDisabled();
  });

  it("shows neither the owner's hint nor the renter's part for an answer without the owner flag", async () => {
    // Takes the flag out altogether instead of setting it to false: the renter's part needs an
    // explicit false, and a missing flag must not pass for either role.
    const { owner: _flag, ...unflagged } = renter;
    show({ load: loadOf(unflagged as BookingCalendarData) });
    await shown();
    expect(screen.getByText("حداقل ۱ و حداکثر ۳۰ روز")).toBeOnTheScreen();
    expect(screen.queryByTestId("booking-calendar-summary")).toBeNull();
    expect(screen.queryByTestId("booking-calendar-request")).toBeNull();
    expect(screen.queryByText(bookingCalendarTexts.ownerHint)).toBeNull();
  });
});

describe("windows and the buffer read", () => {
  it("waits for the days past the month before quoting a range whose buffer reaches them", async () => {
    const next = deferred<BookingCalendarData>();
    // The month's answer asks for 2 buffer days. A range ending on the 20th, the last day of the
    // month, then depends on the 21st and 22nd, which only a second read can tell.
    const load = jest.fn(async (start: string) =>
      start === "2024-05-21" ? next.promise : { ...renter, bufferDays: 2, days: [] },
    );
    show({ load });
    await shown();
    pick("2024-05-19", "2024-05-20");
    await waitFor(() => expect(load).toHaveBeenLastCalledWith("2024-05-21", "2024-05-22"));
    expect(screen.getByLabelText(bookingCalendarTexts.bufferChecking)).toBeOnTheScreen();
    expect(requestButton()).toBeDisabled();
    await act(async () => next.resolve({ ...renter, days: [] }));
    // Two days at 100,000 plus the 500,000 deposit, shown only once the days past the month are
    // known to be free.
    expect(await screen.findByText("مجموع ۷۰۰٬۰۰۰ تومان")).toBeOnTheScreen();
    expect(requestButton()).toBeEnabled();
  });

  it("shows the conflict line when a day past the month is taken", async () => {
    const load = jest.fn(async (start: string) =>
      start === "2024-05-21"
        ? { ...renter, days: [{ day: "2024-05-22", manual: true, preparation: false }] }
        : { ...renter, bufferDays: 2, days: [] },
    );
    show({ load });
    await shown();
    pick("2024-05-19", "2024-05-20");
    expect(await screen.findByText(bookingCalendarTexts.bufferConflict)).toBeOnTheScreen();
    expect(screen.queryByTestId("booking-calendar-quote")).toBeNull();
    expect(requestButton()).toBeDisabled();
  });

  it("widens the next month to the range, keeps the placeholder's bounds while it loads, then quotes again", async () => {
    const widened = deferred<BookingCalendarData>();
    // The next month runs from 2024-05-21 to 2024-06-20, but the selected range starts on the
    // 15th, so the window starts there to cover both in one read.
    const load = jest.fn(async (start: string) =>
      start === "2024-05-15" ? widened.promise : { ...renter, days: [] },
    );
    show({ load });
    await shown();
    pick("2024-05-15", "2024-05-20");
    expect(screen.getByTestId("booking-calendar-quote")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("booking-calendar-grid-next"));
    await waitFor(() => expect(load).toHaveBeenLastCalledWith("2024-05-15", "2024-06-20"));
    // The placeholder is the answer for another window: its bounds may still be shown, but it may
    // not back a quote or allow a tap, which is why the 25th is disabled too.
    expect(screen.queryByTestId("booking-calendar-quote")).toBeNull();
    expect(day("2024-05-25")).toBeDisabled();
    expect(screen.getByText("حداقل ۱ و حداکثر ۳۰ روز")).toBeOnTheScreen();
    await act(async () => widened.resolve({ ...renter, days: [] }));
    expect(await screen.findByTestId("booking-calendar-quote")).toBeOnTheScreen();
  });

  it("reads a month four ahead alone, with no quote but the range still named", async () => {
    const load = jest.fn(async () => ({ ...renter, days: [] }));
    show({ load });
    await shown();
    pick("2024-05-15", "2024-05-20");
    // Four presses go from Ordibehesht through Khordad, Tir and Mordad to Shahrivar, which starts
    // on 2024-08-22. The window is that month alone and does not stretch back to the range in May.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.press(screen.getByTestId("booking-calendar-grid-next"));
    }
    await waitFor(() => expect(load).toHaveBeenLastCalledWith("2024-08-22", "2024-09-21"));
    // Waiting for an enabled day means the answer is in force, so the missing quote below is not
    // just an effect of loading.
    await waitFor(() => expect(day("2024-08-25")).toBeEnabled());
    expect(screen.queryByTestId("booking-calendar-quote")).toBeNull();
    expect(summary()).toHaveTextContent("۶ روز · از ۲۶ اردیبهشت تا ۳۱ اردیبهشت");
  });

  it("stands in the error card for a first read that failed, and retries it", async () => {
    // The first read fails and later ones succeed, so the press on retry is what brings the
    // calendar up.
    const load = jest
      .fn<Promise<BookingCalendarData>, [string, string]>()
      .mockRejectedValueOnce(new UserFacingError("اتصال اینترنت برقرار نیست."))
      .mockResolvedValue(renter);
    show({ load });
    expect(await screen.findByText(bookingCalendarTexts.loadFailed)).toBeOnTheScreen();
    expect(screen.getByText("اتصال اینترنت برقرار نیست.")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("booking-calendar-error-retry"));
    await shown();
    expect(screen.queryByText(bookingCalendarTexts.loadFailed)).toBeNull();
  });
});

describe("owner's calendar", () => {
  // The last column is the action expected from the tap; undefined means that `submit` must not be
  // called.
  it.each([
    ["a booked day", "2024-05-10", undefined],
    ["a preparation day", "2024-05-11", undefined],
    ["a day the owner blocked", "2024-05-12", "unblock"],
    ["a free day", "2024-05-13", "block"],
  ])("answers a tap on %s", async (_case, iso, action) => {
    const { submit } = show({ load: loadOf(owner) });
    await shown();
    expect(screen.getByText(bookingCalendarTexts.ownerHint)).toBeOnTheScreen();
    fireEvent.press(day(iso));
    // Waits until the calendar is idle again, so the post's last state update lands before the
    // test ends.
    await waitFor(() => expect(day("2024-05-05")).toBeEnabled());
    expect(submit.mock.calls).toEqual(action ? [[action, { start: iso, end: iso }]] : []);
    expect(screen.queryByTestId("booking-calendar-request")).toBeNull();
  });

  it("posts two quick taps once, and takes taps again when the first has ended", async () => {
    const first = deferred<boolean>();
    // The first post hangs until the test settles it; later ones succeed at once.
    const submit = jest
      .fn<Promise<boolean>, [string, DateRange]>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(true);
    show({ load: loadOf(owner), submit });
    await shown();
    // Three taps while the first post is open: the repeat on the 13th and the other day, the 14th,
    // are both dropped, not queued.
    pick("2024-05-13", "2024-05-13", "2024-05-14");
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(true));
    pick("2024-05-14");
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit).toHaveBeenLastCalledWith("block", { start: "2024-05-14", end: "2024-05-14" });
    await waitFor(() => expect(day("2024-05-15")).toBeEnabled());
  });

  it("ignores taps while the caller is busy", async () => {
    const { submit } = show({ load: loadOf(owner), busy: true });
    // `shown` cannot be used here: with `busy` set the days never become enabled, and it would
    // time out.
    await screen.findByTestId("booking-calendar");
    fireEvent.press(day("2024-05-13"));
    expect(submit).not.toHaveBeenCalled();
  });
});
