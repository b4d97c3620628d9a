/** The booking a route names and the caller's side in it, for every route under one booking. */
import { requireUser } from "./bearer";
import { type BookingRole, roleOf } from "./booking-machine";
import { settleBookings } from "./booking-settlement";
import { HttpProblem, problemTexts } from "./problems";
import type { Booking, User } from "./state";
import type { RequestContext } from "./world";

export const unknownBookingText = "این رزرو پیدا نشد.";

const bookingIdForm = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i;

export type Participant = { user: User; booking: Booking; role: BookingRole; now: number };

/**
 * The named booking, with the marketplace's own moves up to now applied, and the caller's side
 * in it; one who takes no part learns nothing of it.
 */
export function participant(ctx: RequestContext): Participant {
  const user = requireUser(ctx);
  const { id } = ctx.params;
  const { state, clock } = ctx.world;
  const now = clock.now();
  settleBookings(state, now);
  const booking = bookingIdForm.test(id) ? state.bookings.get(id.toLowerCase()) : undefined;
  const role = booking ? roleOf(state, booking, user.id) : null;
  if (!booking || !role) {
    throw new HttpProblem(404, problemTexts.notFoundTitle, unknownBookingText);
  }
  return { user, booking, role, now };
}
