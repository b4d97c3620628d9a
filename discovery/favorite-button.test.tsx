/*
 * Checks the bookmark button through a rendered route, and its toggle mutation alone through a
 * hook. Replies are queued per HTTP method with answer before anything renders, and the mocked
 * fetch hands them out in order; wrapping one in held keeps it back so that the state between
 * press and answer can be observed. The tests then compare three things: the button's label and
 * enabled state, the entries in the shared query client, and the list of requests sent.
 */
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { renderHook } from "@testing-library/react-native";
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createApiClient } from "@/session/api-client";
import { FeedbackProvider } from "@/ui/feedback";

import { favoriteKeys, favoritesKey, useFavoriteToggleMutation } from "./favorite-api";
import { FavoriteButton, favoriteTexts } from "./favorite-button";

const mockApi = createApiClient("https://api.test");
let mockUser: { id: string } | undefined;

// The factory runs while the imports load, before mockApi has a value. Reading the variables
// inside useAuth delays that until render, and also lets a test turn the user into a guest first.
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ api: mockApi, user: mockUser }),
}));

const code = "abcd1234";
const userId = "user-1";
const stateUrl = `https://api.test/api/v1/me/favorites/${code}`;

type Reply = () => Promise<Response>;
const fetchMock = jest.fn<Promise<Response>, [Request]>();
let replies: Record<string, Reply[]>;

/**
 * Returns a function rather than a response, so the response is built when the request is
 * answered. Statuses from 400 up are labelled as problem documents, so 404 gets
 * application/problem+json and 200 gets application/json.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(
      new Response(JSON.stringify(body), {
        status,
        headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
      }),
    );
/**
 * Fetch rejects with a TypeError when the network fails, unlike an error status, which still
 * resolves to a response.
 */
const offline = () => Promise.reject(new TypeError("Network request failed"));

/** A reply held until the test lets it go. */
function held(reply: Reply) {
  // The empty function only gives the variable a first value. A promise runs its executor
  // synchronously, so release already holds the real resolve when it is returned.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(reply), release };
}

/**
 * Appends to the method's queue, creating it on first use, so two replies given for GET serve the
 * first and the second read.
 */
function answer(method: string, ...queued: Reply[]) {
  (replies[method] ??= []).push(...queued);
}

const sent = () => fetchMock.mock.calls.map(([request]) => `${request.method} ${request.url}`);

let queryClient: QueryClient;

beforeEach(() => {
  mockUser = { id: userId };
  replies = {};
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  fetchMock.mockReset();
  // Replies are picked by method alone, not by URL, which is why tests also compare sent() with
  // the full addresses. A request with no reply left throws instead of getting a default answer.
  fetchMock.mockImplementation((request) => {
    const next = replies[request.method]?.shift();
    if (!next) throw new Error(`unexpected ${request.method} ${request.url}`);
    return next();
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => queryClient.clear());

/**
 * Initial metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement. FeedbackProvider is needed for the toasts the tests look for.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <FeedbackProvider>{children}</FeedbackProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

function showButton() {
  return renderRouter(
    {
      _layout: () => (
        <Providers>
          <Slot />
        </Providers>
      ),
      index: () => <FavoriteButton code={code} returnTo={`/l/${code}`} />,
      login: () => <Text>ورود</Text>,
    },
    { initialUrl: "/" },
  );
}

const button = () => screen.getByTestId("favorite-button");
const cached = () => queryClient.getQueryData(favoriteKeys.listing(userId, code));

describe("FavoriteButton", () => {
  it("flips the heart before the server answers, then keeps the answer, thanks and refreshes the list", async () => {
    const put = held(json({ isFavorite: true }));
    answer("GET", json({ isFavorite: false }));
    answer("PUT", put.reply);
    // Puts a list entry in the cache, since invalidation can only mark entries that exist.
    queryClient.setQueryData(favoritesKey(userId), { pages: [] });
    showButton();
    await waitFor(() => expect(button()).toBeEnabled());
    expect(button()).toHaveAccessibleName(favoriteTexts.add);
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveAccessibleName(favoriteTexts.remove));
    // The PUT is still held, so the new label comes from the optimistic write, and the pending
    // toggle blocks a second press.
    expect(button()).toBeDisabled();
    await act(async () => put.release());
    expect(await screen.findByText("آگهی نشان شد.")).toBeOnTheScreen();
    expect(cached()).toEqual({ isFavorite: true });
    // No mounted component observes the list, so invalidating it marks the entry without fetching.
    // That is why the flag stays true and no list request appears in sent() below.
    expect(queryClient.getQueryState(favoritesKey(userId))?.isInvalidated).toBe(true);
    await waitFor(() => expect(button()).toBeEnabled());
    expect(sent()).toEqual([`GET ${stateUrl}`, `PUT ${stateUrl}`]);
  });

  it("removes a bookmark with DELETE and says so", async () => {
    answer("GET", json({ isFavorite: true }));
    answer("DELETE", json({ isFavorite: false }));
    showButton();
    await waitFor(() => expect(button()).toHaveAccessibleName(favoriteTexts.remove));
    // The cached state is true, so the press asks for false, which the mutation sends as DELETE.
    fireEvent.press(button());
    expect(await screen.findByText("نشان آگهی برداشته شد.")).toBeOnTheScreen();
    await waitFor(() => expect(button()).toHaveAccessibleName(favoriteTexts.add));
    expect(sent()).toEqual([`GET ${stateUrl}`, `DELETE ${stateUrl}`]);
  });

  it.each([
    ["while offline", offline, "اتصال اینترنت برقرار نیست."],
    [
      "when the answer has no body",
      () => Promise.resolve(new Response(null, { status: 204 })),
      "مشکلی پیش آمد. دوباره تلاش کنید.",
    ],
    [
      "when the listing is gone",
      json({ title: "پیدا نشد.", detail: "این آگهی پیدا نشد.", status: 404, errors: {} }, 404),
      "این آگهی پیدا نشد.",
    ],
  ])("flips the heart back %s and shows why", async (_case, failure, text) => {
    // Holding the failure gives the test time to see the flipped heart before it is rolled back.
    const put = held(failure);
    answer("GET", json({ isFavorite: false }));
    answer("PUT", put.reply);
    queryClient.setQueryData(favoritesKey(userId), { pages: [] });
    showButton();
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveAccessibleName(favoriteTexts.remove));
    await act(async () => put.release());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitFor(() => expect(button()).toHaveAccessibleName(favoriteTexts.add));
    // The rollback puts back the snapshot taken before the optimistic write.
    expect(cached()).toEqual({ isFavorite: false });
    // The list changed nowhere, so it is not read again.
    expect(queryClient.getQueryState(favoritesKey(userId))?.isInvalidated).toBe(false);
    await waitFor(() => expect(button()).toBeEnabled());
  });

  it("sends a guest to sign in with the return path and asks the server nothing", async () => {
    mockUser = undefined;
    const view = showButton();
    expect(button()).toHaveAccessibleName(favoriteTexts.add);
    fireEvent.press(button());
    expect(await screen.findByText("ورود")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/login");
    expect(view.getSearchParams()).toEqual({ returnTo: `/l/${code}` });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("reads the state again after a failed read instead of toggling", async () => {
    // The first GET fails on render and the second answers the press. With no known state there is
    // nothing to negate, so the press must not send a PUT.
    answer(
      "GET",
      offline,
      json({ title: "خطا", detail: "فعلا در دسترس نیست.", status: 503, errors: {} }, 503),
    );
    showButton();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.press(button());
    expect(await screen.findByText("مشکلی پیش آمد. دوباره تلاش کنید.")).toBeOnTheScreen();
    expect(sent()).toEqual([`GET ${stateUrl}`, `GET ${stateUrl}`]);
    expect(button()).toHaveAccessibleName(favoriteTexts.add);
  });
});

describe("useFavoriteToggleMutation", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );

  it("cancels a running read of the state, so a late answer cannot undo the toggle", async () => {
    // A known starting value, so that both a lost toggle and a late answer would show up as false
    // at the end.
    queryClient.setQueryData(favoriteKeys.listing(userId, code), { isFavorite: false });
    const lateRead = held(json({ isFavorite: false }));
    answer("PUT", json({ isFavorite: true }));
    const { result } = renderHook(() => useFavoriteToggleMutation(code), { wrapper });
    // The read is started by hand and stays open during the toggle. Cancelling it may reject this
    // promise, and the catch keeps that from failing the test.
    const reading = queryClient
      .fetchQuery({
        queryKey: favoriteKeys.listing(userId, code),
        queryFn: () => lateRead.reply().then((response) => response.json()),
        staleTime: 0,
      })
      .catch(() => undefined);
    // The toggle has to finish before the read is released; otherwise the answer would not be
    // late.
    await act(async () => {
      await result.current.mutateAsync(true);
    });
    await act(async () => {
      lateRead.release();
      await reading;
    });
    expect(cached()).toEqual({ isFavorite: true });
  });

  it("counts as running until the refreshed favourites list has been read", async () => {
    queryClient.setQueryData(favoriteKeys.listing(userId, code), { isFavorite: false });
    answer("PUT", json({ isFavorite: true }));
    const listRead = held(json({ items: [] }));
    const { result } = renderHook(
      () => {
        // Invalidation refetches only observed queries, so the list needs a mounted observer here.
        // Initial data with an infinite stale time prevents a read on mount, which leaves the
        // invalidation as the one cause of the held read.
        useQuery({
          queryKey: favoritesKey(userId),
          queryFn: () => listRead.reply().then((response) => response.json()),
          initialData: { items: [] },
          staleTime: Infinity,
        });
        return useFavoriteToggleMutation(code);
      },
      { wrapper },
    );
    act(() => result.current.mutate(true));
    await waitFor(() => expect(cached()).toEqual({ isFavorite: true }));
    // The cache already turned true with the optimistic write, so this empty act lets pending
    // promises move on before the state is checked.
    await act(async () => undefined);
    expect(result.current.isPending).toBe(true);
    await act(async () => listRead.release());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });
});
