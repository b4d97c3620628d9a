import { isBookingId } from "@/bookings/booking-api";
import { isSafePathSegment } from "@/domain";

/** What a notification is about, as the server writes it; the app tests only "booking". */
export type NotificationKind = string;

/** The data record a push notification carries; every field may be absent. */
export type PushNotificationData = {
  /** The id of the in-app notification, a number or its decimal text. */
  notificationId?: unknown;
  kind?: NotificationKind;
  bookingId?: unknown;
  conversationId?: unknown;
};

export type NotificationDestination =
  | { pathname: "/bookings/[id]"; params: { id: string } }
  | { pathname: "/chat"; params: { id: string } };

type Routed = { kind?: unknown; bookingId?: unknown; conversationId?: unknown };

/**
 * Where a notification leads: its booking, else its conversation, else nowhere. A notification
 * about a booking never falls through to its conversation, and no id leaves the two routes.
 */
export function notificationDestination(record: Routed): NotificationDestination | undefined {
  const { kind, bookingId, conversationId } = record;
  if (kind === "booking" || (bookingId !== undefined && bookingId !== null)) {
    return isBookingId(bookingId)
      ? { pathname: "/bookings/[id]", params: { id: bookingId } }
      : undefined;
  }
  // "." and ".." would fold the chat's requests onto other endpoints.
  if (isSafePathSegment(conversationId))
    return { pathname: "/chat", params: { id: conversationId } };
  return undefined;
}
