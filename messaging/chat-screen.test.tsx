/*
 * Renders the Chat route in an in-memory router and follows it from the URL through its requests
 * to what appears on screen. Each test queues replies under a method and path before opening the
 * chat, since the first reads start on mount. It then checks the drawn text, the requests sent, or
 * both. The fake server and query client are renewed for every test, while the signed-in user
 * stays the same. Scrolling and visibility are driven by calling the list's handlers directly.
 */
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { AppState, type AppStateStatus, FlatList } from "react-native";

import { createApiClient } from "@/session/api-client";
import { TestProviders } from "@/ui/test-providers";

import { Chat } from "./chat-screen";
import { createFakeServer, createTestQueryClient, held, json, problem } from "./chat-test-kit";

const mockApi = createApiClient("https://api.test");
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". mockApi is read when useAuth runs, by which time it has been assigned.
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // The api is the same object on each render, and the user id is the first half of the screen's
  // key.
  useAuth: () => ({ api: mockApi, user: { id: "u1" }, accessToken: async () => "token" }),
}));

/**
 * Counts across the whole file and is not reset between tests, so no two drawn ids are equal. The
 * first is 00000000-0000-4000-8000-000000000001.
 */
let mockDrawnIds = 0;
jest.mock("expo-crypto", () => ({
  randomUUID: () => `00000000-0000-4000-8000-${String(++mockDrawnIds).padStart(12, "0")}`,
}));

const code = "abcd1234";
const party = { displayName: "نگار حسینی", avatarUrl: null, publicId: "p5negar" };
const listing = { code, title: "چادر چهارنفره", coverUrl: null, dailyPrice: 250000 };

/**
 * An unread incoming line unless fields say otherwise. They are spread last, so they can replace
 * any default, such as mine for an own message.
 */
function message(id: number | string, fields: Record<string, unknown> = {}) {
  return {
    id,
    mine: false,
    text: `پیام ${id}`,
    sentAt: "2026-06-01T08:00:00Z",
    hasPhoto: false,
    read: false,
    ...fields,
  };
}

/**
 * One history reply, with messages given oldest first as the screen expects them. Its title
 * differs from the contact's, so the two sources can be told apart.
 */
const page = (messages: unknown[], title = "گفتوگو دربارهٔ چادر") => ({
  messages,
  title,
  otherParty: party,
  listing,
});
/**
 * By default a renter's view of a listing without a conversation: the null conversationId leaves
 * the screen with no history to read, and isOwner false lets it offer the composer.
 */
const contact = (fields: Record<string, unknown> = {}) => ({
  conversationId: null,
  isOwner: false,
  title: "چادر چهارنفره",
  otherParty: party,
  listing,
  ...fields,
});

let server: ReturnType<typeof createFakeServer>;
let queryClient: ReturnType<typeof createTestQueryClient>;

// A fresh server and an empty cache keep queued replies and cached reads of one test from
// answering the next.
beforeEach(() => {
  server = createFakeServer();
  global.fetch = server.fetch as unknown as typeof fetch;
  queryClient = createTestQueryClient();
});
afterEach(() => queryClient.clear());

/**
 * Chat sets its header through Stack.Screen, so the layout has to render a Stack. Passing a URL
 * rather than params also puts the router's own decoding under test.
 */
function openChat(url: string) {
  return renderRouter(
    {
      _layout: () => (
        <TestProviders client={queryClient}>
          <Stack />
        </TestProviders>
      ),
      chat: Chat,
    },
    { initialUrl: url },
  );
}

/**
 * These strings serve twice: as the keys replies are queued under and as the entries expected from
 * server.calls().
 */
const history = (id = "c1") => `GET /api/v1/me/conversations/${id}`;
const moderation = (id = "c1") => `GET /api/v1/me/conversations/${id}/moderation`;
const contactPath = `GET /api/v1/me/conversations/listing/${code}`;
const free = json({ blockedByMe: false, canSend: true });
/** The timeline's lines by id, newest first, drawn or not. */
const shownIds = (): unknown[] =>
  screen.UNSAFE_getByType(FlatList).props.data.map((line: { id: unknown }) => line.id);

describe("the chat screen's target", () => {
  // The router decodes %2F before the screen sees it, so these arrive as "a/b" and "../me". No row
  // leaves a usable id or code.
  it.each([["/chat"], ["/chat?id=.."], ["/chat?id=."], ["/chat?id=a%2Fb"], ["/chat?code=..%2Fme"]])(
    "%s shows that the conversation is not found and asks nothing",
    async (url) => {
      openChat(url);
      expect(await screen.findByText("گفتوگو پیدا نشد.")).toBeOnTheScreen();
      // Chat returns its not-found view before ChatScreen mounts, so none of the query hooks run.
      // A dot segment or slash placed in a request path could otherwise point it at another
      // resource.
      expect(server.sent).toEqual([]);
    },
  );

  it("loads the conversation its listing's contact names", async () => {
    server.answer(contactPath, json(contact({ conversationId: "c7" })));
    server.answer(history("c7"), json(page([message(5)])));
    server.answer(moderation("c7"), free);
    openChat(`/chat?code=${code}`);
    expect(await screen.findByText("پیام 5")).toBeOnTheScreen();
    // The order matters: c7 is known only from the contact's reply, so the history and moderation
    // reads cannot start before it.
    expect(server.calls()).toEqual([`${contactPath}`, `${history("c7")}`, `${moderation("c7")}`]);
  });

  it("shows the listing of the newest page, the contact's until that page arrives", async () => {
    // Holding the history reply keeps the screen in the state where only the contact has arrived.
    // The changed title then shows which source the card is drawn from.
    const firstPage = held(
      json({ ...page([message(5)]), listing: { ...listing, title: "چادر نو" } }),
    );
    server.answer(contactPath, json(contact({ conversationId: "c7" })));
    server.answer(history("c7"), firstPage.reply);
    server.answer(moderation("c7"), free);
    openChat(`/chat?code=${code}`);
    // The card is named by its title and daily price, as it shows them.
    expect(
      await screen.findByLabelText("آگهی چادر چهارنفره، ۲۵۰٬۰۰۰ تومان / روز"),
    ).toBeOnTheScreen();
    await act(async () => firstPage.release());
    expect(await screen.findByLabelText("آگهی چادر نو، ۲۵۰٬۰۰۰ تومان / روز")).toBeOnTheScreen();
  });

  // A route id already settles the conversation, so the contact query stays disabled even though a
  // code is present.
  it("asks no contact when the route names the conversation as well", async () => {
    server.answer(history(), json(page([message(5)])));
    server.answer(moderation(), free);
    openChat(`/chat?id=c1&code=${code}`);
    expect(await screen.findByText("پیام 5")).toBeOnTheScreen();
    expect(server.calls().some((call) => call.includes("/listing/"))).toBe(false);
  });
});

describe("who may send", () => {
  it("shows the listing's owner no composer and no refusal, only the empty conversation", async () => {
    server.answer(contactPath, json(contact({ isOwner: true })));
    openChat(`/chat?code=${code}`);
    expect(await screen.findByText("هنوز پیامی در این گفتوگو نیست.")).toBeOnTheScreen();
    expect(screen.queryByTestId("chat-composer")).toBeNull();
    // Without a conversation there is no moderation read, and the refusal waits for that data. The
    // owner therefore sees neither the composer nor the refusal.
    expect(screen.queryByText("ارسال پیام در این گفتوگو ممکن نیست.")).toBeNull();
  });

  it("offers a renter the opening sentences, which fill the composer", async () => {
    server.answer(contactPath, json(contact()));
    openChat(`/chat?code=${code}`);
    expect(await screen.findByText("شروع گفتوگو")).toBeOnTheScreen();
    // Pressing a sentence sets the draft held by ChatScreen, which the composer shows as its
    // value. Nothing is sent yet.
    fireEvent.press(screen.getByText("سلام، چه ساعتی برای تحویل کالا مناسب است؟"));
    expect(screen.getByTestId("chat-composer-input").props.value).toBe(
      "سلام، چه ساعتی برای تحویل کالا مناسب است؟",
    );
  });

  it("shows a contact read again and refused in place of the opening sentences, with a retry", async () => {
    // The replies are used in order: the first load, the refetch below, then the retry press.
    server.answer(
      contactPath,
      json(contact()),
      problem(503, "سرور در دسترس نیست."),
      json(contact()),
    );
    openChat(`/chat?code=${code}`);
    expect(await screen.findByText("شروع گفتوگو")).toBeOnTheScreen();
    // A failed refetch leaves the earlier contact data in the query beside the error. This covers
    // the case where data and error exist together and the error must win.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ["chat-contact"] });
    });
    expect(await screen.findByText("دریافت گفتوگو ممکن نشد.")).toBeOnTheScreen();
    expect(screen.queryByText("شروع گفتوگو")).toBeNull();
    fireEvent.press(screen.getByTestId("chat-error-retry"));
    expect(await screen.findByText("شروع گفتوگو")).toBeOnTheScreen();
  });

  it("hides the composer of an existing conversation whose moderation read failed, offering a retry", async () => {
    server.answer(history(), json(page([message(5)])));
    server.answer(moderation(), problem(503, "سرور در دسترس نیست."), free);
    openChat("/chat?id=c1");
    expect(await screen.findByText("دریافت وضعیت گفتوگو ممکن نشد.")).toBeOnTheScreen();
    // With an id from the route, createdHere is false, so a missing moderation state is enough to
    // withhold the composer.
    expect(screen.queryByTestId("chat-composer")).toBeNull();
    fireEvent.press(screen.getByTestId("chat-moderation-error-retry"));
    expect(await screen.findByTestId("chat-composer")).toBeOnTheScreen();
    expect(screen.queryByText("دریافت وضعیت گفتوگو ممکن نشد.")).toBeNull();
  });

  it("says sending is not possible once the state says so", async () => {
    server.answer(history(), json(page([message(5)])));
    server.answer(moderation(), json({ blockedByMe: true, canSend: false }));
    openChat("/chat?id=c1");
    expect(await screen.findByText("ارسال پیام در این گفتوگو ممکن نیست.")).toBeOnTheScreen();
    expect(screen.queryByTestId("chat-composer")).toBeNull();
    // The options need only a known blockedByMe, whatever its value, so a blocked conversation
    // still offers them.
    expect(screen.getByLabelText("گزینههای گفتوگو")).toBeOnTheScreen();
  });

  it("keeps the screen and its composer after the first message to a listing opens the conversation", async () => {
    // Held so that the conversation exists for a while without a moderation state. In that gap
    // only createdHere keeps the composer on screen.
    const moderationRead = held(free);
    server.answer(contactPath, json(contact()));
    server.answer(
      `POST /api/v1/me/conversations/listing/${code}`,
      json({ message: message(1, { mine: true, clientId: "x" }), conversationId: "c9" }, 201),
    );
    server.answer(history("c9"), json(page([message(1, { mine: true })])));
    server.answer(moderation("c9"), moderationRead.reply);
    const view = openChat(`/chat?code=${code}`);
    fireEvent.changeText(await screen.findByTestId("chat-composer-input"), "سلام");
    fireEvent.press(screen.getByTestId("chat-composer-send"));
    // The id joins the code in the route instead of replacing it. The key stays u1:abcd1234, so
    // the screen is not remounted and keeps its state.
    await waitFor(() => expect(view.getSearchParams()).toMatchObject({ id: "c9", code }));
    // The typed text was different, so this line can only come from the server's replies.
    expect(await screen.findByText("پیام 1")).toBeOnTheScreen();
    expect(screen.getByTestId("chat-composer")).toBeOnTheScreen();
    // From here the composer rests on the state's own canSend, which must take over without the
    // composer disappearing.
    await act(async () => moderationRead.release());
    expect(screen.getByTestId("chat-composer")).toBeOnTheScreen();
  });
});

describe("history pages", () => {
  // Builds exactly 50 consecutive ids, oldest first. BigInt keeps the sums exact: 9007199254740993
  // ends at 9007199254741042, and 100 ends at 149.
  const full = (oldest: string) => [
    message(oldest),
    ...Array.from({ length: 49 }, (_, at) => message(String(BigInt(oldest) + BigInt(at + 1)))),
  ];

  it("asks for the older page before the oldest id of a full page, as exact text above 2^53", async () => {
    server.answer(history(), json(page(full("9007199254740993"))), json(page([message(3)])));
    server.answer(moderation(), free);
    openChat("/chat?id=c1");
    await screen.findByText("پیام 9007199254741042");
    // The test renderer does no layout or scrolling, so the end of the list is reached by calling
    // its handler.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(shownIds()).toHaveLength(51));
    // The list's data runs newest first, so the older page's single message comes last. Its id is
    // still the number the server sent.
    expect(shownIds().at(-1)).toBe(3);
    expect(server.calls()).toContain(`${history()}?before=9007199254740993`);
  });

  it("ends the history after a page of fewer than 50", async () => {
    // Dropping the oldest leaves 49 messages, ids 101 to 149, one short of the full page that
    // would promise an older one.
    server.answer(history(), json(page(full("100").slice(1))));
    server.answer(moderation(), free);
    openChat("/chat?id=c1");
    await screen.findByText("پیام 149");
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // Lets pending promises settle first, so that a request wrongly started would already be
    // recorded when the calls are checked.
    await act(async () => undefined);
    expect(server.calls().filter((call) => call.includes("before="))).toEqual([]);
  });

  it("says the older page failed and loads it again on retry", async () => {
    server.answer(
      history(),
      json(page(full("100"))),
      problem(503, "سرور در دسترس نیست."),
      json(page([message(3)])),
    );
    server.answer(moderation(), free);
    openChat("/chat?id=c1");
    await screen.findByText("پیام 149");
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(await screen.findByText("دریافت پیامهای قدیمیتر ممکن نشد.")).toBeOnTheScreen();
    // The retry asks for the same older page again. The first page's lines stay loaded throughout,
    // and message 3 is added after them.
    fireEvent.press(screen.getByTestId("chat-older-error-retry"));
    await waitFor(() => expect(shownIds().at(-1)).toBe(3));
    expect(screen.queryByText("دریافت پیامهای قدیمیتر ممکن نشد.")).toBeNull();
  });

  it("draws a conversation with malformed and huge ids without crashing, newest at the bottom", async () => {
    server.answer(
      history(),
      json(page([message("abc"), message("9007199254740992"), message("9007199254740993")])),
    );
    server.answer(moderation(), free);
    openChat("/chat?id=c1");
    await screen.findByText("پیام abc");
    const shown = screen
      .UNSAFE_getByType(FlatList)
      .props.data.map((line: { id: unknown }) => line.id);
    // The result is the reverse of the page the server sent. The two large ids would be the same
    // Number, so they also show that neither line is merged away or renamed.
    expect(shown).toEqual(["9007199254740993", "9007199254740992", "abc"]);
  });

  it("shows a first history read that failed, with a retry", async () => {
    // The reply's own text is expected under the screen's general failure title, so the reader
    // learns the specific reason as well.
    server.answer(history(), problem(404, "این گفتوگو پیدا نشد."), json(page([message(5)])));
    server.answer(moderation(), free);
    openChat("/chat?id=c1");
    expect(await screen.findByText("دریافت گفتوگو ممکن نشد.")).toBeOnTheScreen();
    expect(screen.getByText("این گفتوگو پیدا نشد.")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("chat-error-retry"));
    expect(await screen.findByText("پیام 5")).toBeOnTheScreen();
  });
});

describe("read marks from the screen", () => {
  // Holds the app-state listeners the screen registers, so a test can notify them itself. Removing
  // a subscription takes its listener out again.
  const listeners = new Set<(state: AppStateStatus) => void>();
  const readPath = "POST /api/v1/me/conversations/c1/read";

  beforeEach(() => {
    listeners.clear();
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    // It must be configurable, or appGoes could not define it again. restoreAllMocks does not undo
    // it, so each test starts by setting it back to active.
    Object.defineProperty(AppState, "currentState", { value: "active", configurable: true });
  });
  afterEach(() => jest.restoreAllMocks());

  // The state is changed before the listeners hear of it, so code that reads currentState and code
  // that uses the argument agree.
  function appGoes(state: AppStateStatus) {
    Object.defineProperty(AppState, "currentState", { value: state, configurable: true });
    act(() => listeners.forEach((listener) => listener(state)));
  }

  // Reports exactly these lines as visible, since without layout the list never would. Only the
  // item of each entry is filled in.
  function see(...lines: ReturnType<typeof message>[]) {
    const list = screen.UNSAFE_getByType(FlatList);
    act(() =>
      list.props.onViewableItemsChanged({ viewableItems: lines.map((item) => ({ item })) }),
    );
  }

  it("marks the newest incoming line seen, as the server gave its id", async () => {
    server.answer(
      history(),
      json(page([message("9007199254740992"), message("9007199254740993")])),
    );
    server.answer(moderation(), free);
    // A function rather than a ready reply, so each call gets its own Response. A 204 must have a
    // null body.
    server.answer(readPath, () => Promise.resolve(new Response(null, { status: 204 })));
    openChat("/chat?id=c1");
    await screen.findByText("پیام 9007199254740993");
    // The own message has the highest id but must not count, and of the two incoming ones the
    // higher wins: 9007199254740993.
    see(
      message("9007199254740993"),
      message("9007199254740992"),
      message("9007199254740999", { mine: true }),
    );
    // Comparing the whole list also proves that a single mark was sent, not one for each visible
    // line.
    await waitFor(() =>
      expect(server.sent.filter((request) => request.path.endsWith("/read"))).toEqual([
        {
          method: "POST",
          path: "/api/v1/me/conversations/c1/read",
          body: { throughId: "9007199254740993" },
        },
      ]),
    );
  });

  it("waits while the app is in the background and marks once it is active again", async () => {
    server.answer(history(), json(page([message(7)])));
    server.answer(moderation(), free);
    server.answer(readPath, () => Promise.resolve(new Response(null, { status: 204 })));
    openChat("/chat?id=c1");
    await screen.findByText("پیام 7");
    appGoes("background");
    see(message(7));
    // Gives a mark the chance to go out, so its absence means it was held back and not merely
    // late.
    await act(async () => undefined);
    expect(server.calls()).not.toContain(readPath);
    // Nothing is seen anew here, so the mark must come from the line remembered while the app was
    // in the background.
    appGoes("active");
    await waitFor(() => expect(server.calls()).toContain(readPath));
  });
});
