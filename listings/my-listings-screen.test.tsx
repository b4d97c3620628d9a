/*
 * Drives the whole screen through a rendered router, with a small in-memory server standing behind
 * fetch. Tests press controls, let the pending work settle, then check both the visible text and
 * the log of requests sent. The listings array and actionReply are the server's state: beforeEach
 * rebuilds them, and a test changes them before the request that should see the change. The API
 * client and query cache are real, so paths, encoding, headers and refetching are exercised as
 * well.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createApiClient } from "@/session/api-client";
import { FeedbackProvider } from "@/ui/feedback";

import type { OwnerListingSummary } from "./my-listings-rules";
import { MyListings } from "./my-listings-screen";

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * begin with "mock". useAuth reads this one when called, by which time it has been assigned.
 */
const mockApi = createApiClient("https://api.test");
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // The user id is fixed, so the screen takes its signed-in branch. Returning the same client on
  // each call keeps the hook's fetchPage callback stable between renders.
  useAuth: () => ({ api: mockApi, user: { id: "u1" }, ready: true }),
}));

const ids = {
  camera: "11111111-1111-4111-8111-111111111111",
  draft: "22222222-2222-4222-8222-222222222222",
  pending: "33333333-3333-4333-8333-333333333333",
};

/**
 * Version "3" is the value the action tests expect back in If-Match. Overrides are spread last and
 * win over the defaults.
 */
function listing(id: string, overrides: Partial<OwnerListingSummary>): OwnerListingSummary {
  return {
    id,
    code: "abcd1234",
    version: "3",
    title: "دوربین",
    status: "Published",
    actions: ["edit", "archive"],
    images: [],
    terms: { dailyPrice: 250000 } as OwnerListingSummary["terms"],
    updatedAt: new Date().toISOString(),
    ...overrides,
  };
}

/**
 * Read afresh on each list request, so replacing an entry in the middle of a test acts like a
 * change on the server.
 */
let listings: OwnerListingSummary[];
let actionReply: () => Response | Promise<Response>;
/**
 * One line per request, in the form "METHOD path?query If-Match". A request without that header
 * leaves a trailing space, which the paging test's expected lines include.
 */
const sent: string[] = [];

/**
 * Statuses from 400 up are labelled as problem documents, the content type used for structured
 * HTTP errors.
 */
function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
  });
}

let queryClient: QueryClient;

beforeEach(() => {
  // Installed before the listings are built, so their updatedAt comes from the same fake clock the
  // screen reads.
  jest.useFakeTimers();
  // The array is a constant shared with the fetch mock, so it is emptied in place.
  sent.length = 0;
  listings = [
    listing(ids.camera, {}),
    listing(ids.draft, { title: null, status: "Draft", actions: ["edit", "submit", "delete"] }),
    listing(ids.pending, { status: "PendingReview", actions: ["edit"] }),
  ];
  actionReply = () => json({ id: ids.camera });
  // A new client keeps cached lists from leaking between tests, and without retries a failed read
  // surfaces at once instead of waiting out a delay.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const request = input as Request;
    const url = new URL(request.url);
    sent.push(
      `${request.method} ${url.pathname}${url.search} ${request.headers.get("If-Match") ?? ""}`,
    );
    // Any method other than GET is an action and gets the test's chosen reply; what follows
    // answers list reads.
    if (request.method !== "GET") return actionReply();
    // A missing status selects all listings and a missing page means the first, which is how the
    // count requests arrive. For 45 listings, page 3 is slice(40, 60), so 5 items, while
    // totalCount stays 45.
    const status = url.searchParams.get("status");
    const page = Number(url.searchParams.get("page") ?? "1");
    const matching = listings.filter((l) => status === null || l.status === status);
    const items = matching.slice((page - 1) * 20, page * 20);
    return json({ items, page, pageSize: 20, totalCount: matching.length });
  });
});
afterEach(() => {
  // Cleared while the fake clock is still installed, because the cache's pending timers were
  // created on it.
  queryClient.clear();
  jest.useRealTimers();
});

/**
 * The initial metrics give the safe area its size at once; without them its provider would wait
 * for a native measurement before showing its children.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={queryClient}>
        <FeedbackProvider>{children}</FeedbackProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * A reply passes through several promises and renders before it reaches the screen, so one flush
 * is not enough. Advancing by 0 ms ten times runs what is already due without moving the clock, so
 * delayed timers do not fire.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

async function open() {
  renderRouter({ "my-listings": MyListings }, { initialUrl: "/my-listings", wrapper: Providers });
  await settle();
}

const actions = () => sent.filter((line) => !line.startsWith("GET"));

describe("owner's listings screen", () => {
  it("labels the tabs with their counts and offers options only for named actions", async () => {
    await open();
    // The selected tab's 3 comes from its first page's totalCount, and the 1 for "Published" from
    // that tab's own count request.
    expect(screen.getByTestId("my-listings-tab-all")).toHaveTextContent("همه · ۳");
    expect(screen.getByTestId("my-listings-tab-Published")).toHaveTextContent("منتشرشده · ۱");
    expect(screen.getByText("پیشنویس بدون عنوان")).toBeOnTheScreen();
    // The pending listing allows nothing but "edit", which the options sheet leaves out, so it
    // gets no options button.
    expect(screen.queryByTestId(`owner-listing-options-${ids.pending}`)).toBeNull();
    expect(screen.getByTestId(`owner-listing-options-${ids.camera}`)).toBeOnTheScreen();
  });

  it("holds its status tabs as tabs, the shown one selected", async () => {
    await open();
    const all = screen.getByRole("tab", { name: "همه · ۳" });
    expect(all).toBeSelected();
    expect(screen.getByRole("tab", { name: "منتشرشده · ۱" })).not.toBeSelected();
  });

  // The card's link replaces what it holds for a reader, so its name carries every line.
  it("names a card by its status, title, daily price and last update, and its view button by the title", async () => {
    await open();
    const card = within(screen.getByTestId(`owner-listing-${ids.camera}`));
    // The end of the name is left open because the update time depends on the clock.
    expect(card.getByRole("link")).toHaveAccessibleName(
      /^منتشرشده، دوربین، ۲۵۰٬۰۰۰ تومان \/ روز، بهروزرسانی .+$/,
    );
    expect(card.getByRole("button", { name: "مشاهدهٔ «دوربین»" })).toBeOnTheScreen();
  });

  it("sends nothing when the deletion is declined", async () => {
    await open();
    fireEvent.press(screen.getByTestId(`owner-listing-options-${ids.draft}`));
    fireEvent.press(screen.getByTestId("listing-action-delete"));
    await settle();
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent(
      "«پیشنویس بدون عنوان» حذف میشود و قابل بازیابی نیست.",
      { exact: false },
    );
    fireEvent.press(screen.getByTestId("confirm-cancel"));
    await settle();
    // Cancelling makes the screen's act return before it reaches execute, so no request is logged.
    expect(actions()).toEqual([]);
  });

  it("archives with the version as an entity tag and refreshes the lists", async () => {
    await open();
    fireEvent.press(screen.getByTestId(`owner-listing-options-${ids.camera}`));
    fireEvent.press(screen.getByTestId("listing-action-archive"));
    await settle();
    // The server's copy changes before the confirmation, so the reads that follow the action find
    // it archived. The request still carries version 3 from the item on screen, and the
    // "Published" count drops from 1 to 0.
    listings[0] = {
      ...listings[0]!,
      status: "Archived",
      version: "4",
      actions: ["renew", "delete"],
    };
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await settle();
    expect(actions()).toEqual([`POST /api/v1/me/listings/${ids.camera}/archive "3"`]);
    expect(screen.getByText("آگهی بایگانی شد.")).toBeOnTheScreen();
    expect(screen.getByTestId("my-listings-tab-Published")).toHaveTextContent("منتشرشده · ۰");
  });

  it("locks the new-listing button, the tabs and the cards until the action's lists are read again", async () => {
    // The real release is stored once the action request arrives. Until it is called the mutation
    // stays pending, which holds the locks long enough to be checked.
    let release: () => void = () => undefined;
    actionReply = () =>
      new Promise((resolve) => (release = () => resolve(json({ id: ids.draft }))));
    await open();
    fireEvent.press(screen.getByTestId(`owner-listing-options-${ids.draft}`));
    // Submitting has no confirmation question, so this press sends the request directly.
    fireEvent.press(screen.getByTestId("listing-action-submit"));
    await settle();
    expect(screen.getByTestId("my-listings-new")).toBeDisabled();
    expect(screen.getByTestId("my-listings-tab-Draft")).toBeDisabled();
    expect(screen.getByTestId(`owner-listing-options-${ids.camera}`)).toBeDisabled();
    act(() => release());
    await settle();
    expect(screen.getByText("تغییر وضعیت آگهی ثبت شد.")).toBeOnTheScreen();
    expect(screen.getByTestId("my-listings-new")).toBeEnabled();
    expect(screen.getByTestId(`owner-listing-options-${ids.camera}`)).toBeEnabled();
    expect(actions()).toEqual([`POST /api/v1/me/listings/${ids.draft}/submit "3"`]);
  });

  it("shows the server's text when the listing changed elsewhere", async () => {
    actionReply = () =>
      json(
        {
          title: "درخواست پذیرفته نشد.",
          detail: "این آگهی در جای دیگری تغییر کرده است.",
          status: 412,
          errors: {},
        },
        412,
      );
    await open();
    fireEvent.press(screen.getByTestId(`owner-listing-options-${ids.draft}`));
    fireEvent.press(screen.getByTestId("listing-action-submit"));
    await settle();
    // A refused action is sent once and not repeated; the toast shows the reply's detail, not its
    // title.
    expect(actions()).toHaveLength(1);
    expect(screen.getByText("این آگهی در جای دیگری تغییر کرده است.")).toBeOnTheScreen();
  });

  it("fetches 45 listings as three pages and never asks for a fourth", async () => {
    // The index is padded to eight digits, so the ids differ yet keep the same shape.
    listings = Array.from({ length: 45 }, (_, i) =>
      listing(`${String(i).padStart(8, "0")}-1111-4111-8111-111111111111`, {}),
    );
    await open();
    // The first two events load pages 2 and 3. The other two find no next page, since 3 * 20 is
    // not below 45.
    for (let i = 0; i < 4; i += 1) {
      fireEvent(screen.getByTestId("my-listings-list"), "onEndReached");
      await settle();
    }
    // Count requests have no page parameter, so this filter leaves just the page reads of the
    // "all" tab.
    const pages = sent.filter((line) => line.startsWith("GET /api/v1/me/listings?page="));
    expect(pages).toEqual([1, 2, 3].map((n) => `GET /api/v1/me/listings?page=${n} `));
  });

  // The listing id is the server's opaque value: sent encoded unless it is unsafe in a path.
  it.each([
    ["Listing_7-A.v2:1", [`POST /api/v1/me/listings/Listing_7-A.v2%3A1/archive "3"`]],
    ["..", []],
  ])("sends the archive of a listing whose id is %p as %p", async (id, expected) => {
    listings = [listing(id, {})];
    await open();
    fireEvent.press(screen.getByTestId(`owner-listing-options-${id}`));
    fireEvent.press(screen.getByTestId("listing-action-archive"));
    await settle();
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await settle();
    // The colon is sent as %3A. For ".." the sheet and confirmation still work, but the mutation
    // throws before any request is made.
    expect(actions()).toEqual(expected);
  });
});
