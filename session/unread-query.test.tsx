import { focusManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import type { ReactNode } from "react";

import { createApiClient } from "./api-client";
import { NotificationBell, unreadKeys, useUnread } from "./unread";

const mockApi = createApiClient("https://api.test");
let mockUser: { id: string } | undefined;
jest.mock("./auth", () => ({ useAuth: () => ({ api: mockApi, user: mockUser }) }));
jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));

const fetchMock = jest.fn<Promise<Response>, [Request]>();
const counts = (unreadConversations: unknown, unreadNotifications: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify({ unreadConversations, unreadNotifications }), {
      headers: { "Content-Type": "application/json" },
    }),
  );

let queryClient: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => {
  mockUser = { id: "u1" };
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  focusManager.setFocused(true);
});
afterEach(() => {
  queryClient.clear();
  focusManager.setFocused(undefined);
});

describe("useUnread", () => {
  it("makes no request for a guest", async () => {
    mockUser = undefined;
    const { result } = renderHook(() => useUnread(), { wrapper });
    await act(async () => undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current.fetchStatus).toBe("idle");
  });

  it("reads again when the app becomes active, fresh or not, and keeps the counts a failed read leaves", async () => {
    fetchMock.mockImplementationOnce(() => counts(2, "7"));
    const { result } = renderHook(() => useUnread(), { wrapper });
    await waitFor(() =>
      expect(result.current.data).toEqual({ unreadConversations: 2, unreadNotifications: "7" }),
    );
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError("Network request failed")));
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(result.current.data).toEqual({ unreadConversations: 2, unreadNotifications: "7" });
  });
});

describe("NotificationBell", () => {
  it.each([
    [0, "اعلانها"],
    ["5", "اعلانها، ۵ خواندهنشده"],
    ["many", "اعلانها"],
  ])("with %p unread notifications is labelled %p and opens the list", async (count, label) => {
    fetchMock.mockImplementation(() => counts(0, count));
    render(<NotificationBell />, { wrapper });
    // The label before the read can equal the label after it, so wait for the read itself.
    await waitFor(() =>
      expect(queryClient.getQueryState(unreadKeys.counts("u1"))?.status).toBe("success"),
    );
    await waitFor(() =>
      expect(screen.getByTestId("notification-bell")).toHaveAccessibleName(label),
    );
    fireEvent.press(screen.getByTestId("notification-bell"));
    expect(router.push).toHaveBeenCalledWith("/notifications");
  });
});
