/*
 * Drives the whole listing editor through an in-memory router, with `fetch` replaced by a small
 * fake server. Each request is logged in `calls` and answered by `override` when that returns a
 * reply, otherwise by `serve`, which reads and changes `stored`. A test usually prepares `stored`,
 * opens the route, acts through the helpers and then checks the screen, the path and the logged
 * requests. Timers are fake, so work started by a press or a navigation finishes only when
 * `settle` or an explicit time advance runs.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { router, Stack, Tabs } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createApiClient } from "@/session/api-client";
import { editListingKey } from "@/session/listing-api";
import { FeedbackProvider } from "@/ui/feedback";

import type { OwnerListing } from "./listing-editor-api";
import { ListingEditor } from "./listing-editor-screen";
import { ownerListing as draftListing } from "./step-form-test-kit";

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the name begins with "mock", so the prefix must stay. The client is read
 * inside `useAuth`, by which time it has been assigned.
 */
const mockApi = createApiClient("https://api.test");
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // The user id is also part of the cache key that the stale-copy test fills, so the two must stay
  // the same.
  useAuth: () => ({ api: mockApi, user: { id: "u1" }, ready: true }),
}));

const draftId = "22222222-2222-4222-8222-222222222222";

/**
 * Overrides are spread last and win over the defaults. Tests that expect the If-Match value "1"
 * rely on the version this listing starts with.
 */
const ownerListing = (overrides: Partial<OwnerListing> = {}): OwnerListing =>
  draftListing({ id: draftId, canInstantBook: false, ...overrides });

/**
 * `path` has no query string. `ifMatch` keeps the quotes of the header, hence expectations such as
 * '"1"', and is null when the header is absent.
 */
type Call = { method: string; path: string; ifMatch: string | null; body: unknown };
type Reply = Response | Promise<Response>;

/** Every request the screen sent, and the listing as the fake server holds it. */
let calls: Call[];
/**
 * Set before `open`, it decides what the editor loads; changed afterwards, it acts as an edit made
 * elsewhere that the screen hasn't read yet.
 */
let stored: OwnerListing;
/** Answers one request instead of the fake server, when it returns a reply. */
let override: (call: Call) => Reply | undefined;

/**
 * Error statuses are sent as problem documents, the media type that goes with bodies holding
 * `title` and `detail`.
 */
function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
  });
}

/**
 * Lets a test hold a reply open and act while the request is still running. The Promise
 * constructor runs its callback at once, so the placeholder function has been replaced before
 * `resolve` is returned.
 */
function deferred() {
  let resolve: (reply: Response) => void = () => undefined;
  const promise = new Promise<Response>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Has both a title and a detail; the tests look for the detail on screen.
 */
const staleProblem = {
  title: "درخواست پذیرفته نشد.",
  detail: "این آگهی در جای دیگری تغییر کرده است.",
  status: 412,
};

/**
 * Answers from `stored` without comparing If-Match, so a version conflict has to be produced
 * through `override`. Any route not listed ends in the 404 at the bottom.
 */
function serve(call: Call): Reply {
  const listingPath = `/api/v1/me/listings/${draftId}`;
  if (call.path === "/api/v1/categories") {
    return json([{ id: 7, name: "دوربین", slug: "camera", parentId: null, isActive: true }]);
  }
  // An empty schema is a loaded schema, so the attributes step can open without any fields to
  // fill.
  if (call.path === "/api/v1/categories/7/schema") return json([]);
  if (call.path.startsWith("/api/v1/locations/")) return json([]);
  if (call.method === "POST" && call.path === "/api/v1/me/listings") {
    // Starts again from the default draft, whatever a test had put in `stored`.
    stored = ownerListing();
    return json(stored, 201);
  }
  if (call.method === "GET" && call.path === listingPath) return json(stored);
  if (call.method === "PATCH" && call.path === listingPath) {
    const patch = call.body as Partial<OwnerListing>;
    // Only title and description are applied. `??` keeps the stored value for null or a missing
    // field, but an empty string would replace it. The version is a string and is counted up as a
    // number, so "1" becomes "2".
    stored = {
      ...stored,
      title: patch.title ?? stored.title,
      description: patch.description ?? stored.description,
      version: String(Number(stored.version) + 1),
    };
    return json({ listing: stored, droppedAttributeIds: [] });
  }
  if (call.method === "POST" && call.path === `${listingPath}/submit`) {
    // The version is left alone here, unlike after a PATCH.
    stored = { ...stored, status: "PendingReview", actions: [] };
    return json(stored);
  }
  return json({ title: "پیدا نشد." }, 404);
}

let queryClient: QueryClient;

// Gives each test its own log, listing, reply hook and query cache, so nothing a test stored or
// requested carries over to the next.
beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  stored = ownerListing();
  override = () => undefined;
  // With the default retries a failed load would wait and try again, and the error state would not
  // be there after `settle`.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    // The cast relies on the API client calling `fetch` with a Request object instead of a URL and
    // options.
    const request = input as Request;
    // A body can be read once, so it is taken as text and parsed below; an empty text becomes
    // undefined, because parsing it would throw.
    const text = await request.text();
    const call: Call = {
      method: request.method,
      path: new URL(request.url).pathname,
      ifMatch: request.headers.get("If-Match"),
      body: text === "" ? undefined : JSON.parse(text),
    };
    // Logged before the answer is awaited, so a request still held by `deferred` already counts in
    // `writes` and `listingReads`.
    calls.push(call);
    return override(call) ?? serve(call);
  });
});
afterEach(() => {
  // Clearing comes before the switch to real timers, so the cache is dropped while the clock it
  // was using is still in place.
  queryClient.clear();
  jest.useRealTimers();
});

/**
 * The initial metrics matter because the safe-area provider otherwise waits for a native
 * measurement before it renders its children.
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
 * One pass isn't enough, since a reply leads to a body read, a state change and perhaps another
 * request. Ten zero-length advances let such a chain run out without moving the clock, so the 2.5
 * s photo polling is not set off by accident.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

/** Opens the editor over a home screen, so that going back removes it. */
async function open(path = "/listing-editor") {
  // The editor is pushed over "/" and not used as the initial route; the leave tests need a screen
  // for `router.back()` to return to. The stack also keeps the editor mounted when "/other" is
  // pushed over it.
  const view = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>خانه</Text>,
      other: () => <Text>صفحهٔ دیگر</Text>,
      "listing-editor": ListingEditor,
      "my-listings": () => <Text>آگهیهای من</Text>,
    },
    { initialUrl: "/", wrapper: Providers },
  );
  await act(async () => router.push(path));
  await settle();
  return view;
}

/**
 * Anything other than a GET counts, so `toHaveLength` on it also catches an unexpected extra save.
 */
const writes = () => calls.filter((call) => call.method !== "GET");
const reads = (path: string) => calls.filter((c) => c.method === "GET" && c.path === path);
const listingReads = () => reads(`/api/v1/me/listings/${draftId}`);

/**
 * With more than one tap nothing is awaited in between, so the second press arrives before the
 * creation has been answered.
 */
async function chooseCategory(taps = 1) {
  fireEvent.press(screen.getByText("دوربین"));
  for (let i = 0; i < taps; i += 1) {
    fireEvent.press(screen.getByTestId("listing-editor-categories-confirm"));
  }
  await settle();
}

/**
 * Works only while the details step is shown, because `getByTestId` throws when a field is
 * missing.
 */
async function typeDetails(title: string, description: string) {
  fireEvent.changeText(screen.getByTestId("editor-details-title"), title);
  fireEvent.changeText(screen.getByTestId("editor-details-description"), description);
  await settle();
}

const title = "دوربین کانن با لنز ۵۰";
const description = "سالم و تمیز، با کیف و باتری یدکی و کارت حافظه";

describe("a new listing", () => {
  it("opens at the category with no chips, and two quick taps create one draft", async () => {
    const view = await open();
    expect(screen.getByTestId("listing-editor-title")).toHaveTextContent("آگهی جدید");
    expect(screen.getByTestId("listing-editor-counter")).toHaveTextContent("مرحلهٔ ۱ از ۷");
    expect(screen.queryByTestId("listing-editor-chip-0")).toBeNull();

    await chooseCategory(2);
    // If-Match is null because there is no version to match before the draft exists. The exact
    // array also proves that the second tap sent nothing.
    expect(writes()).toEqual([
      { method: "POST", path: "/api/v1/me/listings", ifMatch: null, body: { categoryId: 7 } },
    ]);
    expect(screen.getByText("پیشنویس ذخیره شد.")).toBeOnTheScreen();
    expect(view.getSearchParams()).toEqual({ id: draftId });
    // The created draft is used as it came: no skeleton and no read.
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");
    expect(screen.getByTestId("listing-editor-chip-1")).toHaveTextContent("۲. جزئیات");
    // The id is now in the route, which could have started a load; the empty list shows that the
    // creation's reply was used instead.
    expect(listingReads()).toEqual([]);
  });

  it("stays on the category after a failed creation, and a new choice tries again", async () => {
    // Fails just the POST, so the categories still load and can be chosen again.
    override = (call) =>
      call.method === "POST" ? json({ title: "ساخت آگهی ممکن نشد." }, 400) : undefined;
    await open();
    await chooseCategory();
    expect(screen.getByText("ساخت آگهی ممکن نشد.")).toBeOnTheScreen();
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("دسته");
    override = () => undefined;
    await chooseCategory();
    expect(writes()).toHaveLength(2);
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");
  });

  // The reply is held until "/other" is on top, so the creation ends while the editor is mounted
  // but not in front. Its id must wait, or it would be written into the wrong screen's parameters.
  it("adopts a draft created under another screen once the editor is back on top", async () => {
    const answer = deferred();
    override = (call) => (call.method === "POST" ? answer.promise : undefined);
    const view = await open();
    await chooseCategory();
    await act(async () => router.push("/other"));
    answer.resolve(json(ownerListing(), 201));
    await settle();
    expect(view.getPathname()).toBe("/other");
    // Empty parameters show that the id wasn't given to the screen on top.
    expect(view.getSearchParams()).toEqual({});

    await act(async () => router.back());
    await settle();
    expect(view.getSearchParams()).toEqual({ id: draftId });
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");
    // Coming back adopts the draft already created; a second POST would leave a duplicate.
    expect(writes()).toHaveLength(1);
  });
});

describe("saving a step", () => {
  it("sends all five groups at the listing's version and moves on", async () => {
    await open(`/listing-editor?id=${draftId}`);
    // The added spaces must be gone from the request, which expects the bare title.
    await typeDetails(`  ${title}  `, description);
    fireEvent.press(screen.getByTestId("listing-editor-save"));
    await settle();
    // Groups that this step doesn't edit are sent as null instead of being left out. The equality
    // check ignores keys that are undefined but not null ones, so a dropped group would fail here.
    expect(writes()).toEqual([
      {
        method: "PATCH",
        path: `/api/v1/me/listings/${draftId}`,
        ifMatch: '"1"',
        body: { title, description, categoryId: null, terms: null, location: null },
      },
    ]);
    expect(screen.getByText("پیشنویس ذخیره شد.")).toBeOnTheScreen();
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("ویژگیها");
    expect(screen.getByTestId("listing-editor-title")).toHaveTextContent(title);
  });

  it("stays on the step with its edits unsaved when the user typed during the save", async () => {
    const answer = deferred();
    override = (call) => (call.method === "PATCH" ? answer.promise : undefined);
    const view = await open(`/listing-editor?id=${draftId}`);
    await typeDetails(title, description);
    fireEvent.press(screen.getByTestId("listing-editor-save"));
    await settle();
    // Typed after the request went out, so the reply confirms an older title than the field now
    // holds. Moving on at this point would leave the newer text behind.
    await typeDetails(`${title} و کیف`, description);
    answer.resolve(
      json({ listing: { ...stored, title, description, version: "2" }, droppedAttributeIds: [] }),
    );
    await settle();
    expect(screen.getByText("پیشنویس ذخیره شد.")).toBeOnTheScreen();
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");

    // The edit made meanwhile is still unsaved, so leaving asks first.
    await act(async () => router.back());
    await settle();
    expect(screen.getByTestId("confirm-sheet")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/listing-editor");
  });

  it("shows the server's text after a 412, reads the listing again, and the next save carries its version", async () => {
    await open(`/listing-editor?id=${draftId}`);
    // Changed after the load, so the screen still holds version 1 and its first save is out of
    // date.
    stored = { ...stored, version: "5" };
    override = (call) => (call.method === "PATCH" ? json(staleProblem, 412) : undefined);
    await typeDetails(title, description);
    const readsBefore = listingReads().length;
    fireEvent.press(screen.getByTestId("listing-editor-save"));
    await settle();
    expect(screen.getByText("این آگهی در جای دیگری تغییر کرده است.")).toBeOnTheScreen();
    // Counted against the earlier number, because opening the editor has already read the listing.
    expect(listingReads()).toHaveLength(readsBefore + 1);
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");
    // The new read brings in version 5 but must not overwrite what the user typed.
    expect(screen.getByTestId("editor-details-title")).toHaveProp("value", title);

    override = () => undefined;
    fireEvent.press(screen.getByTestId("listing-editor-save"));
    await settle();
    // The first save carries the version that was loaded and the second the one read after the
    // conflict. Without that read, the retry would send "1" again.
    expect(writes().map((call) => call.ifMatch)).toEqual(['"1"', '"5"']);
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("ویژگیها");
  });

  it("keeps the step and reads nothing after another failure", async () => {
    await open(`/listing-editor?id=${draftId}`);
    override = (call) => (call.method === "PATCH" ? json({ title: "خطای سرور" }, 500) : undefined);
    await typeDetails(title, description);
    const readsBefore = listingReads().length;
    fireEvent.press(screen.getByTestId("listing-editor-save"));
    await settle();
    // For a 500 the screen shows a general message, not the title the server sent.
    expect(screen.getByText("مشکلی پیش آمد. دوباره تلاش کنید.")).toBeOnTheScreen();
    // A new read belongs to the version conflict; after this failure the version held is still the
    // one to send.
    expect(listingReads()).toHaveLength(readsBefore);
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");
  });
});

describe("leaving the editor", () => {
  it("leaves at once without edits", async () => {
    const view = await open(`/listing-editor?id=${draftId}`);
    await act(async () => router.back());
    await settle();
    expect(view.getPathname()).toBe("/");
  });

  it("asks about unsaved edits: staying keeps them, discarding leaves", async () => {
    const view = await open(`/listing-editor?id=${draftId}`);
    await typeDetails(title, description);
    await act(async () => router.back());
    await settle();
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent("تغییرات ذخیره نشدهاند", {
      exact: false,
    });
    fireEvent.press(screen.getByText("ماندن"));
    await settle();
    expect(view.getPathname()).toBe("/listing-editor");
    expect(screen.getByTestId("editor-details-title")).toHaveProp("value", title);

    // Goes back a second time because staying closed the sheet; the same edits must be guarded
    // again.
    await act(async () => router.back());
    await settle();
    fireEvent.press(screen.getByText("کنار گذاشتن تغییرات"));
    await settle();
    expect(view.getPathname()).toBe("/");
  });

  // The save has not been answered when the user goes back, so it isn't known yet whether the
  // edits are stored. Neither the question nor the leave may happen then.
  it("does nothing at all while a save with unsaved edits runs", async () => {
    const answer = deferred();
    override = (call) => (call.method === "PATCH" ? answer.promise : undefined);
    const view = await open(`/listing-editor?id=${draftId}`);
    await typeDetails(title, description);
    fireEvent.press(screen.getByTestId("listing-editor-save"));
    await settle();
    await act(async () => router.back());
    await settle();
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
    expect(view.getPathname()).toBe("/listing-editor");
    // Answered at the end so that the held save finishes inside the test and not after it.
    answer.resolve(json({ listing: { ...stored, title, description }, droppedAttributeIds: [] }));
    await settle();
  });

  // Pushing a screen doesn't remove the editor, so its edits survive underneath and there is
  // nothing to ask about.
  it("holds back no screen opened on top", async () => {
    const view = await open(`/listing-editor?id=${draftId}`);
    await typeDetails(title, description);
    await act(async () => router.push("/other"));
    await settle();
    expect(view.getPathname()).toBe("/other");
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
  });
});

describe("an existing listing", () => {
  // Dots and a slash would change the request's path if they were put into it. The empty string is
  // an id that was given, so it must not open the editor for a new listing.
  it.each(["..", ".", "a/b", ""])(
    "shows the not-found state for the id %p and sends nothing",
    async (id) => {
      // Encoding keeps the slash of "a/b" inside the parameter, so the editor receives the id
      // whole.
      await open(`/listing-editor?id=${encodeURIComponent(id)}`);
      expect(screen.getByTestId("not-found-screen")).toBeOnTheScreen();
      // Limited to the owner's paths, since requests for reference lists are not what this case is
      // about.
      expect(calls.filter((call) => call.path.startsWith("/api/v1/me"))).toEqual([]);
    },
  );

  it("opens at its reachable step with the fresh copy, never a cached one", async () => {
    // Puts an outdated title under the key the editor uses; if the cached copy were shown, the
    // title check below would fail.
    queryClient.setQueryData(editListingKey("u1", draftId), ownerListing({ title: "کهنه" }));
    // With a title but no description, the details step is as far as this listing can open.
    stored = ownerListing({ title, description: "" });
    await open(`/listing-editor?id=${draftId}`);
    expect(listingReads()).toHaveLength(1);
    expect(screen.getByTestId("listing-editor-title")).toHaveTextContent(title);
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");
    expect(screen.getByTestId("listing-editor-saved")).toHaveTextContent(
      "پیشنویس ذخیره شد · ساعت ۱۴:۰۰",
    );
  });

  it("shows the load error with the server's text and retries", async () => {
    override = (call) =>
      call.method === "GET" && call.path.startsWith("/api/v1/me/listings/")
        ? json({ title: "این آگهی پیدا نشد." }, 404)
        : undefined;
    // The error state joins two texts, the editor's own heading and the server's title, so each is
    // matched as a part of the whole.
    await open(`/listing-editor?id=${draftId}`);
    expect(screen.getByTestId("error-state")).toHaveTextContent("دریافت پیشنویس ممکن نشد.", {
      exact: false,
    });
    expect(screen.getByTestId("error-state")).toHaveTextContent("این آگهی پیدا نشد.", {
      exact: false,
    });
    override = () => undefined;
    fireEvent.press(screen.getByTestId("error-state-retry"));
    await settle();
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("جزئیات");
  });
});

describe("a photo being processed", () => {
  // Has everything the earlier steps need, so the photo alone decides whether the editor opens at
  // the photos or at the review.
  const complete = {
    title,
    description,
    terms: { ...ownerListing().terms, dailyPrice: 250000 },
    location: { cityId: 1, neighbourhoodId: null, point: { latitude: 35.7, longitude: 51.4 } },
  };
  const pending = { id: "p1", status: "Pending", width: 0, height: 0 };

  it("reads the listing every 2.5 s until it is ready, and the review becomes reachable", async () => {
    stored = ownerListing({ ...complete, images: [pending] });
    await open(`/listing-editor?id=${draftId}`);
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("عکسها");
    const first = listingReads().length;
    // Stops one millisecond short of the interval and then adds the last one, so the test fails
    // for a shorter interval as well as a longer one.
    await act(async () => jest.advanceTimersByTimeAsync(2499));
    expect(listingReads()).toHaveLength(first);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(listingReads()).toHaveLength(first + 1);

    // The screen learns of this change only through its next poll, 2.5 s later.
    stored = ownerListing({ ...complete, images: [{ ...pending, status: "Ready" }] });
    await act(async () => jest.advanceTimersByTimeAsync(2500));
    await settle();
    expect(screen.getByTestId("listing-editor-chip-6")).toBeEnabled();
    const settled = listingReads().length;
    // Ten seconds would hold four more polls, so an unchanged count shows that polling ended with
    // the last pending photo.
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(listingReads()).toHaveLength(settled);
  });
});

describe("submitting", () => {
  // A function, so each test builds its own listing. All the steps are filled in and the photo is
  // ready, which makes the editor open straight at the review.
  const complete = () =>
    ownerListing({
      title,
      description,
      terms: { ...ownerListing().terms, dailyPrice: 250000 },
      location: { cityId: 1, neighbourhoodId: null, point: { latitude: 35.7, longitude: 51.4 } },
      images: [{ id: "p1", status: "Ready", width: 800, height: 600 }],
      actions: ["edit", "submit", "delete"],
    });

  it("sends the listing to review and goes back to the owner's listings", async () => {
    stored = complete();
    const view = await open(`/listing-editor?id=${draftId}`);
    expect(screen.getByTestId("listing-editor-step-title")).toHaveTextContent("بازبینی");
    fireEvent.press(screen.getByTestId("listing-editor-submit"));
    await settle();
    // Submitting sends no body, just the version, and no PATCH goes out before it.
    expect(writes()).toEqual([
      {
        method: "POST",
        path: `/api/v1/me/listings/${draftId}/submit`,
        ifMatch: '"1"',
        body: undefined,
      },
    ]);
    expect(screen.getByText("آگهی برای بررسی ارسال شد.")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/my-listings");
    expect(view.getSearchParams()).toEqual({ submitted: draftId });
  });

  it("stays on the review after a 412, reads the listing again, and sends its version next", async () => {
    stored = complete();
    const view = await open(`/listing-editor?id=${draftId}`);
    // Replaced after the editor has opened, so the submit goes out with version 1 while the server
    // is at 4.
    stored = { ...stored, version: "4" };
    override = (call) => (call.path.endsWith("/submit") ? json(staleProblem, 412) : undefined);
    const readsBefore = listingReads().length;
    fireEvent.press(screen.getByTestId("listing-editor-submit"));
    await settle();
    expect(screen.getByText("این آگهی در جای دیگری تغییر کرده است.")).toBeOnTheScreen();
    expect(listingReads()).toHaveLength(readsBefore + 1);
    // The repeated read must not take the user off the review or put the loading state in its
    // place for good.
    expect(screen.getByTestId("editor-review")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/listing-editor");

    override = () => undefined;
    fireEvent.press(screen.getByTestId("listing-editor-submit"));
    await settle();
    // Pressing the button again is enough: the version from the new read goes with the second
    // submit.
    expect(writes().map((call) => call.ifMatch)).toEqual(['"1"', '"4"']);
    expect(view.getPathname()).toBe("/my-listings");
  });

  // Uses a nested layout, where the listings screen sits in a tab that wasn't open before. The
  // submit must select that tab and still pass the id along.
  it("lands on the owner's listings tab with the id when the editor was opened from another tab", async () => {
    stored = complete();
    const view = renderRouter(
      {
        // Folder names in parentheses group routes without adding to the URL, so
        // "(app)/my-listings" is reached as "/my-listings".
        _layout: () => <Stack />,
        "(app)/_layout": () => <Tabs />,
        "(app)/index": () => <Text>خانه</Text>,
        "(app)/catalog": () => <Text>دستهها</Text>,
        "(app)/my-listings": () => <Text>آگهیهای من</Text>,
        "listing-editor": ListingEditor,
      },
      { initialUrl: "/catalog", wrapper: Providers },
    );
    await act(async () => router.push(`/listing-editor?id=${draftId}`));
    await settle();
    fireEvent.press(screen.getByTestId("listing-editor-submit"));
    await settle();
    expect(view.getPathname()).toBe("/my-listings");
    expect(view.getSearchParams()).toEqual({ submitted: draftId });
    // The path alone could be right while another tab stays in view, so the tab's own content is
    // checked too.
    expect(screen.getByText("آگهیهای من")).toBeOnTheScreen();
  });
});
