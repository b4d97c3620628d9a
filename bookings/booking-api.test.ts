/*
 * Checks the booking reads from the id's form up to the polling of a payment. Pure helpers are
 * called directly, while the hooks run against a changeable fake session and a fetch that records
 * each request before a test's reply function answers it. Clock and polling tests use fake time
 * starting at 1,000,000 ms, so expected moments are plain offsets from it. The session, the mocks
 * and the timers are put back after each test, because the fake session is one object shared by
 * the whole module.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import { createElement, type ReactNode } from "react";
import { AppState, type AppStateStatus } from "react-native";

import {
  type Booking,
  bookingActionPath,
  bookingDetailKey,
  bookingListKey,
  bookingRequest,
  bookingTotal,
  bookingWalletKey,
  isBookingId,
  useBookingApi,
  useBookingClock,
  useBookingDetail,
} from "./booking-api";
import { bookingFixture } from "./booking-test-kit";

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * "mock", so the prefix has to stay.
 */
const mockAuth: {
  user: { id: string } | undefined;
  accessToken: () => Promise<string>;
  renewToken: (refused: string) => Promise<string>;
} = {
  user: undefined,
  accessToken: async () => "",
  renewToken: async () => "",
};

jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // Read at each call of the hook, so a test can swap the user or a token function between two
  // renders.
  useAuth: () => mockAuth,
}));

const id = "3f2b8c1e-9a4d-4e7b-8c21-5d6e7f809a1b";

type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };

/** Every request is recorded and answered by `reply`. */
function network(reply: (sent: Sent) => Response | Promise<Response>) {
  // The returned array is the one being filled, so a test can take it before any request is made
  // and inspect it afterwards.
  const sent: Sent[] = [];
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const request = {
      url: String(input),
      method: init?.method ?? "GET",
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body as string | undefined,
    };
    // Recorded before the reply is made, so a refused or failing request is counted as well.
    sent.push(request);
    return reply(request);
  });
  return sent;
}

/**
 * Makes a new Response at each call, because a response's body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

const booking = (overrides: Partial<Booking> = {}) =>
  bookingFixture({ id, title: "دوربین", otherParty: null, ...overrides });

function wrapperFor(client: QueryClient) {
  // The component is created once per call and stays the same type over rerenders. A new type at
  // each render would remount the hook and lose its state.
  return function Wrapper({ children }: { children: ReactNode }) {
    return createElement(QueryClientProvider, { client }, children);
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  mockAuth.user = undefined;
  mockAuth.accessToken = async () => "";
  mockAuth.renewToken = async () => "";
});

describe("isBookingId", () => {
  // Only the form is checked: upper case and an id of zeros pass, whether or not such a booking
  // exists.
  it.each([id, id.toUpperCase(), "00000000-0000-0000-0000-000000000000"])("accepts %j", (value) =>
    expect(isBookingId(value)).toBe(true),
  );

  // One row moves a hyphen by one place and keeps the length at 36, so counting characters is not
  // enough. The one-item array turns into the valid id when converted to text, so the value's type
  // has to be checked too.
  it.each([
    ` ${id}`,
    `${id} `,
    `${id}\n`,
    `{${id}}`,
    id.replaceAll("-", ""),
    "3f2b8c1e9-a4d-4e7b-8c21-5d6e7f809a1b",
    id.slice(1),
    `${id}0`,
    id.replace("f", "g"),
    "",
    42,
    null,
    undefined,
    [id],
    { id },
  ])("refuses %j", (value) => expect(isBookingId(value)).toBe(false));
});

describe("bookingActionPath", () => {
  it.each(["Approved", "Rejected", "Cancelled", "Active", "Returned", "Completed"])(
    "builds the path of the known action %s",
    (action) => expect(bookingActionPath(id, action)).toBe(`/${id}/${action}`),
  );

  // "constructor" and "toString" are inherited by plain objects, so a careless lookup in an object
  // of known actions would find them. "pay" is refused here because its request is built
  // separately.
  it.each(["pay", "approved", "constructor", "toString", "../wallet/withdraw", "Approved/..", ""])(
    "gives no path for the granted value %j",
    (action) => expect(bookingActionPath(id, action)).toBeUndefined(),
  );

  it("gives no path for an id out of form", () => {
    expect(bookingActionPath("../wallet", "Approved")).toBeUndefined();
  });
});

describe("cache keys", () => {
  it("split by user and by booking", () => {
    expect(bookingListKey("u1")).toEqual(["my-bookings", "u1"]);
    expect(bookingListKey("u1")).not.toEqual(bookingListKey("u2"));
    expect(bookingWalletKey("u1")).toEqual(["booking-wallet", "u1"]);
    expect(bookingWalletKey("u1")).not.toEqual(bookingWalletKey("u2"));
    expect(bookingDetailKey("u1", id)).toEqual(["booking-detail", "u1", id]);
    expect(bookingDetailKey("u1", id)).not.toEqual(bookingDetailKey("u2", id));
    // The key keeps the id's letters as given, so the same id in upper case is a separate cache
    // entry.
    expect(bookingDetailKey("u1", id)).not.toEqual(bookingDetailKey("u1", id.toUpperCase()));
  });
});

describe("bookingTotal", () => {
  // Text amounts must be added as numbers: joining "250000" and "50000" would give "25000050000"
  // instead of 300000. Text in exponent form adds nothing, so "1e3" with 5 totals 5, not 1005.
  it.each([
    [{ rent: "250000", deposit: "50000" }, 300000],
    [{ rent: 250000, deposit: "0" }, 250000],
    [{ rent: "1e3", deposit: 5 }, 5],
  ])("adds %j as numbers", (amounts, total) => expect(bookingTotal(amounts)).toBe(total));
});

describe("bookingRequest", () => {
  it.each(["//elsewhere.example/x", "@elsewhere.example/x", "https://elsewhere.example/x"])(
    "keeps the token on the API host even for the path %j",
    async (path) => {
      const sent = network(() => new Response(null, { status: 204 }));
      await bookingRequest(path, {}, "token-1");
      expect(new URL(sent[0].url).host).toBe("api.test");
      expect(sent[0].url.startsWith("https://api.test/api/v1/bookings")).toBe(true);
    },
  );
});

describe("useBookingApi", () => {
  it("asks the session for a token at every call, so a renewed one is sent", async () => {
    const tokens = ["first", "second"];
    // Hands out one token per call, so the second request carries "second" only if the hook asks
    // again and keeps no copy.
    mockAuth.accessToken = jest.fn(async () => tokens.shift() ?? "");
    const sent = network(() => json([]));
    const { result } = renderHook(() => useBookingApi());
    await result.current("");
    // Passing a body, even an empty one, makes the call a POST. Leaving it out makes a GET.
    await result.current(`/${id}/Approved`, {});
    expect(sent.map((s) => [s.method, s.url, s.headers.Authorization])).toEqual([
      ["GET", "https://api.test/api/v1/bookings", "Bearer first"],
      ["POST", `https://api.test/api/v1/bookings/${id}/Approved`, "Bearer second"],
    ]);
    expect(sent[1].body).toBe("{}");
  });

  it("sends a call refused with 401 once more with the token the session renews", async () => {
    mockAuth.accessToken = async () => "stale";
    const renewToken = jest.fn(async () => "fresh");
    mockAuth.renewToken = renewToken;
    // The answer depends on the token alone: 401 for anything but the renewed one, so only a true
    // retry can succeed.
    const sent = network((s) =>
      s.headers.Authorization === "Bearer fresh" ? json([]) : json({ title: "ورود" }, 401),
    );
    const { result } = renderHook(() => useBookingApi());
    await expect(result.current("")).resolves.toEqual([]);
    // The session is told which token was refused, not merely that one was.
    expect(renewToken).toHaveBeenCalledWith("stale");
    expect(sent.map((s) => s.headers.Authorization)).toEqual(["Bearer stale", "Bearer fresh"]);
  });

  it("sends no token for a guest", async () => {
    const sent = network(() => new Response(null, { status: 204 }));
    const { result } = renderHook(() => useBookingApi());
    // An answer without content resolves to undefined and is not parsed as JSON.
    await expect(result.current(`/${id}`)).resolves.toBeUndefined();
    expect(sent[0].headers).toEqual({});
  });

  it("stays the same function while the session's token source does", () => {
    const { result, rerender } = renderHook(() => useBookingApi());
    const first = result.current;
    rerender({});
    // A stable function can be listed as an effect or callback dependency without causing a new
    // run at each render.
    expect(result.current).toBe(first);
    mockAuth.accessToken = async () => "other";
    rerender({});
    expect(result.current).not.toBe(first);
  });
});

describe("useBookingClock", () => {
  function trackAppState() {
    // Mirrors the subscriptions to the app's state: remove deletes the listener again, so the size
    // of the set shows whether the hook has let go.
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    return {
      listeners,
      change: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
    };
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
  });

  it("keeps the first render's time while never switched on", () => {
    const appState = trackAppState();
    const { result } = renderHook(() => useBookingClock(false));
    // A minute is four of the clock's 15 s steps, so a timer running by mistake would show in the
    // value.
    act(() => jest.advanceTimersByTime(60_000));
    act(() => appState.change("active"));
    expect(result.current).toBe(1_000_000);
    expect(appState.listeners.size).toBe(0);
  });

  it("moves to now at once when switched on, then every 15 s", () => {
    trackAppState();
    const { result, rerender } = renderHook(
      ({ active }: { active: boolean }) => useBookingClock(active),
      {
        initialProps: { active: false },
      },
    );
    // Five seconds pass while the clock is off. Switching on must jump to 1,005,000 straight away
    // rather than wait for the first tick.
    act(() => jest.advanceTimersByTime(5_000));
    rerender({ active: true });
    expect(result.current).toBe(1_005_000);
    // One millisecond short of a tick nothing may change. The next one completes the 15 s counted
    // from switching on: 1,005,000 + 15,000 = 1,020,000.
    act(() => jest.advanceTimersByTime(14_999));
    expect(result.current).toBe(1_005_000);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(1_020_000);
  });

  it("catches up at once when the app returns to the foreground", () => {
    const appState = trackAppState();
    const { result } = renderHook(() => useBookingClock(true));
    // Moves the time without firing timers, so the later change can come only from the app-state
    // listener. Going to the background must not update the clock.
    jest.setSystemTime(1_007_000);
    act(() => appState.change("background"));
    expect(result.current).toBe(1_000_000);
    act(() => appState.change("active"));
    expect(result.current).toBe(1_007_000);
  });

  it("keeps its last time once switched off, and lets go of the timer and the listener", () => {
    const appState = trackAppState();
    const { result, rerender, unmount } = renderHook(
      ({ active }: { active: boolean }) => useBookingClock(active),
      {
        initialProps: { active: true },
      },
    );
    act(() => jest.advanceTimersByTime(15_000));
    rerender({ active: false });
    expect(appState.listeners.size).toBe(0);
    act(() => jest.advanceTimersByTime(60_000));
    // The value stays at the one tick made while on, 1,000,000 + 15,000, although a further minute
    // has passed.
    expect(result.current).toBe(1_015_000);
    rerender({ active: true });
    expect(appState.listeners.size).toBe(1);
    unmount();
    expect(appState.listeners.size).toBe(0);
    // Unmounting must clear the interval as well as the listener, or it would go on setting state
    // for a component that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("useBookingDetail", () => {
  let client: QueryClient;

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    // Retries are off, so a failed read shows as an error at once instead of being repeated and
    // added to the request counts.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    mockAuth.user = { id: "u1" };
    mockAuth.accessToken = async () => "token-1";
  });

  afterEach(() => client.clear());

  /** Lets the awaited token, the fetch and the cache update run. */
  async function settle() {
    await act(async () => {
      // Each round runs the timers already due and the promise steps behind them. Advancing by 0
      // leaves the clock where it is, so settling does not use up the polling window.
      for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
    });
  }

  function open(verification?: { verifyUntil: number }) {
    return renderHook(() => useBookingDetail(id, verification), { wrapper: wrapperFor(client) });
  }

  it("reads nothing without a signed-in user", async () => {
    mockAuth.user = undefined;
    const sent = network(() => json(booking()));
    const { result } = open();
    await settle();
    expect(sent).toEqual([]);
    // A screen that waits on isPending would otherwise show a guest its loading state without end.
    expect(result.current.isPending).toBe(false);
    expect(result.current.booking).toBeUndefined();
  });

  it("reads the booking's own path with the token and keeps it under the user's key", async () => {
    const sent = network(() => json(booking()));
    const { result } = open();
    await settle();
    expect(sent.map((s) => [s.url, s.headers.Authorization])).toEqual([
      [`https://api.test/api/v1/bookings/${id}`, "Bearer token-1"],
    ]);
    expect(result.current.booking?.title).toBe("دوربین");
    expect(client.getQueryData(bookingDetailKey("u1", id))).toEqual(booking());
  });

  it("reads an id out of form never", async () => {
    const sent = network(() => json(booking()));
    renderHook(() => useBookingDetail("../wallet"), { wrapper: wrapperFor(client) });
    await settle();
    expect(sent).toEqual([]);
  });

  it("makes one read on open, even over a fresh copy, when the payment is already received", async () => {
    // Data set by hand counts as updated now. The read that follows is therefore caused by the
    // verification window and not by the copy's age.
    client.setQueryData(bookingDetailKey("u1", id), booking({ paymentStatus: "Unconfirmed" }));
    const sent = network(() => json(booking({ paymentStatus: "Received" })));
    const { result } = open({ verifyUntil: 1_012_000 });
    expect(result.current.isFetchedAfterMount).toBe(false);
    await settle();
    expect(result.current.isFetchedAfterMount).toBe(true);
    // Ten seconds hold six intervals of 1.5 s, and the window is still open at 1,010,000. The
    // single request shows that the received payment, not the window, stopped the polling.
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle();
    expect(sent).toHaveLength(1);
  });

  it("reads every 1.5 s while unconfirmed, and stops once the window closes", async () => {
    const sent = network(() => json(booking({ paymentStatus: "Unconfirmed" })));
    open({ verifyUntil: 1_012_000 });
    await settle();
    // Twelve steps of 1.5 s reach 18 s, past the 12 s window, so the last four steps must add no
    // read.
    for (let i = 0; i < 12; i += 1) {
      await act(async () => jest.advanceTimersByTime(1_500));
      await settle();
    }
    // Reads at 0, 1.5 s, … 10.5 s; the one at 12 s finds the window closed.
    expect(sent).toHaveLength(9);
    await act(async () => jest.advanceTimersByTime(30_000));
    await settle();
    expect(sent).toHaveLength(9);
  });

  it.each([
    ["a failure", { paymentStatus: "Failed" }],
    ["a refund", { paymentStatus: "Refunded" }],
    ["a received payment", { paymentReceived: true }],
  ])("stops polling at %s", async (_name, settled) => {
    // The first read is unconfirmed and starts the polling, the second brings the settled state.
    // The 6 s that follow would allow four more reads.
    const answers = [booking({ paymentStatus: "Unconfirmed" }), booking(settled)];
    const sent = network(() => json(answers.shift() ?? booking()));
    open({ verifyUntil: 1_012_000 });
    await settle();
    await act(async () => jest.advanceTimersByTime(1_500));
    await settle();
    await act(async () => jest.advanceTimersByTime(6_000));
    await settle();
    expect(sent).toHaveLength(2);
  });

  it("keeps polling past a failed read, and keeps the data read before it", async () => {
    // The responses are built beforehand, one for each of the first two reads. Later reads get the
    // received payment.
    const answers = [json(booking({ paymentStatus: "Unconfirmed" })), json({}, 500)];
    const sent = network(() => answers.shift() ?? json(booking({ paymentStatus: "Received" })));
    const { result } = open({ verifyUntil: 1_012_000 });
    await settle();
    await act(async () => jest.advanceTimersByTime(1_500));
    await settle();
    // The error and the earlier data are present together, so a screen can go on showing the
    // booking while the next poll is due.
    expect(result.current.isError).toBe(true);
    expect(result.current.booking?.paymentStatus).toBe("Unconfirmed");
    await act(async () => jest.advanceTimersByTime(1_500));
    await settle();
    expect(sent).toHaveLength(3);
    expect(result.current.booking?.paymentStatus).toBe("Received");
  });

  it("counts a failed read after opening as nothing fresh", async () => {
    client.setQueryData(bookingDetailKey("u1", id), booking({ paymentStatus: "Failed" }));
    network(() => json({}, 500));
    const { result } = open({ verifyUntil: 1_012_000 });
    await settle();
    expect(result.current.isError).toBe(true);
    // TanStack Query's own flag of this name also turns true after a failed read. The hook's flag
    // must mean fresh data, or the cached "Failed" would pass for the server's present answer.
    expect(result.current.isFetchedAfterMount).toBe(false);
  });

  it("does not poll without a window", async () => {
    // The same unconfirmed answer that keeps the polling going with a window: without one, the
    // read on opening stays the only one.
    const sent = network(() => json(booking({ paymentStatus: "Unconfirmed" })));
    open();
    await settle();
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle();
    expect(sent).toHaveLength(1);
  });
});
