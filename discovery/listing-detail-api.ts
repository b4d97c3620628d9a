import { useQuery, useQueryClient } from "@tanstack/react-query";
import { router } from "expo-router";
import { useRef, useState } from "react";

import { bookingListKey, bookingRequest } from "@/bookings/booking-api";
import { type DateRange, problemMessage } from "@/domain";
import { v1 } from "@/session/api-version";
import { useAuth } from "@/session/auth";
import { dataOf, ListingApiError, publicListingsApi } from "@/session/listing-api";
import { type ListingCode, openSignIn } from "@/session/sign-in-gate";
import { useToast } from "@/ui/feedback";

import type { BookingCalendarAction, BookingCalendarData } from "./booking-calendar";
import { bookingCalendarKeys } from "./booking-calendar-model";
import { afterSubmit, type PublicListingDetail, requestReturnPath } from "./listing-detail-rules";

export function publicListingKey(code: ListingCode) {
  return ["public-listing", code] as const;
}

export function isNotFound(error: unknown): boolean {
  return error instanceof ListingApiError && error.status === 404;
}

const LISTING_READ_RETRIES = 2;

/** A missing listing is never asked for again; anything else twice more. */
export function retryListingRead(failureCount: number, error: unknown): boolean {
  return !isNotFound(error) && failureCount < LISTING_READ_RETRIES;
}

export async function fetchPublicListing(
  code: ListingCode,
  signal?: AbortSignal,
): Promise<PublicListingDetail> {
  const result = await publicListingsApi.GET("/api/v{version}/listings/{code}", {
    params: { path: { ...v1.path, code } },
    signal,
  });
  return dataOf(result);
}

export function usePublicListingQuery(code: ListingCode) {
  return useQuery<PublicListingDetail, Error>({
    queryKey: publicListingKey(code),
    queryFn: ({ signal }) => fetchPublicListing(code, signal),
    retry: retryListingRead,
  });
}

const listingBookingsPath = (code: ListingCode) => `/listing/${encodeURIComponent(code)}`;

/**
 * The availability read and the calendar's actions for one listing. One action runs at a time:
 * two quick taps on an owner's day post once, whatever the calendar's `busy` has caught up with.
 */
export function useListingBooking(code: ListingCode) {
  const { user, accessToken, renewToken } = useAuth();
  const queryClient = useQueryClient();
  const toast = useToast();
  const isRunning = useRef(false);
  const [busy, setBusy] = useState(false);

  async function load(start: string, end: string): Promise<BookingCalendarData | undefined> {
    const query = `?start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}`;
    const token = user === undefined ? "" : await accessToken();
    return bookingRequest<BookingCalendarData>(
      listingBookingsPath(code) + query,
      undefined,
      token,
      renewToken,
    );
  }

  async function submit(action: BookingCalendarAction, period: DateRange): Promise<boolean> {
    if (user === undefined) {
      if (action === "request") openSignIn(requestReturnPath(code, period));
      return false;
    }
    if (isRunning.current) return false;
    isRunning.current = true;
    setBusy(true);
    try {
      const answer = await bookingRequest(
        `${listingBookingsPath(code)}/${action}`,
        { start: period.start, end: period.end },
        await accessToken(),
        renewToken,
      );
      void queryClient.invalidateQueries({ queryKey: bookingCalendarKeys.listing(code) });
      void queryClient.invalidateQueries({ queryKey: bookingListKey(user.id), exact: true });
      const outcome = afterSubmit(action, answer);
      toast(outcome.message, "success");
      if (outcome.href !== undefined) router.push(outcome.href);
      return true;
    } catch (error) {
      toast(problemMessage(error), "error");
      return false;
    } finally {
      isRunning.current = false;
      setBusy(false);
    }
  }

  return { load, submit, busy, viewer: user?.id };
}
