/*
 * Shows one booking to its owner or its renter and lets them act on it. The route first turns away
 * a malformed id and then a guest, so reading starts only with a valid id and a signed-in user.
 * `BookingDetail` holds the read, the action runner and the clock, works out the deadline notice
 * from them and passes the lot to `BookingBody`, which draws the cards and buttons. Presses go
 * back to the runner, and while the notice says expired the booking is read again on a timer.
 */
import { useQueryClient } from "@tanstack/react-query";
import { router, useLocalSearchParams } from "expo-router";
import { type RefObject, useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { space } from "@/design/design-tokens";
import { useIdentityStyles } from "@/design/styles";
import { bookingCancellationText, bookingDeadlineText, reminderLabel } from "@/domain";
import { useAuth } from "@/session/auth";
import { GuestPrompt } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { useDroppedEvidencePick } from "@/ui/image-picker-recovery";
import { KeyboardForm, type KeyboardFormScrollView } from "@/ui/keyboard-form";
import { DetailSkeleton, EmptyState, ErrorState } from "@/ui/skeletons";

import { useBookingActionRunner } from "./booking-action-runner";
import {
  type Booking,
  bookingDetailKey,
  type BookingId,
  isBookingId,
  useBookingClock,
  useBookingDetail,
} from "./booking-api";
import { BookingPaymentSummary, BookingTimeline } from "./booking-detail-cards";
import { detailButtons, showsEvidence, bookingDetailTexts as texts } from "./booking-detail-rules";
import { BookingEvidence } from "./booking-evidence";
import { hasDeadline } from "./booking-list-rules";
import { BookingDeadline, BookingListing, BookingParty, BookingStatus } from "./booking-rows";
import { evidenceTexts, openStage } from "./evidence-rules";

/** A booking whose deadline has passed is read again this often until the server moves it on. */
export const EXPIRED_REREAD_MS = 15_000;

/** The route `bookings/[id]`: one booking for either of its sides. */
export function BookingDetailRoute() {
  // The router gives a missing parameter as undefined and a repeated one as an array;
  // `isBookingId` rules out both before the id is used.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const { user } = useAuth();
  const identity = useIdentityStyles();
  // Comes before the guest check, so a guest with a malformed id is told that there is no such
  // booking instead of being asked to sign in for it.
  if (!isBookingId(id)) {
    return (
      <View testID="booking-detail-screen" style={identity.container}>
        <EmptyState
          testID="booking-detail-not-found"
          icon="calendar"
          title={texts.notFound}
          action={{ label: texts.myBookings, onPress: () => router.replace("/bookings") }}
        />
      </View>
    );
  }
  if (user === undefined) {
    return (
      <GuestPrompt
        title={texts.guestTitle}
        description={texts.guestDescription}
        returnTo={`/bookings/${id}`}
      />
    );
  }
  // The key makes a change of user or booking mount a fresh screen, so a running action or scroll
  // position of the previous one does not carry over.
  return <BookingDetail key={`${user.id}:${id}`} id={id} userId={user.id} />;
}

export type BookingDetailProps = { id: BookingId; userId: string };

/** The booking's summary, steps, money and panel, with the actions the server grants. */
export function BookingDetail({ id, userId }: BookingDetailProps) {
  // Created here because both the form that scrolls and the evidence panel inside it need the same
  // ref.
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const read = useBookingDetail(id);
  const runner = useBookingActionRunner(id, userId);
  const { booking } = read;
  // Asks for a running clock only when the loaded booking has a deadline; for others the time does
  // not change what is shown.
  const now = useBookingClock(booking !== undefined && hasDeadline(booking));
  const notice = booking && bookingDeadlineText(booking, now);
  // Reduced to the deadline itself so that the effect below depends on a plain value. With the
  // whole notice as a dependency, a new object from a clock tick would restart the interval and
  // read again each time.
  const expiredAt = notice?.expired ? notice.at : undefined;
  const queryClient = useQueryClient();

  // Once the deadline has passed the server moves the booking on; read until it has, never
  // cancelling a read in flight, which on a slow network would keep any from finishing.
  useEffect(() => {
    if (expiredAt === undefined) return;
    // `exact` keeps the refetch to this booking's own key and leaves out longer keys that start
    // with it.
    const reread = () =>
      void queryClient.refetchQueries(
        { queryKey: bookingDetailKey(userId, id), exact: true },
        { cancelRefetch: false },
      );
    // `setInterval` waits a full period before its first call, so without this line the first new
    // read would come 15 s late.
    reread();
    const timer = setInterval(reread, EXPIRED_REREAD_MS);
    // Runs when the notice stops being expired as well as on unmount, which is what ends the
    // polling once the server has moved the booking on.
    return () => clearInterval(timer);
  }, [expiredAt, queryClient, userId, id]);

  return (
    <KeyboardForm
      testID="booking-detail-screen"
      scrollRef={scrollRef}
      contentContainerStyle={styles.screen}
    >
      {read.isPending && <DetailSkeleton label={texts.loading} />}
      {read.isError && (
        <ErrorState
          testID="booking-detail-error"
          title={texts.readFailed}
          error={read.error}
          busy={read.isFetching}
          onRetry={() => void read.refetch()}
        />
      )}
      {booking !== undefined && (
        <BookingBody
          booking={booking}
          notice={notice}
          scrollRef={scrollRef}
          runner={runner}
          isReadFailed={read.isError}
        />
      )}
    </KeyboardForm>
  );
}

type BookingBodyProps = {
  booking: Booking;
  notice: ReturnType<typeof bookingDeadlineText>;
  scrollRef: RefObject<KeyboardFormScrollView | null>;
  runner: ReturnType<typeof useBookingActionRunner>;
  /**
   * Can be true while a booking is present: after a failed refetch the earlier one stays on the
   * screen.
   */
  isReadFailed: boolean;
};

/**
 * Separate from `BookingDetail` because its hooks need a loaded booking and hooks cannot be called
 * conditionally. The evidence panel is keyed by booking and state, so a new state starts it afresh
 * without what was entered for the last one.
 */
function BookingBody({ booking, notice, scrollRef, runner, isReadFailed }: BookingBodyProps) {
  const identity = useIdentityStyles();
  const toast = useToast();
  // A photo picked for a stage this booking has since left would otherwise wait for ever.
  useDroppedEvidencePick(booking.id, openStage(booking.state), () =>
    toast(evidenceTexts.stalePick, "info"),
  );
  const cancellation = bookingCancellationText(booking.cancellationTerms);
  // Anything but an array counts as no reminders, so a missing list does not break the `map`
  // below.
  const reminders = Array.isArray(booking.reminders) ? booking.reminders : [];
  // Locks the buttons while an action runs or when the booking may be out of date. The running
  // button is shown as busy, not disabled: during an approval `Approved` is busy and `Rejected`
  // disabled, and after a failed read with nothing running both are disabled.
  const isLocked = runner.running !== null || isReadFailed;
  return (
    <>
      <View testID="booking-summary" style={[identity.card, styles.card]}>
        <BookingListing booking={booking} />
        <BookingParty booking={booking} />
        <BookingStatus state={booking.state} />
        <BookingDeadline notice={notice} />
        {cancellation !== undefined && <Text style={identity.muted}>{cancellation}</Text>}
        {reminders.map((kind, index) => (
          // Reminders carry no id; two of one kind are two lines.
          <Text key={`${kind}:${index}`} testID="booking-reminder" style={identity.muted}>
            {reminderLabel(kind)}
          </Text>
        ))}
      </View>
      <BookingTimeline booking={booking} />
      <BookingPaymentSummary booking={booking} />
      {showsEvidence(booking.state) && (
        <View testID="booking-evidence-card" style={[identity.card, styles.card]}>
          <Text accessibilityRole="header" style={identity.sectionTitle}>
            {texts.evidence}
          </Text>
          <BookingEvidence
            key={`${booking.id}:${booking.state}`}
            booking={booking}
            scrollRef={scrollRef}
            onChange={() => void runner.refreshAll()}
          />
        </View>
      )}
      {detailButtons(booking, notice).map((button) => (
        <Btn
          key={button.action}
          testID={button.action === "pay" ? "booking-pay" : `booking-action-${button.action}`}
          title={button.title}
          variant={button.variant}
          busy={runner.running === button.action}
          disabled={isLocked && runner.running !== button.action}
          onPress={() => void runner.run(booking, button.action)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, gap: space[4], padding: space[4] },
  card: { padding: space[4], gap: space[3] },
});
