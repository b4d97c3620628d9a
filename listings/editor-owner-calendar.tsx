import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";

import { useBookingApi } from "@/bookings/booking-api";
import {
  BookingCalendar,
  type BookingCalendarAction,
  type BookingCalendarData,
} from "@/discovery/booking-calendar";
import { bookingCalendarKeys } from "@/discovery/booking-calendar-api";
import { type DateRange, problemMessage, UserFacingError } from "@/domain";
import { useAuth } from "@/session/auth";
import { useToast } from "@/ui/feedback";

export const ownerCalendarTexts = {
  notOwner: "این تقویم برای مالک آگهی در دسترس است.",
  blocked: "روز موردنظر مسدود شد.",
  unblocked: "مسدودی روز موردنظر برداشته شد.",
} as const;

export type EditorOwnerCalendarProps = {
  /** The listing's public code. */
  code: string;
  /** Reads the editor's copy of the listing again, so one no longer published leaves the view. */
  onRefreshListing: () => void;
};

/** The owner's availability calendar inside the editor: a tap blocks or frees one day. */
export function EditorOwnerCalendar({ code, onRefreshListing }: EditorOwnerCalendarProps) {
  const { user } = useAuth();
  const request = useBookingApi();
  const queryClient = useQueryClient();
  const toast = useToast();
  // The ref refuses a second tap at once; `busy` only reaches the calendar after a render.
  const isRunning = useRef(false);
  const [busy, setBusy] = useState(false);
  const path = `/listing/${encodeURIComponent(code)}`;

  const load = async (start: string, end: string) => {
    const answer = await request<BookingCalendarData>(`${path}?start=${start}&end=${end}`);
    // Only a display rule: the server checks ownership on every block and unblock.
    if (answer?.owner !== true) throw new UserFacingError(ownerCalendarTexts.notOwner);
    return answer;
  };

  const submit = async (action: BookingCalendarAction, range: DateRange) => {
    if (user === undefined || action === "request" || isRunning.current) return false;
    isRunning.current = true;
    setBusy(true);
    try {
      await request(`${path}/${action}`, { start: range.start, end: range.end });
      void queryClient.invalidateQueries({ queryKey: bookingCalendarKeys.listing(code) });
      toast(
        action === "block" ? ownerCalendarTexts.blocked : ownerCalendarTexts.unblocked,
        "success",
      );
      return true;
    } catch (error) {
      onRefreshListing();
      toast(problemMessage(error), "error");
      return false;
    } finally {
      isRunning.current = false;
      setBusy(false);
    }
  };

  return (
    <BookingCalendar
      testID="editor-owner-calendar"
      code={code}
      viewer={user?.id}
      revision={0}
      busy={busy}
      load={load}
      submit={submit}
    />
  );
}
