/*
 * Draws two read-only cards of a booking: its steps as a vertical timeline and its money as
 * labelled rows. Both take the booking as a prop and hold no state; the rules module turns it into
 * entries or rows with finished labels, and the cards only lay these out. Colours come from the
 * palette and shared identity styles, spacing from the one style sheet at the end.
 */
import { StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import { bookingStatusTone, formatDateTime } from "@/domain";

import type { Booking } from "./booking-api";
import { bookingDetailTexts, paymentSummaryRows, timelineEntries } from "./booking-detail-rules";

export type BookingTimelineProps = { booking: Booking };

/** The booking's steps down a line, each dot in its state's tone. */
export function BookingTimeline({ booking }: BookingTimelineProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const tones = semanticTones(scheme);
  // Never empty: a booking without history gives one entry for its current state, with a null
  // time, so the card then shows a single dot with no line and no date.
  const entries = timelineEntries(booking);
  // The connecting line is drawn below every dot but the last: three entries give three dots and
  // two lines.
  return (
    <View testID="booking-timeline" style={[identity.card, styles.card]}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {bookingDetailTexts.timeline}
      </Text>
      {entries.map((entry, index) => (
        // History entries have no id of their own; their order is the history's.
        <View key={index} testID="booking-timeline-entry" style={styles.entry}>
          <View style={styles.rail}>
            <View
              style={[styles.dot, { backgroundColor: tones[bookingStatusTone(entry.state)].fg }]}
            />
            {index < entries.length - 1 && (
              <View style={[styles.line, { backgroundColor: colors.line }]} />
            )}
          </View>
          <View style={styles.entryText}>
            <Text style={identity.label}>{entry.label}</Text>
            {entry.at !== null && <Text style={identity.small}>{formatDateTime(entry.at)}</Text>}
          </View>
        </View>
      ))}
    </View>
  );
}

export type BookingPaymentSummaryProps = { booking: Booking };

/** Rent, deposit, what was paid and what came back, row by row. */
export function BookingPaymentSummary({ booking }: BookingPaymentSummaryProps) {
  const identity = useIdentityStyles();
  // Labels serve as React keys, so each row that paymentSummaryRows returns needs a label of its
  // own.
  return (
    <View testID="booking-payment-summary" style={[identity.card, styles.card]}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {bookingDetailTexts.summary}
      </Text>
      {paymentSummaryRows(booking).map((row) => (
        <View key={row.label} style={[identity.row, styles.summaryRow]}>
          <Text style={identity.muted}>{row.label}</Text>
          <Text style={identity.fieldLabel}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const DOT_SIZE = 12;

/**
 * The rail is exactly as wide as the dot, and centring puts the 2-wide line under its middle, with
 * 5 left on either side of 12. The line's flex fills the height left below the dot, so it grows
 * with the entry's text.
 */
const styles = StyleSheet.create({
  card: { padding: space[4], gap: space[2] },
  entry: { flexDirection: "row", gap: space[3], minHeight: 48 },
  rail: { alignItems: "center", width: DOT_SIZE, paddingTop: space[2] },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radius.pill },
  line: { flex: 1, width: 2, marginTop: space[1] },
  entryText: { flex: 1, gap: space[1], paddingBottom: space[2] },
  summaryRow: { minHeight: 48 },
});
