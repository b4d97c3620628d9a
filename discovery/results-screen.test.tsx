/*
 * Drives the results route in a started app over a fake `fetch`, and judges it by what the screen
 * shows and by the queries sent to the listings endpoint. `serve` installs that fetch and empties
 * the shared `queries` list, so each test calls it before `startApp`; later checks of the last
 * query or the number of searches read that list. Timers are fake and the clock is fixed, which
 * lets a test run retries out quickly and decide which dates are past. The nearby tests also
 * arrange the mocked permission and position calls before they press the chip.
 */
import { focusManager } from "@tanstack/react-query";
import * as Location from "expo-location";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";

import { palettes } from "@/design/design-tokens";
import { sameLetters } from "@/jest/persian-text";
import { json, resetDevice, startApp } from "@/session/sign-in-test-kit";

import type { ListingSummary } from "./listing-card";
import { resultsTexts } from "./results-rules";

// The factory replaces the module entirely, so a member not listed here is undefined to the code
// under test. The two functions have no answer of their own; a test that presses the nearby chip
// to switch it on must arrange them first.
jest.mock("expo-location", () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const searchPath = "/api/v1/listings";
const optionsPath = "/api/v1/listings/filters";
/**
 * The clock is set to this moment before each test, which keeps the April 2024 range used below in
 * the past whenever the suite runs.
 */
const now = Date.parse("2024-05-05T08:00:00Z");

/**
 * Title, code and price all follow from the index, so a title tells which card of which page was
 * loaded: card 7 has the code "code0007" and the price 100007.
 */
const card = (index: number): ListingSummary => ({
  code: `code${String(index).padStart(4, "0")}`,
  title: `دوربین شمارهٔ ${index}`,
  coverUrl: null,
  dailyPrice: 100000 + index,
  instantBook: false,
  neighbourhoodName: null,
  cityName: "تهران",
  publishedAt: "2024-04-26T08:30:00Z",
});

/**
 * The last page is cut to what is left: page 3 of size 10 with a total of 25 has min(10, 25 - 20)
 * = 5 items, numbered 21 to 25. A total of 0 gives an empty list. The total goes out as it was
 * passed, so a string stays a string in `totalCount`.
 */
const page = (number: number, size: number, total: number | string) => ({
  items: Array.from({ length: Math.min(size, Number(total) - (number - 1) * size) }, (_, i) =>
    card((number - 1) * size + i + 1),
  ),
  page: number,
  pageSize: size,
  totalCount: total,
});

const cities = [
  { id: 1, name: "تهران", slug: "tehran", provinceId: 1, isActive: true },
  { id: 2, name: "شیراز", slug: "shiraz", provinceId: 2, isActive: true },
];
const categories = [{ id: 11, name: "دوربین عکاسی", slug: "camera", parentId: null }];
/**
 * "canon" and "lens" are the only ids this category offers; the tests use "gone" for one it lacks.
 */
const filterOptions = {
  attributes: [
    {
      id: "brand",
      label: "برند",
      type: "Select",
      options: [{ id: "canon", label: "کانن", count: 3 }],
    },
    { id: "lens", label: "با لنز", type: "Boolean", options: [] },
  ],
};

/**
 * Returning undefined passes the request on to the default answers in `serve`, so a test needs to
 * write only the exception it is about.
 */
type Answer = (path: string, query: URLSearchParams) => Response | undefined;

let queries: URLSearchParams[];

/** Answers the reads of the screen; `answer` goes first. Every search query is recorded. */
function serve(answer: Answer = () => undefined) {
  // A fresh list per call keeps the counts of one test from reaching the next.
  queries = [];
  global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
    // A caller may hand over a Request or a string with options; both are brought to one URL, so
    // the matching below works on the path alone.
    const url = new URL(input instanceof Request ? input.url : new Request(input, init).url);
    const { pathname: path, searchParams: query } = url;
    // Recorded before any answer is chosen, so failed searches and their retries count in
    // `queries` too.
    if (path === searchPath) queries.push(query);
    const own = answer(path, query);
    if (own) return own;
    // With 25 cards in pages of 10, the default search has three pages, the last one with five
    // cards.
    if (path === searchPath) return json(200, page(Number(query.get("page")), 10, 25));
    if (path === optionsPath) return json(200, filterOptions);
    if (path === "/api/v1/locations/cities") return json(200, cities);
    if (path === "/api/v1/categories") return json(200, categories);
    return json(404, {});
  }) as unknown as typeof fetch;
}

/** Lets the cache's retries of a failed read run out. */
const settleRetries = () => act(() => jest.advanceTimersByTimeAsync(10_000));

/**
 * Values are strings, as in a URL, hence `page: "1"` in the expectations. Before the first search
 * this gives an empty object.
 */
const lastQuery = () => Object.fromEntries(queries.at(-1) ?? []);

beforeEach(() => {
  // `queueMicrotask` stays real, so work queued through it runs without a test having to advance
  // the clock.
  jest.useFakeTimers({ now, doNotFake: ["queueMicrotask"] });
  resetDevice();
  // The query cache pauses retries while the app counts as unfocused. Holding the focus on lets a
  // failed read use up its retries and reach its error state.
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the search of the route", () => {
  it("shows the cards, the count with the city and pages on to the last", async () => {
    serve();
    await startApp("/results?q=دوربین&citySlug=tehran");
    expect(await screen.findByText("دوربین شمارهٔ 1")).toBeOnTheScreen();
    // The screen's heading, as its own header is hidden.
    expect(screen.getByRole("header", { name: "۲۵ آگهی در تهران" })).toBeOnTheScreen();
    expect(lastQuery()).toMatchObject({ q: "دوربین", citySlug: "tehran", page: "1" });

    fireEvent.press(screen.getByTestId("results-more"));
    // The second read must be recorded before the button is pressed again, or the next press could
    // fall on the same page's request.
    await waitFor(() => expect(queries).toHaveLength(2));
    fireEvent.press(await screen.findByTestId("results-more"));
    // Page 3 brings cards 21 to 25 and so reaches the total, after which no further page is
    // offered.
    await waitFor(() => expect(screen.queryByTestId("results-more")).toBeNull());
    expect(queries.map((query) => query.get("page"))).toEqual(["1", "2", "3"]);
  });

  it("has no next page when the total, sent as digits, fills the pages exactly", async () => {
    // The total is the string "10" and the page holds ten cards, so both the conversion and the
    // exact boundary are tested: 10 of 10 loaded leaves nothing to fetch.
    serve((path) => (path === searchPath ? json(200, page(1, 10, "10")) : undefined));
    await startApp("/results");
    expect(await screen.findByText("دوربین شمارهٔ 10")).toBeOnTheScreen();
    fireEvent(screen.getByTestId("results-list"), "endReached");
    // Gives an unwanted request time to be sent, as a check made at once could pass too early.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId("results-more")).toBeNull();
    expect(queries).toHaveLength(1);
  });

  it("loads the next page when the end comes near, and waits for a retry after a failure", async () => {
    let isFailing = true;
    // Only page 2 fails, and only while the flag is set; page 1 keeps the default answer, so its
    // cards are there when the failure shows.
    serve((path, query) => {
      if (path !== searchPath || query.get("page") !== "2") return undefined;
      return isFailing ? json(500, {}) : undefined;
    });
    await startApp("/results");
    expect(await screen.findByText("دوربین شمارهٔ 1")).toBeOnTheScreen();
    fireEvent(screen.getByTestId("results-list"), "endReached");
    await settleRetries();
    expect(await screen.findByText(resultsTexts.moreFailed)).toBeOnTheScreen();
    fireEvent(screen.getByTestId("results-list"), "endReached");
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The cache's retries have added several reads of page 2 by now. Taking the count here keeps
    // the later check independent of how many there were.
    const failedReads = queries.length;
    expect(screen.getByText("دوربین شمارهٔ 1")).toBeOnTheScreen();

    isFailing = false;
    fireEvent.press(screen.getByTestId("results-more-error-retry"));
    await waitFor(() => expect(screen.queryByText(resultsTexts.moreFailed)).toBeNull());
    // One press on retry sends a single read of page 2; the first page is not fetched again.
    expect(queries.slice(failedReads).map((query) => query.get("page"))).toEqual(["2"]);
  });

  it("refetches the search on pull-to-refresh", async () => {
    serve();
    await startApp("/results?q=چادر");
    await screen.findByText("دوربین شمارهٔ 1");
    const { refreshControl } = screen.getByTestId("results-list").props;
    // The handler is called straight from the list's prop, in place of a pull gesture.
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(lastQuery()).toEqual({ q: "چادر", page: "1" });
  });

  it("sends no search on pull-to-refresh while it waits for the filter options", async () => {
    // A placeholder until the promise hands over its `resolve`. The executor runs synchronously,
    // so `release` is the real one from the next line on.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve();
    const served = global.fetch;
    // Wraps the fetch that `serve` installed, so `serve` has to run first. Only the options
    // request is held back; other requests are answered and recorded as usual.
    global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
      if (new Request(input, init).url.includes(optionsPath)) await held;
      return served(input, init);
    }) as unknown as typeof fetch;
    await startApp("/results?categorySlug=camera&option=canon,gone");
    expect(await screen.findByText("در حال جستوجو…")).toBeOnTheScreen();
    const { refreshControl } = screen.getByTestId("results-list").props;
    await act(async () => refreshControl.props.onRefresh());
    await act(() => jest.advanceTimersByTimeAsync(100));
    // A read now would carry the id the category lacks.
    expect(queries).toHaveLength(0);

    await act(async () => release());
    // Once the options are known, "gone" is dropped and "canon" stays, and the first search to go
    // out already has the reduced list.
    await waitFor(() =>
      expect(lastQuery()).toEqual({ categorySlug: "camera", option: "canon", page: "1" }),
    );
    expect(queries).toHaveLength(1);
  });

  it("shows the error with a retry when the first page fails", async () => {
    let isFailing = true;
    serve((path) => (path === searchPath && isFailing ? json(500, {}) : undefined));
    await startApp("/results");
    // The error appears only after the cache has given up, so the retries are run out before
    // looking for it.
    await settleRetries();
    expect(await screen.findByText(resultsTexts.failed)).toBeOnTheScreen();
    // Without data there is no count to show, so the summary falls back to its plain heading
    // instead of claiming zero results.
    expect(screen.getByTestId("results-summary")).toHaveTextContent(resultsTexts.resultsFallback);
    isFailing = false;
    fireEvent.press(screen.getByTestId("results-error-retry"));
    expect(await screen.findByText("دوربین شمارهٔ 1")).toBeOnTheScreen();
  });

  it("offers to remove every filter only when one counts, keeping the text and the city", async () => {
    serve((path) => (path === searchPath ? json(200, page(1, 10, 0)) : undefined));
    await startApp("/results?q=لنز&citySlug=tehran&withPhotos=true&sort=price-asc");
    expect(await screen.findByText(resultsTexts.emptyTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(resultsTexts.removeAll));
    await waitFor(() => expect(screen.queryByText(resultsTexts.removeAll)).toBeNull());
    // The photo filter and the price sort are gone while `q` and `citySlug` remain. The default
    // sort is not written into the query.
    expect(lastQuery()).toEqual({ q: "لنز", citySlug: "tehran", page: "1" });
  });
});

describe("the controls rewrite the route", () => {
  // A toggle reads as a checkbox; the filters chip only opens the filters, so it has no state.
  it("toggles write their key, read as checked, and the filters chip counts them", async () => {
    serve();
    await startApp("/results?q=دوربین");
    await screen.findByText("دوربین شمارهٔ 1");
    // A function rather than a stored element, so each use looks up the chip as it is after the
    // latest render.
    const instant = () => screen.getByRole("checkbox", { name: "فقط رزرو فوری" });
    expect(instant()).not.toBeChecked();
    fireEvent.press(instant());
    await waitFor(() => expect(lastQuery()).toMatchObject({ instantBook: "true" }));
    expect(instant()).toBeChecked();
    // The Persian digit one: the instant toggle counts as a filter, the search text does not.
    const filters = screen.getByRole("button", { name: "فیلترها · ۱" });
    expect(filters.props.accessibilityState).toMatchObject({
      checked: undefined,
      selected: undefined,
    });
    fireEvent.press(instant());
    // Switching off removes the key from the query rather than sending it as false, so the whole
    // query is compared.
    await waitFor(() => expect(lastQuery()).toEqual({ q: "دوربین", page: "1" }));
  });

  it("submits the trimmed text with the other filters unchanged", async () => {
    serve();
    await startApp("/results?noDeposit=true");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.changeText(screen.getByTestId("results-search"), "  پروژکتور  ");
    fireEvent(screen.getByTestId("results-search"), "submitEditing");
    // Compared in full, to show that the spaces are gone, `noDeposit` survives and nothing else
    // was added.
    await waitFor(() =>
      expect(lastQuery()).toEqual({ q: "پروژکتور", noDeposit: "true", page: "1" }),
    );
  });

  it("remembers a submitted text as a recent search", async () => {
    serve();
    await startApp("/results");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.changeText(screen.getByTestId("results-search"), " چادر ");
    fireEvent(screen.getByTestId("results-search"), "submitEditing");
    // Saving is asynchronous, so the store is read again until the value is there. It is a JSON
    // array holding the trimmed text.
    await waitFor(async () =>
      expect(await SecureStore.getItemAsync("morvelanti.recent-searches")).toBe('["چادر"]'),
    );
  });

  it("stores a city chosen again without changing the route", async () => {
    serve();
    await startApp("/results?citySlug=tehran");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.press(screen.getByTestId("results-city-control"));
    fireEvent.press(screen.getByRole("radio", { name: "تهران" }));
    fireEvent.press(screen.getByTestId("results-city-confirm"));
    await waitFor(async () =>
      expect(await SecureStore.getItemAsync("morvelanti.city")).toBe("tehran"),
    );
    // Confirming the city the route already has still saves it, but the search is unchanged, so no
    // second request follows.
    expect(queries).toHaveLength(1);

    fireEvent.press(screen.getByTestId("results-city-control"));
    fireEvent.press(screen.getByRole("radio", { name: "شیراز" }));
    fireEvent.press(screen.getByTestId("results-city-confirm"));
    // A different city does rewrite the route, which sends a new search from page 1.
    await waitFor(() => expect(lastQuery()).toEqual({ citySlug: "shiraz", page: "1" }));
  });

  it("marks a past range invalid, searches without dates and clears both on press", async () => {
    serve();
    // Both days lie before the fixed clock of 5 May 2024, so no range can be searched. The chip is
    // still shown, because it depends on the dates being present and not on their being valid.
    await startApp("/results?availableFrom=2024-04-01&availableTo=2024-04-03&withPhotos=true");
    expect(await screen.findByText(resultsTexts.invalidRange)).toBeOnTheScreen();
    expect(lastQuery()).toEqual({ withPhotos: "true", page: "1" });
    fireEvent.press(screen.getByLabelText(resultsTexts.removeDates));
    // The dates were never part of the query, so removing them is seen by the warning
    // disappearing, not by a new search.
    await waitFor(() => expect(screen.queryByText(resultsTexts.invalidRange)).toBeNull());
  });

  it("drops option ids the category lacks, waiting for its options, and says so", async () => {
    serve();
    await startApp("/results?categorySlug=camera&option=canon,gone&flag=lens");
    expect(await screen.findByText(resultsTexts.filtersDropped)).toBeOnTheScreen();
    await waitFor(() =>
      expect(lastQuery()).toEqual({
        categorySlug: "camera",
        option: "canon",
        flag: "lens",
        page: "1",
      }),
    );
    // One search in total, so none went out with the unknown id before the options arrived.
    expect(queries).toHaveLength(1);
    expect(screen.getByLabelText("حذف فیلتر کانن")).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("حذف فیلتر با لنز"));
    await waitFor(() =>
      expect(lastQuery()).toEqual({ categorySlug: "camera", option: "canon", page: "1" }),
    );
    // The notice belongs to the search that lost an id; after the next change of filters it is
    // gone.
    expect(screen.queryByText(resultsTexts.filtersDropped)).toBeNull();
  });

  it("writes the dropped-filters line in the palette's ink, readable in the dark scheme", async () => {
    // Stored before `startApp`, so the app starts with the dark scheme already chosen.
    await SecureStore.setItemAsync("morvelanti.theme", "dark");
    serve();
    await startApp("/results?categorySlug=camera&option=gone");
    const line = await screen.findByText(resultsTexts.filtersDropped);
    expect(line).toHaveStyle({ color: palettes.cherry.dark.ink });
  });

  it("keeps every id and names them plainly when the options fail", async () => {
    // Only the options read fails; the search itself still gets its default answer.
    serve((path) => (path === optionsPath ? json(500, {}) : undefined));
    await startApp("/results?categorySlug=camera&option=canon");
    await settleRetries();
    expect(await screen.findByText(resultsTexts.optionsFailed)).toBeOnTheScreen();
    // With no options to compare against, an id cannot be called unknown, so it is sent as the
    // route gave it.
    await waitFor(() => expect(lastQuery()).toMatchObject({ option: "canon" }));
    expect(screen.getByText(resultsTexts.attributeFallback)).toBeOnTheScreen();
  });

  it.each([
    [false, ["جدیدترین", "ارزانترین", "گرانترین"]],
    [true, ["جدیدترین", "ارزانترین", "گرانترین", "نزدیکترین"]],
  ])(
    "the sort sheet with a location %s lists its entries and applies a choice",
    async (hasLocation, labels) => {
      serve();
      // A location in the route is enough for the "nearest" entry; neither permission nor position
      // is asked for here.
      await startApp(hasLocation ? "/results?latitude=35.7&longitude=51.4" : "/results");
      await screen.findByText("دوربین شمارهٔ 1");
      fireEvent.press(screen.getByTestId("results-sort"));
      const rows = await screen.findAllByRole("radio");
      expect(sameLetters(rows.map((row) => row.props.accessibilityLabel))).toEqual(labels);
      fireEvent.press(screen.getByTestId("sort-price-desc"));
      await waitFor(() => expect(lastQuery()).toMatchObject({ sort: "price-desc" }));
      // Choosing an entry both applies the sort and closes the sheet, with no separate confirm
      // step.
      expect(screen.queryByTestId("sort-sheet")).toBeNull();
    },
  );
});

describe("the nearby search", () => {
  // `jest.mocked` only adds the mock's types; these are the same functions the factory above
  // created.
  const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
  const position = jest.mocked(Location.getCurrentPositionAsync);
  const granted = { granted: true } as Location.LocationPermissionResponse;
  // Only the coordinates are filled in; the cast covers the other fields of a location object.
  const at = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude } }) as Location.LocationObject;

  it("searches near the rounded position, sorted nearest, and turns off to newest", async () => {
    permission.mockResolvedValue(granted);
    position.mockResolvedValue(at(35.7219, 51.3347));
    serve();
    await startApp("/results?withPhotos=true");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    // The position is rounded to two decimals before it is sent: 35.7219 becomes "35.72" and
    // 51.3347 becomes "51.33".
    await waitFor(() =>
      expect(lastQuery()).toEqual({
        withPhotos: "true",
        latitude: "35.72",
        longitude: "51.33",
        sort: "nearest",
        page: "1",
      }),
    );
    expect(screen.getByText(resultsTexts.nearbyOn)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    // Turning off removes the coordinates and "nearest" together, since that sort has no meaning
    // without a point. The sort returns to the default, which the query leaves out.
    await waitFor(() => expect(lastQuery()).toEqual({ withPhotos: "true", page: "1" }));
  });

  it("keeps a price sort when turned off", async () => {
    serve();
    await startApp("/results?latitude=35.7&longitude=51.4&sort=price-asc");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    // Only "nearest" depends on the location, so a price sort stays when the coordinates go.
    await waitFor(() => expect(lastQuery()).toEqual({ sort: "price-asc", page: "1" }));
  });

  it.each([
    [
      "a refused permission",
      () => permission.mockResolvedValue({ granted: false } as never),
      resultsTexts.permissionRefused,
    ],
    [
      "no valid point",
      () => position.mockResolvedValue(at(Number.NaN, 51)),
      resultsTexts.noValidPoint,
    ],
    [
      "a failing read",
      () => position.mockRejectedValue(new Error("off")),
      resultsTexts.positionFailed,
    ],
  ])("tells of %s and leaves the search alone", async (_name, arrange, text) => {
    // A working permission and position are set first, and `arrange` then overrides one of them.
    // In the other order these defaults would undo the failure under test.
    permission.mockResolvedValue(granted);
    position.mockResolvedValue(at(35.7, 51.4));
    arrange();
    serve();
    await startApp("/results");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failed attempt must release the busy state, or the chip could not be pressed again.
    expect(screen.getByTestId("results-nearby-chip")).not.toBeDisabled();
    expect(queries).toHaveLength(1);
  });

  it("ignores a position that arrives after the screen was left, once a newer read has answered", async () => {
    permission.mockResolvedValue(granted);
    // Keeps the `resolve` of each position read in the order asked, so the test can answer the
    // second read before the first.
    const answers: ((position: Location.LocationObject) => void)[] = [];
    position.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    serve();
    await startApp("/results?withPhotos=true");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByText("در حال دریافت موقعیت…")).toBeOnTheScreen();

    // Away and back: the first read is abandoned, and the chip asks afresh.
    act(() => router.push("/policy"));
    await screen.findByTestId("policy-screen");
    act(() => router.back());
    // The label is back from busy to idle although the first read is still open, so returning does
    // not leave the chip blocked.
    await waitFor(() => expect(screen.getByText("نزدیک من")).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    await waitFor(() => expect(answers).toHaveLength(2));

    await act(async () => answers[1](at(35.7219, 51.3347)));
    await waitFor(() => expect(lastQuery()).toMatchObject({ latitude: "35.72", sort: "nearest" }));
    // The abandoned first read now answers with a different point. Its coordinates must not
    // replace those of the newer read.
    await act(async () => answers[0](at(29.6, 52.5)));
    // Leaves time for a wrong search to be sent, so the comparison below would catch it.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(lastQuery()).toEqual({
      withPhotos: "true",
      latitude: "35.72",
      longitude: "51.33",
      sort: "nearest",
      page: "1",
    });
    expect(screen.getByText("نزدیک من · ۱۰ کیلومتر")).toBeOnTheScreen();
  });

  it("asks once while a request is pending", async () => {
    // Clears the calls counted in earlier tests along with their answers; the check for exactly
    // one call depends on it.
    permission.mockReset();
    // A promise that never settles keeps the chip busy for the rest of the test.
    permission.mockReturnValue(new Promise(() => {}));
    serve();
    await startApp("/results");
    await screen.findByText("دوربین شمارهٔ 1");
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    expect(await screen.findByText(resultsTexts.nearbyBusy)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("results-nearby-chip"));
    // Lets any work started by the second press run before the calls are counted.
    await act(async () => {});
    expect(permission).toHaveBeenCalledTimes(1);
  });
});
