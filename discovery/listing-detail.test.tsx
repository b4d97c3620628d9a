/*
 * Runs the whole app against a fake network and checks the listing page from the outside: what it
 * shows, where it navigates and which calls it sends. Each test first states its answers through
 * the serve helper, then starts the app at a link, so the first read already meets them. Tests
 * that need a signed-in user store a session before the start as well. The recorded calls are
 * shared through one network object that is rebuilt before each test. The clock is fake and stands
 * at a fixed day, which makes past days, range lengths and relative times predictable.
 */
import { focusManager } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { ScrollView, Share } from "react-native";

import { GENERIC_ERROR_TEXT } from "@/domain/problems";
import { publicWebUrl } from "@/session/listing-api";
import {
  type Call,
  fakeNetwork,
  json,
  paths,
  problem,
  resetDevice,
  session,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";
import { RETRY_LABEL } from "@/ui/skeletons";

import { listingTexts, type PublicListingDetail, shareLink } from "./listing-detail-rules";

// The rest of expo-font stays real. The hook alone is replaced, and beforeEach makes it report the
// fonts as loaded, so no test waits for them.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

/**
 * Eight characters, the length the route accepts; the nine-character variant below is refused.
 */
const code = "gg63sa4u";
const listingPath = `/api/v1/listings/${code}`;
/**
 * Also the prefix of the request and block paths. The answers compare whole paths, so a posted
 * request is never mistaken for an availability read.
 */
const availabilityPath = `/api/v1/bookings/listing/${code}`;
const requestPath = `${availabilityPath}/request`;
const bookingId = "7c1f3a52-6a4e-4a8e-9f0e-2b1d5f6c7a80";
// 1403/2/16 in Tehran; the calendar's month is Ordibehesht.
const now = Date.parse("2024-05-05T08:00:00Z");

/**
 * Amounts come partly as strings and partly as numbers, so both forms pass through readNumber. The
 * null monthly price must yield no tile, and the attribute carries options alone, so its text
 * comes from the last branch of attributeText.
 */
const listing: PublicListingDetail = {
  title: "دوربین کانن ۵دی مارک ۴",
  slug: "دوربین-کانن",
  description: "بدنه سالم همراه با لنز.",
  publishedAt: "2024-05-02T08:00:00Z",
  categories: [
    { id: 1, name: "الکترونیک و دوربین", slug: "electronics" },
    { id: 11, name: "دوربین عکاسی", slug: "camera" },
  ],
  cityName: "تهران",
  neighbourhoodName: "ونک",
  approximateLocation: { latitude: 35.76, longitude: 51.41 },
  approximateRadiusMeters: 1000,
  images: [],
  attributes: [
    { label: "برند", text: null, number: null, unit: null, boolean: null, options: ["کانن"] },
  ],
  terms: {
    dailyPrice: "850000",
    weeklyPrice: 5000000,
    monthlyPrice: null,
    depositAmount: "20000000",
    minRentalDays: 1,
    maxRentalDays: 30,
    collateral: "چک یا سفته",
    collateralAmount: 80000000,
    instantBook: false,
    cancellationPolicy: "Strict",
    bufferDays: 0,
    advanceNoticeDays: 0,
  },
  reviews: [],
};

/**
 * The earliest start is the day the fake clock stands at, and the days list is empty, so the days
 * in May that the tests tap can be chosen.
 */
const availability = {
  owner: false,
  earliestStart: "2024-05-05",
  days: [],
  bufferDays: 0,
  minDays: 1,
  maxDays: 30,
  daily: 850000,
  weekly: 5000000,
  monthly: null,
  deposit: 20000000,
};

/**
 * Returning undefined hands the call on to the default answers, so a test describes just the paths
 * it cares about.
 */
type Answer = (call: Call) => Response | Promise<Response> | undefined;

/**
 * Replaced before each test; the helpers read it when they are called and so see the current one.
 */
let network: ReturnType<typeof fakeNetwork>;

/** Answers sign-in, unread counts, the listing and its availability; `answer` goes first. */
function serve(answer: Answer = () => undefined, body: PublicListingDetail = listing) {
  // The test's own answer is awaited, so it may be a promise that settles late or not at all,
  // which holds that single call open.
  network.answer(async (call) => {
    const own = await answer(call);
    if (own) return own;
    if (call.path === paths.refresh) return json(200, session());
    if (call.path === paths.unread)
      return json(200, { unreadConversations: 0, unreadNotifications: 0 });
    if (call.path === listingPath) return json(200, body);
    if (call.path === availabilityPath) return json(200, availability);
    // Any other path gets a 404, so a part of the page that reads something else sees a refusal
    // instead of hanging.
    return json(404, {});
  });
}

const listingReads = () => network.callsTo(listingPath).length;

// The clock starts at the fixed moment, so today is 2024-05-05 for each test. queueMicrotask is
// left real, so work queued through it runs without a timer being advanced.
beforeEach(() => {
  jest.useFakeTimers({ now, doNotFake: ["queueMicrotask"] });
  resetDevice();
  network = fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
  // The cache pauses retries while the app is away; Jest's AppState is a bare mock.
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
});

// Restoring also takes back the spies on focus, sharing and scrolling, which sit on objects shared
// between tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a route code that is no listing code", () => {
  // Two codes fail by length, with three and nine characters. The other two have eight characters
  // once decoded and fail by content, one for a slash and one for a dot. The last case also shows
  // that a slug behind a bad code does not help it.
  it.each([["/l/abc"], ["/l/ab%2Fcdefg"], ["/l/ABC.DEFG"], ["/l/gg63sa4u9/slug"]])(
    "%s shows not-found and sends nothing",
    async (url) => {
      serve();
      await startApp(url);
      expect(await screen.findByText(listingTexts.notFound)).toBeOnTheScreen();
      expect(screen.getByText(listingTexts.notFoundDescription)).toBeOnTheScreen();
      // Starting the app may send calls of its own, such as the session refresh, so only listing
      // and booking paths are counted.
      const listingCalls = network.calls.filter((call) =>
        /\/(listings|bookings)\//.test(call.path),
      );
      expect(listingCalls).toEqual([]);
    },
  );

  it("takes an upper-case code as it is", async () => {
    // The default answers know the lower-case path alone, so the upper-case one is answered here.
    serve(({ path }) => (path === "/api/v1/listings/GG63SA4U" ? json(200, listing) : undefined));
    await startApp("/l/GG63SA4U");
    expect(await screen.findByText(listing.title)).toBeOnTheScreen();
  });
});

describe("before the listing is there", () => {
  it("shows the skeleton while the first read runs", async () => {
    // A promise that never settles keeps the first read running for the whole test.
    serve(({ path }) => (path === listingPath ? new Promise<Response>(() => {}) : undefined));
    await startApp(`/l/${code}`);
    expect(await screen.findByLabelText(listingTexts.loading)).toBeOnTheScreen();
  });

  it("shows not-found after a single read of a 404", async () => {
    serve(({ path }) => (path === listingPath ? problem(404, "این آگهی پیدا نشد.") : undefined));
    await startApp(`/l/${code}`);
    expect(await screen.findByText("آگهی پیدا نشد.")).toBeOnTheScreen();
    expect(screen.getByText("ممکن است آگهی برداشته شده باشد.")).toBeOnTheScreen();
    // Half a minute of fake time would let a delayed retry fire. The count stays at one because a
    // 404 is final.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(listingReads()).toBe(1);
    fireEvent.press(screen.getByTestId("listing-not-found-action"));
    expect(await screen.findByTestId("results-screen")).toBeOnTheScreen();
  });

  it("shows the error with a retry after three failed reads, and the page once a retry succeeds", async () => {
    // Looked up on every call, so flipping it heals the next read without installing new answers.
    let isDown = true;
    serve(({ path }) => (path === listingPath && isDown ? json(500, {}) : undefined));
    await startApp(`/l/${code}`);
    // Lets the pauses between the retries run out. The three reads counted below are the first one
    // and two retries.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    const error = await screen.findByTestId("listing-error");
    expect(within(error).getByText(listingTexts.loadFailed)).toBeOnTheScreen();
    expect(within(error).getByText(GENERIC_ERROR_TEXT)).toBeOnTheScreen();
    expect(listingReads()).toBe(3);
    isDown = false;
    fireEvent.press(within(error).getByText(RETRY_LABEL));
    expect(await screen.findByText(listing.title)).toBeOnTheScreen();
  });
});

describe("the loaded page", () => {
  it("shows the Persian title, prices, place, attributes and terms", async () => {
    serve();
    // The slug is Persian and has to be encoded to form a path segment; the listing is still read
    // by its code alone.
    await startApp(`/l/${code}/${encodeURIComponent(listing.slug ?? "")}`);
    expect(await screen.findByTestId("listing-title")).toHaveTextContent(listing.title);
    // Published on 2 May at 08:00 UTC and read on 5 May at the same hour, which is exactly three
    // days.
    expect(screen.getByText("۳ روز پیش · الکترونیک و دوربین › دوربین عکاسی")).toBeOnTheScreen();
    expect(screen.getByTestId("listing-price-day")).toHaveTextContent(
      `${listingTexts.daily}۸۵۰٬۰۰۰ تومان / روز`,
    );
    expect(screen.getByTestId("listing-price-week")).toHaveTextContent(
      `${listingTexts.weekly}۵٬۰۰۰٬۰۰۰ تومان / هفته`,
    );
    expect(screen.queryByTestId("listing-price-month")).toBeNull();
    expect(screen.getByText("تهران، ونک")).toBeOnTheScreen();
    expect(screen.getByText("کانن")).toBeOnTheScreen();
    expect(screen.getByText("ودیعه ۲۰٬۰۰۰٬۰۰۰ تومان")).toBeOnTheScreen();
    expect(screen.getByText("تضمین غیرنقدی چک یا سفته، ۸۰٬۰۰۰٬۰۰۰ تومان")).toBeOnTheScreen();
    // The bar's texts run together without spaces: the price, the contact button and the booking
    // button. The last has the request label because instantBook is false.
    expect(screen.getByTestId("listing-bottom-bar")).toHaveTextContent(
      `۸۵۰٬۰۰۰ تومان / روزپیام${listingTexts.requestButton}`,
    );
    expect(await screen.findByTestId("booking-calendar")).toBeOnTheScreen();
  });

  it("offers neither calendar nor bottom bar without a daily price, and reads no availability", async () => {
    // The weekly price stays set, which shows that the daily price alone decides about the
    // calendar and the bar.
    serve(undefined, { ...listing, terms: { ...listing.terms, dailyPrice: null } });
    await startApp(`/l/${code}`);
    expect(await screen.findByTestId("listing-terms")).toBeOnTheScreen();
    expect(screen.queryByTestId("listing-calendar-section")).toBeNull();
    expect(screen.queryByTestId("listing-bottom-bar")).toBeNull();
    // The calendar is what reads availability, and it is not mounted here.
    expect(network.callsTo(availabilityPath)).toEqual([]);
  });
});

describe("a linked range", () => {
  it("preselects a range a renter could pick, ready to be requested", async () => {
    serve();
    await startApp(`/l/${code}?start=2024-05-09&end=2024-05-11`);
    await waitFor(() => expect(screen.getByTestId("booking-calendar-request")).toBeEnabled());
    // 9 to 11 May makes three days, as both ends count.
    expect(screen.getByTestId("booking-calendar-summary")).toHaveTextContent(/^۳ روز/);
  });

  it("ignores a range longer than 90 days", async () => {
    serve();
    // 23 days in May, 30 in June, 31 in July and 7 in August make 91, one day over the limit.
    await startApp(`/l/${code}?start=2024-05-09&end=2024-08-07`);
    expect(await screen.findByTestId("booking-calendar-summary")).toHaveTextContent(
      "روز شروع و پایان را انتخاب کنید.",
    );
  });

  // The test renderer computes no layout, so the event is fired by hand; the page takes only y
  // from it.
  const laidOutAt = (y: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height: 700 } },
  });

  it.each([
    // (300 − 16) + 500 − 12: the section's top lands 12 below the top of the view.
    ["scrolls once, at once, to a honoured range", "2024-05-09", [[{ y: 772, animated: false }]]],
    ["does not scroll for a start before today", "2024-05-04", []],
  ])("%s", async (_, start, scrolls) => {
    // The mock's method is shared by every ScrollView, so calls from earlier tests are dropped.
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
    serve();
    await startApp(`/l/${code}?start=${start}&end=2024-05-11`);
    const section = await screen.findByTestId("listing-calendar-section");
    fireEvent(section, "layout", laidOutAt(500));
    // If the page scrolled again for this second layout, the call would carry 300 − 16 + 540 − 12
    // = 812. The list of calls must hold the first scroll alone.
    fireEvent(section, "layout", laidOutAt(540));
    expect(scrollTo.mock.calls).toEqual(scrolls);
  });
});

describe("pull to refresh", () => {
  const pull = () =>
    act(async () => {
      // Calls the handler on the refresh control element directly in place of a pull gesture. The
      // async act lets the state changes it starts settle.
      screen.getByTestId("listing-scroll").props.refreshControl.props.onRefresh();
    });

  it("reads the listing and its availability again", async () => {
    serve();
    await startApp(`/l/${code}`);
    await screen.findByTestId("booking-calendar");
    // Counted just before the pull, so the comparison does not depend on how many reads the page
    // makes while opening.
    const availabilityReads = network.callsTo(availabilityPath).length;
    await pull();
    // One read from opening the page and one from the pull.
    await waitFor(() => expect(listingReads()).toBe(2));
    await waitFor(() =>
      expect(network.callsTo(availabilityPath).length).toBeGreaterThan(availabilityReads),
    );
  });

  it("replaces the page with not-found when the listing has gone meanwhile", async () => {
    let isGone = false;
    serve(({ path }) =>
      path === listingPath && isGone ? problem(404, "این آگهی پیدا نشد.") : undefined,
    );
    await startApp(`/l/${code}`);
    await screen.findByTestId("listing-title");
    // Flipped only after the title is on screen, so the cache already holds a listing that the 404
    // has to override.
    isGone = true;
    await pull();
    expect(await screen.findByText(listingTexts.notFound)).toBeOnTheScreen();
    expect(screen.queryByTestId("listing-title")).toBeNull();
  });
});

describe("sharing", () => {
  it.each([
    ["a share shows the toast", { action: Share.sharedAction }, true],
    ["a dismissal shows nothing", { action: Share.dismissedAction }, false],
  ])("%s", async (_, result, hasToast) => {
    const share = jest.spyOn(Share, "share").mockResolvedValue(result);
    serve();
    await startApp(`/l/${code}`);
    const shareButton = await screen.findByTestId("listing-share");
    // The async act lets the mocked share promise settle, so the toast, if there is one, is up
    // before the last check.
    await act(async () => fireEvent.press(shareButton));
    // Built by the helper the page uses, so this checks which code, slug and site go into the link
    // rather than its exact form.
    const link = shareLink(code, listing.slug, publicWebUrl);
    expect(share).toHaveBeenCalledWith({
      title: listing.title,
      message: `${listing.title}\n${link}`,
    });
    expect(screen.queryByText(listingTexts.shareReady) !== null).toBe(hasToast);
  });
});

/** Picks 1403/2/20 to 1403/2/22 on the grid. */
async function pickRange() {
  // The first tap sets the start and the second the end. The request button becomes usable once
  // both are chosen, which callers rely on.
  fireEvent.press(await screen.findByTestId("calendar-day-2024-05-09"));
  fireEvent.press(screen.getByTestId("calendar-day-2024-05-11"));
  await waitFor(() => expect(screen.getByTestId("booking-calendar-request")).toBeEnabled());
}

describe("a booking request from the page", () => {
  // No session is stored, so the page treats the viewer as a guest.
  it("sends a guest to sign-in with the range, and posts nothing", async () => {
    serve();
    const view = await startApp(`/l/${code}`);
    await pickRange();
    fireEvent.press(screen.getByTestId("booking-calendar-request"));
    await screen.findByTestId("login-phone");
    expect(view.getPathname()).toBe("/login");
    // The return path has the same form as the links opened in the linked range tests, so coming
    // back preselects these days.
    expect(view.getSearchParams().returnTo).toBe(`/l/${code}?start=2024-05-09&end=2024-05-11`);
    // Availability reads share the bookings path, hence the filter on POST.
    expect(
      network.calls.filter((call) => call.method === "POST" && call.path.includes("bookings")),
    ).toEqual([]);
  });

  // Set by requestAsUser on each run and compared by the tests after the answer has come.
  let readsBeforeRequest = 0;

  // Takes a signed-in user from the open page through picking and confirming. The session must be
  // stored before the app starts, because that is when it is restored.
  async function requestAsUser(answer: Answer) {
    await storeSession();
    serve(answer);
    const view = await startApp(`/l/${code}`);
    await pickRange();
    // Taken after the range is picked and before the request, so later reads can be told apart
    // from those of opening the page.
    readsBeforeRequest = network.callsTo(availabilityPath).length;
    fireEvent.press(screen.getByTestId("booking-calendar-request"));
    const accept = await screen.findByTestId("confirm-accept");
    await act(async () => fireEvent.press(accept));
    return view;
  }

  it("posts the range, refreshes availability and opens the booking through the bookings route", async () => {
    const view = await requestAsUser(({ path }) =>
      path === requestPath ? json(201, { id: bookingId, state: "Requested" }) : undefined,
    );
    expect(await screen.findByText(listingTexts.requested)).toBeOnTheScreen();
    // The body holds Gregorian dates, although the grid is Jalali.
    expect(network.callsTo(requestPath)[0].body).toEqual({
      start: "2024-05-09",
      end: "2024-05-11",
    });
    await waitFor(() =>
      expect(network.callsTo(availabilityPath).length).toBeGreaterThan(readsBeforeRequest),
    );
    // The list route's booking parameter leads on to the booking itself.
    await screen.findByTestId("booking-detail-screen");
    expect(view.getPathname()).toBe(`/bookings/${bookingId}`);
  });

  it("opens an instant booking's detail at once", async () => {
    // The Approved state is what makes afterSubmit choose the detail route instead of the list
    // with a parameter.
    const view = await requestAsUser(({ path }) =>
      path === requestPath ? json(201, { id: bookingId, state: "Approved" }) : undefined,
    );
    expect(await screen.findByText(listingTexts.instantApproved)).toBeOnTheScreen();
    await screen.findByTestId("booking-detail-screen");
    expect(view.getPathname()).toBe(`/bookings/${bookingId}`);
  });

  it("takes a 204 without a body as sent and opens the list", async () => {
    const view = await requestAsUser(({ path }) =>
      path === requestPath ? new Response(null, { status: 204 }) : undefined,
    );
    await screen.findByTestId("booking-list-screen");
    // Without a body there is no id to pass on, so the list opens plain.
    expect(view.getSearchParams().booking).toBeUndefined();
  });

  it("sends a request refused with 401 once more after one refresh, as the typed calls do", async () => {
    let refusals = 1;
    const view = await requestAsUser(({ path }) => {
      if (path !== requestPath) return undefined;
      // The first call sees 1 and is refused; the second sees 0 and goes through. Other paths
      // returned earlier and do not use up the refusal.
      if (refusals-- > 0) return problem(401, "نشست شما تمام شده است. دوباره وارد شوید.");
      return json(201, { id: bookingId, state: "Requested" });
    });
    expect(await screen.findByText(listingTexts.requested)).toBeOnTheScreen();
    expect(network.callsTo(requestPath)).toHaveLength(2);
    // One refresh restored the session at start, one renewed the refused token.
    expect(network.callsTo(paths.refresh)).toHaveLength(2);
    await screen.findByTestId("booking-detail-screen");
    expect(view.getPathname()).toBe(`/bookings/${bookingId}`);
  });

  it("shows a refusal in a toast and keeps the page and the range", async () => {
    const refusal = "بعضی از روزهای این بازه آزاد نیست.";
    const view = await requestAsUser(({ path }) =>
      path === requestPath ? problem(409, refusal) : undefined,
    );
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`/l/${code}`);
    // The button needs a complete selection, so its being enabled shows the range survived.
    expect(screen.getByTestId("booking-calendar-request")).toBeEnabled();
    // An exact count: a refused request must not trigger another availability read.
    expect(network.callsTo(availabilityPath)).toHaveLength(readsBeforeRequest);
  });
});

describe("the owner on their own listing", () => {
  it("blocks a tapped day once however fast the taps come, and stays on the page", async () => {
    await storeSession();
    serve(({ path }) => {
      if (path === availabilityPath) return json(200, { ...availability, owner: true });
      if (path === `${availabilityPath}/block`) return new Response(null, { status: 204 });
      return undefined;
    });
    const view = await startApp(`/l/${code}`);
    const day = await screen.findByTestId("calendar-day-2024-05-09");
    await waitFor(() => expect(day).toBeEnabled());
    // Both taps come with no wait between them, so the second arrives before the first block has
    // been answered.
    fireEvent.press(day);
    fireEvent.press(day);
    expect(await screen.findByText(listingTexts.blocked)).toBeOnTheScreen();
    // One call, with the tapped day as both start and end.
    expect(network.callsTo(`${availabilityPath}/block`).map((call) => call.body)).toEqual([
      { start: "2024-05-09", end: "2024-05-09" },
    ]);
    expect(view.getPathname()).toBe(`/l/${code}`);
  });

  it("keeps the days disabled while a block is being posted", async () => {
    // Replaced by the real resolver when the block call arrives, so the test has to see that call
    // before releasing it.
    let release: () => void = () => undefined;
    await storeSession();
    serve(({ path }) => {
      if (path === availabilityPath) return json(200, { ...availability, owner: true });
      if (path === `${availabilityPath}/block`) {
        return new Promise((resolve) => {
          release = () => resolve(new Response(null, { status: 204 }));
        });
      }
      return undefined;
    });
    await startApp(`/l/${code}`);
    const day = await screen.findByTestId("calendar-day-2024-05-09");
    await waitFor(() => expect(day).toBeEnabled());
    fireEvent.press(day);
    await waitFor(() => expect(network.callsTo(`${availabilityPath}/block`)).toHaveLength(1));
    // A different day from the tapped one, which shows that the whole grid is locked and not just
    // one cell.
    expect(screen.getByTestId("calendar-day-2024-05-10")).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText(listingTexts.blocked)).toBeOnTheScreen();
    // The lock ends with the answer, and the neighbouring day can be tapped again.
    await waitFor(() => expect(screen.getByTestId("calendar-day-2024-05-10")).toBeEnabled());
  });
});
