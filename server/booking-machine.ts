/**
 * The booking state machine: what each side may do in each state, the moves themselves, expiry
 * at the deadlines by the stand-in's clock, and the refund of a cancellation.
 */
import type { Booking, BookingState, StandInState } from "./state";

export type BookingRole = "Renter" | "Owner";

/** A state change named by its target state. */
export type BookingAction =
  "Approved" | "Rejected" | "Cancelled" | "Active" | "Returned" | "Completed";

type Grants = Readonly<Record<BookingRole, readonly BookingAction[]>>;

const none: Grants = { Owner: [], Renter: [] };

/** What each side may do next; paying is the app's own step and is not listed. */
export const grantsByState: ReadonlyMap<BookingState, Grants> = new Map<BookingState, Grants>([
  ["Requested", { Owner: ["Approved", "Rejected"], Renter: ["Cancelled"] }],
  ["Approved", { Owner: ["Cancelled"], Renter: ["Cancelled"] }],
  ["Paid", { Owner: ["Active", "Cancelled"], Renter: ["Cancelled"] }],
  ["Active", { Owner: ["Returned"], Renter: [] }],
  ["Returned", { Owner: ["Completed"], Renter: [] }],
]);

/** Every action, for the one path each has. */
export const bookingActionNames: readonly BookingAction[] = [
  "Approved",
  "Rejected",
  "Cancelled",
  "Active",
  "Returned",
  "Completed",
];

/** The running deadline of a waiting state, or none. */
function deadlineOf(booking: Booking): number | null {
  if (booking.state === "Requested") return booking.requestDeadline;
  if (booking.state === "Approved") return booking.paymentDeadline;
  return null;
}

export function actionsFor(booking: Booking, role: BookingRole, now: number): BookingAction[] {
  const granted = (grantsByState.get(booking.state) ?? none)[role];
  const deadline = deadlineOf(booking);
  const isPast = deadline !== null && deadline <= now;
  // An answer to a request is bound to its deadline; cancelling is not.
  return granted.filter((action) => action === "Cancelled" || !isPast);
}

export function moveBooking(
  booking: Booking,
  to: BookingState,
  actorId: string | null,
  at: number,
): void {
  booking.state = to;
  booking.history.push({ state: to, at, actorId });
  booking.version += 1;
}

/** Requests and approvals whose deadline has passed expire, stamped at the deadline itself. */
export function expireBookings(state: StandInState, now: number): void {
  for (const booking of state.bookings.values()) {
    const deadline = deadlineOf(booking);
    if (deadline !== null && deadline <= now) moveBooking(booking, "Expired", null, deadline);
  }
}

export function roleOf(state: StandInState, booking: Booking, userId: string): BookingRole | null {
  if (booking.renterId === userId) return "Renter";
  if (state.listings.get(booking.listingId)?.ownerId === userId) return "Owner";
  return null;
}

/** A booking in these states is still to be settled, so its listing has to stay. */
const underWayStates: ReadonlySet<BookingState> = new Set<BookingState>([
  "Requested",
  "Approved",
  "Paid",
  "Active",
  "Returned",
  "Disputed",
]);

/** Whether a listing has a booking under way, once the lapsed ones have expired. */
export function hasBookingUnderWay(state: StandInState, listingId: string, now: number): boolean {
  expireBookings(state, now);
  for (const booking of state.bookings.values()) {
    if (booking.listingId === listingId && underWayStates.has(booking.state)) return true;
  }
  return false;
}

/** Only a paid booking has money to give back; the others cancel without a preview. */
export const isPaidState = (state: BookingState) => state === "Paid";

export type CancellationRefund = { rentRefund: number; depositRefund: number; refund: number };

export type RefundTerms = {
  /** Sent as text by some policies. */
  hoursBeforeHandover: number | string;
  earlyRentRefundPercent: number;
  lateRentRefundPercent: number;
};

const hourMs = 60 * 60 * 1000;

/**
 * The renter gets the early share of the rent up to the policy's hours before handover and the
 * late share after; an owner who cancels gives all of it back. The deposit always returns whole.
 */
export function cancellationRefund(
  booking: Booking,
  by: BookingRole,
  terms: RefundTerms,
  now: number,
): CancellationRefund {
  const handover = booking.handoverAt ?? Number.POSITIVE_INFINITY;
  const isEarly = now <= handover - Number(terms.hoursBeforeHandover) * hourMs;
  const percent =
    by === "Owner" ? 100 : isEarly ? terms.earlyRentRefundPercent : terms.lateRentRefundPercent;
  const rentRefund = Math.round((booking.rent * percent) / 100);
  return { rentRefund, depositRefund: booking.deposit, refund: rentRefund + booking.deposit };
}

/** A reminder while the item is still to change hands. */
export function remindersFor(booking: Booking): string[] {
  if (booking.state === "Paid") return ["handover"];
  if (booking.state === "Active") return ["return"];
  return [];
}
