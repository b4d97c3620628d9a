/*
 * Supplies booking tests with a complete booking, a query client without retries, JSON responses
 * and a mocked fetch. A test can pass bookingNetwork a reply that builds its answers with
 * jsonAnswer, then inspect the array it got back to see what was sent.
 */
import { QueryClient } from "@tanstack/react-query";

import type { Booking } from "./booking-api";

export const testBookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";

/** A booking as the server sends it, amounts as digit text. */
export function bookingFixture(overrides: Partial<Booking> = {}): Booking {
  // Overrides are spread last and replace whole top-level fields: passing otherParty replaces the
  // entire object, not single keys in it.
  return {
    id: testBookingId,
    code: "abcd1234",
    title: "دوربین عکاسی",
    coverUrl: null,
    start: "2024-05-05",
    end: "2024-05-07",
    handoverAt: null,
    returnDueAt: null,
    state: "Approved",
    role: "Renter",
    actions: [],
    otherParty: { displayName: "مریم", avatarUrl: null, publicId: "p1" },
    conversationId: null,
    rent: "250000",
    deposit: "50000",
    discount: null,
    commission: null,
    refund: null,
    openRenterDebt: null,
    guaranteeType: null,
    guaranteeAmount: null,
    requestDeadline: null,
    paymentDeadline: null,
    cancellationTerms: null,
    reminders: [],
    history: [],
    paymentReceived: false,
    paymentStatus: null,
    lateReturn: null,
    ...overrides,
  };
}

/** Nothing is collected, so no collection timer outlives a test and its fake clock. */
export const testQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });

/**
 * The content type follows the status: 200 is sent as plain JSON, 404 as a problem document.
 */
export function jsonAnswer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
  });
}

export type SentRequest = { method: string; path: string; body: unknown };

/** The network edge: each request is recorded by its path under the bookings API and answered. */
export function bookingNetwork(reply: (sent: SentRequest) => Response | Promise<Response>) {
  // The caller holds this same array, so it fills as requests are made.
  const sent: SentRequest[] = [];
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const path = String(input).replace(/^https:\/\/api\.test\/api\/v1\/bookings/, "");
    const text = init?.body as string | undefined;
    const request = {
      method: init?.method ?? "GET",
      path,
      body: text === undefined ? undefined : JSON.parse(text),
    };
    // Recorded before the reply runs, so a request whose reply throws is still listed.
    sent.push(request);
    return reply(request);
  });
  return sent;
}
