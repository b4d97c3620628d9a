import { type QueryClient, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import { AppState } from "react-native";

import {
  type Amount,
  type BookingAction,
  bookingActions,
  bookingFetch,
  type BookingRole,
  type BookingState,
  type CancellationTerms,
  GENERIC_ERROR_TEXT,
  type PaymentState,
  readNumber,
  type ReminderKind,
  type RenewToken,
  UserFacingError,
} from "@/domain";
import { baseUrl, useAuth } from "@/session/auth";

/** A booking's UUID, 8-4-4-4-12 hexadecimal digits in either case. */
export type BookingId = string;

const BOOKING_ID_FORM = /^[0-9A-Fa-f]{8}(?:-[0-9A-Fa-f]{4}){3}-[0-9A-Fa-f]{12}$/;

/** Route parameters may be arrays, so only a string in the exact form passes. */
export function isBookingId(value: unknown): value is BookingId {
  return typeof value === "string" && BOOKING_ID_FORM.test(value);
}

/** The other side of a booking or a conversation. */
export type PartySummary = {
  /** May be empty. */
  displayName: string;
  avatarUrl: string | null;
  publicId: string;
};

export type BookingHistoryEntry = {
  state: BookingState | (string & {});
  at: string | null;
  /** None for a step the marketplace took by itself, such as an automatic approval. */
  actorId: string | null;
};

/** A booking as the server sends it, with `role`, `actions` and `otherParty` for the viewer. */
export type Booking = {
  id: BookingId;
  code: string;
  title: string;
  coverUrl: string | null;
  start: string;
  end: string;
  handoverAt: string | null;
  returnDueAt: string | null;
  state: BookingState | (string & {});
  role: BookingRole | (string & {});
  /** Target states the viewer may move the booking to now. */
  actions: (BookingAction | (string & {}))[];
  otherParty: PartySummary | null;
  conversationId: string | null;
  rent: Amount;
  deposit: Amount;
  discount: Amount | null;
  commission: Amount | null;
  refund: Amount | null;
  openRenterDebt: Amount | null;
  guaranteeType: string | null;
  guaranteeAmount: Amount | null;
  requestDeadline: string | null;
  paymentDeadline: string | null;
  cancellationTerms: CancellationTerms | null;
  reminders: ReminderKind[];
  history?: BookingHistoryEntry[];
  paymentReceived: boolean;
  paymentStatus: PaymentState | (string & {}) | null;
  /** Fee data of a late return, read by the late-return card. */
  lateReturn: unknown;
};

/** Rent plus deposit, added as numbers: "250000" and "50000" make 300000. */
export function bookingTotal(booking: Pick<Booking, "rent" | "deposit">): number {
  return (readNumber(booking.rent) ?? 0) + (readNumber(booking.deposit) ?? 0);
}

// The user id is one type everywhere, so the invalidations of other screens hit these entries.
const BOOKING_LIST_ROOT = ["my-bookings"] as const;
/** The viewer's bookings, both roles. */
export const bookingListKeys = {
  root: BOOKING_LIST_ROOT,
  user: (userId: string) => [...BOOKING_LIST_ROOT, userId] as const,
};

const BOOKING_DETAIL_ROOT = ["booking-detail"] as const;
/** One booking as its viewer sees it. */
export const bookingDetailKeys = {
  root: BOOKING_DETAIL_ROOT,
  booking: (userId: string, id: BookingId) => [...BOOKING_DETAIL_ROOT, userId, id] as const,
};

const WALLET_ROOT = ["booking-wallet"] as const;
/** The viewer's wallet. */
export const walletKeys = {
  root: WALLET_ROOT,
  user: (userId: string) => [...WALLET_ROOT, userId] as const,
};

export const bookingListKey = bookingListKeys.user;
export const bookingDetailKey = bookingDetailKeys.booking;
export const bookingWalletKey = walletKeys.user;

/** Marks the booking, the list and the wallet stale; resolves once those on screen are read again. */
export async function invalidateBookingReads(
  queryClient: QueryClient,
  userId: string,
  id: BookingId,
): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: bookingDetailKey(userId, id) }),
    queryClient.invalidateQueries({ queryKey: bookingListKey(userId) }),
    queryClient.invalidateQueries({ queryKey: bookingWalletKey(userId) }),
  ]);
}

/** "/{id}" of a checked id, so no crafted value can reach another endpoint with the token. */
export function bookingPath(id: BookingId): string | undefined {
  return isBookingId(id) ? `/${id}` : undefined;
}

/**
 * "/{id}/{action}" for a granted action. The segment is the table's own key, never the server's
 * string, so only the six known target states can ever become a path.
 */
export function bookingActionPath(id: BookingId, action: string): string | undefined {
  const base = bookingPath(id);
  if (base === undefined) return undefined;
  for (const known of bookingActions.keys()) {
    if (known === action) return `${base}/${known}`;
  }
  return undefined;
}

/** The address of a bookings endpoint: `path` is "" for the list, else "/…" with its query. */
export function bookingsUrl(path: string): string {
  return `${baseUrl}/api/v1/bookings${path}`;
}

/**
 * A request of the bookings family. Only a path is taken, so the address always lies on the API
 * base URL and the bearer token can never travel to another host. A 401 is sent once more with
 * the token `renew` gives.
 */
export function bookingRequest<T = unknown>(
  path: string,
  body?: unknown,
  token?: string | null,
  renew?: RenewToken,
) {
  return bookingFetch<T>(bookingsUrl(path), body, token, renew);
}

export type BookingRequest = <T = unknown>(path: string, body?: unknown) => Promise<T | undefined>;

/**
 * The request function of the bookings family: `path` is "" for the list, else "/…" with its own
 * query. A body makes it a POST. The token is awaited at each call, so one about to expire is
 * refreshed first, and a guest sends none; one refused with 401 is renewed through the session.
 */
export function useBookingApi(): BookingRequest {
  const { accessToken, renewToken } = useAuth();
  return useCallback(
    async <T = unknown>(path: string, body?: unknown) =>
      bookingRequest<T>(path, body, await accessToken(), renewToken),
    [accessToken, renewToken],
  );
}

/** The signed-in viewer's bookings; an answer that is no list fails with the generic text. */
export function useBookingListQuery(userId: string) {
  const request = useBookingApi();
  return useQuery({
    queryKey: bookingListKey(userId),
    queryFn: async () => {
      const answer = await request<Booking[]>("");
      if (!Array.isArray(answer)) throw new UserFacingError(GENERIC_ERROR_TEXT);
      return answer;
    },
  });
}

export const VERIFY_INTERVAL_MS = 1500;

/** Opens verification polling until `verifyUntil` (epoch milliseconds). */
export type BookingVerification = { verifyUntil: number };

const SETTLED_PAYMENTS: ReadonlySet<string> = new Set(["Received", "Failed", "Refunded"]);

function isPaymentSettled(booking: Booking | undefined): boolean {
  if (booking === undefined) return false;
  return booking.paymentReceived === true || SETTLED_PAYMENTS.has(String(booking.paymentStatus));
}

export type BookingDetailRead = {
  booking: Booking | undefined;
  /** No answer yet for the first read. */
  isPending: boolean;
  isError: boolean;
  error: Error | null;
  isFetching: boolean;
  /** The booking shown was read after the calling screen opened; a failed read does not count. */
  isFetchedAfterMount: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * The cached read of one booking for the signed-in user. With a verification window the booking
 * is read on every open and again 1.5 s after each completed read, until the window closes or
 * the payment has settled.
 */
export function useBookingDetail(
  id: BookingId,
  verification?: BookingVerification,
): BookingDetailRead {
  const { user } = useAuth();
  const request = useBookingApi();
  const queryClient = useQueryClient();
  const userId = user?.id ?? "";
  const key = bookingDetailKey(userId, id);
  const path = bookingPath(id);
  const verifyUntil = verification?.verifyUntil;
  const query = useQuery({
    queryKey: key,
    queryFn: async () => (await request<Booking>(path ?? "")) as Booking,
    enabled: userId !== "" && path !== undefined,
    refetchOnMount: verifyUntil === undefined ? true : "always",
  });
  const [updatesAtOpen] = useState(() => queryClient.getQueryState(key)?.dataUpdateCount ?? 0);
  const updates = queryClient.getQueryState(key)?.dataUpdateCount ?? 0;
  const { data, dataUpdatedAt, errorUpdatedAt, fetchStatus, refetch } = query;
  const isDone = fetchStatus === "idle" && query.isFetchedAfterMount;

  useEffect(() => {
    if (verifyUntil === undefined || !isDone || isPaymentSettled(data)) return;
    if (Date.now() >= verifyUntil) return;
    const timer = setTimeout(() => {
      void refetch({ cancelRefetch: false });
    }, VERIFY_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [verifyUntil, isDone, data, dataUpdatedAt, errorUpdatedAt, refetch]);

  return {
    booking: data,
    isPending: query.isPending && fetchStatus !== "idle",
    isError: query.isError,
    error: query.error,
    isFetching: fetchStatus === "fetching",
    isFetchedAfterMount: data !== undefined && updates > updatesAtOpen,
    refetch: () => refetch({ cancelRefetch: false }),
  };
}

export const BOOKING_CLOCK_MS = 15_000;

/**
 * The time against which deadlines are judged: the first render's moment, then, while `active`,
 * now at once, every 15 s and at each return of the app to the foreground.
 */
export function useBookingClock(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const tick = () => setNow(Date.now());
    tick();
    const timer = setInterval(tick, BOOKING_CLOCK_MS);
    const listener = AppState.addEventListener("change", (state) => {
      if (state === "active") tick();
    });
    return () => {
      clearInterval(timer);
      listener.remove();
    };
  }, [active]);
  return now;
}
