import { useQueryClient } from "@tanstack/react-query";
import { useNavigation } from "expo-router";
import { useRef, useState } from "react";

import { bookingDeadlineText, problemMessage } from "@/domain";
import { useConfirm, useToast } from "@/ui/feedback";

import { bookingActionRequest, useBookingActionMutation } from "./booking-actions";
import {
  type Booking,
  type BookingId,
  bookingPath,
  invalidateBookingReads,
  useBookingApi,
} from "./booking-api";
import {
  actionConfirmText,
  bookingDetailTexts,
  bookingSuccessTexts,
  type CancellationPreview,
  type DetailAction,
  detailActionTitle,
  isDeadlineBound,
  isDestructiveAction,
} from "./booking-detail-rules";

export type BookingActionRunner = {
  /** The action in progress, or none. */
  running: DetailAction | null;
  /** Starts an action on the booking as it was shown when pressed; ignored while one runs. */
  run: (pressed: Booking, action: DetailAction) => Promise<void>;
  /** Refreshes the booking, the list and the wallet, and resolves once they are read again. */
  refreshAll: () => Promise<void>;
};

function isPreview(value: unknown): value is CancellationPreview {
  return typeof value === "object" && value !== null && "refund" in value && "version" in value;
}

/**
 * The detail's one action at a time: confirm, judge a deadline again, send, then refresh the
 * three booking reads. `id` is the route's checked id, and only the known action names ever
 * become a path. The action counts as running from the press, the confirm sheet included, so
 * the guard is the runner's own rather than the send's pending state.
 */
export function useBookingActionRunner(id: BookingId, userId: string): BookingActionRunner {
  const request = useBookingApi();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const confirm = useConfirm();
  const toast = useToast();
  const send = useBookingActionMutation(userId, id, {
    onSuccess: ({ action }) => {
      const success = bookingSuccessTexts.get(action);
      if (success !== undefined) toast(success, "success");
    },
  });
  const [running, setRunning] = useState<DetailAction | null>(null);
  const isRunningRef = useRef(false);

  const refreshAll = () => invalidateBookingReads(queryClient, userId, id);

  async function perform(pressed: Booking, action: DetailAction, title: string): Promise<void> {
    const base = bookingPath(id);
    if (base === undefined) return;
    let preview: CancellationPreview | undefined;
    if (action === "Cancelled") {
      const answer = await request<unknown>(`${base}/cancellation`);
      preview = isPreview(answer) ? answer : undefined;
    }
    // Read now, after the preview: the user may have left while it loaded.
    if (!navigation.isFocused()) return;
    const isConfirmed = await confirm({
      title,
      confirmLabel: title,
      destructive: isDestructiveAction(action),
      description: actionConfirmText(action, pressed, preview),
    });
    if (!isConfirmed) return;
    // The clock on screen can be 15 s old; the deadline is judged at this moment.
    if (isDeadlineBound(action) && bookingDeadlineText(pressed, Date.now())?.expired) {
      toast(bookingDetailTexts.deadlinePassed, "info");
      await refreshAll();
      return;
    }
    const sent = bookingActionRequest(id, action, preview);
    if (sent === undefined) return;
    await send.mutateAsync(sent);
  }

  async function run(pressed: Booking, action: DetailAction): Promise<void> {
    const title = detailActionTitle(action);
    if (title === undefined || isRunningRef.current) return;
    isRunningRef.current = true;
    setRunning(action);
    try {
      await perform(pressed, action, title);
    } catch (error) {
      toast(problemMessage(error), "error");
      // The booking and the next preview then come from the server's current state.
      if (action === "Cancelled") void refreshAll();
    } finally {
      isRunningRef.current = false;
      setRunning(null);
    }
  }

  return { running, run, refreshAll };
}
