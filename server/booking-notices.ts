/** The notifications a booking's changes give its two parties. */
import { notify, notificationTexts as texts } from "./notifications";
import type { Booking, BookingState, Listing } from "./state";
import type { World } from "./world";

/** A new request (or an instant booking) for the listing's owner. */
export function notifyBookingRequest(world: World, listing: Listing, booking: Booking): void {
  const title = listing.title ?? "";
  const isInstant = booking.state === "Approved";
  notify(world, listing.ownerId, {
    kind: "booking",
    title: isInstant ? texts.instantTitle : texts.requestTitle,
    body: isInstant ? texts.instant(title) : texts.request(title),
    bookingId: booking.id,
  });
}

const changeTexts: Partial<Record<BookingState, (listing: string) => string>> = {
  Approved: texts.approved,
  Rejected: texts.rejected,
  Cancelled: texts.cancelled,
};

/** A change one party made, for the other party. */
export function notifyBookingChange(world: World, booking: Booking, actorId: string): void {
  const listing = world.state.listings.get(booking.listingId);
  if (!listing) return;
  const otherId = actorId === booking.renterId ? listing.ownerId : booking.renterId;
  const body = changeTexts[booking.state] ?? texts.changed;
  notify(world, otherId, {
    kind: "booking",
    title: texts.changedTitle,
    body: body(listing.title ?? ""),
    bookingId: booking.id,
  });
}
