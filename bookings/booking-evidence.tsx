import type { RefObject } from "react";
import { View } from "react-native";

import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import type { Booking } from "./booking-api";

export type BookingEvidenceProps = {
  booking: Booking;
  /** The detail screen's scroll view, so the panel's field errors can scroll to their field. */
  scrollRef: RefObject<KeyboardFormScrollView | null>;
  /** Called after every change the panel makes, so the detail reads the booking again. */
  onChange: () => void;
};

/**
 * Stands in for the condition reports, reviews, deposit and claims panel, which is not built yet;
 * it only marks its place in the detail's card.
 */
export function BookingEvidence(_props: BookingEvidenceProps) {
  return <View testID="booking-evidence" />;
}
