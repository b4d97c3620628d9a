/*
 * Takes the app's real query client through a lost connection: a read has to end in a visible
 * error and recover, and a write has to fail at once. Two switches play the connection:
 * `isOffline` makes `fetch` reject, while `onlineManager` tells the cache what the platform
 * reports. A test that starts a read offline sets both before the app starts.
 */
import { focusManager, MutationObserver, onlineManager } from "@tanstack/react-query";
import { act, screen, within } from "expo-router/testing-library";

import { json, resetDevice, startApp } from "@/session/sign-in-test-kit";

import { queryClient } from "./load-time";

const searchPath = "/api/v1/listings";

const card = {
  code: "code0001",
  title: "دوربین شمارهٔ ۱",
  coverUrl: null,
  dailyPrice: 100000,
  instantBook: false,
  neighbourhoodName: null,
  cityName: "تهران",
  publishedAt: "2024-04-26T08:30:00Z",
};

let isOffline: boolean;

/** The results screen's reads; while offline every request fails as a browser's fetch does. */
function serve() {
  global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
    if (isOffline) throw new TypeError("Failed to fetch");
    // `fetch` may be given a request or an address; both are reduced to the path, so the search's
    // query parameters do not affect the answer.
    const { pathname } = new URL(
      input instanceof Request ? input.url : new Request(input, init).url,
    );
    if (pathname === searchPath)
      return json(200, { items: [card], page: 1, pageSize: 10, totalCount: 1 });
    if (pathname === "/api/v1/locations/cities" || pathname === "/api/v1/categories")
      return json(200, []);
    return json(404, {});
  }) as unknown as typeof fetch;
}

/** The platform says the connection went or came back, as a browser's offline and online events do. */
const goOnline = (online: boolean) => act(() => onlineManager.setOnline(online));

beforeEach(() => {
  // Microtasks stay real, so promise work goes on between awaits without the clock being moved.
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  resetDevice();
  // The query library pauses retries while the app is unfocused, which would keep the read from
  // reaching its error.
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
  isOffline = false;
  serve();
});

afterEach(() => {
  // The manager is shared by the whole module, and a test may end with it offline.
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the cache while the device is offline", () => {
  it("ends a search in the results' error with the offline text and a retry, and reads it again when the connection returns", async () => {
    isOffline = true;
    onlineManager.setOnline(false);
    await startApp("/results");
    // The cache's own retries run their back-off first.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    const error = within(await screen.findByTestId("results-error"));
    expect(error.getByText("دریافت نتایج ممکن نشد.")).toBeOnTheScreen();
    expect(error.getByText("اتصال اینترنت برقرار نیست.")).toBeOnTheScreen();
    expect(error.getByText("تلاش دوباره")).toBeOnTheScreen();
    // A read paused until the connection returns would still show this loading text instead of the
    // error.
    expect(screen.queryByText("در حال جستوجو…")).toBeNull();

    // The network works again before the cache hears of it, because that news starts the new read
    // at once.
    isOffline = false;
    await goOnline(true);
    expect(await screen.findByText("دوربین شمارهٔ ۱")).toBeOnTheScreen();
    expect(screen.queryByTestId("results-error")).toBeNull();
    expect(screen.queryByText("دریافت شهرها ممکن نشد.")).toBeNull();
  });

  it("sends a write at once, so that it fails instead of waiting for the connection", async () => {
    onlineManager.setOnline(false);
    const mutationFn = jest.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    const write = new MutationObserver(queryClient, { mutationFn });
    // With the library's default network mode this promise would stay pending while offline. The
    // single call also shows that the failed write was not repeated.
    await expect(write.mutate()).rejects.toThrow("Failed to fetch");
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });
});
