/*
 * Checks how recent searches are parsed, trimmed, reordered, capped and saved, using a mocked
 * secure store and a real query client. Most tests drive the hook and then compare two places, the
 * list it returns and the JSON on the device, because a change updates the cache first and the
 * store after it. The write queue lives in the tested module and is shared by all tests, so each
 * test awaits its changes before it ends.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { createElement, type ReactNode } from "react";

import {
  parseRecentSearches,
  RECENT_SEARCHES_KEY,
  recentSearchEntry,
  useRecentBrowseSearches,
} from "./recent-searches";

/**
 * `__reset` exists only on the mock, so the cast adds it to the module's real type.
 */
const store = SecureStore as typeof SecureStore & { __reset(): void };
const getItem = jest.mocked(SecureStore.getItemAsync);
const setItem = jest.mocked(SecureStore.setItemAsync);

let client: QueryClient;

// Empties the device store, forgets recorded calls and starts with a fresh cache, so no list
// carries over from one test to the next. Retries are off so that a failing query would settle at
// once.
beforeEach(() => {
  store.__reset();
  jest.clearAllMocks();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

/**
 * Reads `client` when it renders, so it picks up the one made for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(QueryClientProvider, { client }, children);

/**
 * Reads the device directly, past the cache. Null means that the key is absent, which is different
 * from a stored empty list.
 */
const stored = async () => {
  const text = await SecureStore.getItemAsync(RECENT_SEARCHES_KEY);
  return text === null ? null : (JSON.parse(text) as unknown);
};

/**
 * Waits until the first read has succeeded, so changes made afterwards start from the cached list.
 */
async function renderLoaded() {
  const hook = renderHook(() => useRecentBrowseSearches(), { wrapper });
  await waitFor(() =>
    expect(client.getQueryState(["recent-browse-searches"])?.status).toBe("success"),
  );
  return hook;
}

describe("reading the stored recent searches", () => {
  // Each row holds a name, the stored text and the expected list. Unreadable text gives an empty
  // list instead of an error, twelve entries are cut to the first eight, and duplicates stay
  // because only adding a search removes them.
  it.each([
    ["a missing key", null, []],
    ["text that is not JSON", '["دوربین"', []],
    ["JSON that is not a list", '{"0":"دوربین"}', []],
    ["a JSON text", '"دوربین"', []],
    ["JSON null", "null", []],
    ["a list of texts and numbers", '["دوربین", 12, " چادر ", "", "  ", null]', ["دوربین", "چادر"]],
    ["a list with duplicates", '["چادر","چادر"]', ["چادر", "چادر"]],
    [
      "a list of twelve",
      JSON.stringify(Array.from({ length: 12 }, (_, i) => `t${i}`)),
      ["t0", "t1", "t2", "t3", "t4", "t5", "t6", "t7"],
    ],
  ])("reads %s", (_case, text, expected) => {
    expect(parseRecentSearches(text)).toEqual(expected);
  });

  it("cuts an entry to 100 units without leaving half of an emoji", () => {
    expect(recentSearchEntry(`  ${"a".repeat(120)}  `)).toBe("a".repeat(100));
    // The emoji takes two units, so the text has 101. A cut at 100 would keep the emoji's first
    // half, so that unit goes too and 99 remain.
    expect(recentSearchEntry(`${"a".repeat(99)}😀`)).toBe("a".repeat(99));
  });

  it("is empty while loading and after a failed read", async () => {
    // The failed read is caught inside the query function, so the query still ends in success with
    // an empty list.
    getItem.mockRejectedValueOnce(new Error("locked"));
    const { result } = renderHook(() => useRecentBrowseSearches(), { wrapper });
    expect(result.current.recent).toEqual([]);
    await waitFor(() => expect(getItem).toHaveBeenCalled());
    await waitFor(() =>
      expect(client.getQueryState(["recent-browse-searches"])?.status).toBe("success"),
    );
    expect(result.current.recent).toEqual([]);
  });
});

describe("remembering searches", () => {
  it("keeps one entry per search key, in the newest form, at the front", async () => {
    const { result } = await renderLoaded();
    for (const text of ["  Canon 5D  ", "چادر", "کيف", "دوربین ۵"]) {
      await act(() => result.current.rememberSearch(text));
    }
    // After the first loop the list is دوربین ۵, کيف, چادر, Canon 5D. Each text here matches an
    // older entry by search key, replaces it with the new spelling and moves to the front, so
    // چادر, never repeated, ends last.
    for (const text of ["canon 5d", "كیف", "دوربین 5"]) {
      await act(() => result.current.rememberSearch(text));
    }
    const expected = ["دوربین 5", "كیف", "canon 5d", "چادر"];
    await waitFor(() => expect(result.current.recent).toEqual(expected));
    expect(await stored()).toEqual(expected);
  });

  it.each([["   "], ["\u200c\u064b \u200f"], [""]])(
    "ignores a text that is only spacing, marks or format characters (%j)",
    async (text) => {
      const { result } = await renderLoaded();
      await act(() => result.current.rememberSearch(text));
      // Such a text has an empty search key, so it returns before anything is queued and the store
      // is not touched.
      expect(setItem).not.toHaveBeenCalled();
      expect(result.current.recent).toEqual([]);
    },
  );

  it("drops the oldest entry on a ninth search, also after loading a longer stored list", async () => {
    await SecureStore.setItemAsync(
      RECENT_SEARCHES_KEY,
      JSON.stringify(Array.from({ length: 12 }, (_, i) => `old${i}`)),
    );
    const { result } = await renderLoaded();
    await act(() => result.current.rememberSearch("new"));
    const list = (await stored()) as string[];
    expect(list).toHaveLength(8);
    expect(list[0]).toBe("new");
    // Loading keeps old0 to old7. Adding one entry makes nine, so old7 falls off and old6 is last.
    expect(list.at(-1)).toBe("old6");
    await waitFor(() => expect(result.current.recent).toEqual(list));
  });

  it("keeps both of two searches made in quick succession, before the first read settled", async () => {
    await SecureStore.setItemAsync(RECENT_SEARCHES_KEY, '["چادر"]');
    const { result } = renderHook(() => useRecentBrowseSearches(), { wrapper });
    await act(async () => {
      // Not awaited, so the second search is queued while the first is still under way. It must
      // build on the first one's result, or دوربین would be lost.
      void result.current.rememberSearch("دوربین");
      await result.current.rememberSearch("کوله");
    });
    await waitFor(() => expect(result.current.recent).toEqual(["کوله", "دوربین", "چادر"]));
    expect(await stored()).toEqual(["کوله", "دوربین", "چادر"]);
  });

  it("deletes the key when cleared, and a search after clearing stores one entry", async () => {
    await SecureStore.setItemAsync(RECENT_SEARCHES_KEY, '["چادر","کوله"]');
    const { result } = await renderLoaded();
    await act(() => result.current.clearRecentSearches());
    // An empty list removes the key instead of storing "[]".
    expect(await SecureStore.getItemAsync(RECENT_SEARCHES_KEY)).toBeNull();
    await waitFor(() => expect(result.current.recent).toEqual([]));
    // The cached empty list still counts as loaded, so the new search builds on it and the cleared
    // entries cannot return.
    await act(() => result.current.rememberSearch("دوربین"));
    expect(await stored()).toEqual(["دوربین"]);
    await waitFor(() => expect(result.current.recent).toEqual(["دوربین"]));
  });

  it("keeps the new list for the process when the write fails, and the queue goes on", async () => {
    const { result } = await renderLoaded();
    // Only the next write fails. The cache is set before writing, so چادر survives there and
    // reaches the device with the following search. The failed call must not reject either, since
    // it is awaited without a catch.
    setItem.mockRejectedValueOnce(new Error("full"));
    await act(() => result.current.rememberSearch("چادر"));
    expect(await stored()).toBeNull();
    await act(() => result.current.rememberSearch("کوله"));
    await waitFor(() => expect(result.current.recent).toEqual(["کوله", "چادر"]));
    expect(await stored()).toEqual(["کوله", "چادر"]);
  });
});
