/** The booking detail's writes: the granted actions, a cancellation with its preview, and paying. */
import { useMutation, useQueryClient } from "@tanstack/react-query";

import {
  bookingActionPath,
  type BookingId,
  bookingPath,
  invalidateBookingReads,
  useBookingApi,
} from "./booking-api";
import type { CancellationPreview, DetailAction } from "./booking-detail-rules";
import { openPaymentGateway } from "./payment-gateway";

/** One action as it is posted. */
export type BookingActionRequest = { action: DetailAction; path: string; body: object };

/**
 * The request of an action: paying posts to "/{id}/pay", a cancellation with a preview sends its
 * refund and version back to "/{id}/cancel", any other action posts an empty object to
 * "/{id}/{action}". None for an id or an action that cannot become a path.
 */
export function bookingActionRequest(
  id: BookingId,
  action: DetailAction,
  preview?: CancellationPreview,
): BookingActionRequest | undefined {
  const base = bookingPath(id);
  if (base === undefined) return undefined;
  if (action === "pay") return { action, path: `${base}/pay`, body: {} };
  if (action === "Cancelled" && preview !== undefined) {
    const body = { expectedRefund: preview.refund, expectedVersion: preview.version };
    return { action, path: `${base}/cancel`, body };
  }
  const path = bookingActionPath(id, action);
  return path === undefined ? undefined : { action, path, body: {} };
}

export type BookingActionCallbacks = {
  /** Runs once the server has taken the action, before the three reads are refreshed. */
  onSuccess?: (sent: BookingActionRequest) => void;
};

/**
 * Sends one action of a booking; paying then hands over to the gateway. Actions on one booking
 * run one after another, whichever screen starts them, and each stays pending until the
 * booking, the list and the wallet have been read again.
 */
export function useBookingActionMutation(
  userId: string,
  id: BookingId,
  callbacks: BookingActionCallbacks = {},
) {
  const request = useBookingApi();
  const queryClient = useQueryClient();
  return useMutation<void, Error, BookingActionRequest>({
    scope: { id: `booking-${id}` },
    mutationFn: async ({ action, path, body }) => {
      const answer = await request<{ url?: unknown }>(path, body);
      if (action !== "pay") return;
      await openPaymentGateway(userId, id, typeof answer?.url === "string" ? answer.url : "");
    },
    onSuccess: async (_answer, sent) => {
      callbacks.onSuccess?.(sent);
      await invalidateBookingReads(queryClient, userId, id);
    },
  });
}
