/*
 * Runs the catalog screen in an in-memory router with a real query client, and fakes only the
 * network and the device store. A test sets the stored city slug and the answer of each path,
 * opens the screen, presses through it, and then reads the path and search parameters the router
 * ended on. The answers, the request log and the client are shared variables that are renewed
 * before each test, so anything a test stores or overrides for the first load must be in place
 * before the screen opens. Changing an answer later affects the next request only.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { RefreshControl, Text } from "react-native";

import { json, problem } from "@/session/sign-in-test-kit";

import { BROWSE_CITY_KEY } from "./browse-city";
import { Catalog, catalogTexts } from "./catalog-screen";

/**
 * A function rather than a ready response, because a response body can be read only once and a
 * path may be requested several times.
 */
type Answer = () => Response | Promise<Response>;

/**
 * One active and one inactive city, so that a stored slug can match a loaded city and still not
 * count as the browse city.
 */
const cities = [
  { id: 1, name: "تهران", slug: "tehran", provinceId: 1, isActive: true },
  { id: 2, name: "قم", slug: "qom", provinceId: 2, isActive: false },
];
/**
 * A branch with two children, a category without any, and an inactive one. The inactive category
 * is picked by its index 4 further down, so new entries belong after it.
 */
const categories = [
  { id: 1, name: "الکترونیک و دوربین", slug: "electronics", parentId: null },
  { id: 11, name: "دوربین عکاسی", slug: "camera", parentId: 1 },
  { id: 12, name: "کنسول بازی", slug: "game-console", parentId: 1 },
  { id: 2, name: "سفر و کمپینگ", slug: "camping", parentId: null },
  { id: 3, name: "دسته بایگانیشده", slug: "archived", parentId: null, isActive: false },
];

let answers: Record<string, Answer>;
let requested: string[];
let client: QueryClient;
/**
 * The cast adds the reset function of the mocked module, which the real module's type does not
 * have.
 */
const store = SecureStore as typeof SecureStore & { __reset(): void };

beforeEach(() => {
  store.__reset();
  // A new client per test starts with an empty cache. With retries off by default, a 503 can show
  // as an error without waiting for repeated attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  requested = [];
  answers = {
    "/api/v1/categories": () => json(200, categories),
    "/api/v1/locations/cities": () => json(200, cities),
  };
  // Wrapping the input in a Request handles both a text address and a Request object. Only the
  // path is kept, so query strings play no part in the answers or the counts.
  global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
    const path = new URL(new Request(input, init).url).pathname;
    requested.push(path);
    // The answer is looked up at request time, which lets a test swap it between a failure and a
    // retry. A path without an entry gets a 404.
    return (answers[path] ?? (() => json(404, {})))();
  }) as unknown as typeof fetch;
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

function openCatalog() {
  return renderRouter(
    {
      // The provider sits in the layout, above both routes, so the client outlives the move from
      // the catalog to the results.
      _layout: () => (
        <QueryClientProvider client={client}>
          <Slot />
        </QueryClientProvider>
      ),
      catalog: Catalog,
      // A bare text is enough here: its appearance shows that the navigation happened, and the
      // parameters are read from the router.
      results: () => <Text>نتایج</Text>,
    },
    { initialUrl: "/catalog" },
  );
}

const confirm = () => fireEvent.press(screen.getByText("نمایش آگهیها"));
const countOf = (path: string) => requested.filter((entry) => entry === path).length;

describe("choosing from the catalog", () => {
  // The stored "qom" is in the city list but inactive, so no city is selected and the results open
  // without a city, just as for an empty slug.
  it.each([
    ["the browse city", "tehran", { categorySlug: "camping", citySlug: "tehran" }],
    ["all cities", "", { categorySlug: "camping" }],
    ["a city now inactive, so all cities", "qom", { categorySlug: "camping" }],
  ])("opens the results of the category in %s", async (_case, stored, params) => {
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, stored);
    const view = openCatalog();
    fireEvent.press(await screen.findByText("سفر و کمپینگ"));
    // Until the stored slug and the city list are both in, the picker is busy and a choice is
    // ignored, so confirming earlier would open nothing.
    await waitFor(() => expect(screen.getByText("نمایش آگهیها")).toBeEnabled());
    confirm();
    await screen.findByText("نتایج");
    expect(view.getPathname()).toBe("/results");
    // The screen passes all sixteen search keys. The unset ones are undefined, which toEqual
    // ignores, so only the set ones are listed.
    expect(view.getSearchParams()).toEqual(params);
  });

  it("opens the results of a branch chosen as a whole", async () => {
    const view = openCatalog();
    fireEvent.press(await screen.findByLabelText("الکترونیک و دوربین"));
    expect(screen.getByText("دوربین عکاسی")).toBeOnTheScreen();
    // The first press only opened the branch and showed its children; this row chooses the branch
    // itself, so its own slug is the one that reaches the results.
    fireEvent.press(screen.getByText("همهٔ الکترونیک و دوربین"));
    confirm();
    await screen.findByText("نتایج");
    expect(view.getSearchParams()).toEqual({ categorySlug: "electronics" });
  });

  it("leaves inactive categories out", async () => {
    openCatalog();
    expect(await screen.findByText("سفر و کمپینگ")).toBeOnTheScreen();
    expect(screen.queryByText("دسته بایگانیشده")).toBeNull();
  });

  it("opens nothing while the stored browse city is still being read", async () => {
    let finishRead: (slug: string) => void = () => undefined;
    // Holds back the first read of the store until finishRead is called. The override serves a
    // single call, so it must be set before the screen opens.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    const view = openCatalog();
    fireEvent.press(await screen.findByText("سفر و کمپینگ"));
    expect(screen.getByText("نمایش آگهیها")).toBeDisabled();
    confirm();
    expect(view.getPathname()).toBe("/catalog");
    await act(async () => finishRead("tehran"));
    await waitFor(() => expect(screen.getByLabelText("سفر و کمپینگ")).toBeEnabled());
    // The category is pressed again because the first press came while the picker was still busy.
    fireEvent.press(screen.getByText("سفر و کمپینگ"));
    confirm();
    await screen.findByText("نتایج");
    expect(view.getSearchParams()).toEqual({ categorySlug: "camping", citySlug: "tehran" });
  });
});

describe("what the catalog shows instead of the tree", () => {
  it("shows the categories error with a retry, and no tree", async () => {
    answers["/api/v1/categories"] = () => problem(503, "سرویس در دسترس نیست.");
    openCatalog();
    expect(await screen.findByText(catalogTexts.categoriesFailed)).toBeOnTheScreen();
    expect(screen.queryByTestId("catalog-picker")).toBeNull();
    // The answer has to change before the press, since the retry sends its request with whatever
    // is set by then.
    answers["/api/v1/categories"] = () => json(200, categories);
    fireEvent.press(screen.getByTestId("catalog-categories-error-retry"));
    expect(await screen.findByText("سفر و کمپینگ")).toBeOnTheScreen();
    expect(screen.queryByText(catalogTexts.categoriesFailed)).toBeNull();
  });

  // Both lists leave nothing to show: the second holds only the archived category, which the
  // screen filters out before it checks for emptiness.
  it.each([
    ["no categories", []],
    ["only inactive ones", [categories[4]]],
  ])("offers every listing of the browse city for %s", async (_case, list) => {
    answers["/api/v1/categories"] = () => json(200, list);
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    const view = openCatalog();
    expect(await screen.findByText(catalogTexts.empty)).toBeOnTheScreen();
    // Waits for the button, which can appear later than the empty message: it is left out until
    // the browse city is resolved.
    fireEvent.press(await screen.findByText(catalogTexts.browseAll));
    await screen.findByText("نتایج");
    expect(view.getSearchParams()).toEqual({ citySlug: "tehran" });
  });

  // A stored slug without a loaded city list stays unresolved. Browsing now would silently search
  // all cities, so the empty message shows without its button, next to the city error.
  it("offers no browsing of an empty list while the stored city cannot be resolved", async () => {
    answers["/api/v1/categories"] = () => json(200, []);
    answers["/api/v1/locations/cities"] = () => problem(503, "سرویس در دسترس نیست.");
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    openCatalog();
    expect(await screen.findByText(catalogTexts.citiesFailed)).toBeOnTheScreen();
    expect(screen.getByText(catalogTexts.empty)).toBeOnTheScreen();
    expect(screen.queryByText(catalogTexts.browseAll)).toBeNull();
  });

  it("keeps the tree off while a stored city waits for a failed city list, until a retry brings it", async () => {
    answers["/api/v1/locations/cities"] = () => problem(503, "سرویس در دسترس نیست.");
    await SecureStore.setItemAsync(BROWSE_CITY_KEY, "tehran");
    const view = openCatalog();
    expect(await screen.findByText(catalogTexts.citiesFailed)).toBeOnTheScreen();
    fireEvent.press(screen.getByText("سفر و کمپینگ"));
    expect(screen.getByText("نمایش آگهیها")).toBeDisabled();
    answers["/api/v1/locations/cities"] = () => json(200, cities);
    fireEvent.press(screen.getByTestId("catalog-cities-error-retry"));
    await waitFor(() => expect(screen.queryByText(catalogTexts.citiesFailed)).toBeNull());
    // The retry under the city error runs the same refresh as a pull, so the categories are read a
    // second time too.
    expect(countOf("/api/v1/categories")).toBe(2);
    await waitFor(() => expect(screen.getByLabelText("سفر و کمپینگ")).toBeEnabled());
    fireEvent.press(screen.getByText("سفر و کمپینگ"));
    confirm();
    await screen.findByText("نتایج");
    expect(view.getSearchParams()).toEqual({ categorySlug: "camping", citySlug: "tehran" });
  });

  // An empty slug needs no city list to resolve, so a failed list neither blocks the picker nor
  // shows its error.
  it("shows no city error when every city is the browse city", async () => {
    answers["/api/v1/locations/cities"] = () => problem(503, "سرویس در دسترس نیست.");
    openCatalog();
    fireEvent.press(await screen.findByText("سفر و کمپینگ"));
    // The list must have been requested, or the missing error would prove nothing.
    await waitFor(() => expect(countOf("/api/v1/locations/cities")).toBe(1));
    await waitFor(() => expect(screen.getByText("نمایش آگهیها")).toBeEnabled());
    expect(screen.queryByText(catalogTexts.citiesFailed)).toBeNull();
  });
});

describe("pull to refresh", () => {
  it("reads the categories and the cities again, joining a read already running", async () => {
    openCatalog();
    await screen.findByText("سفر و کمپینگ");
    await waitFor(() => expect(countOf("/api/v1/locations/cities")).toBe(1));
    // Calls the handler directly in place of a pull gesture.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // Both pulls fall in one act, so the second finds the first one's reads still running and
    // joins them. Each path then counts 2, the first load and one refresh, where separate reads
    // would give 3.
    await act(async () => {
      pull();
      pull();
    });
    await waitFor(() => expect(countOf("/api/v1/categories")).toBe(2));
    expect(countOf("/api/v1/locations/cities")).toBe(2);
  });
});
