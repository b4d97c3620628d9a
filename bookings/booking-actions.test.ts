/*
 * Checks how a booking action becomes a request and how that request is sent. The first group
 * calls the pure builder and compares path and body. The second renders the mutation hook with a
 * fetch that stays open until the test answers it, so the order of requests and the moment of each
 * cache refresh can be observed. The query client, the open answers and the posted paths are
 * shared by a test's steps and made anew before each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { createElement, type ReactNode } from "react";

import { bookingActionRequest, useBookingActionMutation } from "./booking-actions";
import { bookingDetailKey, bookingListKey, bookingWalletKey } from "./booking-api";
import type { CancellationPreview, DetailAction } from "./booking-detail-rules";

// Jest lifts this call above the imports, so the hook under test already gets the fake session
// when its module loads.
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ accessToken: async () => "token-1", renewToken: async () => "token-2" }),
}));

const id = "3f2b8c1e-9a4d-4e7b-8c21-5d6e7f809a1b";
/**
 * The refund is text here, and the cancellation row expects that same text back in the body.
 */
const preview: CancellationPreview = {
  rentRefund: "200000",
  depositRefund: 50000,
  refund: "250000",
  version: "v7",
};

describe("bookingActionRequest", () => {
  // The last row passes a preview with an action other than a cancellation: it must be ignored,
  // not sent.
  it.each([
    ["paying", "pay", undefined, { path: `/${id}/pay`, body: {} }],
    [
      "a cancellation with its preview",
      "Cancelled",
      preview,
      { path: `/${id}/cancel`, body: { expectedRefund: "250000", expectedVersion: "v7" } },
    ],
    ["a cancellation without a preview", "Cancelled", undefined, { path: `/${id}/Cancelled` }],
    ["an approval", "Approved", undefined, { path: `/${id}/Approved`, body: {} }],
    ["a preview given to another action", "Returned", preview, { path: `/${id}/Returned` }],
  ] satisfies [string, DetailAction, CancellationPreview | undefined, object][])(
    "posts %s where the server expects it",
    (_case, action, given, expected) => {
      // The row's own fields are spread last, so the cancellation's body replaces the empty
      // default.
      expect(bookingActionRequest(id, action, given)).toMatchObject({
        action,
        body: {},
        ...expected,
      });
    },
  );

  it.each([
    ["an action the app does not know", id, "Refunded"],
    ["an id of another form", "../wallet", "Approved"],
  ])("sends nothing for %s", (_case, bookingId, action) => {
    // The cast lets a name outside the type through, as could happen with a value from the server
    // at run time.
    expect(bookingActionRequest(bookingId, action as DetailAction)).toBeUndefined();
  });
});

describe("useBookingActionMutation", () => {
  let client: QueryClient;
  let answers: ((response: Response) => void)[];
  let posted: string[];

  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    answers = [];
    posted = [];
    jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
      posted.push(new URL(String(input)).pathname);
      // Keeps the request open. Calling answers[0] later settles the first request, answers[1] the
      // second.
      return new Promise<Response>((resolve) => answers.push(resolve));
    });
  });

  afterEach(() => {
    client.clear();
    jest.restoreAllMocks();
  });

  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  // A 204 response must have a null body, or the Response constructor throws.
  const noContent = () => new Response(null, { status: 204 });
  // A zero timeout runs after the promise steps already queued, which gives the token and the
  // fetch call time to happen.
  const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  it("runs two actions of one booking one after the other, wherever they start", async () => {
    const detail = renderHook(() => useBookingActionMutation("u1", id), { wrapper });
    // A second hook instance on the same client stands for another screen. The two share only the
    // mutation scope built from the booking's id.
    const other = renderHook(() => useBookingActionMutation("u1", id), { wrapper });
    const approve = bookingActionRequest(id, "Approved");
    const reject = bookingActionRequest(id, "Rejected");
    if (approve === undefined || reject === undefined) throw new Error("no request");
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      first = detail.result.current.mutateAsync(approve);
      second = other.result.current.mutateAsync(reject);
    });
    await flush();
    // The second action was started too but must not be posted while the first is unanswered.
    expect(posted).toEqual([`/api/v1/bookings/${id}/Approved`]);
    await act(async () => answers[0](noContent()));
    await act(() => first);
    await flush();
    expect(posted).toEqual([`/api/v1/bookings/${id}/Approved`, `/api/v1/bookings/${id}/Rejected`]);
    await act(async () => answers[1](noContent()));
    await act(() => second);
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
  });

  it("stays pending until the booking, the list and the wallet are stale, and thanks first", async () => {
    // Only a query that exists in the cache can be marked stale, so all three are seeded first.
    client.setQueryData(bookingDetailKey("u1", id), {});
    client.setQueryData(bookingListKey("u1"), []);
    client.setQueryData(bookingWalletKey("u1"), {});
    const staleAtThanks: boolean[] = [];
    const { result } = renderHook(
      () =>
        useBookingActionMutation("u1", id, {
          // Records whether the list was already stale when the callback ran. False proves the
          // callback comes before the refresh.
          onSuccess: () =>
            staleAtThanks.push(client.getQueryState(bookingListKey("u1"))?.isInvalidated ?? false),
        }),
      { wrapper },
    );
    const approve = bookingActionRequest(id, "Approved");
    if (approve === undefined) throw new Error("no request");
    let sent: Promise<void> = Promise.resolve();
    await act(async () => {
      sent = result.current.mutateAsync(approve);
    });
    await flush();
    await act(async () => answers[0](noContent()));
    await act(() => sent);
    expect(staleAtThanks).toEqual([false]);
    for (const key of [bookingDetailKey("u1", id), bookingListKey("u1"), bookingWalletKey("u1")]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    }
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });
});
