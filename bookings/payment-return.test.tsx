import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Slot } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { AppState, type AppStateStatus, Text } from "react-native";

import type { DeviceStore } from "@/session/secure-store.types";

import { bookingDetailKey, bookingListKey, bookingWalletKey } from "./booking-api";
import { createPaymentReturnCheck, useBookingPaymentReturn } from "./payment-return";
import { pendingPaymentKey, pendingPaymentText } from "./pending-payment";

let mockUser: { id: string } | undefined;
// Whether the root navigator reads as ready; the router's own state is passed through once it is.
const mockNavigator = { isReady: true, listeners: new Set<() => void>() };
jest.mock("expo-router", () => {
  const actual = jest.requireActual<typeof import("expo-router")>("expo-router");
  const { useSyncExternalStore } = jest.requireActual<typeof import("react")>("react");
  return {
    ...actual,
    useRootNavigationState: () => {
      const state = actual.useRootNavigationState();
      const isReady = useSyncExternalStore(
        (listener: () => void) => {
          mockNavigator.listeners.add(listener);
          return () => mockNavigator.listeners.delete(listener);
        },
        () => mockNavigator.isReady,
      );
      return isReady ? state : undefined;
    },
  };
});
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ user: mockUser }),
}));

const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";
const now = 1_700_000_000_000;

function memoryStore(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const store = {
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void data.delete(key)),
  } satisfies DeviceStore;
  return { store, data };
}

function checkFor(userId: string, store: DeviceStore) {
  const onReturn = jest.fn();
  const check = createPaymentReturnCheck({ userId, store, now: () => now, onReturn });
  return { check, onReturn };
}

describe("the payment-return check", () => {
  it("does nothing without a record", async () => {
    const { store } = memoryStore();
    const { check, onReturn } = checkFor("u1", store);
    await check.run();
    expect(store.deleteItem).not.toHaveBeenCalled();
    expect(onReturn).not.toHaveBeenCalled();
  });

  it.each([
    { name: "a record of now", startedAt: now, opens: true },
    { name: "a record exactly 24 hours old", startedAt: now - 86_400_000, opens: true },
    { name: "a record older than 24 hours", startedAt: now - 86_400_001, opens: false },
    { name: "a record 25 hours old", startedAt: now - 25 * 3_600_000, opens: false },
  ])("consumes $name; opens its result: $opens", async ({ startedAt, opens }) => {
    const key = pendingPaymentKey("u1");
    const { store, data } = memoryStore({ [key]: pendingPaymentText(bookingId, startedAt) });
    const { check, onReturn } = checkFor("u1", store);
    await check.run();
    expect(data.has(key)).toBe(false);
    expect(onReturn.mock.calls).toEqual(opens ? [[bookingId]] : []);
  });

  it.each([
    ["text that is no JSON", "{id:"],
    ["an id that is no booking id", JSON.stringify({ id: "../wallet", startedAt: now })],
    ["a start given as text", JSON.stringify({ id: bookingId, startedAt: String(now) })],
    ["no object", "null"],
  ])("removes %s without opening anything", async (_name, text) => {
    const key = pendingPaymentKey("u1");
    const { store, data } = memoryStore({ [key]: text });
    const { check, onReturn } = checkFor("u1", store);
    await check.run();
    expect(data.has(key)).toBe(false);
    expect(onReturn).not.toHaveBeenCalled();
  });

  it("leaves another user's record alone", async () => {
    const theirs = pendingPaymentKey("u2");
    const { store, data } = memoryStore({ [theirs]: pendingPaymentText(bookingId, now) });
    const { check, onReturn } = checkFor("u1", store);
    await check.run();
    expect(data.get(theirs)).toBe(pendingPaymentText(bookingId, now));
    expect(store.deleteItem).not.toHaveBeenCalled();
    expect(onReturn).not.toHaveBeenCalled();
  });

  it("runs one check for two activations at once", async () => {
    const key = pendingPaymentKey("u1");
    const { store } = memoryStore({ [key]: pendingPaymentText(bookingId, now) });
    const { check, onReturn } = checkFor("u1", store);
    await Promise.all([check.run(), check.run()]);
    expect(store.getItem).toHaveBeenCalledTimes(1);
    expect(onReturn).toHaveBeenCalledTimes(1);
    await check.run();
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it("leaves the record for the next arming when disarmed while reading it", async () => {
    const key = pendingPaymentKey("u1");
    const { store, data } = memoryStore({ [key]: pendingPaymentText(bookingId, now) });
    const { check, onReturn } = checkFor("u1", store);
    const running = check.run();
    check.disarm();
    await running;
    expect(data.has(key)).toBe(true);
    expect(onReturn).not.toHaveBeenCalled();
  });

  it("fails silently and lets the next activation try again", async () => {
    const key = pendingPaymentKey("u1");
    const { store } = memoryStore({ [key]: pendingPaymentText(bookingId, now) });
    store.getItem.mockRejectedValueOnce(new Error("store locked"));
    const { check, onReturn } = checkFor("u1", store);
    await expect(check.run()).resolves.toBeUndefined();
    await check.run();
    expect(onReturn).toHaveBeenCalledWith(bookingId);
  });
});

describe("useBookingPaymentReturn", () => {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let queryClient: QueryClient;

  function Watcher() {
    useBookingPaymentReturn();
    return <Slot />;
  }

  function start() {
    return renderRouter(
      {
        _layout: () => (
          <QueryClientProvider client={queryClient}>
            <Watcher />
          </QueryClientProvider>
        ),
        index: () => <Text>خانه</Text>,
        "bookings/[id]/payment": () => <Text testID="payment-screen">نتیجه</Text>,
      },
      { initialUrl: "/" },
    );
  }

  const storeRecord = (userId: string) =>
    SecureStore.setItemAsync(pendingPaymentKey(userId), pendingPaymentText(bookingId, Date.now()));

  beforeEach(() => {
    (SecureStore as typeof SecureStore & { __reset(): void }).__reset();
    listeners.clear();
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    Object.defineProperty(AppState, "currentState", { value: "active", configurable: true });
    mockUser = { id: "u1" };
    mockNavigator.isReady = true;
    queryClient = new QueryClient();
  });

  it("opens the result of a record left before the app started, refreshing the three booking keys", async () => {
    await storeRecord("u1");
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    const view = start();
    expect(await screen.findByTestId("payment-screen")).toBeTruthy();
    expect(view.getPathname()).toBe(`/bookings/${bookingId}/payment`);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      bookingDetailKey("u1", bookingId),
      bookingListKey("u1"),
      bookingWalletKey("u1"),
    ]);
    expect(await SecureStore.getItemAsync(pendingPaymentKey("u1"))).toBeNull();
  });

  it("checks again each time the app becomes active", async () => {
    Object.defineProperty(AppState, "currentState", { value: "background", configurable: true });
    await storeRecord("u1");
    start();
    await act(async () => undefined);
    expect(screen.queryByTestId("payment-screen")).toBeNull();
    await act(async () => listeners.forEach((listener) => listener("active")));
    expect(await screen.findByTestId("payment-screen")).toBeTruthy();
  });

  it("finds a record written while the app was away", async () => {
    start();
    await act(async () => undefined);
    expect(screen.queryByTestId("payment-screen")).toBeNull();
    await storeRecord("u1");
    await act(async () => listeners.forEach((listener) => listener("background")));
    expect(screen.queryByTestId("payment-screen")).toBeNull();
    await act(async () => listeners.forEach((listener) => listener("active")));
    expect(await screen.findByTestId("payment-screen")).toBeTruthy();
  });

  it("waits for the root navigator to be ready before it checks", async () => {
    mockNavigator.isReady = false;
    await storeRecord("u1");
    start();
    await act(async () => listeners.forEach((listener) => listener("active")));
    expect(screen.queryByTestId("payment-screen")).toBeNull();
    expect(listeners.size).toBe(0);
    expect(await SecureStore.getItemAsync(pendingPaymentKey("u1"))).not.toBeNull();

    await act(async () => {
      mockNavigator.isReady = true;
      mockNavigator.listeners.forEach((listener) => listener());
    });
    expect(await screen.findByTestId("payment-screen")).toBeTruthy();
    expect(await SecureStore.getItemAsync(pendingPaymentKey("u1"))).toBeNull();
  });

  it("leaves the record waiting while no one is signed in", async () => {
    mockUser = undefined;
    await storeRecord("u1");
    start();
    await act(async () => listeners.forEach((listener) => listener("active")));
    expect(screen.queryByTestId("payment-screen")).toBeNull();
    expect(listeners.size).toBe(0);
    expect(await SecureStore.getItemAsync(pendingPaymentKey("u1"))).not.toBeNull();
  });
});
