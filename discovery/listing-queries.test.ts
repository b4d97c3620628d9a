import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { createElement, type ReactNode } from "react";

import { GENERIC_ERROR_TEXT, OFFLINE_ERROR_TEXT, problemMessage } from "@/domain/problems";
import { jsonResponse } from "@/jest/json-response";
import { createStandIn, type StandIn } from "@/server/app";
import { loopbackFetch } from "@/server/loopback-fetch";
import { ListingApiError } from "@/session/listing-api";

import { emptyFilters, filtersFromParams, type ListingFilters } from "./browse-filters";
import type { ListingSummary } from "./listing-card";
import {
  browse,
  BROWSE_FAILED_TEXT,
  browseCountKeys,
  browseFiltersKey,
  browseKeys,
  browseQuery,
  nextBrowsePage,
  pagedListingItems,
  type PagedListings,
  useBrowseCountQuery,
  useBrowseFiltersQuery,
  useBrowseInfiniteQuery,
} from "./listing-queries";

/**
 * Read while the module loads, before any test has replaced it. The hook below sits outside every
 * group and so covers them all.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Starts from the empty search, so a test names only the fields it is about.
 */
const filters = (fields: Partial<ListingFilters>): ListingFilters => ({
  ...emptyFilters,
  ...fields,
});

describe("browseQuery", () => {
  // Passed in as an argument, which keeps the date cases independent of the clock.
  const today = "2030-03-01";

  // `toEqual` ignores keys whose value is undefined, so this proves that no other criterion has a
  // value, not that the keys are absent.
  it("sends the first page of the empty search with nothing but the page", () => {
    expect(browseQuery(emptyFilters, 1, today)).toEqual({ page: 1 });
  });

  it("exchanges reversed price bounds and keeps a zero bound", () => {
    expect(browseQuery(filters({ minPrice: 500, maxPrice: 100 }), 1, today)).toMatchObject({
      minPrice: 100,
      maxPrice: 500,
    });
    // Zero is falsy, so a plain truthiness check on the bound would lose it; this pins that a
    // minimum of 0 is still sent.
    expect(browseQuery(filters({ minPrice: 0 }), 2, today)).toEqual({ minPrice: 0, page: 2 });
  });

  // The two dates stand or fall together. In the second row the end, 3 March, would be fine alone,
  // but the start lies before today, so both are left out.
  it.each([
    ["a range that starts today", "2030-03-01", "2030-03-03", true],
    ["a start before today", "2030-02-27", "2030-03-03", false],
    ["a start after the end", "2030-03-04", "2030-03-03", false],
    ["a date past the Jalali span", "2030-03-01", "3900-01-01", false],
  ])("sends the dates of %s only when they form a valid range", (_case, from, to, isSent) => {
    const query = browseQuery(filters({ availableFrom: from, availableTo: to }), 1, today);
    expect([query.availableFrom, query.availableTo]).toEqual(
      isSent ? [from, to] : [undefined, undefined],
    );
  });

  // Each row gives only the criteria that should survive. "nearest" needs coordinates, and without
  // them the sort itself is dropped and not sent half complete.
  it.each([
    ["the default sort", filters({ sort: "newest" }), {}],
    ["nearest without a position", filters({ sort: "nearest" }), {}],
    [
      "nearest with a position",
      filters({ sort: "nearest", location: { latitude: 35.72, longitude: 51.33 } }),
      { sort: "nearest", latitude: 35.72, longitude: 51.33 },
    ],
    ["false toggles", filters({ noDeposit: false, withPhotos: false, instantBook: false }), {}],
    [
      "true toggles",
      filters({ noDeposit: true, instantBook: true }),
      { noDeposit: true, instantBook: true },
    ],
    ["empty lists", filters({ option: [], flag: [""] }), {}],
  ])("leaves out what is no criterion: %s", (_case, record, expected) => {
    expect(browseQuery(record, 1, today)).toEqual({ ...expected, page: 1 });
  });
});

describe("browse", () => {
  // Replaces `fetch` and returns an array that fills as requests are made, so read it only after
  // awaiting the call. `answer` is a function so that each request gets a fresh response, whose
  // body can be read once, and so that a rejection is not created before someone handles it.
  function capture(answer: () => Response | Promise<Response>) {
    const urls: URL[] = [];
    globalThis.fetch = async (input, init) => {
      // Going through `Request` gives one way to read the address, whether the caller passed a
      // string, a URL or a request.
      urls.push(new URL(new Request(input, init).url));
      return answer();
    };
    return urls;
  }
  const page: PagedListings = { items: [], page: 1, pageSize: 10, totalCount: 0 };
  it("repeats each list value and sends no false toggle and no default sort", async () => {
    const urls = capture(() => jsonResponse(page));
    // Route values are all text: "canon,sony" becomes two `option` parameters, "0" survives as a
    // bound, and "false" disappears.
    const route = {
      option: "canon,sony",
      flag: "camera-with-lens",
      minPrice: "0",
      noDeposit: "false",
    };
    await browse(filtersFromParams(route));
    expect(urls[0].pathname).toBe("/api/v1/listings");
    expect(urls[0].search).toBe(
      "?minPrice=0&option=canon&option=sony&flag=camera-with-lens&page=1",
    );
  });

  it("sends a route's search text cut through an emoji without failing", async () => {
    const urls = capture(() => jsonResponse(page));
    // The emoji takes two UTF-16 units, making 101 in total. A cut after 100 would leave half of
    // it, which `encodeURIComponent` refuses with an error, so the expected text is the 99 letters
    // alone.
    await browse(filtersFromParams({ q: "ب".repeat(99) + "😀" }));
    expect(urls[0].searchParams.get("q")).toBe("ب".repeat(99));
  });

  // The status decides the text when there is no body: 404 gives the search's own fallback, 502
  // the generic one. A 200 without a body also counts as a failure, since there is no page to
  // return.
  it.each([
    [
      "a problem's detail",
      () =>
        jsonResponse({ title: "نه", detail: "جستوجو پذیرفته نشد.", status: 400, errors: {} }, 400),
      "جستوجو پذیرفته نشد.",
    ],
    [
      "the fallback title for a failure without a body",
      () => new Response(null, { status: 404 }),
      BROWSE_FAILED_TEXT,
    ],
    [
      "the generic text for a server failure",
      () => new Response(null, { status: 502 }),
      GENERIC_ERROR_TEXT,
    ],
    [
      "the fallback title for a success without a body",
      () => new Response(null, { status: 200 }),
      BROWSE_FAILED_TEXT,
    ],
  ])("fails with %s", async (_case, answer, text) => {
    capture(answer);
    // The promise is kept so that both expectations examine the same single request.
    const failure = browse(emptyFilters);
    await expect(failure).rejects.toBeInstanceOf(ListingApiError);
    await expect(failure).rejects.toThrow(text);
  });

  it("lets a network failure through for the offline text", async () => {
    capture(() => Promise.reject(new TypeError("Network request failed")));
    // Catching turns the rejection into a plain value, so its class and its user-facing text can
    // both be checked. The error must stay unwrapped for `problemMessage` to give the offline
    // text.
    const failure = browse(emptyFilters).catch((error: unknown) => error);
    expect(await failure).not.toBeInstanceOf(ListingApiError);
    expect(problemMessage(await failure)).toBe(OFFLINE_ERROR_TEXT);
  });
});

describe("paging", () => {
  // A next page exists while page times size is below the total: 1 × 10 < 21 gives 2, but 2 × 10
  // is not below 20. A zero size would never reach the total and so would page forever, hence
  // undefined. "1e0" is refused although `Number` would read it as 1.
  it.each([
    ["a next page while pages remain", { page: 1, pageSize: 10, totalCount: 21 }, 2],
    ["none when the total ends the page", { page: 2, pageSize: 10, totalCount: 20 }, undefined],
    ["digit strings page the same way", { page: "1", pageSize: "10", totalCount: "11" }, 2],
    ["none for a zero page size", { page: 1, pageSize: 0, totalCount: 5 }, undefined],
    ["none for unreadable numbers", { page: "1e0", pageSize: 10, totalCount: 50 }, undefined],
  ] satisfies [string, Omit<PagedListings, "items">, number | undefined][])(
    "%s",
    (_case, numbers, next) => {
      expect(nextBrowsePage({ items: [], ...numbers })).toBe(next);
    },
  );

  it("shows each listing once when a listing shifts onto the next page", () => {
    const card = (code: string): ListingSummary => ({
      code,
      title: code,
      coverUrl: null,
      dailyPrice: 1,
      instantBook: false,
      neighbourhoodName: null,
      cityName: "تهران",
      publishedAt: "2030-01-01T00:00:00Z",
    });
    // "bbbbbbbb" ends the first page and opens the second, so four rows must come out as three, in
    // first-seen order.
    const pages = [
      { items: [card("aaaaaaaa"), card("bbbbbbbb")], page: 1, pageSize: 2, totalCount: 4 },
      { items: [card("bbbbbbbb"), card("cccccccc")], page: 2, pageSize: 2, totalCount: 4 },
    ];
    expect(pagedListingItems(pages).map((item) => item.code)).toEqual([
      "aaaaaaaa",
      "bbbbbbbb",
      "cccccccc",
    ]);
  });
});

describe("the browsing hooks against the stand-in", () => {
  let standIn: StandIn;
  let client: QueryClient;
  let toStandIn: typeof fetch;

  // Port 0 lets the system pick a free one, so runs do not collide. The server is started once for
  // the group, and its `fetch` is kept for reinstalling.
  beforeAll(async () => {
    standIn = createStandIn({ mode: "test" });
    toStandIn = loopbackFetch(await standIn.listen(0));
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    globalThis.fetch = toStandIn;
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => client.clear());

  // Reads `client` when it renders, so it picks up the one made for the current test.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);

  it("pages a city's search to its end under the JSON text of the encoded filters", async () => {
    const tehran = filtersFromParams({ citySlug: "tehran" });
    const { result } = renderHook(() => useBrowseInfiniteQuery(tehran), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const total = result.current.data?.totalCount ?? 0;
    expect(total).toBeGreaterThan(10);
    expect(result.current.data?.items).toHaveLength(10);
    expect(result.current.hasNextPage).toBe(true);

    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.data?.items).toHaveLength(total);
    expect(result.current.data?.items.every((item) => item.cityName === "تهران")).toBe(true);
    expect(result.current.hasNextPage).toBe(false);
    // The key contains only the criteria that are set, so an empty filter field must not appear in
    // its text.
    expect(client.getQueryData(browseKeys.search('{"citySlug":"tehran"}'))).toBeDefined();
  });

  it("counts a search under its own key", async () => {
    const camping = filters({ categorySlug: "camping", noDeposit: true });
    const { result } = renderHook(() => useBrowseCountQuery(camping), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeGreaterThan(0);
    // The toggle is the text "true" in the key, not a boolean, because the filters are encoded as
    // route values first.
    expect(
      client.getQueryData(browseCountKeys.count('{"categorySlug":"camping","noDeposit":"true"}')),
    ).toBeDefined();
  });

  it("reads the filter options of a category and city", async () => {
    const { result } = renderHook(() => useBrowseFiltersQuery("bicycle", "tehran"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.attributes.map((a) => a.id)).toEqual(["bike-kind", "bike-gears"]);
    // `toBe` checks identity: the hook hands out the very object stored under this key. Without
    // arguments the key still has three parts, so its shape stays the same.
    expect(client.getQueryData(browseFiltersKey("bicycle", "tehran"))).toBe(result.current.data);
    expect(browseFiltersKey()).toEqual(["browse-filters", "", ""]);
  });
});
