import { useQueryClient } from "@tanstack/react-query";
import { router, useRootNavigationState } from "expo-router";
import { useEffect } from "react";

import { useAuth } from "@/session/auth";
import { deviceStore } from "@/session/secure-store";
import type { DeviceStore } from "@/session/secure-store.types";
import { appActivity } from "@/ui/app-activity";

import { type BookingId, invalidateBookingReads } from "./booking-api";
import { pendingPaymentKey, readPendingPayment } from "./pending-payment";

export type PaymentReturnDeps = {
  userId: string;
  store: DeviceStore;
  now: () => number;
  /** Refreshes the booking caches and opens the result; called once per consumed record. */
  onReturn: (id: BookingId) => void;
};

export type PaymentReturnCheck = {
  /** One check; one that starts while another runs does nothing. Never rejects. */
  run: () => Promise<void>;
  /** Ends the arming: a check still running stops at its next step and leaves what it read. */
  disarm: () => void;
};

/** The return check of one arming: one user, one navigator, one cache. */
export function createPaymentReturnCheck({
  userId,
  store,
  now,
  onReturn,
}: PaymentReturnDeps): PaymentReturnCheck {
  const key = pendingPaymentKey(userId);
  let isArmed = true;
  let isRunning = false;

  async function consume(): Promise<void> {
    const text = await store.getItem(key);
    if (text === null || !isArmed) return;
    // From here the record is consumed, whatever it holds.
    await store.deleteItem(key);
    const record = readPendingPayment(text, now());
    if (record === undefined || !isArmed) return;
    onReturn(record.id);
  }

  return {
    async run() {
      if (isRunning || !isArmed) return;
      isRunning = true;
      try {
        await consume();
      } catch {
        // A store or navigation failure ends the check silently; the next activation tries again.
      } finally {
        isRunning = false;
      }
    },
    disarm() {
      isArmed = false;
    },
  };
}

/**
 * Opens the payment result when the app comes back from the gateway: armed while a user is
 * signed in and the root navigator is ready, it consumes the user's pending payment at once and
 * at each return to the foreground. Mounted once by the root routes.
 */
export function useBookingPaymentReturn(): void {
  const { user } = useAuth();
  const queryClient = useQueryClient();
  const navigatorKey = useRootNavigationState()?.key;
  const userId = user?.id;

  useEffect(() => {
    if (userId === undefined || navigatorKey === undefined) return;
    const check = createPaymentReturnCheck({
      userId,
      store: deviceStore,
      now: Date.now,
      onReturn(id) {
        void invalidateBookingReads(queryClient, userId, id);
        router.navigate({ pathname: "/bookings/[id]/payment", params: { id } });
      },
    });
    if (appActivity.isActive()) void check.run();
    const unsubscribe = appActivity.subscribeActive(() => void check.run());
    return () => {
      unsubscribe();
      check.disarm();
    };
  }, [userId, navigatorKey, queryClient]);
}
