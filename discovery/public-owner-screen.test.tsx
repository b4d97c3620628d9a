/*
 * Runs the whole app against a fake network and a fake clock, opening the owner profile by its
 * URL. Each test sets what the server answers, starts the app at a route, and then checks both the
 * text on screen and the number of requests sent. The cases go from refused ids, through first
 * reads that fail, to a loaded profile that reads more pages or is refreshed. The setup before
 * each test renews the device state, network and clock, so it has to run before any `serve` call.
 */
import { focusManager } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import {
  type Call,
  fakeNetwork,
  json,
  problem,
  resetDevice,
  startApp,
} from "@/session/sign-in-test-kit";
import { queryClient } from "@/ui/load-time";
import { RETRY_LABEL } from "@/ui/skeletons";

import type { PagedListings } from "./listing-queries";
import { pageAsked, pageOf, summary } from "./listing-test-pages";
import { type PublicOwner, publicOwnerTexts } from "./public-owner";
import { publicOwnerKeys, type PublicOwnerPage } from "./public-owner-api";
import { publicOwnerScreenTexts } from "./public-owner-screen";

// Keeps the real module and replaces `useFonts` alone, which the setup below makes report the
// fonts as loaded.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

const publicId = "p4maryam7x2k";
const ownerPath = `/api/v1/users/public/${publicId}`;

const owner: PublicOwner = {
  publicId,
  displayName: "مریم احمدی",
  avatarUrl: null,
  isVerified: true,
  memberSince: "2023-04-01T08:00:00Z",
  averageRating: 4.5,
  reviewCount: 1,
  completedRentals: 3,
  responsiveness: null,
};

const review = { rating: 5, comment: "همه چیز عالی بود.", createdAt: "2024-04-20T08:00:00Z" };

/**
 * The name can be overridden so that a later page can carry a different owner from the first.
 */
function profilePage(listings: PagedListings, displayName = owner.displayName): PublicOwnerPage {
  return { owner: { ...owner, displayName }, reviews: [review], listings };
}

let network: ReturnType<typeof fakeNetwork>;

/** A guest's app: each profile page comes from `pages`; `answer` goes first. */
function serve(
  pages: Record<number, PublicOwnerPage>,
  answer: (call: Call) => Response | undefined = () => undefined,
) {
  // The test's own answer is asked on every call and wins when it returns something. Undefined
  // falls through to the stored pages, and other paths get a 404.
  network.answer((call) => {
    const own = answer(call);
    if (own) return own;
    if (call.path === ownerPath) return json(200, pages[pageAsked(call)]);
    return json(404, {});
  });
}

/**
 * Counts requests for any page of the profile, retries included.
 */
const reads = () => network.callsTo(ownerPath).length;

beforeEach(() => {
  // queueMicrotask stays real so that work queued with it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  resetDevice();
  network = fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
  // TanStack Query pauses retries while the app is not focused, so without this the retry tests
  // could wait forever.
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Decoded, these ids hold a slash, a backslash, a question mark, a hash, a percent sign or a line
// break, each of which could change the request's path. The last one is 201 characters long.
describe("the route's public id", () => {
  it.each([
    ["/u/a%2Fb"],
    ["/u/..%2Fme"],
    ["/u/a%5Cb"],
    ["/u/a%3Fb"],
    ["/u/a%23b"],
    ["/u/a%25b"],
    ["/u/a%0Ab"],
    [`/u/${"a".repeat(201)}`],
  ])("%s shows not-found and sends nothing", async (url) => {
    serve({});
    await startApp(url);
    expect(await screen.findByText("نمایهٔ مالک پیدا نشد.")).toBeOnTheScreen();
    // A request that did go out would be answered with a 404 and could end in the same text, so
    // the empty call list is the real proof. It matches part of the path because a refused id
    // would not be under `ownerPath`.
    expect(network.calls.filter((call) => call.path.includes("/users/public"))).toEqual([]);
  });

  // The id is the server's opaque value: the app asks for whatever is safe in a path.
  it.each([
    ["capitals, '-' and '_'", "Owner-Maryam_7X", "Owner-Maryam_7X"],
    [
      "36 characters",
      "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b",
      "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b",
    ],
    ["a space, sent encoded", "ab%20cd", "ab%20cd"],
  ])("opens an owner whose id has %s", async (_, segment, sent) => {
    const path = `/api/v1/users/public/${sent}`;
    // Only the exact encoded path gets a profile. An id sent unencoded, or encoded twice, would
    // meet the 404 and fail the test.
    network.answer((call) =>
      call.path === path ? json(200, profilePage(pageOf(1, [], 0))) : json(404, {}),
    );
    await startApp(`/u/${segment}`);
    expect(await screen.findByText(owner.displayName)).toBeOnTheScreen();
    expect(network.callsTo(path)).toHaveLength(1);
  });
});

describe("before the profile is there", () => {
  it("shows not-found after a single read of a 404, whose action opens the results", async () => {
    serve({}, ({ path }) => (path === ownerPath ? problem(404, "این کاربر پیدا نشد.") : undefined));
    await startApp(`/u/${publicId}`);
    expect(await screen.findByText(publicOwnerScreenTexts.notFound)).toBeOnTheScreen();
    // Thirty seconds of fake time would let a scheduled retry go out, so a count still at 1 shows
    // that a 404 is not retried.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(reads()).toBe(1);
    fireEvent.press(screen.getByText(publicOwnerScreenTexts.browse));
    expect(await screen.findByTestId("results-screen")).toBeOnTheScreen();
  });

  it("shows the error with a retry after three failed reads, and the profile once it succeeds", async () => {
    // The answer function reads this flag on each call, so the test can bring the server back
    // halfway through.
    let isDown = true;
    serve({ 1: profilePage(pageOf(1, [], 0)) }, ({ path }) =>
      path === ownerPath && isDown ? json(500, {}) : undefined,
    );
    await startApp(`/u/${publicId}`);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    const error = await screen.findByTestId("public-owner-error");
    expect(within(error).getByText(publicOwnerScreenTexts.loadFailed)).toBeOnTheScreen();
    // The first read and two retries; the error card is shown only after the last of them fails.
    expect(reads()).toBe(3);
    isDown = false;
    fireEvent.press(within(error).getByText(RETRY_LABEL));
    expect(await screen.findByText(owner.displayName)).toBeOnTheScreen();
  });
});

describe("the loaded profile", () => {
  it("shows the heading, owner, reviews and an empty listing group without a more button", async () => {
    serve({ 1: profilePage(pageOf(1, [], 0)) });
    await startApp(`/u/${publicId}`);
    expect(await screen.findByText(owner.displayName)).toBeOnTheScreen();
    expect(screen.getAllByText(publicOwnerScreenTexts.heading).length).toBeGreaterThan(0);
    expect(screen.getByText(review.comment)).toBeOnTheScreen();
    expect(screen.getByText(publicOwnerScreenTexts.listingsTitle)).toBeOnTheScreen();
    expect(screen.getByText(publicOwnerTexts.noListings)).toBeOnTheScreen();
    expect(screen.queryByTestId("public-owner-more")).toBeNull();
  });

  // Page 1 has two of three listings, so the more button is there. Page 2 brings the third and the
  // button goes. Its different owner name must not appear.
  it("adds later pages' listings only, keeping the owner of the first page", async () => {
    serve({
      1: profilePage(pageOf(1, [summary("aaaa1111"), summary("bbbb2222")], 3)),
      2: profilePage(pageOf(2, [summary("cccc3333")], 3), "نام دیگر"),
    });
    await startApp(`/u/${publicId}`);
    await screen.findByText("آگهی aaaa1111");
    fireEvent.press(screen.getByText(publicOwnerScreenTexts.more));
    expect(await screen.findByText("آگهی cccc3333")).toBeOnTheScreen();
    expect(screen.getByText(owner.displayName)).toBeOnTheScreen();
    expect(screen.queryByText("نام دیگر")).toBeNull();
    expect(screen.queryByTestId("public-owner-more")).toBeNull();
  });

  it("shows its own error card when the next page fails, whose retry reads it again", async () => {
    let isDown = true;
    // Only page 2 fails, so the profile and its first two listings are already on screen when the
    // error comes.
    serve(
      {
        1: profilePage(pageOf(1, [summary("aaaa1111"), summary("bbbb2222")], 3)),
        2: profilePage(pageOf(2, [summary("cccc3333")], 3)),
      },
      (call) =>
        call.path === ownerPath && pageAsked(call) === 2 && isDown ? json(500, {}) : undefined,
    );
    await startApp(`/u/${publicId}`);
    await screen.findByText("آگهی aaaa1111");
    fireEvent.press(screen.getByText(publicOwnerScreenTexts.more));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    const error = await screen.findByTestId("public-owner-more-error");
    expect(within(error).getByText(publicOwnerScreenTexts.moreFailed)).toBeOnTheScreen();
    expect(screen.getByText("آگهی bbbb2222")).toBeOnTheScreen();
    isDown = false;
    // The card's retry must ask for page 2 again, since the awaited listing is on that page alone.
    fireEvent.press(within(error).getByText(RETRY_LABEL));
    expect(await screen.findByText("آگهی cccc3333")).toBeOnTheScreen();
  });

  it("keeps the loaded profile on screen when a later refresh answers 404", async () => {
    let isGone = false;
    serve({ 1: profilePage(pageOf(1, [], 0)) }, ({ path }) =>
      path === ownerPath && isGone ? problem(404, "این کاربر پیدا نشد.") : undefined,
    );
    await startApp(`/u/${publicId}`);
    await screen.findByText(owner.displayName);
    isGone = true;
    // Refetches through the app's shared query client, as a background refresh would. One page is
    // loaded, so the refresh adds one read and the 404 adds no retry: two in all.
    await act(() => queryClient.refetchQueries({ queryKey: publicOwnerKeys.owner(publicId) }));
    expect(reads()).toBe(2);
    expect(screen.getByText(owner.displayName)).toBeOnTheScreen();
    expect(screen.queryByText(publicOwnerScreenTexts.notFound)).toBeNull();
  });
});
