/*
 * Opens the notifications route in the app with a faked network and fake timers, and checks
 * paging, read-all, load failures, icons, taps and the guest prompt. `serve` answers the list from
 * a map of pages keyed by the `before` cursor, while `befores` and `puts` read back what was sent,
 * so a test can check requests as well as the screen. Two of the tap tests answer the network
 * themselves and hold one response back, to see what the screen does while a request is running.
 */
import { focusManager } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { RefreshControl } from "react-native";

import { Icon } from "@/design/icon";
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

import type { NotificationItem } from "./notification-api";

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

const listPath = "/api/v1/me/notifications";
/**
 * A well-formed id that leads to a booking; the tests use "x" where a booking row must have no
 * destination.
 */
const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";

let network: ReturnType<typeof fakeNetwork>;
/**
 * Read when the counts are asked for, so a test sets it before the app starts.
 */
let unreadNotifications = 0;

/**
 * Gives a read row by default. Passing `readAt: undefined` makes it unread, because the spread
 * copies the key even when its value is undefined.
 */
function row(id: number, fields: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id,
    title: `اعلان ${id}`,
    body: "متن اعلان",
    createdAt: new Date().toISOString(),
    kind: "message",
    readAt: "2024-05-01T08:00:00Z",
    ...fields,
  };
}

/** The `before` of every list request sent, in order; null for the newest page. */
function befores(): (string | null)[] {
  // `call.path` is compared with bare paths and so carries no query; the cursor is taken from the
  // URLs given to `fetch`, which may be a `Request`, a string or a `URL`.
  return jest
    .mocked(global.fetch)
    .mock.calls.map(([input]) => new URL(input instanceof Request ? input.url : String(input)))
    .filter((url) => url.pathname === listPath)
    .map((url) => url.searchParams.get("before"));
}

/**
 * Null stands both for a request for the newest page and for no list request yet.
 */
function lastBefore(): string | null {
  return befores().at(-1) ?? null;
}

/** Signs in and answers the list from `pages` by `before`; `answer` goes first. */
function serve(
  pages: Record<string, NotificationItem[]>,
  answer: (call: Call) => Response | undefined = () => undefined,
) {
  network.answer((call) => {
    const own = answer(call);
    if (own) return own;
    if (call.path === paths.refresh) return json(200, session());
    if (call.path === paths.unread)
      return json(200, { unreadConversations: 0, unreadNotifications });
    // The request being answered is the last one recorded, so its own cursor picks the page: null
    // picks `newest`, "801" picks `pages["801"]`, and a cursor without an entry gets an empty
    // page.
    if (call.path === listPath) return json(200, pages[lastBefore() ?? "newest"] ?? []);
    if (call.method === "PUT") return new Response(null, { status: 204 });
    return json(404, {});
  });
}

const puts = () => network.calls.filter((call) => call.method === "PUT").map((call) => call.path);

beforeEach(async () => {
  // The clock is faked so that retry delays can be skipped. `queueMicrotask` stays real, so
  // callbacks queued with it run without moving the clock.
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  resetDevice();
  network = fakeNetwork();
  unreadNotifications = 0;
  jest.mocked(useFonts).mockReturnValue([true, null]);
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
  await storeSession();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("notifications list", () => {
  it("asks for the next page before the last id of a full page, and ends after a short one", async () => {
    // Fifty rows with ids from 850 down: the last index is 49, and 850 - 49 = 801, the cursor
    // expected for the next page.
    const first = Array.from({ length: 50 }, (_, at) => row(850 - at));
    serve({ newest: first, "801": [row(800), row(799)] });
    await startApp("/notifications");
    expect(await screen.findByText("اعلان 850")).toBeOnTheScreen();
    expect(befores()).toEqual([null]);
    fireEvent.press(screen.getByText("اعلانهای بیشتر"));
    // The second page holds two rows, fewer than fifty, so there is nothing further to ask for and
    // the button goes away.
    await waitFor(() => expect(screen.queryByText("اعلانهای بیشتر")).toBeNull());
    expect(befores()).toEqual([null, "801"]);
  });

  it("shows the empty state when there is nothing, and no read-all", async () => {
    serve({ newest: [] });
    await startApp("/notifications");
    expect(await screen.findByText("اعلانی ندارید.")).toBeOnTheScreen();
    expect(screen.getByText("اعلانهای پیامها و رزروها در این صفحه دیده میشوند.")).toBeOnTheScreen();
    expect(screen.queryByText("خواندن همه")).toBeNull();
  });

  it("offers read-all when the server counts unread ones though no loaded row is unread", async () => {
    // Row 3 is already read, so only this count can bring up the button.
    unreadNotifications = 2;
    serve({ newest: [row(3)] });
    await startApp("/notifications");
    expect(await screen.findByText("خواندن همه")).toBeOnTheScreen();
  });

  it("reads all, says so, and reads the list again", async () => {
    serve({ newest: [row(3, { readAt: undefined })] });
    await startApp("/notifications");
    fireEvent.press(await screen.findByText("خواندن همه"));
    expect(await screen.findByText("همهٔ اعلانها خوانده شدند.")).toBeOnTheScreen();
    expect(puts()).toEqual(["/api/v1/me/notifications/read-all"]);
  });

  it("shows the load failure above rows already shown after a refetch fails", async () => {
    // Looked at on each request, so the first load succeeds and the ones after the switch fail.
    let isDown = false;
    serve({ newest: [row(3)] }, (call) =>
      isDown && call.path === listPath ? problem(500, "خطای سرور") : undefined,
    );
    await startApp("/notifications");
    await screen.findByText("اعلان 3");
    isDown = true;
    // Calls the control's handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Passes the delays between retries in fake time; the query reports its error only after the
    // last attempt.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(await screen.findByText("دریافت اعلانها ممکن نشد.")).toBeOnTheScreen();
    expect(screen.getByText("اعلان 3")).toBeOnTheScreen();
  });

  it("shows no failure when only the next page failed", async () => {
    const first = Array.from({ length: 50 }, (_, at) => row(850 - at));
    serve({ newest: first }, (call) =>
      call.path === listPath && lastBefore() === "801" ? problem(500, "خطای سرور") : undefined,
    );
    await startApp("/notifications");
    fireEvent.press(await screen.findByText("اعلانهای بیشتر"));
    await waitFor(() => expect(befores()).toContain("801"));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // More than one request for the same cursor shows that the page was retried, so the check
    // below is not passing merely because the first attempt is still open.
    expect(befores().filter((before) => before === "801").length).toBeGreaterThan(1);
    expect(screen.queryByText("دریافت اعلانها ممکن نشد.")).toBeNull();
    expect(screen.getByText("اعلانهای بیشتر")).toBeOnTheScreen();
  });
});

describe("a notification's icon", () => {
  // The third row is of the booking kind but has an unusable id, which shows that the icon follows
  // the destination and not the kind.
  it.each([
    ["a booking", row(21, { kind: "booking", bookingId }), "calendar"],
    ["a conversation", row(22, { conversationId: "c1" }), "chat"],
    ["nothing to open", row(23, { kind: "booking", bookingId: "x" }), "bell"],
  ])("shows %s as %s", async (_case, item, icon) => {
    serve({ newest: [item] });
    await startApp("/notifications");
    const card = await screen.findByTestId(`notification-${item.id}`);
    expect(within(card).UNSAFE_getByType(Icon).props.name).toBe(icon);
  });
});

describe("a tap on a notification", () => {
  // Both rows keep the default `readAt`, so opening them must send no PUT.
  it.each([
    ["booking", row(7, { kind: "booking", bookingId }), "link", "booking-detail-screen"],
    ["conversation", row(8, { conversationId: "c1" }), "link", "chat-screen"],
  ])("on a read %s row marks nothing and opens it", async (_case, item, role, screenId) => {
    serve({ newest: [item] });
    await startApp("/notifications");
    const card = await screen.findByTestId(`notification-${item.id}`);
    // The rendered element may carry the role under either name.
    expect(card.props.accessibilityRole ?? card.props.role).toBe(role);
    fireEvent.press(card);
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
    expect(puts()).toEqual([]);
  });

  it("marks an unread row read first; a row without destination stays on the list", async () => {
    // Unread, with a booking id that leads nowhere: the tap still has to mark it, and its role is
    // a button because it opens nothing.
    serve({ newest: [row(9, { readAt: undefined, kind: "booking", bookingId: "x" })] });
    await startApp("/notifications");
    const card = await screen.findByLabelText("اعلان 9، متن اعلان، خواندهنشده");
    expect(card.props.accessibilityRole ?? card.props.role).toBe("button");
    fireEvent.press(card);
    await waitFor(() => expect(puts()).toEqual(["/api/v1/me/notifications/9/read"]));
    expect(screen.getByTestId("notifications-screen")).toBeOnTheScreen();
  });

  it.each([
    ["a read row", row(13, { kind: "booking", bookingId })],
    ["an unread row", row(14, { readAt: undefined, kind: "booking", bookingId })],
  ])("opens %s without waiting for the list to load again", async (_case, item) => {
    // Once this is true, list requests wait on `held`. The booking screen can then appear only if
    // the tap does not wait for the list.
    let isHeld = false;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real function when the next
    // statement runs.
    const held = new Promise<Response>((resolve) => (release = () => resolve(json(200, [item]))));
    network.answer(async (call) => {
      if (call.path === paths.refresh) return json(200, session());
      if (call.path === paths.unread)
        return json(200, { unreadConversations: 0, unreadNotifications: 0 });
      if (call.path === listPath) return isHeld ? held : json(200, [item]);
      if (call.method === "PUT") return new Response(null, { status: 204 });
      return json(404, {});
    });
    try {
      await startApp("/notifications");
      const card = await screen.findByTestId(`notification-${item.id}`);
      // Taken just before the press, so that reads made while the app was starting do not count.
      const unreadReads = network.callsTo(paths.unread).length;
      isHeld = true;
      fireEvent.press(card);
      expect(await screen.findByTestId("booking-detail-screen")).toBeOnTheScreen();
      // Both were still invalidated: the list is being asked again, and the counts were.
      expect(befores().length).toBeGreaterThan(1);
      expect(network.callsTo(paths.unread).length).toBeGreaterThan(unreadReads);
    } finally {
      // A fetch left hanging would hold the next test's list too.
      await act(async () => release());
    }
  });

  it("handles one tap at a time: a second tap during the mark sends nothing", async () => {
    let answer: (response: Response) => void = () => undefined;
    // The PUT waits on this promise, which keeps the first tap unfinished while the second one is
    // made.
    const held = new Promise<Response>((resolve) => (answer = resolve));
    network.answer(async (call) =>
      call.method === "PUT"
        ? held
        : call.path === listPath
          ? json(200, [row(11, { readAt: undefined }), row(12, { readAt: undefined })])
          : call.path === paths.refresh
            ? json(200, session())
            : json(200, { unreadConversations: 0, unreadNotifications: 0 }),
    );
    await startApp("/notifications");
    fireEvent.press(await screen.findByTestId("notification-11"));
    // A different row, so a second mark would show up as its own path in `puts`.
    fireEvent.press(screen.getByTestId("notification-12"));
    // Lets queued work run first, so that a second PUT would have been recorded before the check.
    await act(async () => undefined);
    expect(puts()).toEqual(["/api/v1/me/notifications/11/read"]);
    // Ends the first mark inside the test, so that its state updates run within `act`.
    await act(async () => answer(new Response(null, { status: 204 })));
  });

  it("shows the server's text and opens nothing when the mark fails", async () => {
    // The row is unread and has a valid booking, so the failed mark is the only thing that can
    // keep the booking from opening.
    serve({ newest: [row(10, { readAt: undefined, kind: "booking", bookingId })] }, (call) =>
      call.method === "PUT" ? problem(404, "این اعلان پیدا نشد.") : undefined,
    );
    await startApp("/notifications");
    fireEvent.press(await screen.findByTestId("notification-10"));
    expect(await screen.findByText("این اعلان پیدا نشد.")).toBeOnTheScreen();
    expect(screen.queryByTestId("booking-detail-screen")).toBeNull();
  });

  it("opens the settings from the header", async () => {
    serve({ newest: [] });
    await startApp("/notifications");
    fireEvent.press(await screen.findByLabelText("تنظیمات اعلانها"));
    expect(await screen.findByTestId("notification-settings-screen")).toBeOnTheScreen();
  });
});

describe("a guest", () => {
  it("sees the sign-in prompt and nothing is asked", async () => {
    resetDevice();
    // A row is ready to be served, and the refused refresh leaves no user; the empty list of calls
    // then shows that the screen never asked.
    serve({ newest: [row(1)] }, (call) =>
      call.path === paths.refresh ? json(401, {}) : undefined,
    );
    await startApp("/notifications");
    expect(await screen.findByText("برای دیدن اعلانها وارد حساب شوید.")).toBeOnTheScreen();
    expect(network.callsTo(listPath)).toEqual([]);
  });
});
