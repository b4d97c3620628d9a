/**
 * What the marketplace does by itself as its clock passes a booking's deadlines: requests and
 * approvals expire, a return whose claim window passed unclaimed completes, and a late fee whose
 * contest window passed uncontested is released. Done lazily, on the reads that would show it.
 */
import { expireBookings, moveBooking } from "./booking-machine";
import { claimByOf, hasClaim, lateReturnOf } from "./evidence-store";
import type { StandInState } from "./state";
import { recordBookingMoney } from "./wallet-ledger";

export function settleBookings(state: StandInState, now: number): void {
  expireBookings(state, now);
  for (const booking of state.bookings.values()) {
    const claimBy = claimByOf(booking);
    // A case opened by a late-fee contest alone claims nothing, so it holds no return back.
    const isUnclaimed = !hasClaim(state, booking.id);
    if (booking.state === "Returned" && claimBy !== null && claimBy <= now && isUnclaimed) {
      moveBooking(booking, "Completed", null, claimBy);
      recordBookingMoney(state, booking, now);
    } else if (lateReturnOf(state, booking.id)) {
      recordBookingMoney(state, booking, now);
    }
  }
}
