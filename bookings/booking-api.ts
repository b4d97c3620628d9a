import { bookingFetch } from "../domain";
import { baseUrl } from "../session/auth";

/** The address of a bookings endpoint: `path` is "" for the list, else "/…" with its query. */
export function bookingsUrl(path: string): string {
  return `${baseUrl}/api/v1/bookings${path}`;
}

/**
 * A request of the bookings family. Only a path is taken, so the address always lies on the API
 * base URL and the bearer token can never travel to another host.
 */
export function bookingRequest<T = unknown>(path: string, body?: unknown, token?: string | null) {
  return bookingFetch<T>(bookingsUrl(path), body, token);
}
