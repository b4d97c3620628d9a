/*
 * Tests when the chat tells the server how far the user has read. The API mock leaves each post
 * open until the test settles it, which lets answers arrive late, be refused or fail outright.
 * Each test gets a fresh query client whose invalidations are recorded rather than carried out,
 * and fake timers stand in for the retry delay. The hook's callback is fed ids by hand, and
 * rerendering with other props plays the chat leaving the screen or gaining a conversation.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { READ_MARK_RETRY_MS, useChatReadMarks } from "./chat-read-marks";

type Answer = { response: { ok: boolean } };
/**
 * One post under way: what was sent, and two ways to end it. `settle` gives an HTTP answer, good
 * or refused, and `fail` rejects as `fetch` does when there is no connection.
 */
type Pending = { body: unknown; path: unknown; settle: (ok: boolean) => void; fail: () => void };

let posts: Pending[];
/**
 * The same object is handed out on every render. The hook's effect depends on `api`, so a new
 * object each time would cancel the open mark and post it again.
 */
const mockApi = {
  POST: jest.fn((_path: string, init: { body: unknown; params: { path: unknown } }) => {
    return new Promise<Answer>((resolve, reject) => {
      posts.push({
        body: init.body,
        path: init.params.path,
        settle: (ok) => resolve({ response: { ok } }),
        fail: () => reject(new TypeError("Network request failed")),
      });
    });
  }),
};

jest.mock("@/session/auth", () => ({ useAuth: () => ({ api: mockApi, user: { id: "u1" } }) }));

let queryClient: QueryClient;
let invalidated: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  posts = [];
  mockApi.POST.mockClear();
  queryClient = new QueryClient();
  invalidated = [];
  // Keeps the query keys in call order, which is the order the assertions expect.
  jest.spyOn(queryClient, "invalidateQueries").mockImplementation(async (filters) => {
    invalidated.push(filters?.queryKey);
  });
});
afterEach(() => jest.useRealTimers());

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * `null` stands for a chat without a conversation, because passing `undefined` would bring in the
 * default "c1".
 */
function mount(isOnScreen = true, conversationId: string | null = "c1") {
  return renderHook(
    (props: { isOnScreen: boolean; conversationId?: string }) => useChatReadMarks(props),
    {
      wrapper,
      initialProps: { isOnScreen, conversationId: conversationId ?? undefined },
    },
  );
}

const bodies = () => posts.map((post) => post.body);

/**
 * The async `act` waits for the hook's handler on the answer, so checks after it see the finished
 * state.
 */
async function settle(post: Pending, ok: boolean) {
  await act(async () => post.settle(ok));
}

describe("read marks", () => {
  // Id 120 reruns the effect, whose cleanup marks the post for 118 as no longer current. Its good
  // answer then refreshes nothing, and the inbox and unread count are refreshed once, after 120.
  it("posts the newest id seen, and ignores the answer for one overtaken meanwhile", async () => {
    const { result } = mount();
    act(() => result.current(118));
    act(() => result.current(120));
    expect(bodies()).toEqual([{ throughId: 118 }, { throughId: 120 }]);
    await settle(posts[0], true);
    expect(invalidated).toEqual([]);
    await settle(posts[1], true);
    expect(invalidated).toEqual([
      ["chat-inbox", "u1"],
      ["unread", "u1"],
    ]);
    expect(posts[1].path).toEqual({ version: "1", id: "c1" });
  });

  // Compared as text, "99" would come after "100", and as numbers the last two ids would be equal.
  // As big integers 98 is behind 100 and ...992 behind ...993, so neither changes the held id and
  // three posts remain.
  it("compares text ids as big integers and keeps them as the server gave them", () => {
    const { result } = mount();
    act(() => result.current("99"));
    act(() => result.current("100"));
    act(() => result.current("98"));
    act(() => result.current("9007199254740993"));
    act(() => result.current("9007199254740992"));
    expect(bodies()).toEqual([
      { throughId: "99" },
      { throughId: "100" },
      { throughId: "9007199254740993" },
    ]);
  });

  // Neither value is a whole number written in digits, so no id is held and nothing falls due.
  it("never posts a malformed id", () => {
    const { result } = mount();
    act(() => result.current("abc"));
    act(() => result.current(1.5));
    expect(posts).toHaveLength(0);
  });

  it("does not post an id again once it is marked", async () => {
    const { result, rerender } = mount();
    act(() => result.current("7"));
    await settle(posts[0], true);
    // Leaving and returning reruns the effect with 7 still held; the mark remembered from the good
    // answer is what prevents a second post.
    rerender({ isOnScreen: false, conversationId: "c1" });
    rerender({ isOnScreen: true, conversationId: "c1" });
    act(() => result.current("7"));
    expect(posts).toHaveLength(1);
  });

  it.each([
    ["refused", (post: Pending) => post.settle(false)],
    ["unanswered", (post: Pending) => post.fail()],
  ])("posts again 8 s after a %s mark", async (_name, end) => {
    const { result } = mount();
    act(() => result.current("5"));
    await act(async () => end(posts[0]));
    // At 7,999 ms nothing has been sent; the next millisecond completes the 8,000 and the same id
    // goes out again.
    act(() => jest.advanceTimersByTime(READ_MARK_RETRY_MS - 1));
    expect(posts).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(bodies()).toEqual([{ throughId: "5" }, { throughId: "5" }]);
  });

  it("drops the retry when the chat leaves the screen before it is due", async () => {
    const { result, rerender } = mount();
    act(() => result.current("5"));
    await settle(posts[0], false);
    // Going off screen runs the effect's cleanup, which clears the timer. Advancing by 16,000 ms
    // shows that it is gone and not merely late.
    rerender({ isOnScreen: false, conversationId: "c1" });
    act(() => jest.advanceTimersByTime(READ_MARK_RETRY_MS * 2));
    expect(posts).toHaveLength(1);
  });

  it("drops the retry when the chat closes", async () => {
    const { result, unmount } = mount();
    act(() => result.current("5"));
    await settle(posts[0], false);
    // Unmounting takes the same cleanup path, so no timer is left to update a hook that no longer
    // exists.
    unmount();
    act(() => jest.advanceTimersByTime(READ_MARK_RETRY_MS * 2));
    expect(posts).toHaveLength(1);
  });

  it("waits in the background and posts once the chat is on screen again", () => {
    const { result, rerender } = mount(false);
    // The id is held although nothing can be posted yet, so returning to the screen is enough and
    // the timeline need not report it again.
    act(() => result.current("5"));
    expect(posts).toHaveLength(0);
    rerender({ isOnScreen: true, conversationId: "c1" });
    expect(bodies()).toEqual([{ throughId: "5" }]);
  });

  it("waits for a conversation", () => {
    const { result, rerender } = mount(true, null);
    act(() => result.current("5"));
    expect(posts).toHaveLength(0);
    // The held id goes to whichever conversation arrives, here "c2", as the path is built at the
    // moment of posting.
    rerender({ isOnScreen: true, conversationId: "c2" });
    expect(posts[0].path).toEqual({ version: "1", id: "c2" });
  });
});
