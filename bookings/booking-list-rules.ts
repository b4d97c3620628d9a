import { bookingActions, type BookingDeadlineNotice, bookingLabels } from "@/domain";
import { isListingCode } from "@/session/sign-in-gate";
import type { PickerEntry } from "@/ui/picker";

import { type Booking, type BookingId, isBookingId } from "./booking-api";

export const bookingButtonTexts = { details: "جزئیات رزرو", pay: "پرداخت رزرو" } as const;

/** The ten states in the table's order, for the state filter. */
export const bookingStateEntries: readonly PickerEntry[] = [...bookingLabels].map(
  ([value, label]) => ({ value, label }),
);

export type BookingListParams = { booking?: unknown; evidence?: unknown; code?: unknown };

export type BookingListRedirect =
  | { pathname: "/bookings/[id]"; params: { id: BookingId } }
  | { pathname: "/l/[code]"; params: { code: string } };

/** Links that name a booking or a listing lead on to it; anything else shows the list. */
export function bookingListRedirect(params: BookingListParams): BookingListRedirect | undefined {
  for (const id of [params.booking, params.evidence]) {
    if (isBookingId(id)) return { pathname: "/bookings/[id]", params: { id } };
  }
  if (isListingCode(params.code)) return { pathname: "/l/[code]", params: { code: params.code } };
  return undefined;
}

/** The viewer's bookings in one role and, when one is chosen, one state, in the order received. */
export function shownBookings(
  bookings: readonly Booking[],
  role: string,
  stateFilter: readonly string[],
): Booking[] {
  return bookings.filter(
    (booking) =>
      booking.role === role && (stateFilter.length === 0 || stateFilter.includes(booking.state)),
  );
}

/** A row that shows a running deadline keeps the clock going. */
export function hasDeadline(booking: Pick<Booking, "requestDeadline" | "paymentDeadline">) {
  return Boolean(booking.requestDeadline) || Boolean(booking.paymentDeadline);
}

/** What the row's button offers: paying, the first granted action with a label, or the details. */
export function bookingRowButtonTitle(
  booking: Pick<Booking, "state" | "role" | "actions">,
  notice: BookingDeadlineNotice | undefined,
): string {
  if (notice?.expired) return bookingButtonTexts.details;
  if (booking.state === "Approved" && booking.role === "Renter") return bookingButtonTexts.pay;
  // The detail guards the same field: a missing list grants nothing.
  const granted: readonly string[] = Array.isArray(booking.actions) ? booking.actions : [];
  for (const action of granted) {
    const label = bookingActions.get(action);
    if (label !== undefined) return label;
  }
  return bookingButtonTexts.details;
}
