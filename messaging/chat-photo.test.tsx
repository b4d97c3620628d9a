/*
 * Tests the address a message photo is fetched from and the component that shows it. The session
 * is replaced by a mock whose user and token each test can change, while the address builder stays
 * real, so the component tests also cover how ids become paths. No image is really loaded: the
 * tests read the source handed to the image view and call its error handler themselves. Token
 * reads are promises, so a test renders, flushes them inside `act`, and then looks at the screen.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { TestProviders } from "@/ui/test-providers";

import { chatPhotoUrl, resolveApiAddress } from "./chat-address";
import { ChatPhoto, type ChatPhotoProps } from "./chat-photo";

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these declarations and refuses a
 * factory that uses outside variables with other names.
 */
const mockAccessToken = jest.fn<Promise<string>, []>();
let mockUser: { id: string } | undefined;
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test/base",
  // Both values are read on each call, so a test can change the user and rerender. The token
  // function stays the same one across renders; a new one each time would rerun the photo's
  // loading effect, which depends on it.
  useAuth: () => ({ user: mockUser, accessToken: mockAccessToken }),
}));

/**
 * `again` rerenders the same tree with the same client, so the component keeps its state and only
 * its props change.
 */
function show(props: ChatPhotoProps) {
  const client = new QueryClient();
  const tree = (given: ChatPhotoProps) => (
    <TestProviders client={client}>
      <ChatPhoto {...given} />
    </TestProviders>
  );
  const view = render(tree(props));
  return { again: (given: ChatPhotoProps) => view.rerender(tree(given)) };
}

/**
 * Finds the image by the two props ChatPhoto sets on it, and throws if no image is shown.
 */
const shownSource = () =>
  screen.UNSAFE_getByProps({ cachePolicy: "memory", contentFit: "contain" }).props.source;

beforeEach(() => {
  // A reset, unlike a clear, also drops the answers set by the test before, so a test that reads a
  // token must set its own.
  mockAccessToken.mockReset();
  mockUser = { id: "u1" };
});

describe("chatPhotoUrl", () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would come out ending
  // in 992, so the text id has to reach the path unchanged. The dot, empty and array ids stand for
  // route values that must not shape a path, and the base's "/base" does not appear in the result.
  it.each([
    [
      "c-1",
      "9007199254740993",
      "https://api.test/api/v1/me/conversations/c-1/messages/9007199254740993/photo",
    ],
    ["c-1", 12, "https://api.test/api/v1/me/conversations/c-1/messages/12/photo"],
    ["..", "12", undefined],
    [".", "12", undefined],
    ["", "12", undefined],
    [["c-1"], "12", undefined],
    ["c-1", "..", undefined],
    ["c-1", "12/../../me", undefined],
    ["c-1", 1.5, undefined],
  ])("builds the address of %p / %p on the API's origin", (id, messageId, expected) => {
    expect(chatPhotoUrl("https://api.test/base", id, messageId)).toBe(expected);
  });

  it.each([
    ["/a/x.jpg", "https://api.test/a/x.jpg"],
    ["https://cdn.test/x.jpg", "https://cdn.test/x.jpg"],
  ])("resolves %p against a base with a path", (address, expected) => {
    expect(resolveApiAddress(address, "https://api.test/api")).toBe(expected);
  });
});

describe("ChatPhoto", () => {
  // The message id here is not digits, which does no harm: with a local file the effect returns
  // before it builds an address.
  it("shows a fresh photo from the device without asking for a token", () => {
    show({ id: "c1", messageId: "client-1", localUri: "file:///mine.jpg" });
    expect(shownSource()).toEqual({ uri: "file:///mine.jpg" });
    expect(mockAccessToken).not.toHaveBeenCalled();
  });

  it("loads the server's copy with the bearer header and a per-user memory key", async () => {
    mockAccessToken.mockResolvedValue("tok");
    show({ id: "c-1", messageId: "9007199254740993" });
    // Checked before the flush, while the token promise is still open and there is no source yet.
    expect(screen.getByLabelText("در حال دریافت عکس پیام")).toBeTruthy();
    // An empty async `act` lets the pending token promise and the state update after it finish.
    await act(async () => undefined);
    expect(shownSource()).toEqual({
      uri: "https://api.test/api/v1/me/conversations/c-1/messages/9007199254740993/photo",
      headers: { Authorization: "Bearer tok" },
      cacheKey: "u1:c-1:9007199254740993",
    });
  });

  it.each([
    ["no token", () => mockAccessToken.mockResolvedValue("")],
    ["a failed token read", () => mockAccessToken.mockRejectedValue(new Error("signed out"))],
  ])("offers a retry after %s, which asks again", async (_, arrange) => {
    // An empty token and a rejected read end alike, because the component turns a rejection into
    // an empty string.
    arrange();
    show({ id: "c-1", messageId: 7 });
    await act(async () => undefined);
    mockAccessToken.mockResolvedValue("tok");
    await act(async () => fireEvent.press(screen.getByText("دریافت دوبارهٔ عکس")));
    // One call from mounting and one from the retry, which raises the attempt count that the
    // loading effect depends on.
    expect(mockAccessToken).toHaveBeenCalledTimes(2);
    expect(shownSource().headers).toEqual({ Authorization: "Bearer tok" });
  });

  it("never sends the token for a message id that is not digits", async () => {
    mockAccessToken.mockResolvedValue("tok");
    // The address comes out `undefined`, so the component goes straight to the failed state
    // without reading a token.
    show({ id: "c-1", messageId: "../../me" });
    await act(async () => undefined);
    expect(mockAccessToken).not.toHaveBeenCalled();
    expect(screen.getByText("دریافت دوبارهٔ عکس")).toBeTruthy();
  });

  it("downloads the server's copy once the line no longer carries its local file", async () => {
    mockAccessToken.mockResolvedValue("tok");
    const { again } = show({ id: "c-1", messageId: "client-1", localUri: "file:///mine.jpg" });
    await act(async () => undefined);
    expect(mockAccessToken).not.toHaveBeenCalled();
    // Models the sent message replacing the fresh one: the local file goes, a server id arrives,
    // and the effect now passes its early return.
    again({ id: "c-1", messageId: 8 });
    await act(async () => undefined);
    expect(shownSource()).toMatchObject({
      uri: "https://api.test/api/v1/me/conversations/c-1/messages/8/photo",
      headers: { Authorization: "Bearer tok" },
    });
  });

  it("offers the retry, not the copy fetched before, once the user has signed out", async () => {
    mockAccessToken.mockResolvedValue("tok");
    const { again } = show({ id: "c-1", messageId: 7 });
    await act(async () => undefined);
    // The mock does not notify anyone, so the sign-out shows at the next rerender. The fetched
    // source, with its old header, is still in state then; the signed-out check is what keeps it
    // off the screen.
    mockUser = undefined;
    again({ id: "c-1", messageId: 7 });
    await act(async () => undefined);
    expect(screen.getByText("دریافت دوبارهٔ عکس")).toBeTruthy();
    expect(screen.queryByLabelText("در حال دریافت عکس پیام")).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ contentFit: "contain" })).toHaveLength(0);
  });

  it("shows the retry when the photo fails to load", async () => {
    mockAccessToken.mockResolvedValue("tok");
    show({ id: "c-1", messageId: 7 });
    await act(async () => undefined);
    // Calls the handler by hand, as the image view would after a failed download.
    act(() =>
      screen.UNSAFE_getByProps({ cachePolicy: "memory", contentFit: "contain" }).props.onError(),
    );
    expect(screen.getByText("دریافت دوبارهٔ عکس")).toBeTruthy();
  });
});
