/**
 * The viewer's bookings, one booking for its two sides, and the state changes each side may make,
 * cancellation with its refund preview included. Raw endpoints of the bookings family.
 */
import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import {
  actionsFor,
  type BookingAction,
  bookingActionNames,
  type BookingRole,
  cancellationRefund,
  grantsByState,
  isPaidState,
  moveBooking,
  roleOf,
} from "./booking-machine";
import { notifyBookingChange } from "./booking-notices";
import { type Participant, participant, unknownBookingText } from "./booking-party";
import { settleBookings } from "./booking-settlement";
import { bookingRecord } from "./booking-store";
import { cancellationTermsByPolicy } from "./cancellation-terms";
import { noteReturn } from "./evidence-store";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import { recordBookingMoney } from "./wallet-ledger";
import type { RequestContext, StandInRouter } from "./world";

export const bookingTexts = {
  unknownBooking: unknownBookingText,
  otherSide: "این اقدام با طرف دیگر رزرو است.",
  notNow: "این اقدام در وضعیت کنونی رزرو ممکن نیست.",
  deadlinePassed: "مهلت این اقدام به پایان رسیده است.",
  previewFirst: "این رزرو پرداخت شده است. برای لغو، نخست مبلغ بازپرداخت را ببینید.",
  stale: "رزرو یا مبلغ بازپرداخت آن تغییر کرده است. دوباره بررسی کنید.",
  expectedNumber: "عددی صحیح و نامنفی بفرستید.",
} as const;

/** Time the renter has to pay once the owner approves. */
const paymentHours = 12;
const hourMs = 60 * 60 * 1000;

const refused = (status: number, detail: string) =>
  new HttpProblem(status, problemTexts.refusedTitle, detail);

function listBookings(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const { state, clock } = ctx.world;
  // Settling first lets a request or approval whose deadline has passed appear in the list as
  // expired.
  settleBookings(state, clock.now());
  const mine = [...state.bookings.values()]
    .filter((booking) => roleOf(state, booking, user.id) !== null)
    .sort((a, b) => b.createdAt - a.createdAt);
  sendJson(
    ctx.res,
    200,
    mine.map((booking) => bookingRecord(ctx, booking, user.id)),
  );
}

function readBooking(ctx: RequestContext): void {
  const { user, booking } = participant(ctx);
  sendJson(ctx.res, 200, bookingRecord(ctx, booking, user.id));
}

/** Why an action the caller may not take now is refused. */
function refusal({ booking, role, now }: Participant, action: BookingAction): HttpProblem {
  const grants = grantsByState.get(booking.state);
  if (grants?.[role].includes(action)) return refused(409, bookingTexts.deadlinePassed);
  const other: BookingRole = role === "Owner" ? "Renter" : "Owner";
  if (actionsFor(booking, other, now).includes(action)) return refused(403, bookingTexts.otherSide);
  return refused(409, bookingTexts.notNow);
}

function checkGranted(party: Participant, action: BookingAction): void {
  if (!actionsFor(party.booking, party.role, party.now).includes(action)) {
    throw refusal(party, action);
  }
}

function takeAction(action: BookingAction) {
  return async (ctx: RequestContext): Promise<void> => {
    const party = participant(ctx);
    // The fields are not used. The booking is a shared object that another request may change
    // during this wait, so the checks come after it, and nothing is awaited between them and the
    // move.
    await readJsonObject(ctx.req);
    checkGranted(party, action);
    const { user, booking, now } = party;
    // Money was paid: the refund must be seen and confirmed through the preview.
    if (action === "Cancelled" && isPaidState(booking.state)) {
      throw refused(409, bookingTexts.previewFirst);
    }
    // The move comes before the ledger and the notice, because notifyBookingChange picks its text
    // by the new state.
    moveBooking(booking, action, user.id, now);
    // An approval at 08:00 has to be paid by 20:00. deadlineOf reads this value once the state is
    // "Approved".
    if (action === "Approved") booking.paymentDeadline = now + paymentHours * hourMs;
    if (action === "Returned") {
      // A listing that is no longer stored counts as a daily price of 0.
      const dailyPrice = ctx.world.state.listings.get(booking.listingId)?.terms.dailyPrice ?? 0;
      noteReturn(ctx.world.state, booking, dailyPrice, now);
    }
    recordBookingMoney(ctx.world.state, booking, now);
    notifyBookingChange(ctx.world, booking, user.id);
    sendJson(ctx.res, 200, bookingRecord(ctx, booking, user.id));
  };
}

/**
 * Preview and cancellation both calculate through here, so their amounts can differ only if the
 * booking, the caller's side or the time does.
 */
function refundOf({ booking, role, now }: Participant) {
  return cancellationRefund(
    booking,
    role,
    cancellationTermsByPolicy[booking.cancellationPolicy],
    now,
  );
}

/** What a cancellation would give back; nothing (204) for a booking not yet paid. */
function previewCancellation(ctx: RequestContext): void {
  const party = participant(ctx);
  checkGranted(party, "Cancelled");
  if (!isPaidState(party.booking.state)) {
    sendEmpty(ctx.res);
    return;
  }
  // The version goes out with the amounts because cancelPaid asks for both back.
  const preview: components["schemas"]["CancellationPreview"] = {
    ...refundOf(party),
    version: party.booking.version,
  };
  sendJson(ctx.res, 200, preview);
}

/**
 * Refuses text such as "1", fractions, negative numbers and integers too large to be held exactly.
 * Zero is allowed.
 */
const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/** Cancels a paid booking, only while the preview the caller confirmed still holds. */
async function cancelPaid(ctx: RequestContext): Promise<void> {
  const party = participant(ctx);
  const { expectedRefund, expectedVersion } = await readJsonObject(ctx.req);
  const errors: Record<string, string[]> = {};
  if (!isCount(expectedRefund)) errors.expectedRefund = [bookingTexts.expectedNumber];
  if (!isCount(expectedVersion)) errors.expectedVersion = [bookingTexts.expectedNumber];
  // Both fields are checked before throwing, so one answer names every bad field.
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  checkGranted(party, "Cancelled");
  const { user, booking, now } = party;
  // "Cancelled" is also granted in "Requested" and "Approved", so passing checkGranted does not
  // yet mean the booking is paid.
  if (!isPaidState(booking.state)) throw refused(409, bookingTexts.notNow);
  const { refund } = refundOf(party);
  // Both comparisons are needed, as the refund can fall with time while the version stays. With a
  // rent of 900, a deposit of 500 and a late share of 50 percent, a preview of 1400 becomes 950
  // once the early window closes.
  if (expectedVersion !== booking.version || expectedRefund !== refund) {
    throw refused(409, bookingTexts.stale);
  }
  moveBooking(booking, "Cancelled", user.id, now);
  // moveBooking does not touch the refund, so it is stored here, before the record is built for
  // the answer.
  booking.refund = refund;
  recordBookingMoney(ctx.world.state, booking, now);
  notifyBookingChange(ctx.world, booking, user.id);
  sendJson(ctx.res, 200, bookingRecord(ctx, booking, user.id));
}

export function registerBookingRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/bookings", listBookings);
  router.add("GET", "/api/v1/bookings/:id", readBooking);
  router.add("GET", "/api/v1/bookings/:id/cancellation", previewCancellation);
  // This path is for paid bookings. The loop below also adds ".../Cancelled", which cancels unpaid
  // ones and refuses paid ones.
  router.add("POST", "/api/v1/bookings/:id/cancel", cancelPaid);
  // One literal path per known action, so no other segment ever reaches a state change.
  for (const action of bookingActionNames) {
    router.add("POST", `/api/v1/bookings/:id/${action}`, takeAction(action));
  }
}
