import { focusManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";

import { json, resetDevice, startApp } from "@/session/sign-in-test-kit";

import { filtersTexts } from "./filters-rules";

// A phone with a gesture bar: the bottom inset that the filters' bar pads itself over.
let mockBottomInset: number | undefined;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The inset is read inside the hook, at render time, so a test can
// set it just before startApp.
jest.mock("react-native-safe-area-context", () => {
  const actual = jest.requireActual("react-native-safe-area-context");
  return {
    ...actual,
    useSafeAreaInsets: () => {
      const insets = actual.useSafeAreaInsets();
      return mockBottomInset === undefined ? insets : { ...insets, bottom: mockBottomInset };
    },
  };
});

const searchPath = "/api/v1/listings";
const optionsPath = "/api/v1/listings/filters";
// 1403/2/16 in Tehran.
const now = Date.parse("2024-05-05T08:00:00Z");

const cities = [
  { id: 1, name: "تهران", slug: "tehran", provinceId: 1, isActive: true },
  { id: 2, name: "شیراز", slug: "shiraz", provinceId: 2, isActive: true },
];
const categories = [
  { id: 11, name: "دوربین عکاسی", slug: "camera", parentId: null },
  { id: 12, name: "چادر", slug: "tent", parentId: null },
];
/**
 * Numbers come both plain and as strings (a count of "3" beside 2, a maximum of "900000" beside
 * 50000), so tests that load the options pass both forms through the screen.
 */
const filterOptions = {
  attributes: [
    {
      id: "brand",
      label: "برند",
      type: "Select",
      options: [
        { id: "canon", label: "کانن", count: "3" },
        { id: "nikon", label: "نیکون", count: 2 },
      ],
    },
    { id: "lens", label: "با لنز", type: "Boolean", options: [] },
  ],
  minDailyPrice: 50000,
  maxDailyPrice: "900000",
};

/**
 * One entry per search request, in the order sent. The length therefore tells whether an edit
 * caused a request, not only what the last one held.
 */
let queries: URLSearchParams[];

/** Every search the count or the results send is recorded; the total is the page's size here. */
function serve(total: (query: URLSearchParams) => number = () => 7) {
  // A new array for each call, so a test's request count starts at zero.
  queries = [];
  global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
    // Fetch may be given a Request or a string with init; both are reduced to one URL before the
    // path is compared.
    const url = new URL(input instanceof Request ? input.url : new Request(input, init).url);
    const { pathname: path, searchParams: query } = url;
    // Paths are compared whole. The options path begins with the search path, and a prefix match
    // would record it as a search.
    if (path === searchPath) {
      queries.push(query);
      return json(200, { items: [], page: 1, pageSize: 10, totalCount: total(query) });
    }
    if (path === optionsPath) return json(200, filterOptions);
    if (path === "/api/v1/locations/cities") return json(200, cities);
    if (path === "/api/v1/categories") return json(200, categories);
    if (path === "/api/v1/locations/cities/1/neighbourhoods")
      return json(200, [
        { id: 5, name: "ونک", cityId: 1, isActive: true },
        { id: 6, name: "قدیمی", cityId: 1, isActive: false },
      ]);
    // A path without a fixture gets a 404 reply instead of reaching the network.
    return json(404, {});
  }) as unknown as typeof fetch;
}

/**
 * Gives an empty object before the first search, and the last value of a repeated key. The tests
 * compare it with toEqual, so a leftover parameter fails them as surely as a missing one.
 */
const lastQuery = () => Object.fromEntries(queries.at(-1) ?? []);
const button = () => screen.getByTestId("filters-apply");
/**
 * The async form lets promises settle between timers, which a reply needs when its request starts
 * from a timer; act applies the state updates that follow.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // The fixed date decides which days count as past. queueMicrotask stays real, so callbacks
  // queued with it run without the clock moving.
  jest.useFakeTimers({ now, doNotFake: ["queueMicrotask"] });
  mockBottomInset = undefined;
  resetDevice();
  // React Query holds back retries while it believes the app is unfocused; a constant true takes
  // that condition out of the tests.
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the live count", () => {
  it("counts the route's search, then an edit only after 300 ms without edits", async () => {
    // A different total for each search lets the title tell which one was counted: 7 for the
    // route's, 2 for the edited one.
    serve((query) => (query.get("instantBook") === "true" ? 2 : 7));
    await startApp("/filters?q=دوربین");
    await waitFor(() => expect(button()).toHaveTextContent("نمایش ۷ آگهی"));

    fireEvent.press(screen.getByTestId("filters-instant-book"));
    expect(button()).toHaveTextContent(filtersTexts.showListings);
    // 200 ms is inside the 300 ms pause, so the route's request is still the sole one. The further
    // 150 ms makes 350 and passes it.
    await wait(200);
    expect(queries).toHaveLength(1);
    expect(button()).toHaveTextContent(filtersTexts.showListings);
    await wait(150);
    await waitFor(() => expect(button()).toHaveTextContent("نمایش ۲ آگهی"));
    expect(lastQuery()).toEqual({ q: "دوربین", instantBook: "true", page: "1" });
  });

  it("never shows an earlier search's count for the one being edited", async () => {
    serve((query) => (query.get("instantBook") === "true" ? 2 : 7));
    // The wrapper below hands requests on to this handler, so the held search is still recorded
    // and answered once released.
    const served = global.fetch;
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver before a
    // request can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldReads = 0;
    // The edited search's count is slow to come: the route's count is the only one at hand.
    global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
      const url = new Request(input, init).url;
      if (url.includes("instantBook=true")) {
        heldReads += 1;
        await held;
      }
      return served(input, init);
    }) as unknown as typeof fetch;
    await startApp("/filters?q=دوربین");
    await waitFor(() => expect(button()).toHaveTextContent("نمایش ۷ آگهی"));

    fireEvent.press(screen.getByTestId("filters-instant-book"));
    await wait(350);
    // The request has left but has no answer. The plain title that follows is thus due to the
    // missing reply, not to the pause.
    expect(heldReads).toBe(1);
    expect(button()).toHaveTextContent("نمایش آگهیها");
    await act(async () => release());
    await waitFor(() => expect(button()).toHaveTextContent("نمایش ۲ آگهی"));

    // Back to the route's search, counted before: its count waits for the pause all the same.
    fireEvent.press(screen.getByTestId("filters-instant-book"));
    expect(button()).toHaveTextContent("نمایش آگهیها");
    await wait(350);
    await waitFor(() => expect(button()).toHaveTextContent("نمایش ۷ آگهی"));
  });

  it("shows no count for reversed prices, and on press names the problem under «تا»", async () => {
    serve();
    await startApp("/filters");
    await waitFor(() => expect(button()).toHaveTextContent("نمایش ۷ آگهی"));
    fireEvent.changeText(screen.getByTestId("filters-min-price"), "500");
    fireEvent.changeText(screen.getByTestId("filters-max-price"), "100");
    // 400 ms is past the pause, yet the request count stays at 1: a minimum of 500 over a maximum
    // of 100 sends no search.
    await wait(400);
    expect(button()).toHaveTextContent(filtersTexts.showListings);
    // The button must stay enabled here, since pressing it is what raises the price message. A
    // date error disables it instead.
    expect(button()).not.toBeDisabled();
    expect(queries).toHaveLength(1);

    fireEvent.press(button());
    expect(await screen.findByText(filtersTexts.reversed)).toBeOnTheScreen();
    // The press was refused before any navigation, so the form and its edits are still there to
    // correct.
    expect(screen.getByTestId("filters-screen")).toBeOnTheScreen();
    // A new minimum clears the pair's message.
    fireEvent.changeText(screen.getByTestId("filters-min-price"), "50");
    expect(screen.queryByText(filtersTexts.reversed)).toBeNull();
  });

  it("shows a minimum of letters as typed and raises its message on press", async () => {
    serve();
    await startApp("/filters");
    fireEvent.changeText(screen.getByTestId("filters-min-price"), "abc");
    expect(screen.getByTestId("filters-min-price")).toHaveDisplayValue("abc");
    fireEvent.press(button());
    expect(await screen.findByText(filtersTexts.minInvalid)).toBeOnTheScreen();
    // A new maximum leaves the minimum's message alone.
    fireEvent.changeText(screen.getByTestId("filters-max-price"), "۲۰۰۰۰۰");
    expect(screen.getByText(filtersTexts.minInvalid)).toBeOnTheScreen();
    // Persian digits are accepted and regrouped for display, unlike the letters above, which stay
    // as typed.
    expect(screen.getByTestId("filters-max-price")).toHaveDisplayValue("۲۰۰٬۰۰۰");
  });
});

describe("the route's search", () => {
  it("opens a past range with the date error and a disabled button; clearing enables it", async () => {
    serve();
    // The clock stands at 5 May 2024, so both ends of this April range are past.
    await startApp("/filters?availableFrom=2024-04-01&availableTo=2024-04-03");
    expect(await screen.findByText(filtersTexts.dateError)).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByTestId("filters-dates-clear"));
    expect(screen.queryByText(filtersTexts.dateError)).toBeNull();
    expect(button()).not.toBeDisabled();
  });

  it("applies the edited search in place of the route, rewriting every key", async () => {
    serve();
    await startApp(
      "/filters?q=چادر&citySlug=tehran&withPhotos=true&minPrice=1000&latitude=35.7&longitude=51.4&sort=nearest",
    );
    expect(screen.getByTestId("filters-min-price")).toHaveDisplayValue("۱٬۰۰۰");
    // The route had this switch on, so the press turns it off. The expected query then has no
    // withPhotos key at all, rather than one set to false.
    fireEvent.press(screen.getByTestId("filters-with-photos"));
    fireEvent.press(screen.getByTestId("filters-no-deposit"));
    // Typed with Persian digits and a separator, the price must reach the server as 500000.
    fireEvent.changeText(screen.getByTestId("filters-max-price"), "۵۰۰٬۰۰۰");
    fireEvent.press(button());
    expect(await screen.findByTestId("results-screen")).toBeOnTheScreen();
    // The results screen can appear before its search is sent, so the query is polled until it
    // matches.
    await waitFor(() =>
      expect(lastQuery()).toEqual({
        q: "چادر",
        citySlug: "tehran",
        minPrice: "1000",
        maxPrice: "500000",
        noDeposit: "true",
        latitude: "35.7",
        longitude: "51.4",
        sort: "nearest",
        page: "1",
      }),
    );
  });

  it("clears all but the text and the city, a nearby position and the sort included", async () => {
    serve();
    await startApp(
      "/filters?q=چادر&citySlug=tehran&instantBook=true&maxPrice=9&latitude=35.7&longitude=51.4&sort=nearest",
    );
    fireEvent.press(screen.getByTestId("filters-clear"));
    expect(screen.getByTestId("filters-max-price")).toHaveDisplayValue("");
    fireEvent.press(button());
    expect(await screen.findByTestId("results-screen")).toBeOnTheScreen();
    await waitFor(() => expect(lastQuery()).toEqual({ q: "چادر", citySlug: "tehran", page: "1" }));
  });

  it("empties the options and flags of a category that changes", async () => {
    serve();
    await startApp("/filters?categorySlug=camera&option=canon&flag=lens");
    // The flag's row needs the loaded options. Waiting for it proves the route's ids were taken up
    // before the category changes.
    await waitFor(() => expect(screen.getByTestId("filters-flag-lens")).toBeChecked());
    fireEvent.press(screen.getByTestId("filters-category-control"));
    fireEvent.press(screen.getByRole("radio", { name: "چادر" }));
    fireEvent.press(screen.getByTestId("filters-category-confirm"));
    fireEvent.press(button());
    expect(await screen.findByTestId("results-screen")).toBeOnTheScreen();
    await waitFor(() => expect(lastQuery()).toEqual({ categorySlug: "tent", page: "1" }));
  });

  it("waits for the options while the route holds attribute ids, then drops the unknown", async () => {
    serve();
    // Of the two ids, only canon is in the fixture: gone is dropped with a notice and the search
    // keeps option=canon.
    await startApp("/filters?categorySlug=camera&option=gone,canon");
    expect(await screen.findByText(filtersTexts.filtersDropped)).toBeOnTheScreen();
    await waitFor(() => expect(button()).toHaveTextContent("نمایش ۷ آگهی"));
    expect(lastQuery()).toEqual({ categorySlug: "camera", option: "canon", page: "1" });
  });

  it("changing the city drops the neighbourhood and stores the city on apply", async () => {
    serve();
    await startApp("/filters?citySlug=tehran&neighbourhoodId=5");
    const neighbourhood = await screen.findByTestId("filters-neighbourhood-control");
    // A press on a disabled control does nothing, so the test waits until the neighbourhood list
    // can be opened.
    await waitFor(() => expect(neighbourhood).not.toBeDisabled());
    fireEvent.press(neighbourhood);
    // Inactive neighbourhoods are listed too.
    expect(screen.getByRole("radio", { name: "قدیمی" })).toBeOnTheScreen();
    // This is the event a Modal sends for Android's back button; it leaves the list without
    // confirming a choice.
    fireEvent(screen.getByTestId("filters-neighbourhood-modal"), "requestClose");
    fireEvent.press(screen.getByTestId("filters-city-control"));
    fireEvent.press(screen.getByRole("radio", { name: "شیراز" }));
    fireEvent.press(screen.getByTestId("filters-city-confirm"));
    fireEvent.press(button());
    expect(await screen.findByTestId("results-screen")).toBeOnTheScreen();
    await waitFor(() => expect(lastQuery()).toEqual({ citySlug: "shiraz", page: "1" }));
    // The slug is stored because the applied city differs from the route's.
    expect(await SecureStore.getItemAsync("morvelanti.city")).toBe("shiraz");
  });

  it("drops unapplied edits when closed, and shows the route's search on return", async () => {
    serve();
    // Starting from the results gives the close button a screen to go back to.
    await startApp("/results?withPhotos=true");
    fireEvent.press(await screen.findByTestId("results-filters-chip"));
    expect(await screen.findByTestId("filters-with-photos")).toBeChecked();
    fireEvent.press(screen.getByTestId("filters-instant-book"));
    fireEvent.press(screen.getByTestId("filters-close"));
    fireEvent.press(await screen.findByTestId("results-filters-chip"));
    // The edit is gone while the route's own withPhotos remains, so the form was rebuilt from the
    // route and not merely kept.
    expect(await screen.findByTestId("filters-instant-book")).not.toBeChecked();
    expect(screen.getByTestId("filters-with-photos")).toBeChecked();
    expect(await SecureStore.getItemAsync("morvelanti.city")).toBeNull();
  });
});

describe("the keyboard", () => {
  it("keeps the focused field 24 above the part of the bottom bar over the bottom inset", async () => {
    mockBottomInset = 34;
    serve();
    await startApp("/filters");
    const form = await screen.findByTestId("filters-form");
    // Nothing is measured under test, so the bar's height of 90 has to be reported by hand.
    fireEvent(screen.getByTestId("filters-form-footer"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } },
    });
    // 24 + (90 − 34): the bar's padding over the inset lies under the open keyboard.
    expect(form.props.bottomOffset).toBe(80);
  });
});
