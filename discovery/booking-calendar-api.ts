/** A listing's availability windows and the actions its calendar sends. */
import { useMutation, useQueryClient } from "@tanstack/react-query";

import { bookingListKey, bookingRequest } from "@/bookings/booking-api";
import type { DateRange } from "@/domain";
import { useAuth } from "@/session/auth";
import type { ListingCode } from "@/session/sign-in-gate";

import type {
  BookingCalendarAction,
  BookingCalendarData,
  CalendarWindow,
} from "./booking-calendar-model";

const BOOKING_CALENDAR_ROOT = ["booking-calendar"] as const;
/** Cache keys of the availability windows; callers invalidate a listing's by `listing`. */
export const bookingCalendarKeys = {
  root: BOOKING_CALENDAR_ROOT,
  listing: (code: string) => [...BOOKING_CALENDAR_ROOT, code] as const,
  window: (code: string, viewer: string | undefined, revision: number, window: CalendarWindow) =>
    [...BOOKING_CALENDAR_ROOT, code, viewer, revision, window.start, window.end] as const,
};

const listingBookingsPath = (code: ListingCode) => `/listing/${encodeURIComponent(code)}`;

/** Reads a window of the listing's availability as the viewer signed in now; a guest sends no token. */
export function useAvailabilityLoad(code: ListingCode) {
  const { user, accessToken, renewToken } = useAuth();
  return async (start: string, end: string): Promise<BookingCalendarData | undefined> => {
    const query = `?start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}`;
    const token = user === undefined ? "" : await accessToken();
    return bookingRequest<BookingCalendarData>(
      listingBookingsPath(code) + query,
      undefined,
      token,
      renewToken,
    );
  };
}

export type CalendarActionVariables = { action: BookingCalendarAction; period: DateRange };

/**
 * A booking request or an owner's day block or unblock, for the signed-in user. On success every
 * window of the listing and the user's bookings are refreshed, without waiting for them.
 */
export function useCalendarActionMutation(code: ListingCode) {
  const { user, accessToken, renewToken } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<unknown, Error, CalendarActionVariables>({
    mutationFn: async ({ action, period }) =>
      bookingRequest(
        `${listingBookingsPath(code)}/${action}`,
        { start: period.start, end: period.end },
        await accessToken(),
        renewToken,
      ),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: bookingCalendarKeys.listing(code) });
      if (user === undefined) return;
      void queryClient.invalidateQueries({ queryKey: bookingListKey(user.id), exact: true });
    },
  });
}
