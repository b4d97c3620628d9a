/*
 * Runs the home screen inside the started app against a faked fetch, and checks what is drawn,
 * which routes are pushed, what is stored and which requests went out. The fake looks up a reply
 * by path and logs the URL, so one table steers the answers and one list counts the reads. A test
 * seeds SecureStore and the replies before openHome, because the reads begin once the app starts.
 * router.push is replaced by a spy that does nothing, so the home screen stays up after a search
 * and a test can go on using it. The last group calls prefetchHomeReads directly and compares the
 * request counts before and after the screen opens.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { RefreshControl } from "react-native";

import { sameLetters } from "@/jest/persian-text";
import type { City } from "@/session/reference-lists";
import { json, resetDevice, startApp } from "@/session/sign-in-test-kit";
import type { Category } from "@/ui/category-picker";
import { queryClient } from "@/ui/load-time";

import { BROWSE_CITY_KEY } from "./browse-city";
import { prefetchHomeReads } from "./home-reads";
import { homeTexts } from "./home-rules";
import type { ListingSummary } from "./listing-card";
import { RECENT_SEARCHES_KEY } from "./recent-searches";

/**
 * Tehran leaves isActive out and still counts as active, since only an explicit false excludes a
 * city. Karaj is the inactive one, used for a stored city that can no longer be browsed.
 */
const cities: City[] = [
  {
    id: 1,
    slug: "tehran",
    name: "تهران",
    provinceId: 1,
    center: { latitude: 35.7, longitude: 51.4 },
  },
  {
    id: 2,
    slug: "karaj",
    name: "کرج",
    provinceId: 2,
    isActive: false,
    center: { latitude: 35.8, longitude: 51 },
  },
];

/**
 * Builds a top-level category through parentId: null. Leaving listingCount out gives undefined,
 * which the popularity ranking counts as zero.
 */
const top = (id: number, slug: string, listingCount?: number | null): Category => ({
  id,
  name: `دسته ${slug}`,
  slug,
  parentId: null,
  listingCount,
});

// Seven top-level categories, a busy subcategory and an inactive one that must never show.
const categories: Category[] = [
  top(1, "a", 3),
  top(2, "b", 9),
  top(3, "c"),
  top(4, "d", 9),
  top(5, "e", 1),
  top(6, "f", 20),
  top(7, "g", 2),
  { id: 8, name: "زیر دسته", slug: "sub", parentId: 1, listingCount: 99 },
  { ...top(9, "off", 50), isActive: false },
];

/**
 * The code is what tells two cards apart: the screen builds the test ids of the card and its
 * favourite button from it.
 */
const card = (code: string): ListingSummary => ({
  code,
  title: `آگهی ${code}`,
  coverUrl: null,
  dailyPrice: 100000,
  instantBook: false,
  neighbourhoodName: null,
  cityName: "تهران",
  publishedAt: "2024-04-26T08:30:00Z",
});

/**
 * Wraps items as a single complete page: totalCount equals the number of items, so nothing
 * suggests a second page.
 */
const page = (items: ListingSummary[]) => ({
  items,
  page: 1,
  pageSize: 12,
  totalCount: items.length,
});

/**
 * A reply may be a promise, which lets a test hold an answer back and look at the screen while the
 * read is still running.
 */
type Reply = (url: URL) => Response | Promise<Response>;
/**
 * Looked up when a request arrives, not when the app starts, so replacing the table in mid-test
 * changes the answer to the next read.
 */
let replies: Record<string, Reply>;
/**
 * Collects the URLs in the order they were asked for, including those answered with a failure.
 */
let requested: URL[];

const fail: Reply = () => json(500, {});

/**
 * Rebuilds the whole table with the overrides spread last. Calling it again without arguments
 * therefore repairs a path that an earlier call made fail, which is how the retry tests recover.
 * Keys are bare paths; the query string plays no part in the lookup.
 */
function answerAll(overrides: Record<string, Reply> = {}) {
  replies = {
    "/api/v1/home-slides": () => json(200, []),
    "/api/v1/categories": () => json(200, categories),
    "/api/v1/locations/cities": () => json(200, cities),
    "/api/v1/listings": () => json(200, page([card("aaaa1111"), card("bbbb2222")])),
    ...overrides,
  };
}

/**
 * Returns whole URLs so that a test can read citySlug from them; a missing parameter shows up as
 * null, which stands for all cities.
 */
const listingReads = () => requested.filter((url) => url.pathname === "/api/v1/listings");
const readsOf = (path: string) => requested.filter((url) => url.pathname === path).length;

let push: jest.SpyInstance;

beforeEach(() => {
  resetDevice();
  // With retries off by default, a 500 reaches the error state at once instead of after repeated
  // waits.
  queryClient.setDefaultOptions({ queries: { retry: false } });
  requested = [];
  answerAll();
  // Accepts both forms of calling fetch by turning a string into a Request first. The URL is
  // logged before the reply is looked up, and a path outside the table gets a 404, so an unrelated
  // read cannot hang a test.
  global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init);
    const url = new URL(request.url);
    requested.push(url);
    return (replies[url.pathname] ?? (() => json(404, {})))(url);
  }) as unknown as typeof fetch;
  push = jest.spyOn(router, "push").mockImplementation(() => undefined);
});
afterEach(() => {
  // The query client is shared by the module, so its defaults have to be put back for whatever
  // runs next.
  queryClient.setDefaultOptions({});
  jest.restoreAllMocks();
});

/**
 * Waits for the screen alone, not for its data. Tests that need a card, a tile or the city's name
 * wait for that themselves.
 */
async function openHome() {
  await startApp();
  await screen.findByTestId("home-screen");
}

/**
 * Takes the first argument of the latest push. If nothing was pushed the value is undefined,
 * whatever the cast says, and reading its params throws, which fails the test.
 */
const pushedSearch = () => push.mock.calls.at(-1)?.[0] as { pathname: string; params: object };
/**
 * Drops the keys whose value is undefined, so { q: undefined, citySlug: "tehran" } compares as {
 * citySlug: "tehran" } and a test names just the filters that are set.
 */
const definedParams = (params: object) =>
  Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));

describe("Home newest listings", () => {
  it("shows the newest cards of all cities, keyed by code, with the link to all of them", async () => {
    await openHome();
    expect(await screen.findByTestId("listing-card-aaaa1111")).toBeOnTheScreen();
    expect(screen.getByText(homeTexts.newestHeading)).toBeOnTheScreen();
    // One null means two things here: a single read of the listings went out, and it named no
    // city.
    expect(listingReads().map((url) => url.searchParams.get("citySlug"))).toEqual([null]);
    expect(screen.getByTestId("favorite-bbbb2222")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("link", { name: homeTexts.seeAllListings }));
    expect(pushedSearch()).toEqual({ pathname: "/results", params: expect.any(Object) });
    expect(definedParams(pushedSearch().params)).toEqual({});
  });

  // Both items carry the same code. The page goes through pagedListingItems before it is drawn,
  // and one card has to remain, since a repeated code would also repeat the card's test id.
  it("draws a listing the page repeats once", async () => {
    answerAll({
      "/api/v1/listings": () => json(200, page([card("aaaa1111"), card("aaaa1111")])),
    });
    await openHome();
    await screen.findByTestId("listing-card-aaaa1111");
    expect(screen.getAllByTestId("listing-card-aaaa1111")).toHaveLength(1);
  });

  it("reads and names the stored city", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    await openHome();
    expect(await screen.findByText("تازهترین آگهیها در تهران")).toBeOnTheScreen();
    expect(listingReads().map((url) => url.searchParams.get("citySlug"))).toEqual(["tehran"]);
    // The "all" tile lifts the category, not the city, so the search it opens still carries
    // tehran.
    fireEvent.press(screen.getByTestId("home-category-all"));
    expect(definedParams(pushedSearch().params)).toEqual({ citySlug: "tehran" });
  });

  // The stored slug matches a city, but an inactive one. The screen has to fall back to all cities
  // in its heading and in its request, rather than wait for a city it cannot use.
  it("browses all cities when the stored city is no longer active", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "karaj");
    await openHome();
    expect(await screen.findByTestId("listing-card-aaaa1111")).toBeOnTheScreen();
    expect(screen.getByText(homeTexts.newestHeading)).toBeOnTheScreen();
    expect(listingReads().map((url) => url.searchParams.get("citySlug"))).toEqual([null]);
  });

  // The empty state keeps the city in both places: its title names it, and its button opens the
  // results with the same slug.
  it("names the city in its empty state and offers the results", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    answerAll({ "/api/v1/listings": () => json(200, page([])) });
    await openHome();
    const empty = await screen.findByTestId("home-listings-empty");
    expect(empty).toHaveTextContent(/آگهیای برای نمایش در تهران نیست\./);
    fireEvent.press(within(empty).getByRole("button", { name: homeTexts.browseAction }));
    expect(definedParams(pushedSearch().params)).toEqual({ citySlug: "tehran" });
  });

  it("shows the listings' failure with a retry that reads them again", async () => {
    answerAll({ "/api/v1/listings": fail });
    await openHome();
    const error = await screen.findByTestId("home-listings-error");
    expect(error).toHaveTextContent(new RegExp(sameLetters(homeTexts.listingsFailed)));
    // The working replies go in before the press, since the retry asks as soon as the button is
    // pressed.
    answerAll();
    fireEvent.press(within(error).getByRole("button"));
    expect(await screen.findByTestId("listing-card-aaaa1111")).toBeOnTheScreen();
  });

  // A stored slug without a city list stays unresolved. That keeps the listings query disabled,
  // makes the listings area show the cities' error, and disables the submit button.
  it("with a stored city and no city list: the cities' failure, and no search goes anywhere", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    answerAll({ "/api/v1/locations/cities": fail });
    await openHome();
    const error = await screen.findByTestId("home-listings-error");
    expect(error).toHaveTextContent(new RegExp(homeTexts.citiesFailed));
    expect(listingReads()).toEqual([]);
    expect(screen.getByTestId("home-search-submit")).toBeDisabled();
    // Category tiles are not disabled while the city is unresolved, so this press reaches its
    // handler; the spy shows that the handler then navigates nowhere. The hero slide is held to
    // the same rule.
    fireEvent.press(screen.getByTestId("home-category-a"));
    fireEvent.press(screen.getByTestId("home-hero-slide-0"));
    expect(push).not.toHaveBeenCalled();
    // The reload button in the top panel is left out here because the listings' error already
    // reports the failed city list.
    expect(screen.queryByTestId("home-reload-cities")).toBeNull();
  });

  // With no stored city there is nothing to resolve, so the listings load without the list. The
  // failure only affects the city picker, and the top panel offers the reload instead. The button
  // goes once the list has data.
  it("without a stored city, a failed city list still shows every city's listings and offers a reload", async () => {
    answerAll({ "/api/v1/locations/cities": fail });
    await openHome();
    expect(await screen.findByTestId("listing-card-aaaa1111")).toBeOnTheScreen();
    const reload = await screen.findByRole("button", { name: homeTexts.reloadCities });
    answerAll();
    fireEvent.press(reload);
    await waitFor(() => expect(screen.queryByTestId("home-reload-cities")).toBeNull());
  });
});

describe("Home searches", () => {
  it("opens the results with the trimmed text and the city, and remembers the text", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    await openHome();
    // The city's name in the heading shows that the city is resolved. Before that the submit
    // button is disabled and the press would do nothing.
    await screen.findByText("تازهترین آگهیها در تهران");
    fireEvent.changeText(screen.getByTestId("home-search"), "  دوربین  ");
    fireEvent.press(screen.getByTestId("home-search-submit"));
    expect(definedParams(pushedSearch().params)).toEqual({ q: "دوربین", citySlug: "tehran" });
    // The text is written to storage asynchronously, after the push, so the check has to poll.
    await waitFor(async () =>
      expect(await SecureStore.getItemAsync(RECENT_SEARCHES_KEY)).toBe('["دوربین"]'),
    );
  });

  it("searches an empty field without text and remembers nothing", async () => {
    await openHome();
    await screen.findByTestId("listing-card-aaaa1111");
    fireEvent(screen.getByTestId("home-search"), "submitEditing");
    expect(definedParams(pushedSearch().params)).toEqual({});
    // Lets pending promises run first. Without this the check for null could pass merely because a
    // write had not happened yet.
    await act(async () => undefined);
    expect(await SecureStore.getItemAsync(RECENT_SEARCHES_KEY)).toBeNull();
  });

  it("offers the five busiest top-level categories while the field has focus", async () => {
    await openHome();
    await screen.findByTestId("home-category-a");
    const field = screen.getByTestId("home-search");
    fireEvent(field, "focus");
    const panel = screen.getByTestId("home-suggestions");
    const chips = within(panel)
      .getAllByRole("button")
      .map((chip) => chip.props.testID);
    // The order follows the counts: f 20, b 9, d 9, a 3, g 2. The tie keeps b before d, and the
    // cut to five drops e with 1 and c with none. The subcategory's 99 and the inactive category's
    // 50 would lead the list if they were not filtered out beforehand.
    expect(chips).toEqual([
      "home-popular-f",
      "home-popular-b",
      "home-popular-d",
      "home-popular-a",
      "home-popular-g",
    ]);
    fireEvent.press(within(panel).getByTestId("home-popular-b"));
    expect(definedParams(pushedSearch().params)).toEqual({ categorySlug: "b" });
    // No blur event was sent, so it is the search itself that closes the panel. The next lines
    // check the other way out: focus again, then blur.
    expect(screen.queryByTestId("home-suggestions")).toBeNull();
    fireEvent(field, "focus");
    fireEvent(field, "blur");
    expect(screen.queryByTestId("home-suggestions")).toBeNull();
  });

  // The categories are empty here, so the panel stands on the recent searches alone and has to
  // disappear when they are cleared.
  it("offers recent searches that search again, and clears them", async () => {
    await SecureStore.setItemAsync(RECENT_SEARCHES_KEY, '["چادر","دوربین"]');
    answerAll({ "/api/v1/categories": () => json(200, []) });
    await openHome();
    await screen.findByTestId("listing-card-aaaa1111");
    fireEvent(screen.getByTestId("home-search"), "focus");
    fireEvent.press(await screen.findByTestId("home-recent-1"));
    expect(definedParams(pushedSearch().params)).toEqual({ q: "دوربین" });
    expect(screen.getByTestId("home-search")).toHaveDisplayValue("دوربین");
    // Searching the second entry again moves it to the front instead of adding it twice: the two
    // texts swap places and the list keeps its length.
    await waitFor(async () =>
      expect(await SecureStore.getItemAsync(RECENT_SEARCHES_KEY)).toBe('["دوربین","چادر"]'),
    );
    fireEvent(screen.getByTestId("home-search"), "focus");
    fireEvent.press(screen.getByRole("button", { name: homeTexts.clearRecentLabel }));
    await waitFor(() => expect(screen.queryByTestId("home-suggestions")).toBeNull());
  });

  // Focus is given, but both lists are empty, so the panel must not open as an empty box.
  it("shows no suggestions with neither recent searches nor categories", async () => {
    answerAll({ "/api/v1/categories": () => json(200, []) });
    await openHome();
    await screen.findByTestId("listing-card-aaaa1111");
    fireEvent(screen.getByTestId("home-search"), "focus");
    expect(screen.queryByTestId("home-suggestions")).toBeNull();
  });

  it("stores all cities chosen in the pill and reloads every city's listings", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    await openHome();
    await screen.findByText("تازهترین آگهیها در تهران");
    fireEvent.press(screen.getByTestId("home-city-control"));
    fireEvent.press(await screen.findByTestId("picker-no-choice"));
    fireEvent.press(screen.getByTestId("home-city-confirm"));
    // The heading and the stored preference are awaited separately, because the screen can change
    // before the write to storage is done.
    await waitFor(() => expect(screen.getByText(homeTexts.newestHeading)).toBeOnTheScreen());
    await waitFor(async () => expect(await SecureStore.getItemAsync(BROWSE_CITY_KEY)).toBe(""));
    // The two reads in order: the stored city's at the start, then one without a city after the
    // choice. A third entry would mean a needless read.
    expect(listingReads().map((url) => url.searchParams.get("citySlug"))).toEqual(["tehran", null]);
  });
});

describe("Home categories and refresh", () => {
  it("draws the top-level tiles after the all tile and opens a category's results", async () => {
    await openHome();
    await screen.findByTestId("home-category-a");
    expect(screen.queryByTestId("home-category-sub")).toBeNull();
    expect(screen.queryByTestId("home-category-off")).toBeNull();
    expect(screen.getByTestId("home-category-all")).toBeSelected();
    // Category c has no listing count and is missing from the popular five, yet it has a tile: the
    // strip shows the active top-level categories without ranking or cutting them.
    fireEvent.press(screen.getByTestId("home-category-c"));
    expect(definedParams(pushedSearch().params)).toEqual({ categorySlug: "c" });
    fireEvent.press(screen.getByRole("link", { name: homeTexts.seeAllCategories }));
    expect(push).toHaveBeenLastCalledWith("/catalog");
  });

  // Only the categories fail here, so the error and its button belong to that section; after the
  // press a tile shows that its own read ran again.
  it("shows the categories' failure with its own retry", async () => {
    answerAll({ "/api/v1/categories": fail });
    await openHome();
    const error = await screen.findByTestId("home-categories-error");
    expect(error).toHaveTextContent(new RegExp(sameLetters(homeTexts.categoriesFailed)));
    answerAll();
    fireEvent.press(within(error).getByRole("button"));
    expect(await screen.findByTestId("home-category-a")).toBeOnTheScreen();
  });

  it("refreshes the slides, categories, cities and listings on a pull", async () => {
    await openHome();
    await screen.findByTestId("listing-card-aaaa1111");
    await screen.findByTestId("home-category-a");
    const paths = [
      "/api/v1/home-slides",
      "/api/v1/categories",
      "/api/v1/locations/cities",
      "/api/v1/listings",
    ];
    // Counts are taken just before the pull, so the test compares an increase of one per path and
    // does not depend on how many reads the start needed.
    const before = paths.map(readsOf);
    // A pull gesture cannot be made in the test renderer, so the handler is called through the
    // RefreshControl's props.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(paths.map(readsOf)).toEqual(before.map((n) => n + 1)));
  });

  it("leaves the listings alone on a pull while the stored city is still resolved", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    let release = () => undefined as void;
    // The cities' answer waits on this promise, which keeps the stored city unresolved until
    // release is called. The executor runs at once, so release is already the real resolver before
    // any request arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    answerAll({ "/api/v1/locations/cities": () => held.then(() => json(200, cities)) });
    await openHome();
    await screen.findByTestId("home-category-a");
    expect(screen.getByLabelText("در حال دریافت آگهیها")).toBeOnTheScreen();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Slides and categories had been answered, so the pull asks for them a second time.
    await waitFor(() => expect(readsOf("/api/v1/home-slides")).toBe(2));
    expect(readsOf("/api/v1/categories")).toBe(2);
    // The cities' read that runs is joined, not restarted.
    expect(readsOf("/api/v1/locations/cities")).toBe(1);
    // A listings read at this point would go out without the stored city, so none may start before
    // the city is resolved.
    expect(listingReads()).toEqual([]);

    await act(async () => release());
    expect(await screen.findByText("تازهترین آگهیها در تهران")).toBeOnTheScreen();
    // Releasing the city list leads to exactly one listings read, already with the right city; the
    // pull left none queued behind it.
    expect(listingReads().map((url) => url.searchParams.get("citySlug"))).toEqual(["tehran"]);
  });
});

describe("Home reads at start-up", () => {
  const homePaths = [
    "/api/v1/home-slides",
    "/api/v1/categories",
    "/api/v1/locations/cities",
    "/api/v1/listings",
  ];

  it("asks for the newest listings with the other reads, and the screen repeats none", async () => {
    await prefetchHomeReads(queryClient);
    // With no city stored, the prefetch goes on to the listings without needing the city list, and
    // all four paths are asked for once.
    expect(homePaths.map(readsOf)).toEqual([1, 1, 1, 1]);
    await openHome();
    expect(await screen.findByTestId("listing-card-aaaa1111")).toBeOnTheScreen();
    // The counts are unchanged after the screen has opened, which shows that it reads the
    // prefetched cache entries. Different query keys between the prefetch and the screen would
    // show up here as a 2.
    expect(homePaths.map(readsOf)).toEqual([1, 1, 1, 1]);
  });

  it("asks for a stored city's listings once its city list has come, and not without it", async () => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    answerAll({ "/api/v1/locations/cities": fail });
    await prefetchHomeReads(queryClient);
    expect(listingReads()).toEqual([]);

    // Empties the cache so the second prefetch starts afresh; otherwise the slides and categories
    // from the first run would still be held and the two runs would not be alike.
    queryClient.clear();
    answerAll();
    await prefetchHomeReads(queryClient);
    expect(listingReads().map((url) => url.searchParams.get("citySlug"))).toEqual(["tehran"]);
  });
});
