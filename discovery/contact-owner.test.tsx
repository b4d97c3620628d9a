/*
 * Renders the contact button among a few plain routes and checks where a press leads for an owner,
 * a guest and a reader with or without a conversation. Each test sets the reply or the user before
 * calling show, because the query starts on the first render. The mocked fetch answers that query,
 * and the press is then judged by the pathname and search parameters it leaves behind.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { jsonResponse } from "@/jest/json-response";
import { createApiClient } from "@/session/api-client";
import { renderRoutes } from "@/ui/test-providers";

import { ContactOwner } from "./contact-owner";

const mockApi = createApiClient("https://api.test");
let mockUser: { id: string } | undefined;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with mock. Both are read inside useAuth, on each call, so they are set by the time a
// component renders.
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ api: mockApi, user: mockUser }),
}));

const code = "abcd1234";
const fetchMock = jest.fn<Response | Promise<Response>, [Request]>();
const contact = (fields: Record<string, unknown>) => ({
  conversationId: null,
  isOwner: false,
  title: "دوربین کانن",
  otherParty: { displayName: "مریم", avatarUrl: null, publicId: "p1" },
  listing: { code, title: "دوربین کانن" },
  ...fields,
});

let queryClient: QueryClient;
beforeEach(() => {
  mockUser = { id: "u1" };
  // Without retries a failed read settles after one request, which keeps the request counts of 1
  // and 2 in the failed-read test exact.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => queryClient.clear());

function show() {
  return renderRoutes(queryClient, {
    index: () => <ContactOwner code={code} returnTo={`/l/${code}`} />,
    login: () => <Text>ورود</Text>,
    inbox: () => <Text>گفتوگوها</Text>,
    chat: () => <Text>گفتوگو</Text>,
  });
}

const button = () => screen.getByTestId("listing-contact");

describe("ContactOwner", () => {
  it.each([
    ["an earlier conversation opens it", contact({ conversationId: "c-7" }), { id: "c-7" }],
    [
      "no conversation opens a new chat with the code and title",
      contact({}),
      { code, title: "دوربین کانن" },
    ],
    [
      "a conversation id that could leave its path counts as none",
      contact({ conversationId: ".." }),
      { code, title: "دوربین کانن" },
    ],
  ])("%s", async (_, body, params) => {
    fetchMock.mockImplementation(() => jsonResponse(body));
    const view = show();
    // Until the contact has arrived, a press could only read again, so the test waits for the read
    // to settle.
    await waitFor(() => expect(button()).toBeEnabled());
    expect(button()).toHaveAccessibleName("پیام به مالک");
    fireEvent.press(button());
    await waitFor(() => expect(view.getPathname()).toBe("/chat"));
    expect(view.getSearchParams()).toEqual(params);
  });

  it("takes the owner to the inbox", async () => {
    fetchMock.mockImplementation(() => jsonResponse(contact({ isOwner: true })));
    const view = show();
    // The name changes only once isOwner has arrived, so this wait covers the read as well.
    await waitFor(() => expect(button()).toHaveAccessibleName("گفتوگوهای من"));
    fireEvent.press(button());
    await waitFor(() => expect(view.getPathname()).toBe("/inbox"));
  });

  it("sends a guest to sign-in and back, asking the server nothing", async () => {
    mockUser = undefined;
    const view = show();
    // No wait is needed here: without a user the query is disabled, so the button is not busy.
    fireEvent.press(button());
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
    expect(view.getSearchParams()).toEqual({ returnTo: `/l/${code}` });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("reads again on a press after a failed read, showing why and opening nothing", async () => {
    const refused = { title: "پیدا نشد.", detail: "این آگهی پیدا نشد.", status: 404 };
    // A response is built per call because a body can be read only once, and this test reads
    // twice.
    fetchMock.mockImplementation(() => jsonResponse(refused, 404));
    const view = show();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button()).toBeEnabled());
    await act(async () => fireEvent.press(button()));
    expect(await screen.findByText("این آگهی پیدا نشد.")).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(view.getPathname()).toBe("/");
  });
});
