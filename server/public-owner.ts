import type { components } from "@/session/api-types";

import type { StandInState, User } from "./state";

function reviewsOfOwner(state: StandInState, ownerId: string) {
  return state.reviews.filter((r) => state.listings.get(r.listingId)?.ownerId === ownerId);
}

function completedRentalsOf(state: StandInState, ownerId: string): number {
  let count = 0;
  for (const booking of state.bookings.values()) {
    const isOwners = state.listings.get(booking.listingId)?.ownerId === ownerId;
    if (isOwners && booking.state === "Completed") count += 1;
  }
  return count;
}

/** The owner as the listing page and the owner's own page show them. */
export function publicOwner(
  state: StandInState,
  owner: User,
): components["schemas"]["PublicOwner"] {
  const reviews = reviewsOfOwner(state, owner.id);
  const ratingSum = reviews.reduce((sum, r) => sum + r.rating, 0);
  return {
    publicId: owner.publicId,
    displayName: owner.displayName,
    avatarUrl: owner.avatarUrl ?? null,
    isVerified: owner.isVerified,
    memberSince: new Date(owner.createdAt).toISOString(),
    averageRating: reviews.length > 0 ? ratingSum / reviews.length : null,
    reviewCount: reviews.length,
    // Seeded reviews have no booking of their own, yet each stands for a finished rental.
    completedRentals: Math.max(reviews.length, completedRentalsOf(state, owner.id)),
    responsiveness: null,
  };
}
