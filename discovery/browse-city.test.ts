/*
 * Tests how the stored browse city and the city list combine into one selected city. Each test
 * sets the fake secure store and the answer of the fake `fetch`, renders `useBrowseCity` under a
 * fresh query client, and waits for its two flags: `loadingPreference` for the store read and
 * `resolvingCity` for the check against the list. Several cases hold or fail one of the two
 * sources to show which flag depends on which. The later cases cover choices: sharing between
 * hooks, a race with the first read, and a failed write.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { createElement, type ReactNode } from "react";

import type { City } from "@/session/reference-lists";

import { BROWSE_CITY_KEY, browseCityPreferenceQuery, useBrowseCity } from "./browse-city";

/**
 * The cast adds `__reset`, a helper of the mocked store that the real module's type does not have.
 */
const store = SecureStore as typeof SecureStore & { __reset(): void };
const getItem = jest.mocked(SecureStore.getItemAsync);
const setItem = jest.mocked(SecureStore.setItemAsync);

/**
 * Leaves `isActive` out entirely when it is not given, so a city without the flag can be told from
 * one where it is false.
 */
const city = (id: number, slug: string, isActive?: boolean): City => ({
  id,
  slug,
  name: "شهر",
  provinceId: 1,
  center: { latitude: 35, longitude: 51 },
  ...(isActive === undefined ? {} : { isActive }),
});
/**
 * One city for each state of the flag: true, absent and false.
 */
const CITIES = [city(1, "tehran", true), city(2, "karaj"), city(3, "qom", false)];

type Answer = { status: number; body: unknown };
/**
 * Read anew at each request, so a test can swap it before rendering or between a failure and a
 * refetch.
 */
let citiesAnswer: Promise<Answer>;
let client: QueryClient;
/**
 * Kept before any test replaces it, so `afterEach` can put it back.
 */
const realFetch = globalThis.fetch;

/**
 * A promise the test settles itself, used to hold back the city list or the store read.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

beforeEach(() => {
  store.__reset();
  // Clears the recorded calls but keeps the mock implementations, so the fake store goes on
  // working.
  jest.clearAllMocks();
  citiesAnswer = Promise.resolve({ status: 200, body: CITIES });
  // Answers every request with the present `citiesAnswer`, whatever the address. A new `Response`
  // is built each time because a body can be read only once.
  globalThis.fetch = async () => {
    const { status, body } = await citiesAnswer;
    return new Response(JSON.stringify(body), {
      status,
      headers: { "Content-Type": status < 300 ? "application/json" : "application/problem+json" },
    });
  };
  // With retries off, a failed city list shows as an error at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  globalThis.fetch = realFetch;
});

/**
 * Reads `client` when it renders, so it gets the one made for the current test. It uses
 * `createElement` because a `.ts` file cannot hold JSX.
 */
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(QueryClientProvider, { client }, children);

describe("the browse city", () => {
  it("starts as all cities when nothing is stored, or the store fails", async () => {
    // A store that cannot be read must end the same way as an empty one, not leave the flags true.
    getItem.mockRejectedValueOnce(new Error("locked"));
    const { result } = renderHook(() => useBrowseCity(), { wrapper });
    expect(result.current.loadingPreference).toBe(true);
    expect(result.current.resolvingCity).toBe(true);
    await waitFor(() => expect(result.current.loadingPreference).toBe(false));
    expect(result.current.resolvingCity).toBe(false);
    expect(result.current.selectedCity).toBeUndefined();
  });

  it.each([
    ["nothing", null],
    ["a value that is not text", 42],
    ["a list", ["tehran"]],
  ])("starts as all cities when the store gives %s", async (_case, stored) => {
    // The cast lets values through that the store's type forbids, such as 42 or a list.
    getItem.mockResolvedValueOnce(stored as string | null);
    const { result } = renderHook(() => useBrowseCity(), { wrapper });
    await waitFor(() => expect(result.current.loadingPreference).toBe(false));
    expect(result.current.resolvingCity).toBe(false);
    expect(result.current.selectedSlug).toBeUndefined();
    // The cache holds an empty slug, the same value that stands for a choice of all cities, and
    // not the raw stored value.
    expect(client.getQueryData(browseCityPreferenceQuery().queryKey)).toBe("");
  });

  // The last column is the slug expected. A missing flag counts as active; false, or a slug
  // missing from the list, selects nothing.
  it.each([
    ["an active city", "tehran", "tehran"],
    ["a city without the active flag", "karaj", "karaj"],
    ["an inactive city", "qom", undefined],
    ["a city no longer listed", "yazd", undefined],
  ])("selects %s only when it is active", async (_case, stored, expected) => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, stored);
    const { result } = renderHook(() => useBrowseCity(), { wrapper });
    await waitFor(() => expect(result.current.resolvingCity).toBe(false));
    expect(result.current.selectedSlug).toBe(expected);
    expect(result.current.selectedCity?.slug).toBe(expected);
    // The stored value stays until the person chooses again.
    expect(await SecureStore.getItemAsync(BROWSE_CITY_KEY)).toBe(stored);
  });

  it("keeps resolving a stored city while the city list is failed, and ends when it arrives", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    citiesAnswer = Promise.resolve({ status: 503, body: { title: "خطا", status: 503 } });
    const { result } = renderHook(() => useBrowseCity(), { wrapper });
    await waitFor(() => expect(result.current.cities.isError).toBe(true));
    // The store has been read, but the slug cannot be checked without the list, so only
    // `resolvingCity` stays true.
    expect(result.current.loadingPreference).toBe(false);
    expect(result.current.resolvingCity).toBe(true);
    // Swapped before the refetch, which would otherwise get the 503 again.
    citiesAnswer = Promise.resolve({ status: 200, body: CITIES });
    await act(() => result.current.cities.refetch());
    await waitFor(() => expect(result.current.resolvingCity).toBe(false));
    expect(result.current.selectedSlug).toBe("tehran");
  });

  it("does not wait for the city list when all cities are stored", async () => {
    const cities = deferred<Answer>();
    citiesAnswer = cities.promise;
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "");
    const { result } = renderHook(() => useBrowseCity(), { wrapper });
    await waitFor(() => expect(result.current.loadingPreference).toBe(false));
    // The list is still held back here, so this shows that an empty slug needs no check against
    // it.
    expect(result.current.resolvingCity).toBe(false);
    // Lets the open request finish, so nothing is left pending when the test ends.
    cities.resolve({ status: 200, body: CITIES });
    await waitFor(() => expect(result.current.cities.isSuccess).toBe(true));
  });

  it("follows a choice at once on every screen and stores it, all cities as an empty slug", async () => {
    // Two hooks under one client stand for two screens; the choice made in the first has to reach
    // the second through the shared cache.
    const first = renderHook(() => useBrowseCity(), { wrapper });
    const second = renderHook(() => useBrowseCity(), { wrapper });
    await waitFor(() => expect(first.result.current.resolvingCity).toBe(false));
    await waitFor(() => expect(first.result.current.cities.isSuccess).toBe(true));
    act(() => void first.result.current.chooseCity("karaj"));
    await waitFor(() => expect(second.result.current.selectedSlug).toBe("karaj"));
    await act(() => first.result.current.chooseCity(""));
    await waitFor(() => expect(second.result.current.selectedCity).toBeUndefined());
    // The filter leaves out writes under other keys. What remains must be both choices, in the
    // order they were made.
    expect(setItem.mock.calls.filter(([key]) => key === BROWSE_CITY_KEY)).toEqual([
      [BROWSE_CITY_KEY, "karaj"],
      [BROWSE_CITY_KEY, ""],
    ]);
    expect(await SecureStore.getItemAsync(BROWSE_CITY_KEY)).toBe("");
  });

  it("keeps a choice made while a slow first read is still running", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    const slowRead = deferred<string | null>();
    getItem.mockReturnValueOnce(slowRead.promise);
    const { result } = renderHook(() => useBrowseCity(), { wrapper });
    // Makes sure the slow read has begun before the choice, or there would be no race to test.
    await waitFor(() => expect(getItem).toHaveBeenCalledWith(BROWSE_CITY_KEY));
    await act(() => result.current.chooseCity("karaj"));
    // The old value arrives after the choice of karaj and must not replace it.
    slowRead.resolve("tehran");
    await act(async () => {
      await slowRead.promise;
    });
    await waitFor(() => expect(result.current.resolvingCity).toBe(false));
    expect(result.current.selectedSlug).toBe("karaj");
    expect(result.current.loadingPreference).toBe(false);
  });

  it("keeps the chosen city for the process when the write fails, and writes the next choice", async () => {
    const { result } = renderHook(() => useBrowseCity(), { wrapper });
    await waitFor(() => expect(result.current.cities.isSuccess).toBe(true));
    setItem.mockRejectedValueOnce(new Error("full"));
    await act(() => result.current.chooseCity("tehran"));
    await waitFor(() => expect(result.current.selectedSlug).toBe("tehran"));
    // The failed write left the store empty, so the selected city lives only in memory at this
    // point.
    expect(await SecureStore.getItemAsync(BROWSE_CITY_KEY)).toBeNull();
    // Only one write was set to fail, so this one shows that an earlier failure does not block
    // later choices.
    await act(() => result.current.chooseCity("karaj"));
    expect(await SecureStore.getItemAsync(BROWSE_CITY_KEY)).toBe("karaj");
    await waitFor(() => expect(result.current.selectedSlug).toBe("karaj"));
  });
});
