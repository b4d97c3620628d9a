/*
 * Runs useChatSend in a rendered component against a fetch mock whose answers stay pending until a
 * test releases them, so a test decides which post settles first and can inspect the hook in
 * between. A sent message goes through the API client to the mock, which reads the body and
 * records the post; the test then settles it and checks the timeline, the invalidated query keys
 * or the toast. A post is recorded only after its body has been read asynchronously, so tests
 * flush microtasks between sending and looking at the posts.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";

import { createApiClient } from "@/session/api-client";
import { unreadKeys } from "@/session/unread";
import { TestProviders } from "@/ui/test-providers";

import { chatKeys } from "./chat-keys";
import { type ChatSend, type ChatSendOptions, useChatSend } from "./chat-send";
import type { ChatLine } from "./chat-timeline-model";

/**
 * Jest hoists the mock call below above the imports and lets its factory refer to an outer
 * variable only if the name starts with "mock". useAuth reads this constant when it is called
 * during a render, after it has been assigned; reading it directly in the factory could come too
 * early.
 */
const mockApi = createApiClient("https://api.test");
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ api: mockApi, user: { id: "u1" } }),
}));

type Post = { path: string; body: Record<string, unknown>; settle: Settle };
type Settle = { ok: (body: unknown, status?: number) => void; fail: () => void };

let posts: Post[];

beforeEach(() => {
  posts = [];
  global.fetch = jest.fn(async (request: Request) => {
    const body = (await request.json()) as Record<string, unknown>;
    // The promise stays open after the post is recorded, which is what keeps a message in flight
    // until the test calls ok or fail.
    return new Promise<Response>((resolve, reject) => {
      posts.push({
        path: new URL(request.url).pathname,
        body,
        settle: {
          ok: (answer, status = 201) =>
            resolve(
              new Response(JSON.stringify(answer), {
                status,
                headers: { "Content-Type": "application/json" },
              }),
            ),
          fail: () => reject(new TypeError("Network request failed")),
        },
      });
    });
  }) as unknown as typeof fetch;
});

const serverLine = (id: number | string, clientId: string, text = "سلام"): ChatLine => ({
  id,
  clientId,
  mine: true,
  text,
  sentAt: "2027-01-01T10:00:00Z",
  hasPhoto: false,
  read: false,
});

const receipt = (line: ChatLine, conversationId = "c1") => ({ message: line, conversationId });

function setup(options: Partial<ChatSendOptions> = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const invalidated: unknown[] = [];
  // Records the keys and refetches nothing, so server lines change only when a test calls history.
  jest.spyOn(queryClient, "invalidateQueries").mockImplementation(async (filters) => {
    invalidated.push(filters?.queryKey);
  });
  const created = jest.fn();
  let ids = 0;
  let current: ChatSend | undefined;
  // Kept outside the component, so a state update renders Probe again with the same messages
  // array. The hook reconciles its queue only when that array changes.
  let props: ChatSendOptions = {
    messages: [],
    onConversationCreated: created,
    // Ids restart at client-1 for each setup. A send refused by submit has already drawn one,
    // while an empty send is refused before drawing.
    newClientId: () => `client-${++ids}`,
    ...options,
  };
  function Probe(given: ChatSendOptions) {
    // Overwritten on every render, so tests call hook() again after each step; a result kept from
    // earlier would show an old timeline.
    current = useChatSend(given);
    return null;
  }
  // Closing the screen unmounts only Probe. The providers stay mounted, so a toast raised
  // afterwards can still be found.
  const tree = (shown: boolean) => (
    <TestProviders client={queryClient}>{shown ? <Probe {...props} /> : null}</TestProviders>
  );
  const view = render(tree(true));
  return {
    hook: () => current!,
    invalidated,
    created,
    /** New history messages, as a refetch would bring them. */
    history(messages: ChatLine[]) {
      props = { ...props, messages };
      view.rerender(tree(true));
    },
    closeScreen: () => view.rerender(tree(false)),
  };
}

/** Lets the fetch mock read the body and register the post. */
const settleMicrotasks = () => act(async () => undefined);

const timelineOf = (hook: ChatSend) => hook.timeline.map((l) => [l.text, l.state ?? "settled"]);

describe("useChatSend: what a send posts", () => {
  it("refuses an empty text without a photo and queues nothing", async () => {
    const { hook } = setup({ id: "c1" });
    let accepted = true;
    act(() => {
      accepted = hook().send("");
    });
    // Without this flush the check for zero posts would pass even if a request had been started.
    await settleMicrotasks();
    expect(accepted).toBe(false);
    expect(posts).toHaveLength(0);
    expect(hook().timeline).toEqual([]);
  });

  it("posts a photo alone with an empty text, and no photo key without a photo", async () => {
    const { hook } = setup({ id: "c1" });
    act(() => {
      hook().send("", { uri: "file:///p.jpg", base64: "/9j/AAAA" });
      hook().send("متن");
    });
    await settleMicrotasks();
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      ["/api/v1/me/conversations/c1", { clientId: "client-1", text: "", imageBase64: "/9j/AAAA" }],
      ["/api/v1/me/conversations/c1", { clientId: "client-2", text: "متن" }],
    ]);
    // Unsettled lines are listed newest first, so the photo, sent first, is at index 1.
    expect(hook().timeline[1]).toMatchObject({ hasPhoto: true, localUri: "file:///p.jpg" });
  });

  it("posts two quick messages at once and keeps them in sending order whatever answers first", async () => {
    const { hook, invalidated } = setup({ id: "c1" });
    act(() => {
      hook().send("اول");
      hook().send("دوم");
    });
    await settleMicrotasks();
    expect(posts).toHaveLength(2);
    // The second message is answered first and gets the lower id, 11; the first then gets 12.
    // Sorting by id alone would put the first message on top. chatTimeline gives both the key 12,
    // the running maximum, and so keeps the later-sent one above.
    await act(async () => posts[1].settle.ok(receipt(serverLine(11, "client-2", "دوم"))));
    await act(async () => posts[0].settle.ok(receipt(serverLine(12, "client-1", "اول"))));
    expect(timelineOf(hook())).toEqual([
      ["دوم", "settled"],
      ["اول", "settled"],
    ]);
    expect(hook().sendSequence).toBe(2);
    // Both receipts invalidate these keys, so the check ignores order and repeats.
    expect(invalidated).toEqual(
      expect.arrayContaining([
        chatKeys.history("u1", "c1"),
        chatKeys.inbox("u1"),
        unreadKeys.counts("u1"),
      ]),
    );
  });
});

describe("useChatSend: the first message to a listing", () => {
  it("sends one at a time, retries a failure under the same client id, and reports the conversation once", async () => {
    const { hook, created, invalidated } = setup({ code: "abcd1234" });
    let second = true;
    act(() => {
      hook().send("سلام");
    });
    act(() => {
      // Refused because no conversation is known yet and client-1 is still in flight. The refused
      // text never enters the queue, which is why the timeline below holds a single line.
      second = hook().send("هستید؟");
    });
    await settleMicrotasks();
    expect(second).toBe(false);
    expect(hook().creating).toBe(true);
    expect(posts.map((p) => p.path)).toEqual(["/api/v1/me/conversations/listing/abcd1234"]);

    await act(async () => posts[0].settle.fail());
    expect(timelineOf(hook())).toEqual([["سلام", "failed"]]);
    expect(screen.getByText("اتصال اینترنت برقرار نیست.")).toBeTruthy();
    expect(hook().creating).toBe(false);

    // retry finds only entries marked failed, and submit refuses an id still in flight. The async
    // act above lets the failure handler do both: mark the line and release the id.
    act(() => hook().retry("client-1"));
    await settleMicrotasks();
    expect(posts[1].path).toBe("/api/v1/me/conversations/listing/abcd1234");
    expect(posts[1].body.clientId).toBe("client-1");
    // The first send and the retry count; the refused second send does not.
    expect(hook().sendSequence).toBe(2);
    await act(async () => posts[1].settle.ok(receipt(serverLine("7", "client-1"), "new-conv")));
    expect(created).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledWith("new-conv");
    expect(invalidated).toEqual(
      expect.arrayContaining([
        chatKeys.history("u1", "new-conv"),
        chatKeys.contact("u1", "abcd1234"),
      ]),
    );

    // Later messages go to the conversation that the first one opened.
    act(() => {
      // The props still carry only the listing code, so the path checked below can come only from
      // the id the hook remembered from the receipt.
      hook().send("بعدی");
    });
    await settleMicrotasks();
    expect(posts[2].path).toBe("/api/v1/me/conversations/new-conv");
  });
  // Percent-encoding leaves dots alone and URL parsing folds them, so a post to /conversations/..
  // would end up at /me/ instead of a conversation.
  it.each(["..", ".", ""])(
    "never posts to a conversation id %p from the receipt",
    async (conversationId) => {
      const { hook, created, invalidated } = setup({ code: "abcd1234" });
      act(() => {
        hook().send("سلام");
      });
      await settleMicrotasks();
      await act(async () => posts[0].settle.ok(receipt(serverLine(7, "client-1"), conversationId)));
      // The message was delivered whatever the conversation id looks like, so the line settles
      // before that id is examined.
      expect(timelineOf(hook())).toEqual([["سلام", "settled"]]);
      expect(created).not.toHaveBeenCalled();
      expect(invalidated).toEqual(expect.arrayContaining([chatKeys.contact("u1", "abcd1234")]));
      act(() => {
        hook().send("بعدی");
      });
      await settleMicrotasks();
      expect(posts[1].path).toBe("/api/v1/me/conversations/listing/abcd1234");
    },
  );
});

describe("useChatSend: echoes before the acknowledgement", () => {
  it.each([
    ["the history brought the echo first", false],
    ["the echo and the failure come in the same tick", true],
  ])("keeps a delivered line settled without a toast when %s", async (_, sameTick) => {
    const { hook, history } = setup({ id: "c1" });
    act(() => {
      hook().send("سلام");
    });
    await settleMicrotasks();
    // In the same-tick case nothing is awaited between the new history and the failure. The hook
    // must recognise the echo from the latest server lines or the ids it recorded, and then drop
    // the failure.
    if (sameTick) {
      await act(async () => {
        history([serverLine(5, "client-1")]);
        posts[0].settle.fail();
      });
    } else {
      act(() => history([serverLine(5, "client-1")]));
      await act(async () => posts[0].settle.fail());
    }
    expect(timelineOf(hook())).toEqual([["سلام", "settled"]]);
    expect(screen.queryByText("اتصال اینترنت برقرار نیست.")).toBeNull();

    // The line is settled, so retry finds no failed entry and the post count stays at one.
    act(() => hook().retry("client-1"));
    await settleMicrotasks();
    expect(posts).toHaveLength(1);
  });

  it("never posts a line twice while it is in flight", async () => {
    const { hook } = setup({ id: "c1" });
    act(() => {
      hook().send("سلام");
    });
    // The entry is still sending, not failed, so retry never reaches submit.
    act(() => hook().retry("client-1"));
    await settleMicrotasks();
    expect(posts).toHaveLength(1);
  });
});

describe("useChatSend: after the chat screen closed", () => {
  it("tells the user app-wide when a message fails, so it is never lost in silence", async () => {
    const { hook, closeScreen } = setup({ id: "c1" });
    act(() => {
      hook().send("سلام");
    });
    await settleMicrotasks();
    closeScreen();
    await act(async () => posts[0].settle.fail());
    // With the screen gone there is no failed line to look at, so the toast puts the lost-message
    // sentence before the problem text that an open screen shows alone.
    expect(screen.getByText("پیام شما فرستاده نشد. اتصال اینترنت برقرار نیست.")).toBeTruthy();
  });

  it("ignores a receipt", async () => {
    const { hook, closeScreen, invalidated } = setup({ id: "c1" });
    act(() => {
      hook().send("سلام");
    });
    await settleMicrotasks();
    closeScreen();
    // The async act runs the receipt handler to its end, so the empty list below means it returned
    // before refreshing anything.
    await act(async () => posts[0].settle.ok(receipt(serverLine(5, "client-1"))));
    expect(invalidated).toEqual([]);
  });
});
