import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import { useAuth } from "@/session/auth";
import { GuestPrompt } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { DetailSkeleton, EmptyState, ErrorState } from "@/ui/skeletons";

import { type Booking, type BookingId, isBookingId, useBookingDetail } from "./booking-api";
import { usePaymentAttempt } from "./payment-attempts";
import {
  PAYMENT_WINDOW_MS,
  paymentCard,
  paymentOutcome,
  paymentResultTexts as texts,
} from "./payment-outcome";

/** The route `bookings/[id]/payment`: the result of the payment of one booking. */
export function BookingPaymentRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const { user } = useAuth();
  const identity = useIdentityStyles();
  const attempt = usePaymentAttempt(typeof id === "string" ? id : "");
  if (!isBookingId(id)) {
    return (
      <View testID="booking-payment-screen" style={identity.container}>
        <EmptyState
          testID="payment-result-not-found"
          icon="wallet"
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
        returnTo={`/bookings/${id}/payment`}
      />
    );
  }
  // Built afresh for each user, booking and hand-off, so nothing read before carries over.
  return <PaymentResult key={`${user.id}:${id}:${attempt}`} id={id} />;
}

export type PaymentResultProps = { id: BookingId };

/** Re-reads the booking within a window of 12 s until its payment settles, then shows how. */
export function PaymentResult({ id }: PaymentResultProps) {
  const identity = useIdentityStyles();
  const [windowEnd, setWindowEnd] = useState(() => Date.now() + PAYMENT_WINDOW_MS);
  const [isRunOut, setIsRunOut] = useState(false);
  const read = useBookingDetail(id, { verifyUntil: windowEnd });

  useEffect(() => {
    const timer = setTimeout(() => setIsRunOut(true), Math.max(0, windowEnd - Date.now()));
    return () => clearTimeout(timer);
  }, [windowEnd]);

  const checkAgain = () => {
    setIsRunOut(false);
    setWindowEnd(Date.now() + PAYMENT_WINDOW_MS);
    void read.refetch();
  };

  const { booking } = read;
  const outcome = booking ? paymentOutcome(booking, read.isFetchedAfterMount) : undefined;
  const isSettled = outcome !== undefined && (outcome !== "pending" || isRunOut);

  let body;
  if (read.isError) {
    body = (
      <ErrorState
        testID="payment-result-error"
        title={texts.readFailed}
        error={read.error}
        busy={read.isFetching}
        onRetry={checkAgain}
      />
    );
  } else if (booking === undefined || outcome === undefined || !isSettled) {
    body = (
      <View testID="payment-result-waiting" style={styles.waiting}>
        <Text
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          style={identity.sectionTitle}
        >
          {texts.checking}
        </Text>
        <DetailSkeleton label={texts.loading} />
      </View>
    );
  } else {
    body = (
      <OutcomeCard
        booking={booking}
        outcome={outcome}
        isReading={read.isFetching}
        onCheckAgain={checkAgain}
      />
    );
  }

  return (
    <ScrollView testID="booking-payment-screen" contentContainerStyle={styles.screen}>
      {body}
      <Btn
        testID="payment-result-details"
        title={texts.details}
        variant="outline"
        onPress={() => router.dismissTo({ pathname: "/bookings/[id]", params: { id } })}
      />
    </ScrollView>
  );
}

type OutcomeCardProps = {
  booking: Booking;
  outcome: ReturnType<typeof paymentOutcome>;
  isReading: boolean;
  onCheckAgain: () => void;
};

function OutcomeCard({ booking, outcome, isReading, onCheckAgain }: OutcomeCardProps) {
  const { scheme } = usePalette();
  const identity = useIdentityStyles();
  const card = paymentCard(outcome, booking);
  const tone = semanticTones(scheme)[card.tone];
  return (
    <View testID="payment-result-card" style={[identity.card, styles.card]}>
      <View style={[styles.badge, { backgroundColor: tone.bg }]}>
        <Icon name={card.icon} color={tone.fg} size={32} />
      </View>
      <Text
        testID="payment-result-heading"
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        style={[identity.sectionTitle, styles.centred, { color: tone.fg }]}
      >
        {card.heading}
      </Text>
      <Text style={[identity.label, styles.centred]}>{booking.title}</Text>
      <Text testID="payment-result-amount" style={[identity.title, styles.centred]}>
        {card.amount}
      </Text>
      <Text style={[identity.muted, styles.centred]}>{card.message}</Text>
      {card.action === "wallet" && (
        <Btn
          testID="payment-result-wallet"
          title={texts.wallet}
          variant="outline"
          onPress={() => router.push("/wallet")}
        />
      )}
      {card.action === "check-again" && (
        <Btn
          testID="payment-check-again"
          title={texts.checkAgain}
          variant="outline"
          busy={isReading}
          onPress={onCheckAgain}
        />
      )}
    </View>
  );
}

const BADGE_SIZE = 64;

const styles = StyleSheet.create({
  screen: { flexGrow: 1, gap: space[4], padding: space[4] },
  waiting: { gap: space[3] },
  card: { alignItems: "stretch", gap: space[3], padding: space[4] },
  badge: {
    alignSelf: "center",
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  centred: { textAlign: "center" },
});
