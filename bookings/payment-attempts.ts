import { useSyncExternalStore } from "react";

import type { BookingId } from "./booking-api";

// Hand-offs per booking in this process. The result screen is rebuilt for each one, so what it
// read for an earlier attempt (a failure, a run-out window) never stands for the new one.
const attempts = new Map<BookingId, number>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function markPaymentStarted(bookingId: BookingId): void {
  attempts.set(bookingId, (attempts.get(bookingId) ?? 0) + 1);
  listeners.forEach((listener) => listener());
}

/** How many payments of the booking were started here; changes at each hand-off. */
export function usePaymentAttempt(bookingId: BookingId): number {
  return useSyncExternalStore(subscribe, () => attempts.get(bookingId) ?? 0);
}
