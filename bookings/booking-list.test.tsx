/*
 * Opens the booking routes in an in-memory router and drives them by link, tap and clock, with
 * sign-in and fetch mocked. A test queues its answers before it opens a URL; the fetch mock hands
 * them out first in, first out, counts the reads, and throws on another address or an empty queue.
 * The query client, user, queue and count are shared module state, reset before each test. Time is
 * faked from a fixed start, so deadlines pass when a test advances the clock.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { router, Stack, useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { AppState, type AppStateStatus, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { jsonResponse } from "@/jest/json-response";

import type { Booking } from "./booking-api";
import { BookingLayout } from "./booking-layout";
import { BookingListRoute, bookingListTexts } from "./booking-list";
import { bookingButtonTexts } from "./booking-list-rules";
import { bookingFixture } from "./booking-test-kit";

/**
 * The mocked hook returns this same object, so a test signs the user out by setting user to
 * undefined before it opens a page. Jest lets a hoisted mock factory refer to an outer variable
 * when its name starts with "mock".
 */
const mockAuth: { user: { id: string } | undefined; accessToken: () => Promise<string> } = {
  user: { id: "u1" },
  accessToken: async () => "token-1",
};

jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // Reads mockAuth when the hook is called. The factory itself runs during the imports, before the
  // constant has its value, so returning the object directly from there would fail.
  useAuth: () => mockAuth,
}));

const ids = {
  renter: "11111111-1111-4111-8111-111111111111",
  owner: "22222222-2222-4222-8222-222222222222",
  expired: "33333333-3333-4333-8333-333333333333",
};
/**
 * One instant for both the fixtures and the fake clock. The renter's payment deadline lies 60,000
 * ms after it, so one minute of advanced time reaches it.
 */
const NOW = Date.parse("2024-05-01T08:00:00Z");

const booking = (overrides: Partial<Booking>) =>
  bookingFixture({ id: ids.renter, state: "Completed", ...overrides });

const renterApproved = booking({
  id: ids.renter,
  state: "Approved",
  actions: ["Cancelled"],
  paymentDeadline: new Date(NOW + 60_000).toISOString(),
});
const ownerRequested = booking({
  id: ids.owner,
  role: "Owner",
  state: "Requested",
  title: "چادر مسافرتی",
  actions: ["Approved", "Rejected"],
});
const renterExpired = booking({ id: ids.expired, state: "Expired", title: "کوله" });

/**
 * A reply is a function so that a test can delay it, hold it back for good, or build a fresh
 * response at the time of the read; a response body can be read just once.
 */
type Reply = () => Response | Promise<Response>;
let replies: Reply[];
let listReads: number;

/**
 * Prints the screen's name and its parameters as JSON, so one text proves both the destination and
 * exactly which parameters arrived.
 */
function Echo({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * The layout and the list are the real ones; the other screens print text, so a navigation can be
 * checked without any data of their own.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>home</Text>,
  "bookings/_layout": BookingLayout,
  "bookings/index": BookingListRoute,
  "bookings/[id]/index": () => <Echo name="detail" />,
  // Every screen the booking layout names, or the router warns of an extraneous one.
  "bookings/[id]/payment": () => <Echo name="payment" />,
  "l/[code]": () => <Echo name="listing" />,
  wallet: () => <Text>wallet</Text>,
  results: () => <Text>results</Text>,
  chat: () => <Echo name="chat" />,
  inbox: () => <Text>inbox</Text>,
};

/**
 * SafeAreaProvider holds its children back until it has insets. Giving them at the start avoids
 * waiting for a native measurement that doesn't come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
let client: QueryClient;

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * Returns once redirects and the first read have settled, so the answers must be queued before the
 * call.
 */
async function open(url: string) {
  const view = renderRouter(routes, { initialUrl: url, wrapper: Providers });
  await settle();
  return view;
}

/**
 * Each round runs the timers due now and lets pending promises continue. Ten rounds carry a chain
 * of awaits, such as a fetch, its body and the render after it, to its end without moving the
 * clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Appends in call order; an answer that goes unused is dropped by the next test's reset.
 */
function answerList(...next: Reply[]) {
  replies.push(...next);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // With retries on, a failed answer would be followed by another read that takes the next queued
  // reply, or finds none, before the error is shown.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mockAuth.user = { id: "u1" };
  replies = [];
  listReads = 0;
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const url = String(input);
    // The throw rejects the fetch, so a wrong address can't use up an answer meant for the list.
    if (url !== "https://api.test/api/v1/bookings") throw new Error(`unexpected ${url}`);
    listReads += 1;
    const next = replies.shift();
    if (!next) throw new Error("no answer queued");
    return next();
  });
});

// The client is cleared while the fake timers are still installed, so the cache timers it cancels
// belong to the clock that created them.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("BookingListRoute redirects", () => {
  it.each([
    [`/bookings?booking=${ids.renter}`, "detail", { id: ids.renter }],
    [`/bookings?booking=nope&evidence=${ids.owner}`, "detail", { id: ids.owner }],
    ["/bookings?code=AbCd1234", "listing", { code: "AbCd1234" }],
  ])("%s opens the %s", async (url, name, params) => {
    await open(url);
    expect(screen.getByText(`${name} ${JSON.stringify(params)}`)).toBeOnTheScreen();
    // The redirect is returned before the list is mounted, so its query never starts; no answer is
    // queued here either.
    expect(listReads).toBe(0);
  });

  it("leads a guest to the detail too, which has its own sign-in prompt", async () => {
    mockAuth.user = undefined;
    const view = await open(`/bookings?booking=${ids.renter}`);
    // The redirect is decided ahead of the sign-in check, so a missing user doesn't stop it.
    expect(view.getPathname()).toBe(`/bookings/${ids.renter}`);
  });

  it("replaces its own entry, so Back from the detail does not land on the redirect again", async () => {
    const view = await open("/");
    // The push leaves the home entry underneath. The link's entry then becomes the detail, so the
    // history is home and detail, and one step back reaches home.
    await act(async () => router.push(`/bookings?booking=${ids.renter}`));
    await settle();
    expect(view.getPathname()).toBe(`/bookings/${ids.renter}`);
    await act(async () => router.back());
    await settle();
    expect(view.getPathname()).toBe("/");
    expect(screen.getByText("home")).toBeOnTheScreen();
  });

  it("shows the list for a code of seven characters", async () => {
    answerList(() => jsonResponse([]));
    await open("/bookings?code=abcd123");
    expect(screen.getByTestId("booking-list-screen")).toBeOnTheScreen();
  });

  it("shows a guest the sign-in prompt and reads nothing", async () => {
    mockAuth.user = undefined;
    await open("/bookings");
    expect(screen.getByText(bookingListTexts.guestDescription)).toBeOnTheScreen();
    expect(listReads).toBe(0);
  });
});

describe("BookingList", () => {
  // Gives null for a row that isn't shown, where the getBy form would throw, so it serves both the
  // present and the absent checks.
  const row = (id: string) => screen.queryByTestId(`booking-row-${id}`);

  it("shows the renter's rows first, and the owner's only under the owner chip", async () => {
    answerList(() => jsonResponse([ownerRequested, renterApproved, renterExpired]));
    await open("/bookings");
    expect(row(ids.renter)).toBeOnTheScreen();
    expect(row(ids.expired)).toBeOnTheScreen();
    expect(row(ids.owner)).toBeNull();
    fireEvent.press(screen.getByTestId("booking-role-owner"));
    expect(row(ids.owner)).toBeOnTheScreen();
    expect(row(ids.renter)).toBeNull();
    // This is the label of "Approved", the first action granted to the owner.
    expect(screen.getByTestId(`booking-open-${ids.owner}`)).toHaveTextContent("تأیید درخواست");
  });

  it("shows a row's total from digit strings, its party and its button", async () => {
    answerList(() => jsonResponse([renterApproved]));
    await open("/bookings");
    expect(screen.getByText("مجموع ۳۰۰٬۰۰۰ تومان")).toBeOnTheScreen();
    expect(screen.getByText("مریم · مالک")).toBeOnTheScreen();
    // The pattern is anchored at the start alone, because the label goes on after the title with
    // text this test leaves open.
    expect(screen.getByLabelText(/^مشاهدهٔ آگهی دوربین عکاسی، /)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`booking-open-${ids.renter}`));
    await settle();
    expect(screen.getByText(`detail ${JSON.stringify({ id: ids.renter })}`)).toBeOnTheScreen();
  });

  it("opens the listing page and the chat about the listing from a row", async () => {
    answerList(() => jsonResponse([renterApproved]));
    await open("/bookings");
    fireEvent.press(screen.getByLabelText(/^مشاهدهٔ آگهی دوربین عکاسی، /));
    await settle();
    expect(screen.getByText(`listing ${JSON.stringify({ code: "abcd1234" })}`)).toBeOnTheScreen();
    await act(async () => router.back());
    await settle();
    // The chat receives the listing's code and title, not a conversation id.
    fireEvent.press(screen.getByLabelText("مریم، مالک، پیام به مریم"));
    await settle();
    expect(
      screen.getByText(`chat ${JSON.stringify({ code: "abcd1234", title: "دوربین عکاسی" })}`),
    ).toBeOnTheScreen();
  });

  it("filters by state, keeps the filter across roles, and offers to clear it when nothing matches", async () => {
    // One answer serves the whole test, because role and state narrow rows that are already read.
    // Under the expired filter the owner tab keeps none of its single row, and clearing the filter
    // brings that row back.
    answerList(() => jsonResponse([ownerRequested, renterApproved, renterExpired]));
    await open("/bookings");
    fireEvent.press(screen.getByTestId("booking-state-filter-control"));
    fireEvent.press(screen.getByRole("radio", { name: "منقضی" }));
    fireEvent.press(screen.getByTestId("booking-state-filter-confirm"));
    expect(row(ids.expired)).toBeOnTheScreen();
    expect(row(ids.renter)).toBeNull();
    fireEvent.press(screen.getByTestId("booking-role-owner"));
    expect(screen.getByText(bookingListTexts.empty)).toBeOnTheScreen();
    expect(screen.getByText(bookingListTexts.emptyFiltered)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(bookingListTexts.clearFilter));
    expect(row(ids.owner)).toBeOnTheScreen();
  });

  it("without any booking invites to browse the listings", async () => {
    answerList(() => jsonResponse([]));
    const view = await open("/bookings");
    expect(screen.getByText(bookingListTexts.emptyAll)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(bookingListTexts.browse));
    await settle();
    expect(view.getPathname()).toBe("/results");
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])(
    "shows a row whose granted actions are %s, with the details button",
    async (_case, actions) => {
      // The role is changed so that the row shows under the starting renter tab. The state stays
      // "Requested", so the pay text, which needs "Approved", can't hide the fallback to the
      // details.
      answerList(() => jsonResponse([{ ...ownerRequested, role: "Renter", actions }]));
      await open("/bookings");
      expect(row(ids.owner)).toBeOnTheScreen();
      expect(screen.getByTestId(`booking-open-${ids.owner}`)).toHaveTextContent("جزئیات رزرو");
    },
  );

  it("opens the wallet", async () => {
    answerList(() => jsonResponse([]));
    const view = await open("/bookings");
    fireEvent.press(screen.getByTestId("booking-wallet"));
    await settle();
    expect(view.getPathname()).toBe("/wallet");
  });

  it("shows the skeleton while the first read is pending", async () => {
    // This promise never settles, which keeps the query in its first read for as long as the test
    // looks.
    answerList(() => new Promise<Response>(() => undefined));
    await open("/bookings");
    expect(screen.getByLabelText(bookingListTexts.loading)).toBeOnTheScreen();
    expect(screen.queryByTestId("booking-list-empty")).toBeNull();
  });

  it("keeps the rows below the error of a failed re-read, and shows the refresh meanwhile", async () => {
    let release: () => void = () => undefined;
    // The second reply waits on this promise, which leaves a span in which the refresh is under
    // way and can be observed; calling release lets the failure through.
    const held = new Promise<void>((resolve) => (release = resolve));
    answerList(
      () => jsonResponse([renterApproved]),
      () =>
        held.then(() =>
          jsonResponse({ title: "خطا", detail: "سرور در دسترس نیست.", status: 503 }, 503),
        ),
    );
    await open("/bookings");
    // Finds the refresh control by its idle flag and calls its handler directly, as there is no
    // pull gesture here. The later search for the flag set to true throws when nothing matches, so
    // finding it is the proof.
    const list = screen.getByTestId("booking-list-screen").findByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    await settle();
    expect(
      screen.getByTestId("booking-list-screen").findByProps({ refreshing: true }),
    ).toBeTruthy();
    await act(async () => release());
    await settle();
    // A failed re-read sets the query's status to error but keeps the earlier data, hence the
    // message and the row together.
    expect(screen.getByText(bookingListTexts.failed)).toBeOnTheScreen();
    expect(row(ids.renter)).toBeOnTheScreen();
    expect(screen.queryByTestId("booking-list-empty")).toBeNull();
  });

  it("shows the error alone when the first read fails, and reads again on retry", async () => {
    answerList(
      () => jsonResponse({ title: "خطا", detail: "درخواست پذیرفته نشد.", status: 400 }, 400),
      () => jsonResponse([renterExpired]),
    );
    await open("/bookings");
    expect(screen.getByText("درخواست پذیرفته نشد.")).toBeOnTheScreen();
    // The empty state waits for a successful read, so a failure isn't presented as having no
    // bookings.
    expect(screen.queryByTestId("booking-list-empty")).toBeNull();
    fireEvent.press(screen.getByTestId("booking-list-error-retry"));
    await settle();
    expect(row(ids.expired)).toBeOnTheScreen();
  });

  it("reads again when its key is invalidated", async () => {
    answerList(
      () => jsonResponse([]),
      () => jsonResponse([renterExpired]),
    );
    await open("/bookings");
    // The key is the list's name followed by the user's id. Code that wants the list refreshed has
    // to invalidate by this shape, so changing it in the query hook alone fails here.
    await act(async () => client.invalidateQueries({ queryKey: ["my-bookings", "u1"] }));
    await settle();
    expect(row(ids.expired)).toBeOnTheScreen();
  });
});

describe("BookingList clock", () => {
  // Collects the app state listeners, whose number the clock tests take as the sign of a running
  // clock. Call it before opening the page, or the subscription goes past the spy.
  function trackAppState() {
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    return listeners;
  }

  it("turns a renter's pay button into the details once the deadline passes by the clock", async () => {
    trackAppState();
    answerList(() => jsonResponse([renterApproved]));
    await open("/bookings");
    const button = () => screen.getByTestId(`booking-open-${ids.renter}`);
    expect(button()).toHaveTextContent(bookingButtonTexts.pay);
    // Advances exactly to the deadline, which already counts as passed. No second answer is
    // queued, so the change of title comes from the clock and not from a new read.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(button()).toHaveTextContent(bookingButtonTexts.details);
  });

  it("runs only while a shown row has a deadline", async () => {
    const listeners = trackAppState();
    answerList(() => jsonResponse([renterApproved, ownerRequested]));
    await open("/bookings");
    expect(listeners.size).toBe(1);
    fireEvent.press(screen.getByTestId("booking-role-owner"));
    // The renter's row with its payment deadline is still in the data but no longer shown, and
    // that is enough to stop the clock.
    expect(listeners.size).toBe(0);
  });
});
