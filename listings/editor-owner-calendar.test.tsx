import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { BookingCalendarData } from "@/discovery/booking-calendar";
import { FeedbackProvider } from "@/ui/feedback";

import { EditorOwnerCalendar } from "./editor-owner-calendar";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. `useAuth` reads this one on each call, so a test can set it any
 * time before it renders.
 */
let mockUser: { id: string } | undefined;
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({
    user: mockUser,
    accessToken: async () => "owner-token",
    renewToken: async () => undefined,
  }),
}));
jest.mock("expo-router", () => ({ useSegments: jest.fn(() => ["listing-editor"]) }));

// 1 May 2024 in Tehran; the shown month runs from 2024-04-20 to 2024-05-20.
const now = Date.parse("2024-05-01T08:00:00Z");

/**
 * The 12th is blocked by hand, so tapping it unblocks; a day not listed here, such as the 5th, is
 * free, so tapping it blocks.
 */
const ownerWindow: BookingCalendarData = {
  owner: true,
  earliestStart: null,
  days: [
    { day: "2024-05-10", manual: false, preparation: false },
    { day: "2024-05-12", manual: true, preparation: false },
  ],
  bufferDays: 0,
  minDays: 1,
  maxDays: 30,
  daily: 100000,
  weekly: null,
  monthly: null,
  deposit: 0,
};

/**
 * `auth` is null when the request had no Authorization header, and `body` is undefined when it
 * carried no text.
 */
type Call = { method: string; url: string; auth: string | null; body: unknown };
let calls: Call[];
let windowAnswer: BookingCalendarData;
/** Answers a write instead of the default 204. */
let writeReply: () => Response | Promise<Response>;

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
  });
}

beforeEach(() => {
  // The month shown follows from this fixed time, and with it the start and end expected in the
  // read's URL.
  jest.spyOn(Date, "now").mockReturnValue(now);
  mockUser = { id: "u1" };
  calls = [];
  windowAnswer = ownerWindow;
  // A 204 response may not have a body, so this one is built with null and not through `json`.
  writeReply = () => new Response(null, { status: 204 });
  // The request is logged before its reply is made, so writes that are refused or still waiting
  // count too.
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const headers = new Headers(init?.headers);
    const body = typeof init?.body === "string" ? JSON.parse(init.body) : undefined;
    const call = {
      method: init?.method ?? "GET",
      url: String(input),
      auth: headers.get("Authorization"),
      body,
    };
    calls.push(call);
    return call.method === "GET" ? json(windowAnswer) : writeReply();
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A new query client for each call keeps one test's cached window out of the next, and with
 * retries off a failed read shows at once.
 */
function show(code = "gg63sa4u") {
  const onRefreshListing = jest.fn();
  // Nothing is collected, so no five-minute collection timer outlives the suite.
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <FeedbackProvider>
          <EditorOwnerCalendar code={code} onRefreshListing={onRefreshListing} />
        </FeedbackProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { onRefreshListing };
}

const day = (iso: string) => screen.getByTestId(`calendar-day-${iso}`);
const reads = () => calls.filter((call) => call.method === "GET");
const writes = () => calls.filter((call) => call.method === "POST");

/**
 * Days can be pressed only once the window has loaded, so waiting for the container alone would
 * let a press go nowhere.
 */
async function shownMonth() {
  await screen.findByTestId("editor-owner-calendar");
  await waitFor(() => expect(day("2024-05-05")).toBeEnabled());
}

describe("the owner's calendar in the editor", () => {
  // Left raw, the slash would add a path segment and the question mark would start the query too
  // early.
  it("reads the window as the owner, with the code encoded into the path", async () => {
    show("ab/c?d");
    await shownMonth();
    expect(reads()).toEqual([
      {
        method: "GET",
        url: "https://api.test/api/v1/bookings/listing/ab%2Fc%3Fd?start=2024-04-20&end=2024-05-20",
        auth: "Bearer owner-token",
        body: undefined,
      },
    ]);
  });

  // The second row holds the text "true", which is truthy but not the boolean the component
  // compares with, so it is refused as well.
  it.each([
    { why: "answered for a renter", answer: { ...ownerWindow, owner: false } },
    { why: "without the owner flag", answer: { ...ownerWindow, owner: "true" } },
  ])("refuses a window $why", async ({ answer }) => {
    windowAnswer = answer as BookingCalendarData;
    show();
    expect(await screen.findByText("این تقویم برای مالک آگهی در دسترس است.")).toBeOnTheScreen();
    expect(screen.queryByTestId("calendar-day-2024-05-05")).toBeNull();
  });

  it.each([
    { action: "block", iso: "2024-05-05", toast: "روز موردنظر مسدود شد." },
    { action: "unblock", iso: "2024-05-12", toast: "مسدودی روز موردنظر برداشته شد." },
  ])("sends one day to $action, says so, and reads the window again", async (row) => {
    show();
    await shownMonth();
    fireEvent.press(day(row.iso));
    expect(await screen.findByText(row.toast)).toBeOnTheScreen();
    expect(writes()).toEqual([
      {
        method: "POST",
        url: `https://api.test/api/v1/bookings/listing/gg63sa4u/${row.action}`,
        auth: "Bearer owner-token",
        body: { start: row.iso, end: row.iso },
      },
    ]);
    // The component does not wait for the new read, which may come after the toast; the two are
    // the first load and the one after the write.
    await waitFor(() => expect(reads()).toHaveLength(2));
  });

  it("sends nothing for a second tap while one day is being sent", async () => {
    let answer: (reply: Response) => void = () => undefined;
    // Keeps the reply open: the promise hands its resolver to `answer`, and the write stays
    // unfinished until the test calls it.
    writeReply = () => new Promise<Response>((done) => (answer = done));
    show();
    await shownMonth();
    fireEvent.press(day("2024-05-05"));
    fireEvent.press(day("2024-05-06"));
    // Until the write reaches `fetch`, `answer` is still the empty function, and calling it would
    // leave the reply pending for good.
    await waitFor(() => expect(writes()).toHaveLength(1));
    await act(async () => answer(new Response(null, { status: 204 })));
    expect(await screen.findByText("روز موردنظر مسدود شد.")).toBeOnTheScreen();
    expect(writes()).toHaveLength(1);
  });

  // The problem has both a title and a detail, and the detail is what the toast must show.
  it("shows the server's text and reads the listing again when a block is refused", async () => {
    writeReply = () =>
      json({ title: "درخواست پذیرفته نشد.", detail: "این روز رزرو شده است.", status: 409 }, 409);
    const { onRefreshListing } = show();
    await shownMonth();
    fireEvent.press(day("2024-05-05"));
    expect(await screen.findByText("این روز رزرو شده است.")).toBeOnTheScreen();
    expect(onRefreshListing).toHaveBeenCalledTimes(1);
    // The days stay as they were: nothing is read again.
    expect(reads()).toHaveLength(1);
  });

  it("sends nothing once the user has signed out", async () => {
    mockUser = undefined;
    show();
    await shownMonth();
    fireEvent.press(day("2024-05-05"));
    // Lets promises started by the press run first, so a write sent a moment later would still be
    // in the log.
    await act(async () => undefined);
    expect(writes()).toEqual([]);
  });
});
