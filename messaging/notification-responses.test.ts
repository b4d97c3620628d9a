/*
 * Runs the push watcher against a fake notification facility and a fake API, then once inside the
 * whole app. A tap travels from the facility's listener, or from its stored last response, to a
 * read mark sent by PUT; the outcome decides whether the last response is cleared, which queries
 * are invalidated and where the app navigates. Most tests start a watch, await `settled` so that
 * the listeners exist, tap, and await `settled` again before checking. The query client and the
 * recorded calls are new for each test, but handled taps are remembered across the process.
 */
import { QueryClient } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import type { NotificationResponse } from "expo-notifications";
import { router } from "expo-router";
import { act, screen, waitFor } from "expo-router/testing-library";

import type { ApiClient } from "@/session/api-client";
import { loadPushFacility } from "@/session/push-facility";
import {
  fakeNetwork,
  json,
  paths,
  resetDevice,
  session,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";

import {
  FOREGROUND_PRESENTATION,
  type PushWatch,
  watchPushNotifications,
} from "./notification-responses";

// Jest hoists these mocks above the imports, so the modules under test load the replacements.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));
// Only the app test gives this mock a result; the other tests pass their own `load` to the
// watcher.
jest.mock("@/session/push-facility", () => ({ loadPushFacility: jest.fn() }));
// As in an installed build; Jest runs as no particular one.
jest.mock("@/session/push-registration", () => ({
  ...jest.requireActual("@/session/push-registration"),
  supportsPush: true,
}));

type Listener = (value: unknown) => void;

/** The platform's push facility, with the listeners the watcher adds and a last response. */
function fakeFacility(last: NotificationResponse | null = null) {
  // Arrivals and taps have separate sets, and `remove` deletes from them, so `listenerCount` drops
  // to 0 once a watch has cleaned up.
  const received = new Set<Listener>();
  const tapped = new Set<Listener>();
  // Kept in an object that clearing changes, so a later watcher finds the opening tap again only
  // if nobody cleared it.
  const store: { last: NotificationResponse | null } = { last };
  const facility = {
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn((listener: Listener) => {
      received.add(listener);
      return { remove: () => received.delete(listener) };
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
      tapped.add(listener);
      return { remove: () => tapped.delete(listener) };
    }),
    getLastNotificationResponse: jest.fn(() => store.last),
    clearLastNotificationResponse: jest.fn(() => {
      store.last = null;
    }),
    receive: () => received.forEach((listener) => listener({})),
    tap: (response: NotificationResponse) => tapped.forEach((listener) => listener(response)),
    listenerCount: () => received.size + tapped.size,
  };
  return facility;
}

/**
 * Not reset between tests: a second "tap-1" would count as already handled and be ignored.
 */
let tapCount = 0;

/** A tap with an identifier of its own, since taps are remembered for the whole process. */
function tap(data: Record<string, unknown> | null, identifier = `tap-${(tapCount += 1)}`) {
  return {
    notification: { request: { identifier, content: { data } } },
  } as unknown as NotificationResponse;
}

/**
 * The three forms are an immediate answer, a request that fails without one, and an answer the
 * test holds back until it chooses.
 */
type PutAnswer = { ok: boolean } | "offline" | Promise<{ ok: boolean }>;

function fakeApi(answer: PutAnswer = { ok: true }) {
  const PUT = jest.fn(async () => {
    // `fetch` reports a network failure as a TypeError; thrown in an async function, it becomes a
    // rejected promise.
    if (answer === "offline") throw new TypeError("Network request failed");
    // Awaiting works for a plain object and for a promise, so both forms share this path.
    const { ok } = await answer;
    return { response: { ok, status: ok ? 204 : 404 }, error: undefined };
  });
  return { api: { PUT } as unknown as ApiClient, PUT };
}

const bookingId = "3F2B8C1E-9A4D-4E2B-8F1A-0C9D8E7F6A5B";
const bookingData = { notificationId: 17, kind: "booking", bookingId };

let queryClient: QueryClient;
let invalidated: unknown[][];
let navigate: jest.Mock;
const ends: (() => void)[] = [];

function watch(facility: ReturnType<typeof fakeFacility>, api: ApiClient) {
  const end = watchPushNotifications({
    api,
    userId: "u1",
    queryClient,
    navigate: navigate as PushWatch["navigate"],
    // The facility arrives asynchronously, so a tap sent before `settled` would find no listeners.
    load: async () => facility as never,
  });
  // A test may also end its watch itself, so the returned function has to tolerate a second call.
  ends.push(end);
  return end;
}

/** Lets the facility load and the mark-read settle. */
const settled = async () => {
  // Each turn lets one round of queued promise callbacks run, without timers. A longer chain of
  // awaits in the watcher could need more than five.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  queryClient = new QueryClient();
  invalidated = [];
  // Records a copy of each key instead of invalidating, so tests can compare both the keys and
  // their order.
  jest.spyOn(queryClient, "invalidateQueries").mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  navigate = jest.fn();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the functions, so no watch is ended again after
  // a later test.
  ends.splice(0).forEach((end) => end());
});

describe("opening a tapped notification", () => {
  // The booking is valid in each case, so the notification id alone decides. 2 ** 53 is one above
  // the largest safe integer and is refused, while "23" is sent as the number 23.
  it.each([
    [17, 17],
    ["23", 23],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
    ["abc", undefined],
    ["0x11", undefined],
    ["1e3", undefined],
    [" 17 ", undefined],
    [true, undefined],
    [undefined, undefined],
    [2 ** 53, undefined],
  ])("with notificationId %p marks %p read", async (notificationId, markedId) => {
    const facility = fakeFacility();
    const { api, PUT } = fakeApi();
    watch(facility, api);
    await settled();
    facility.tap(tap({ ...bookingData, notificationId }));
    await settled();
    // Without a usable id the tap does not navigate either, although its booking could be opened.
    if (markedId === undefined) {
      expect(PUT).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(PUT).toHaveBeenCalledWith("/api/v{version}/me/notifications/{id}/read", {
        params: { path: { version: "1", id: markedId } },
      });
    }
  });

  it("marks read, clears the last response, refreshes, then opens the booking", async () => {
    const facility = fakeFacility();
    watch(facility, fakeApi().api);
    await settled();
    facility.tap(tap(bookingData));
    await settled();
    expect(facility.clearLastNotificationResponse).toHaveBeenCalled();
    expect(invalidated).toEqual([
      ["notifications", "u1"],
      ["unread", "u1"],
    ]);
    expect(navigate).toHaveBeenCalledWith({
      pathname: "/bookings/[id]",
      params: { id: bookingId },
    });
  });

  it("opens the conversation of a message notification whose id is text", async () => {
    const facility = fakeFacility();
    watch(facility, fakeApi().api);
    await settled();
    facility.tap(tap({ notificationId: "23", kind: "message", conversationId: "c9" }));
    await settled();
    expect(navigate).toHaveBeenCalledWith({ pathname: "/chat", params: { id: "c9" } });
  });

  // No PUT is expected, so a tap that leads nowhere must be dropped before anything is marked
  // read. The first case also shows that a bad booking id does not fall back to the conversation.
  it.each([
    [
      "no destination",
      { notificationId: 5, kind: "booking", bookingId: "x", conversationId: "c1" },
    ],
    ["an empty conversation", { notificationId: 5, conversationId: "" }],
    ["no data at all", null],
  ])("does nothing for a tap with %s", async (_case, data) => {
    const facility = fakeFacility();
    const { api, PUT } = fakeApi();
    watch(facility, api);
    await settled();
    facility.tap(tap(data));
    await settled();
    expect(PUT).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it("opens the notifications list when the mark is refused, after clearing the last response", async () => {
    const facility = fakeFacility();
    watch(facility, fakeApi({ ok: false }).api);
    await settled();
    facility.tap(tap(bookingData));
    await settled();
    expect(facility.clearLastNotificationResponse).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith("/notifications");
    // A refused mark changed nothing on the server, so no query is invalidated.
    expect(invalidated).toEqual([]);
  });

  it("opens the notifications list without clearing when the mark gets no answer", async () => {
    const facility = fakeFacility();
    watch(facility, fakeApi("offline").api);
    await settled();
    facility.tap(tap(bookingData));
    await settled();
    // Unlike a refusal, a missing answer leaves the tap stored as the last response.
    expect(facility.clearLastNotificationResponse).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith("/notifications");
  });

  it("opens nothing when the watch ended during the mark", async () => {
    // The placeholder satisfies the compiler; the promise executor runs at once, so `answer` is
    // the real resolver before the tap.
    let answer: (value: { ok: boolean }) => void = () => undefined;
    const facility = fakeFacility();
    const end = watch(facility, fakeApi(new Promise((resolve) => (answer = resolve))).api);
    await settled();
    facility.tap(tap(bookingData));
    await settled();
    // Ends the watch while the PUT is still pending, so the success that follows must have no
    // effect.
    end();
    answer({ ok: true });
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    expect(facility.clearLastNotificationResponse).not.toHaveBeenCalled();
    expect(facility.listenerCount()).toBe(0);
  });
});

describe("the push watcher", () => {
  it("shows foreground notifications as a silent banner and refreshes on each arrival", async () => {
    const facility = fakeFacility();
    watch(facility, fakeApi().api);
    await settled();
    // Takes the handler from the first registration, to call it as the platform would.
    const [{ handleNotification }] = facility.setNotificationHandler.mock.calls[0];
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(FOREGROUND_PRESENTATION.shouldPlaySound).toBe(false);
    // Checked without waiting, so both invalidations must start within the listener call itself.
    facility.receive();
    expect(invalidated).toEqual([
      ["notifications", "u1"],
      ["unread", "u1"],
    ]);
  });

  it("handles the tap that opened the app once, even when the listener reports it again", async () => {
    const opening = tap(bookingData);
    const facility = fakeFacility(opening);
    const { api, PUT } = fakeApi();
    watch(facility, api);
    await settled();
    // The same response, with the same identifier, arrives first as the stored last response and
    // then through the listener.
    facility.tap(opening);
    await settled();
    expect(PUT).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("does not handle an unanswered tap again when a new run starts in the same process", async () => {
    const opening = tap(bookingData);
    const facility = fakeFacility(opening);
    const { api, PUT } = fakeApi("offline");
    const end = watch(facility, api);
    await settled();
    expect(navigate).toHaveBeenCalledWith("/notifications");
    // The tap stays the last response; a restart of the watcher finds it again.
    end();
    watch(facility, api);
    await settled();
    // The counts cover both runs: the second watcher finds the stored tap but recognises its
    // identifier.
    expect(PUT).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("ignores a facility that fails to load, and adds nothing once ended before it loads", async () => {
    const failing = watchPushNotifications({
      api: fakeApi().api,
      userId: "u1",
      queryClient,
      navigate,
      load: () => Promise.reject(new Error("no module")),
    });
    const facility = fakeFacility(tap(bookingData));
    const end = watch(facility, fakeApi().api);
    // Ends before the load promise settles, so even the waiting opening tap must not be handled.
    end();
    await settled();
    failing();
    expect(facility.setNotificationHandler).not.toHaveBeenCalled();
    expect(facility.listenerCount()).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("the push watcher in the app", () => {
  it("opens the list once for an unanswered tap, and navigating does not handle it again", async () => {
    // Device, fonts, session and facility have to be ready before `startApp`, because the opening
    // tap is handled during startup.
    resetDevice();
    const network = fakeNetwork();
    jest.mocked(useFonts).mockReturnValue([true, null]);
    await storeSession();
    const facility = fakeFacility(tap(bookingData));
    jest.mocked(loadPushFacility).mockResolvedValue(facility as never);
    // Session refresh and unread counts get real answers, a PUT fails as if offline, and other
    // requests get an empty list.
    network.answer((call) => {
      if (call.path === paths.refresh) return json(200, session());
      if (call.path === paths.unread) {
        return json(200, { unreadConversations: 0, unreadNotifications: 0 });
      }
      if (call.method === "PUT") throw new TypeError("Network request failed");
      return json(200, []);
    });
    // A function, so each check counts the calls made up to that moment.
    const marks = () => network.calls.filter((call) => call.method === "PUT").length;

    const view = await startApp("/pilot");
    await waitFor(() => expect(view.getPathname()).toBe("/notifications"));
    expect(await screen.findByTestId("notifications-screen")).toBeOnTheScreen();
    expect(marks()).toBe(1);
    expect(facility.clearLastNotificationResponse).not.toHaveBeenCalled();

    // Moves forward, back and forward again; the mark count and the single facility load show that
    // navigation does not restart the watcher.
    await act(async () => router.push("/notification-settings"));
    await screen.findByTestId("notification-settings-screen");
    await act(async () => router.back());
    await act(async () => router.push("/policy?page=terms"));
    await screen.findByTestId("policy-screen");
    expect(marks()).toBe(1);
    expect(view.getPathname()).toBe("/policy");
    expect(loadPushFacility).toHaveBeenCalledTimes(1);
  });
});
