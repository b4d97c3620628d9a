/*
 * Covers the inbox from its page rules up to the rendered screen. The upper groups call the
 * paging, name and avatar functions directly; the last group renders Inbox in test routes with a
 * query client and an API client, while the session and global fetch are replaced. What the screen
 * asked the server is read back from the recorded requests. mockUser and the fetch mock are shared
 * by all tests and set anew before each.
 */
import { QueryClient } from "@tanstack/react-query";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { fontFamily } from "@/design/design-tokens";
import { jsonResponse } from "@/jest/json-response";
import { createApiClient } from "@/session/api-client";
import { renderRoutes } from "@/ui/test-providers";

import { chatAvatarUrl, chatPartyName } from "./chat-party";
import { Inbox } from "./inbox";
import { type ConversationSummary, inboxRows, nextInboxPage } from "./inbox-api";

/**
 * The mock prefix lets the hoisted jest.mock factory refer to these variables; useAuth reads them
 * when called, so a test can sign the user out before rendering.
 */
const mockApi = createApiClient("https://api.test/api");
let mockUser: { id: string } | undefined;
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test/api",
  useAuth: () => ({ api: mockApi, user: mockUser }),
}));

const row = (id: string, fields: Partial<ConversationSummary> = {}): ConversationSummary => ({
  id,
  title: `آگهی ${id}`,
  preview: "سلام",
  lastMessageHasPhoto: false,
  unreadCount: 0,
  updatedAt: "2027-01-01T08:00:00Z",
  otherParty: { displayName: "مریم", avatarUrl: null, publicId: "p1" },
  listing: { code: "abcd1234", title: "دوربین" },
  ...fields,
});
/**
 * The prefix keeps ids apart between pages, as rows with the same id are merged into one.
 */
const rows = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => row(`${prefix}${i}`));

describe("inbox pages", () => {
  // 30 rows fill a page, so the next is 1 page read + 1 = 2; 29 rows mean the end.
  it.each([
    [30, 2],
    [29, undefined],
  ])("after a page of %p rows the next page is %p", (count, next) => {
    const page = rows(count, "a");
    expect(nextInboxPage(page, [page])).toBe(next);
  });

  it("shows a conversation that moved to a later page once, at its first place, with its newer data", () => {
    const pages = [
      [row("A"), row("B", { preview: "قدیمی" })],
      [row("B", { preview: "تازه", unreadCount: "2" }), row("C")],
    ];
    // B is set twice in the Map: the second set replaces the row but keeps its first place,
    // between A and C.
    expect(inboxRows(pages).map((r) => [r.id, r.preview])).toEqual([
      ["A", "سلام"],
      ["B", "تازه"],
      ["C", "سلام"],
    ]);
  });
});

describe("conversation parties", () => {
  it.each([
    [undefined, "کاربر مورولانتی"],
    [{ displayName: "", avatarUrl: null, publicId: "p" }, "کاربر مورولانتی"],
    [{ displayName: "Ali", avatarUrl: null, publicId: "p" }, "Ali"],
  ])("names %p %p", (party, name) => {
    expect(chatPartyName(party)).toBe(name);
  });

  // A path is resolved against the origin, so the /api part of the base drops out; a full address
  // stays as it is.
  it.each([
    ["/a/x.jpg", "https://api.test/a/x.jpg"],
    ["https://cdn.test/x.jpg", "https://cdn.test/x.jpg"],
    [null, undefined],
  ])("resolves the avatar %p against the API's origin", (avatarUrl, expected) => {
    expect(
      chatAvatarUrl({ displayName: "", avatarUrl, publicId: "p" }, "https://api.test/api"),
    ).toBe(expected);
  });
});

const fetchMock = jest.fn<Response | Promise<Response>, [Request]>();
const askedPages = () =>
  fetchMock.mock.calls.map(([request]) => new URL(request.url).searchParams.get("page"));

let queryClient: QueryClient;
beforeEach(() => {
  mockUser = { id: "u1" };
  // With retries on, a failed read would be repeated before the error showed; a new client each
  // time keeps cached rows from leaking between tests.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => queryClient.clear());

function show() {
  return renderRoutes(queryClient, {
    index: () => <Inbox />,
    other: () => <Text>جای دیگر</Text>,
    chat: () => <Text>گفتوگو</Text>,
    login: () => <Text>ورود</Text>,
  });
}

describe("Inbox", () => {
  it("asks a guest to sign in and reads nothing", () => {
    mockUser = undefined;
    show();
    expect(screen.getByText("برای دیدن پیامها و گفتوگوها وارد حساب شوید.")).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("labels each row with its party, title, last message, its time and unread count, and opens its chat", async () => {
    // Builds a new response for each call, since a response body can be read only once.
    fetchMock.mockImplementation(() =>
      jsonResponse([
        row("c-1", { unreadCount: "3", preview: "", lastMessageHasPhoto: true }),
        row("c-2", { otherParty: undefined }),
      ]),
    );
    const view = show();
    // The word for photo stands in for the empty preview, and [^،]+ accepts whatever time text is
    // shown. c-2 has nothing unread, so its label must end with the time.
    const unread = await screen.findByLabelText(/^مریم، آگهی c-1، عکس، [^،]+، ۳ پیام خواندهنشده$/);
    expect(screen.getByLabelText(/^کاربر مورولانتی، آگهی c-2، سلام، [^،]+$/)).toBeOnTheScreen();
    expect(screen.getByText("۳")).toBeOnTheScreen();
    fireEvent.press(unread);
    await waitFor(() => expect(view.getPathname()).toBe("/chat"));
    expect(view.getSearchParams()).toEqual({ id: "c-1" });
  });

  it("sets the party's name in bold when unread, at the size of a read row's", async () => {
    fetchMock.mockImplementation(() =>
      jsonResponse([
        row("c-1", { unreadCount: 2 }),
        row("c-2", { otherParty: { displayName: "علی", avatarUrl: null, publicId: "p2" } }),
      ]),
    );
    show();
    // flatten merges nested styles, so the font that finally applies is compared.
    const unread = StyleSheet.flatten((await screen.findByText("مریم")).props.style);
    const read = StyleSheet.flatten(screen.getByText("علی").props.style);
    expect(unread.fontFamily).toBe(fontFamily.bold);
    expect(read.fontFamily).not.toBe(fontFamily.bold);
    expect(unread.fontSize).toBe(read.fontSize);
  });

  it("offers more after a full page and reads page 2 for it", async () => {
    // The first answer is full, so a next page is offered; the second has 3 of 30 rows, so the
    // button must go.
    fetchMock.mockImplementationOnce(() => jsonResponse(rows(30, "a")));
    fetchMock.mockImplementationOnce(() => jsonResponse(rows(3, "b")));
    show();
    const more = await screen.findByText("گفتوگوهای بیشتر");
    await act(async () => fireEvent.press(more));
    await waitFor(() => expect(askedPages()).toEqual(["1", "2"]));
    await waitFor(() => expect(screen.queryByText("گفتوگوهای بیشتر")).toBeNull());
  });

  it("shows the failure with a retry while it has no rows, and the empty state after", async () => {
    // The answers are queued once each: the first read fails, the retry gets an empty list.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError("Network request failed")));
    fetchMock.mockImplementationOnce(() => jsonResponse([]));
    show();
    expect(await screen.findByText("دریافت گفتوگوها ممکن نشد.")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText("تلاش دوباره")));
    expect(await screen.findByText("هنوز گفتوگویی ندارید.")).toBeOnTheScreen();
    expect(screen.getByText("از صفحهٔ آگهی میتوانید به مالک پیام دهید.")).toBeOnTheScreen();
  });

  it("reads again on every return to the tab", async () => {
    fetchMock.mockImplementation(() => jsonResponse([row("c-1")]));
    show();
    // Waits for the first read to finish before leaving, so the second request for page 1 belongs
    // to the return.
    await screen.findByLabelText(/^مریم، آگهی c-1، سلام، /);
    await act(async () => router.push("/other"));
    await act(async () => router.back());
    await waitFor(() => expect(askedPages()).toEqual(["1", "1"]));
  });
});
