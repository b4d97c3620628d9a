import { userDeviceKey } from "@/session/device-keys";

import { type BookingId, isBookingId } from "./booking-api";

/** The payment being made in the browser, kept on the device until the app comes back. */
export type PendingPayment = {
  id: BookingId;
  /** Epoch milliseconds of the hand-off. */
  startedAt: number;
};

/** A record is honoured for 24 hours after the hand-off. */
export const PENDING_PAYMENT_LIFE_MS = 86_400_000;

/** "morvelanti.pending-payment.<userId>", the id encoded one to one into the store's characters. */
export function pendingPaymentKey(userId: string): string {
  return userDeviceKey("pending-payment", userId);
}

/** The stored text of a record. */
export function pendingPaymentText(id: BookingId, startedAt: number): string {
  return JSON.stringify({ id, startedAt } satisfies PendingPayment);
}

/** A stored record that names a booking and is at most 24 hours old at `now`, else nothing. */
export function readPendingPayment(text: string, now: number): PendingPayment | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { id, startedAt } = value as Record<string, unknown>;
  if (!isBookingId(id) || typeof startedAt !== "number" || !Number.isFinite(startedAt)) {
    return undefined;
  }
  if (now - startedAt > PENDING_PAYMENT_LIFE_MS) return undefined;
  return { id, startedAt };
}
