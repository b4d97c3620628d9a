import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";
import { createElement, type ReactNode } from "react";

import { createStandIn, type StandIn } from "@/server/app";
import { loopbackFetch } from "@/server/loopback-fetch";

import { createApiClient } from "./api-client";
import {
  CITIES_FAILED_TEXT,
  cityKeys,
  neighbourhoodKeys,
  signedInCitiesQuery,
  uniqueById,
  useCategoriesQuery,
  useCitiesQuery,
  useNeighbourhoodsQuery,
} from "./reference-lists";

let standIn: StandIn;
let toStandIn: typeof fetch;
let client: QueryClient;
/**
 * Taken before a test replaces the global, so that `afterEach` can put the same function back.
 */
const realFetch = globalThis.fetch;
const requests: string[] = [];

beforeAll(async () => {
  standIn = createStandIn({ mode: "test" });
  toStandIn = loopbackFetch(await standIn.listen(0));
});
afterAll(() => standIn.close());

beforeEach(() => {
  requests.length = 0;
  globalThis.fetch = async (input, init) => {
    // The input may be an address or a Request; wrapping it gives one form to read the path from
    // and to forward.
    const request = new Request(input, init);
    requests.push(new URL(request.url).pathname);
    return toStandIn(request);
  };
  // A new client keeps one test's lists from answering the next, and without retries a failed read
  // settles at its first failure.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  jest.useRealTimers();
  client.clear();
  globalThis.fetch = realFetch;
});

/**
 * Reads `client` at render time, so a hook joins the cache of the running test.
 */
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(QueryClientProvider, { client }, children);

describe("reference lists are shared and read once", () => {
  it("sends one categories request for the catalog and then the listing editor", async () => {
    // These three stay real so that the work behind the read can go on, while the faked clock can
    // jump a day ahead.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const catalog = renderHook(() => useCategoriesQuery({ isAbortable: true }), { wrapper });
    await waitFor(() => expect(catalog.result.current.isSuccess).toBe(true));
    const editor = renderHook(() => useCategoriesQuery(), { wrapper });
    // `toBe` on the first render asks for the very same array, which only the cache can supply
    // without a wait.
    expect(editor.result.current.data).toBe(catalog.result.current.data);
    catalog.unmount();
    editor.unmount();
    // A screen that opens long after the others went away still finds the list.
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    // React Query drops an unused entry after five minutes by default; success on the first render
    // a day later shows that `readOnce` keeps it.
    const later = renderHook(() => useCategoriesQuery(), { wrapper });
    expect(later.result.current.isSuccess).toBe(true);
    expect(requests).toEqual(["/api/v1/categories"]);
    expect(later.result.current.data?.find((c) => c.slug === "formal-wear")?.isActive).toBe(false);
  });

  it("keeps the neighbourhoods of a city held as a number and as text in two entries", async () => {
    const filters = renderHook(() => useNeighbourhoodsQuery(1), { wrapper });
    const picker = renderHook(() => useNeighbourhoodsQuery("1", { isAbortable: true }), {
      wrapper,
    });
    await waitFor(() => expect(filters.result.current.isSuccess).toBe(true));
    await waitFor(() => expect(picker.result.current.isSuccess).toBe(true));
    // The keys differ by type, 1 against "1", so each entry does its own read, though both ids
    // give the same path.
    expect(requests).toEqual([
      "/api/v1/locations/cities/1/neighbourhoods",
      "/api/v1/locations/cities/1/neighbourhoods",
    ]);
    expect(client.getQueryData(neighbourhoodKeys.city(1))).toEqual(
      client.getQueryData(neighbourhoodKeys.city("1")),
    );
    // Inactive neighbourhoods are in the list; each screen decides whether to show them.
    expect(filters.result.current.data?.some((n) => n.isActive === false)).toBe(true);
  });

  // The last value is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992 and
  // ask for another city.
  it.each([
    [undefined],
    [""],
    ["12a"],
    ["../1"],
    [-1],
    [1.5],
    ["1e1"],
    [" 12"],
    [Number.NaN],
    ["9007199254740993"],
  ] satisfies [number | string | undefined][])(
    "reads nothing for the city id %p",
    async (cityId) => {
      const { result } = renderHook(() => useNeighbourhoodsQuery(cityId), { wrapper });
      expect(result.current.fetchStatus).toBe("idle");
      expect(requests).toEqual([]);
    },
  );

  it("fills the one cities entry from the profile's signed-in read as well", async () => {
    await client.fetchQuery(signedInCitiesQuery(createApiClient("http://api.test")));
    const browse = renderHook(() => useCitiesQuery(), { wrapper });
    expect(browse.result.current.data?.map((c) => c.slug)).toContain("kashan");
    // Still one request after the hook has rendered: it found the entry that `fetchQuery` filled
    // under the same key.
    expect(requests).toEqual(["/api/v1/locations/cities"]);
  });

  it("fails the profile's read with its own text when the answer has no data", async () => {
    // An empty 503 carries no text of its own, so the message has to come from the query function.
    globalThis.fetch = async () => new Response(null, { status: 503 });
    const read = client.fetchQuery(signedInCitiesQuery(createApiClient("http://api.test")));
    await expect(read).rejects.toThrow(new Error(CITIES_FAILED_TEXT));
  });
});

describe("abort signals", () => {
  /** A fetch whose answer waits until the test lets it through. */
  function heldFetch() {
    const held: { signal: AbortSignal; release: () => void }[] = [];
    globalThis.fetch = (input, init) => {
      const request = new Request(input, init);
      return new Promise<Response>((answer, fail) => {
        // A real fetch rejects on abort; without this the held promise would stay pending.
        request.signal.addEventListener("abort", () => fail(request.signal.reason));
        const release = () => {
          if (!request.signal.aborted) answer(toStandIn(request));
        };
        held.push({ signal: request.signal, release });
      });
    };
    return held;
  }

  it.each([
    ["stops the read of an abortable reader that goes away", true],
    ["lets the read of any other reader run to its end and keeps the list", false],
  ])("%s", async (_case, isAbortable) => {
    const held = heldFetch();
    const { unmount } = renderHook(() => useCitiesQuery({ isAbortable }), { wrapper });
    // The read must have reached fetch before the unmount, or there would be no signal to check.
    await waitFor(() => expect(held).toHaveLength(1));
    unmount();
    held[0].release();
    await new Promise((settle) => setTimeout(settle, 50));
    expect(held[0].signal.aborted).toBe(isAbortable);
    // True means the aborted read left no data; false means the list arrived although its reader
    // had gone.
    expect(client.getQueryData(cityKeys.root) === undefined).toBe(isAbortable);
  });
});

describe("uniqueById", () => {
  it("keeps the first entry of each id, a number and its digits being one id", () => {
    const list = [
      { id: 1, name: "a" },
      { id: "1", name: "b" },
      { id: 2, name: "c" },
      { id: 1, name: "d" },
    ];
    // As text, 1 and "1" are equal, so "b" and "d" drop out and the order of the rest stays.
    expect(uniqueById(list).map((n) => n.name)).toEqual(["a", "c"]);
  });
});
