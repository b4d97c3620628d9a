import { addCalendarDays, cheapestRent, rangeLength, tehranToday } from "./booking-store";
import type { Booking, Listing } from "./state";

const hourMs = 60 * 60 * 1000;

/**
 * A demo rental and an owner's block on Maryam's projector, placed from today so that its
 * calendar always shows taken days: an approved rental from day 8 to day 10 and a block on day 14.
 */
const projector = { listingId: "dbc94c0b-9eba-41bd-a27a-a8e4ba11f8c5", blockedDay: 14 };
const negar = "eb14dcdc-79dc-4825-8996-86ca60d3a168";

export function seedBookings(now: number, listings: ReadonlyMap<string, Listing>): Booking[] {
  const listing = listings.get(projector.listingId);
  if (!listing) return [];
  const today = tehranToday(now);
  const start = addCalendarDays(today, 8);
  const end = addCalendarDays(today, 10);
  const requestedAt = now - 26 * hourMs;
  return [
    {
      id: "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30",
      listingId: listing.id,
      renterId: negar,
      start,
      end,
      handoverAt: null,
      returnDueAt: null,
      state: "Approved",
      rent: cheapestRent(listing.terms, rangeLength(start, end)),
      deposit: listing.terms.depositAmount,
      guaranteeType: null,
      guaranteeAmount: null,
      cancellationPolicy: listing.terms.cancellationPolicy,
      requestDeadline: null,
      paymentDeadline: now + 10 * hourMs,
      createdAt: requestedAt,
      history: [
        { state: "Requested", at: requestedAt, actorId: negar },
        { state: "Approved", at: now - 2 * hourMs, actorId: listing.ownerId },
      ],
    },
  ];
}

export function seedBlockedDays(now: number): Map<string, Set<string>> {
  const day = addCalendarDays(tehranToday(now), projector.blockedDay);
  return new Map([[projector.listingId, new Set([day])]]);
}
