/**
 * The stand-in's bookings: calendar days in Tehran, the days a listing has taken, the rent of a
 * range, and the booking record as each side sees it.
 */
import { randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import { actionsFor, type BookingRole, remindersFor } from "./booking-machine";
import { cancellationTermsByPolicy } from "./cancellation-terms";
import { lateReturnOf, lateReturnView } from "./evidence-store";
import { coverUrl } from "./listing-photos";
import type { Booking, BookingState, Listing, ListingTerms, StandInState } from "./state";
import type { RequestContext } from "./world";

const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;
/** Iran has kept UTC+3:30 all year since 2022. */
const tehranOffsetMs = 3.5 * hourMs;

const requestAnswerHours = 24;
const paymentHours = 12;
const handoverHour = 10;
const returnHour = 20;

/** How far ahead a rental may end or an owner block a day, counted from today in Tehran. */
export const bookableDays = 365;

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a "YYYY-MM-DD" text; not a number for any other text. */
function utcMidnight(date: string): number {
  const [, year, month, day] = isoDate.exec(date) ?? [];
  if (year === undefined) return Number.NaN;
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  const at = new Date(0);
  at.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  return at.getTime();
}

/** The first and last days that four year digits can write. */
const firstDayMs = utcMidnight("0000-01-01");
const lastDayMs = utcMidnight("9999-12-31");

/** The day of an instant, held to the days that can be written, so no sum of days ever throws. */
const dayOf = (ms: number) =>
  new Date(Math.min(Math.max(ms, firstDayMs), lastDayMs)).toISOString().slice(0, 10);

/** A real day written "YYYY-MM-DD" ("2024-02-30" is not one). */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== "string" || !isoDate.test(value)) return false;
  const ms = utcMidnight(value);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

/** The day so many days on; a text that is no day comes back as it is. */
export function addCalendarDays(date: string, days: number): string {
  const ms = utcMidnight(date) + days * dayMs;
  return Number.isNaN(ms) ? date : dayOf(ms);
}

/** Days of the range, both ends counted; none for a reversed range or a text that is no day. */
export function rangeLength(start: string, end: string): number {
  const days = Math.round((utcMidnight(end) - utcMidnight(start)) / dayMs) + 1;
  return Number.isNaN(days) ? 0 : Math.max(0, days);
}

/** Each day of the range in order. Counted rather than compared, so the last day ends it too. */
export function* daysOf({ start, end }: BookingRange): Generator<string> {
  const count = rangeLength(start, end);
  for (let i = 0; i < count; i += 1) yield addCalendarDays(start, i);
}

export function tehranToday(now: number): string {
  return dayOf(now + tehranOffsetMs);
}

/** The last day a rental may end on or an owner may block. */
export function lastBookableDay(now: number): string {
  return addCalendarDays(tehranToday(now), bookableDays);
}

/** The instant of a clock hour on a Tehran calendar day. */
function tehranInstant(date: string, hour: number): number {
  return utcMidnight(date) + hour * hourMs - tehranOffsetMs;
}

/** The first day a renter may start: today plus the listing's notice. */
export function earliestStart(listing: Listing, now: number): string {
  return addCalendarDays(tehranToday(now), Math.max(0, listing.terms.advanceNoticeDays));
}

/** Bookings in these states keep their days; the others have given them back. */
const holdingStates: ReadonlySet<BookingState> = new Set<BookingState>([
  "Requested",
  "Approved",
  "Paid",
  "Active",
  "Returned",
  "Completed",
  "Disputed",
]);

export type TakenDay = { day: string; manual: boolean; preparation: boolean };

export function bookingsOfListing(state: StandInState, listingId: string): Booking[] {
  return [...state.bookings.values()].filter((b) => b.listingId === listingId);
}

/**
 * Every taken day of a listing, each once: a rental's own days win over the owner's blocks, and
 * those over the preparation days kept free after each rental.
 */
export function takenDays(state: StandInState, listing: Listing): Map<string, TakenDay> {
  const taken = new Map<string, TakenDay>();
  const holding = bookingsOfListing(state, listing.id).filter((b) => holdingStates.has(b.state));
  for (const booking of holding) {
    for (const day of daysOf(booking)) taken.set(day, { day, manual: false, preparation: false });
  }
  for (const day of state.blockedDays.get(listing.id) ?? []) {
    if (!taken.has(day)) taken.set(day, { day, manual: true, preparation: false });
  }
  const buffer = Math.max(0, listing.terms.bufferDays);
  for (const booking of holding) {
    for (let i = 1; i <= buffer; i += 1) {
      const day = addCalendarDays(booking.end, i);
      if (!taken.has(day)) taken.set(day, { day, manual: false, preparation: true });
    }
  }
  return taken;
}

/** The cheapest mix of daily, 7-day and 30-day prices for a number of days. */
export function cheapestRent(terms: ListingTerms, days: number): number {
  const daily = terms.dailyPrice ?? 0;
  const cost = [0];
  for (let i = 1; i <= days; i += 1) {
    let best = cost[i - 1] + daily;
    if (terms.weeklyPrice !== null && i >= 7)
      best = Math.min(best, cost[i - 7] + terms.weeklyPrice);
    if (terms.monthlyPrice !== null && i >= 30) {
      best = Math.min(best, cost[i - 30] + terms.monthlyPrice);
    }
    cost.push(best);
  }
  return cost[days];
}

export type BookingRange = { start: string; end: string };

/**
 * A new booking of a checked range. An instant booking is approved at once by the marketplace
 * (a step with no actor) and waits for payment; any other waits for the owner's answer.
 */
export function createBooking(
  state: StandInState,
  listing: Listing,
  renterId: string,
  { start, end }: BookingRange,
  now: number,
): Booking {
  const { terms } = listing;
  const isInstant = terms.instantBook;
  const booking: Booking = {
    id: randomUUID(),
    listingId: listing.id,
    renterId,
    start,
    end,
    handoverAt: tehranInstant(start, handoverHour),
    returnDueAt: tehranInstant(end, returnHour),
    state: isInstant ? "Approved" : "Requested",
    rent: cheapestRent(terms, rangeLength(start, end)),
    deposit: terms.depositAmount,
    guaranteeType: terms.collateral === "" ? null : terms.collateral,
    guaranteeAmount: terms.collateral === "" ? null : terms.collateralAmount,
    cancellationPolicy: terms.cancellationPolicy,
    requestDeadline: isInstant ? null : now + requestAnswerHours * hourMs,
    paymentDeadline: isInstant ? now + paymentHours * hourMs : null,
    createdAt: now,
    version: 1,
    paymentStatus: null,
    paymentReceived: false,
    refund: null,
    history: [
      { state: "Requested", at: now, actorId: renterId },
      ...(isInstant ? [{ state: "Approved" as const, at: now, actorId: null }] : []),
    ],
  };
  state.bookings.set(booking.id, booking);
  return booking;
}

/** The booking as the app reads it; amounts are JSON numbers and instants ISO texts. */
export type BookingRecord = components["schemas"]["Booking"];

const instant = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The record for one side of the booking: `viewerId` is its renter or the listing's owner. */
export function bookingRecord(
  ctx: RequestContext,
  booking: Booking,
  viewerId: string,
): BookingRecord {
  const { state } = ctx.world;
  const listing = state.listings.get(booking.listingId);
  const role: BookingRole = viewerId === booking.renterId ? "Renter" : "Owner";
  const late = lateReturnView(state, booking, role, ctx.world.clock.now());
  const debt = lateReturnOf(state, booking.id)?.uncoveredAmount;
  const other = state.users.get(role === "Renter" ? (listing?.ownerId ?? "") : booking.renterId);
  return {
    id: booking.id,
    code: listing?.code ?? "",
    title: listing?.title ?? "",
    coverUrl: listing ? coverUrl(ctx, listing) : null,
    start: booking.start,
    end: booking.end,
    handoverAt: instant(booking.handoverAt),
    returnDueAt: instant(booking.returnDueAt),
    state: booking.state,
    role,
    actions: actionsFor(booking, role, ctx.world.clock.now()),
    otherParty: other
      ? {
          displayName: other.displayName,
          avatarUrl: other.avatarUrl ?? null,
          publicId: other.publicId,
        }
      : null,
    conversationId: null,
    rent: booking.rent,
    deposit: booking.deposit,
    discount: null,
    commission: null,
    refund: booking.refund,
    openRenterDebt: debt !== undefined && debt > 0 ? debt : null,
    guaranteeType: booking.guaranteeType,
    guaranteeAmount: booking.guaranteeAmount,
    requestDeadline: instant(booking.requestDeadline),
    paymentDeadline: instant(booking.paymentDeadline),
    cancellationTerms: { ...cancellationTermsByPolicy[booking.cancellationPolicy] },
    reminders: remindersFor(booking),
    history: booking.history.map((step) => ({ ...step, at: instant(step.at) })),
    paymentReceived: booking.paymentReceived,
    paymentStatus: booking.paymentStatus,
    lateReturn: late,
  };
}
