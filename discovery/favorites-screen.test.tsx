/*
 * Starts the app at the favourites route with a stored session and checks paging, pull to refresh,
 * and the empty and error states. Each test first calls serve to set the pages by number, with an
 * optional function that may fail or delay a call before the normal answer applies. Time is faked,
 * so waiting for a failure means advancing the clock, and flags such as isDown are read on each
 * call, so a test can change the server's behaviour midway.
 */
import { focusManager } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { RefreshControl } from "react-native";

import {
  type Call,
  fakeNetwork,
  json,
  paths,
  resetDevice,
  session,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";
import { RETRY_LABEL } from "@/ui/skeletons";

import { favoritesTexts } from "./favorites-screen";
import type { PagedListings } from "./listing-queries";
import { pageAsked, pageOf, summary } from "./listing-test-pages";

// The other exports of the module stay real; only useFonts is replaced, and beforeEach makes it
// report loaded fonts with no error.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

const listPath = "/api/v1/me/favorites";

let network: ReturnType<typeof fakeNetwork>;

/** Signs in and answers each favourites page from `pages` (by page number); `answer` goes first. */
function serve(
  pages: Record<number, PagedListings>,
  answer: (call: Call) => Response | undefined | Promise<Response | undefined> = () => undefined,
) {
  // The test's own answer wins when it returns a response; undefined falls through to the session,
  // unread counts and list pages. Other paths get 404, so requests the app makes besides these
  // still receive an answer.
  network.answer(async (call) => {
    const own = await answer(call);
    if (own) return own;
    if (call.path === paths.refresh) return json(200, session());
    if (call.path === paths.unread)
      return json(200, { unreadConversations: 0, unreadNotifications: 0 });
    if (call.path === listPath) return json(200, pages[pageAsked(call)]);
    return json(404, {});
  });
}

const reads = () => network.callsTo(listPath).length;

beforeEach(async () => {
  // With queueMicrotask left real, callbacks queued through it run without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  resetDevice();
  network = fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
  // TanStack Query holds back retries while the app counts as unfocused, so focus is reported here
  // to let failing reads reach their final error.
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
  await storeSession();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("favourites paging", () => {
  it("offers no more button when page × pageSize reaches the total", async () => {
    // Two listings out of a total of two leave nothing further to read.
    serve({ 1: pageOf(1, [summary("aaaa1111"), summary("bbbb2222")], 2) });
    await startApp("/favorites");
    expect(await screen.findByText("آگهی aaaa1111")).toBeOnTheScreen();
    expect(screen.queryByTestId("favorites-more")).toBeNull();
  });

  it("reads the next page on a press, showing a listing that moved once, first place, latest content", async () => {
    // Listing aaaa1111 is on both pages, as happens when the list shifts between reads. Four rows
    // arrive for three listings: the repeated one keeps its place from page 1 and takes its title
    // from page 2.
    serve({
      1: pageOf(1, [summary("aaaa1111"), summary("bbbb2222")], 3),
      2: pageOf(2, [summary("aaaa1111", "عنوان تازه"), summary("cccc3333")], 3),
    });
    await startApp("/favorites");
    await screen.findByText("آگهی aaaa1111");
    expect(reads()).toBe(1);
    fireEvent.press(screen.getByText(favoritesTexts.more));
    expect(await screen.findByText("آگهی cccc3333")).toBeOnTheScreen();
    expect(screen.queryByText("آگهی aaaa1111")).toBeNull();
    // The pattern matches old and new titles alike, so the comparison covers order, duplicates and
    // content in one step.
    const titles = screen.getAllByText(/عنوان تازه|آگهی /).map((node) => node.props.children);
    expect(titles).toEqual(["عنوان تازه", "آگهی bbbb2222", "آگهی cccc3333"]);
    expect(screen.queryByTestId("favorites-more")).toBeNull();
  });

  it("keeps the pages read when the next one fails, and turns the button into a retry", async () => {
    let isDown = true;
    serve(
      {
        1: pageOf(1, [summary("aaaa1111"), summary("bbbb2222")], 3),
        2: pageOf(2, [summary("cccc3333")], 3),
      },
      (call) =>
        call.path === listPath && pageAsked(call) === 2 && isDown ? json(500, {}) : undefined,
    );
    await startApp("/favorites");
    await screen.findByText("آگهی aaaa1111");
    fireEvent.press(screen.getByText(favoritesTexts.more));
    // Ten faked seconds leave room for retries before the failure is shown.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(await screen.findByText(favoritesTexts.retry)).toBeOnTheScreen();
    expect(screen.getByText("آگهی bbbb2222")).toBeOnTheScreen();
    isDown = false;
    // The button keeps its test id when its text turns into the retry.
    fireEvent.press(screen.getByTestId("favorites-more"));
    expect(await screen.findByText("آگهی cccc3333")).toBeOnTheScreen();
  });
});

describe("favourites refresh", () => {
  // The spinner has no text to search for, so its state is read from the refreshing property.
  const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it("spins for a pull to refresh, but not while only the next page is read", async () => {
    let release = () => undefined as void;
    let isHolding = false;
    serve(
      {
        1: pageOf(1, [summary("aaaa1111"), summary("bbbb2222")], 3),
        2: pageOf(2, [summary("cccc3333")], 3),
      },
      async ({ path }) => {
        if (path !== listPath || !isHolding) return undefined;
        // Each held request stores its own resolve in release. Once let go it returns undefined,
        // so serve answers it with the normal page.
        await new Promise<void>((resolve) => (release = resolve));
        return undefined;
      },
    );
    await startApp("/favorites");
    await screen.findByText("آگهی aaaa1111");

    isHolding = true;
    fireEvent.press(screen.getByText("نمایش موارد بیشتر"));
    // A short advance lets the request leave while its answer is still held.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(pageAsked(network.callsTo(listPath).at(-1)!)).toBe(2);
    expect(screen.getByTestId("favorites-more")).toBeBusy();
    expect(spinner()).toBe(false);
    // Holding ends before the release, so that requests which follow are answered at once.
    isHolding = false;
    await act(async () => release());
    expect(await screen.findByText("آگهی cccc3333")).toBeOnTheScreen();

    isHolding = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(() => jest.advanceTimersByTimeAsync(100));
    // A refresh starts again from page 1, which tells it apart from the read of page 2 above.
    expect(pageAsked(network.callsTo(listPath).at(-1)!)).toBe(1);
    expect(spinner()).toBe(true);
    isHolding = false;
    await act(async () => release());
    await waitFor(() => expect(spinner()).toBe(false));
  });
});

describe("favourites before any listing", () => {
  it("shows the empty state, whose action opens the results", async () => {
    serve({ 1: pageOf(1, [], 0) });
    await startApp("/favorites");
    expect(await screen.findByText(favoritesTexts.emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText(favoritesTexts.emptyDescription)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(favoritesTexts.browse));
    expect(await screen.findByTestId("results-screen")).toBeOnTheScreen();
  });

  it("shows the error with a retry after the first page failed, and the list once it succeeds", async () => {
    let isDown = true;
    serve({ 1: pageOf(1, [summary("aaaa1111")], 1) }, ({ path }) =>
      path === listPath && isDown ? json(500, {}) : undefined,
    );
    await startApp("/favorites");
    // The clock has to pass any retries before the first page counts as failed.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(await screen.findByText(favoritesTexts.loadFailed)).toBeOnTheScreen();
    isDown = false;
    fireEvent.press(screen.getByText(RETRY_LABEL));
    await waitFor(() => expect(screen.getByText("آگهی aaaa1111")).toBeOnTheScreen());
  });

  // The earlier read succeeded with an empty page, so after the failed refresh the query holds
  // both data and an error. The error must win, or the user would be told there are no favourites
  // when the read had failed.
  it("shows the error with a retry, not the empty state, when an empty list's refresh fails", async () => {
    let isDown = false;
    serve({ 1: pageOf(1, [], 0) }, ({ path }) =>
      path === listPath && isDown ? json(500, {}) : undefined,
    );
    await startApp("/favorites");
    expect(await screen.findByText("هنوز آگهیای نشان نکردهاید.")).toBeOnTheScreen();

    isDown = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(await screen.findByText("دریافت نشانشدهها ممکن نشد.")).toBeOnTheScreen();
    // Finding the error text is not enough, since both messages could be on screen together.
    expect(screen.queryByText("هنوز آگهیای نشان نکردهاید.")).toBeNull();
    isDown = false;
    fireEvent.press(screen.getByText("تلاش دوباره"));
    expect(await screen.findByText("هنوز آگهیای نشان نکردهاید.")).toBeOnTheScreen();
  });
});
