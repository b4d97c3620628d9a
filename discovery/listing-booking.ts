import { router } from "expo-router";
import { useRef } from "react";

import { type DateRange, problemMessage } from "@/domain";
import { useAuth } from "@/session/auth";
import { type ListingCode, openSignIn } from "@/session/sign-in-gate";
import { useToast } from "@/ui/feedback";

import { useAvailabilityLoad, useCalendarActionMutation } from "./booking-calendar-api";
import type { BookingCalendarAction } from "./booking-calendar-model";
import { afterSubmit, requestReturnPath } from "./listing-detail-rules";

/**
 * The listing page's side of its calendar: the window reads as the viewer, and the actions with
 * their toasts and where each leads. One action runs at a time: two quick taps on an owner's day
 * post once, whatever the calendar's `busy` has caught up with.
 */
export function useListingBooking(code: ListingCode) {
  const { user } = useAuth();
  const toast = useToast();
  const load = useAvailabilityLoad(code);
  const calendarAction = useCalendarActionMutation(code);
  const isRunning = useRef(false);

  async function submit(action: BookingCalendarAction, period: DateRange): Promise<boolean> {
    if (user === undefined) {
      if (action === "request") openSignIn(requestReturnPath(code, period));
      return false;
    }
    if (isRunning.current) return false;
    isRunning.current = true;
    try {
      const answer = await calendarAction.mutateAsync({ action, period });
      const outcome = afterSubmit(action, answer);
      toast(outcome.message, "success");
      if (outcome.href !== undefined) router.push(outcome.href);
      return true;
    } catch (error) {
      toast(problemMessage(error), "error");
      return false;
    } finally {
      isRunning.current = false;
    }
  }

  return { load, submit, busy: calendarAction.isPending, viewer: user?.id };
}
