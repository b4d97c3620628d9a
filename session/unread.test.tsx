import { QueryClient } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react-native";

import { sameLetters } from "@/jest/persian-text";

import { refreshUnread, UnreadBadge, unreadCount, unreadKeys, unreadLabel } from "./unread";

describe("unread counts", () => {
  it.each([
    [3, 3],
    ["7", 7],
    [undefined, 0],
    [null, 0],
    ["7 ", 0],
    ["1e3", 0],
    ["0x10", 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("reads %p as %p", (value, count) => {
    expect(unreadCount(value)).toBe(count);
  });

  it.each([
    [3, "گفتوگوها، ۳ خواندهنشده"],
    [0, "گفتوگوها"],
    [-2, "گفتوگوها"],
  ])("labels %p unread conversations", (count, label) => {
    expect(sameLetters(unreadLabel("گفتوگوها", count))).toBe(label);
  });
});

describe("UnreadBadge", () => {
  it.each([
    [1, "۱"],
    [99, "۹۹"],
    [100, "۹۹+"],
    [150, "۹۹+"],
    [unreadCount("7"), "۷"],
  ])("draws %p as %s, hidden from accessibility", (count, text) => {
    render(<UnreadBadge count={count} />);
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([0, -1, Number.NaN])("draws nothing for %p", (count) => {
    render(<UnreadBadge count={count} />);
    expect(screen.queryByTestId("unread-badge", { includeHiddenElements: true })).toBeNull();
  });
});

describe("refreshUnread", () => {
  function cacheWithCounts() {
    const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    queryClient.setQueryData(unreadKeys.counts("u1"), {
      unreadConversations: 1,
      unreadNotifications: 0,
    });
    return queryClient;
  }

  it("marks the user's counts stale", async () => {
    const queryClient = cacheWithCounts();
    await refreshUnread(queryClient, "u1");
    expect(queryClient.getQueryState(unreadKeys.counts("u1"))?.isInvalidated).toBe(true);
  });

  it("does nothing without a user id", async () => {
    const queryClient = cacheWithCounts();
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await refreshUnread(queryClient, undefined);
    expect(invalidate).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(unreadKeys.counts("u1"))?.isInvalidated).toBe(false);
  });
});
