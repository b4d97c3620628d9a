/*
 * Renders a listing's month and turns taps into range selections or actions for the caller. The
 * month and the selection decide a window of dates, and the answer for that window yields the
 * options for the grid and a plan for the quote. When the plan needs days outside the window, a
 * second query reads them before the quote is settled. Posts go through one single-flight guard,
 * so an owner's tap and a renter's request cannot overlap. Only a real answer for the present
 * window allows taps and requests; older answers merely keep the card on screen.
 */
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import {
  bookingCancellationText,
  type DateRange,
  emptyDateRange,
  selectCalendarDay,
  todayInTehran,
} from "@/domain";
import type { ListingCode } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { useConfirm } from "@/ui/feedback";
import { ErrorState, Skeleton, SkeletonGroup } from "@/ui/skeletons";

import { bookingCalendarKeys } from "./booking-calendar-api";
import {
  availabilityWindow,
  type BookingCalendarAction,
  type BookingCalendarData,
  bookingCalendarTexts,
  calendarOptionsFor,
  type CalendarWindow,
  createSingleFlight,
  hintLines,
  monthOf,
  ownerAction,
  quoteLines,
  quotePlan,
  readCalendarData,
  requestConfirm,
  requestLabel,
  settleQuote,
  summaryText,
} from "./booking-calendar-model";
import { JalaliCalendar } from "./jalali-calendar";

export type {
  AvailabilityDay,
  BookingCalendarAction,
  BookingCalendarData,
} from "./booking-calendar-model";

/**
 * `load` and `submit` come from the caller. The cache key holds the code, viewer, revision and
 * window but not `load` itself, so a change in what `load` would answer needs a new `revision` or
 * an invalidation to be seen.
 */
export type BookingCalendarProps = {
  code: ListingCode;
  /** The signed-in user's id; absent for a guest. Part of the cache key. */
  viewer?: string;
  /** Part of the cache key. */
  revision?: number;
  /** An action of the caller is running. */
  busy?: boolean;
  /** Reads the window from `start` to `end`, both calendar dates and both included. */
  load: (start: string, end: string) => Promise<BookingCalendarData | undefined>;
  /** Runs the action; true when it succeeded (the caller has shown any failure). */
  submit: (action: BookingCalendarAction, range: DateRange) => Promise<boolean>;
  /**
   * Read only on mount, for the first range and the first month shown; later changes to this prop
   * have no effect.
   */
  initialSelection?: DateRange;
  /** The non-cash guarantee, shown under the quote. */
  guarantee?: string;
  /**
   * Changes the button label and the confirm text, not the action that is posted.
   */
  instantBook?: boolean;
  /**
   * Also the prefix for the test ids of the inner parts.
   */
  testID?: string;
};

/**
 * Fills the buffer query's key when no extra days are needed. The query is disabled then, so these
 * empty dates are not sent to `load`.
 */
const noWindow: CalendarWindow = { start: "", end: "" };

/**
 * A listing's availability over one Jalali month: a renter picks a range and asks for it after a
 * confirm sheet; the owner taps days to block or unblock them.
 */
export function BookingCalendar({
  code,
  viewer,
  revision = 0,
  busy = false,
  load,
  submit,
  initialSelection = emptyDateRange,
  guarantee,
  instantBook = false,
  testID = "booking-calendar",
}: BookingCalendarProps) {
  const identity = useIdentityStyles();
  const { colors } = usePalette();
  const confirm = useConfirm();
  // Fixed for the life of the component, so the bounds do not shift between renders, not even past
  // midnight.
  const [today] = useState(() => todayInTehran());
  // Opens on the month of a given range, or on the present month when the range has no start.
  const [month, setMonth] = useState(() => monthOf(initialSelection.start || today));
  const [selection, setSelection] = useState(initialSelection);
  const [isSubmitting, setSubmitting] = useState(false);
  // Two quick taps must post once: the caller's `busy` only arrives after a render. The guard is
  // taken before the confirm sheet, yet the calendar looks busy only while the post runs.
  const [flight] = useState(() => createSingleFlight());
  // Marks the calendar busy for exactly as long as the caller's action runs.
  const post = async (action: BookingCalendarAction, range: DateRange) => {
    setSubmitting(true);
    try {
      // The `await` matters: without it `finally` would run at once and clear the busy state while
      // the post is still open. A rejection clears it too.
      return await submit(action, range);
    } finally {
      setSubmitting(false);
    }
  };

  const shown = availabilityWindow(month, selection);
  // Each window is a cache entry of its own. When the key changes, the previous answer stands in
  // as placeholder data until the new one arrives.
  const main = useQuery({
    queryKey: bookingCalendarKeys.window(code, viewer, revision, shown),
    queryFn: async () => readCalendarData(await load(shown.start, shown.end)),
    placeholderData: keepPreviousData,
  });
  // A window that failed has no placeholder, so the last answer keeps the grid and its mode.
  const [lastAnswer, setLastAnswer] = useState<BookingCalendarData | undefined>(main.data);
  // Setting state during render makes React render again at once. The comparison is what ends
  // this: after the update both sides are the same object.
  if (main.data !== undefined && main.data !== lastAnswer) setLastAnswer(main.data);
  const latest = main.data ?? lastAnswer;
  // The answer for exactly this window. A placeholder belongs to another window, so it counts as
  // none here, while `latest` still carries it.
  const inForce = main.isPlaceholderData ? undefined : main.data;
  const options = calendarOptionsFor(today, latest, inForce);
  const plan = quotePlan(selection, shown, options, inForce);
  const bufferWindow = plan.bufferWindow;
  // The key comes from the same builder as the main query's, so an extra window that was already
  // read is served from the cache. For example, a range ending on the 20th, the month's last day,
  // with 2 buffer days reads the 21st and 22nd.
  const bufferRead = useQuery({
    queryKey: bookingCalendarKeys.window(code, viewer, revision, bufferWindow ?? noWindow),
    queryFn: async () => {
      const range = bufferWindow ?? noWindow;
      return readCalendarData(await load(range.start, range.end));
    },
    enabled: bufferWindow !== undefined,
  });
  // A disabled query without data stays pending, so it is passed on only when the plan asked for
  // it.
  const { quote, isConflict } = settleQuote(plan, bufferWindow ? bufferRead : undefined);

  const isBusy = busy || isSubmitting;
  const isOwner = options.mode === "owner";
  const isGuest = viewer === undefined;
  // Broader than the check in `choose`: the days are also disabled during a background refetch and
  // after a failed one, when data may be present but out of date.
  const areDaysDisabled = isBusy || !inForce || main.isError || main.isFetching;

  const choose = (day: string) => {
    // The guard is checked as well as the busy state, because it is already held while the confirm
    // sheet is open. The days look enabled then, but a tap must not change the range being
    // confirmed.
    if (isBusy || !inForce || flight.isRunning()) return;
    if (!isOwner) {
      setSelection((now) => selectCalendarDay(now, day, options));
      return;
    }
    // No action comes back for booked or preparation days, so a tap there does nothing.
    const action = ownerAction(day, options);
    if (action) void flight.run(() => post(action, { start: day, end: day }));
  };

  const request = () => {
    if (!quote || !inForce || isBusy) return;
    // Taken before the sheet opens, so the range posted is the one the sheet's quote was made for.
    const range = quote.range;
    void flight.run(async () => {
      // A guest gets no sheet, and the selection is kept whatever the result.
      if (isGuest) return post("request", range);
      // Cancelling ends the flight without a post, which frees the guard and leaves the selection
      // as it was.
      if (!(await confirm(requestConfirm(quote, instantBook)))) return false;
      const isDone = await post("request", range);
      if (isDone) setSelection(emptyDateRange);
      return isDone;
    });
  };

  // True only until the first answer. Later failures keep the grid and show their error card below
  // it instead.
  if (latest === undefined) {
    if (main.isError) {
      return (
        <ErrorState
          testID={`${testID}-error`}
          title={bookingCalendarTexts.loadFailed}
          error={main.error}
          busy={main.isFetching}
          onRetry={() => void main.refetch()}
        />
      );
    }
    return (
      <SkeletonGroup label={bookingCalendarTexts.loading}>
        <Skeleton height={32} width="65%" />
        <Skeleton height={240} />
      </SkeletonGroup>
    );
  }

  const hints = hintLines(latest, options);
  const cancellation = bookingCancellationText(inForce?.cancellationTerms);
  // The renter's part needs `owner` to be exactly false, so an answer without the flag shows
  // neither role's controls. The summary stays visible without a quote, but the request button
  // needs a quote and a main read that is neither running nor failed.
  return (
    <View testID={testID} style={[identity.card, styles.card]}>
      <JalaliCalendar
        testID={`${testID}-grid`}
        month={month}
        onMonthChange={setMonth}
        selection={selection}
        options={options}
        disabled={areDaysDisabled}
        onDayPress={choose}
        availability
        beforeGrid={
          hints.length > 0 ? (
            <View testID={`${testID}-hint`} style={styles.lines}>
              {hints.map((line) => (
                <Text key={line} style={identity.muted}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null
        }
      />
      {main.isFetching && (
        <ActivityIndicator
          testID={`${testID}-fetching`}
          accessibilityLabel={bookingCalendarTexts.fetching}
          color={colors.primary}
        />
      )}
      {main.isError && (
        <ErrorState
          testID={`${testID}-error`}
          title={bookingCalendarTexts.loadFailed}
          error={main.error}
          busy={main.isFetching}
          onRetry={() => void main.refetch()}
        />
      )}
      {latest.owner === false && (
        <View style={styles.renter}>
          <Text
            testID={`${testID}-summary`}
            accessibilityLiveRegion="polite"
            style={identity.label}
          >
            {summaryText(selection, quote)}
          </Text>
          {bufferWindow && bufferRead.isFetching && (
            <ActivityIndicator
              testID={`${testID}-buffer-fetching`}
              accessibilityLabel={bookingCalendarTexts.bufferChecking}
              color={colors.primary}
            />
          )}
          {bufferWindow && bufferRead.isError && !bufferRead.isFetching && (
            <ErrorState
              testID={`${testID}-buffer-error`}
              title={bookingCalendarTexts.bufferFailed}
              error={bufferRead.error}
              onRetry={() => void bufferRead.refetch()}
            />
          )}
          {isConflict && (
            <Text
              testID={`${testID}-conflict`}
              accessibilityLiveRegion="polite"
              style={[identity.error, identity.errorBox]}
            >
              {bookingCalendarTexts.bufferConflict}
            </Text>
          )}
          {quote && (
            <View testID={`${testID}-quote`} style={styles.lines}>
              {quoteLines(quote, guarantee, cancellation).map((line, index) => (
                <Text key={line} style={index === 1 ? identity.fieldLabel : identity.muted}>
                  {line}
                </Text>
              ))}
            </View>
          )}
          <View style={styles.buttons}>
            <Btn
              testID={`${testID}-clear`}
              title={bookingCalendarTexts.clear}
              variant="outline"
              disabled={isBusy || !selection.start}
              onPress={() => setSelection(emptyDateRange)}
              style={styles.button}
            />
            <Btn
              testID={`${testID}-request`}
              title={requestLabel(instantBook, isGuest)}
              busy={isBusy}
              disabled={!quote || main.isFetching || main.isError}
              onPress={request}
              style={styles.requestButton}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * In the button row the request button takes two shares of the width and the clear button one.
 */
const styles = StyleSheet.create({
  card: { padding: space[3], gap: space[3] },
  lines: { gap: space[1] },
  renter: { gap: space[3] },
  buttons: { flexDirection: "row", gap: space[2] },
  button: { flex: 1 },
  requestButton: { flex: 2 },
});
