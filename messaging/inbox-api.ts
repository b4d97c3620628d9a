import { useInfiniteQuery } from "@tanstack/react-query";

import type { components } from "@/session/api-types";
import { v1 } from "@/session/api-version";
import { useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";

import { chatKeys } from "./chat-keys";

/** One inbox row. */
export type ConversationSummary = components["schemas"]["ConversationSummary"];

/** The server answers at most this many rows a page; a full page may have another after it. */
export const INBOX_PAGE_SIZE = 30;

export function nextInboxPage(
  last: readonly ConversationSummary[],
  pages: readonly (readonly ConversationSummary[])[],
): number | undefined {
  return last.length === INBOX_PAGE_SIZE ? pages.length + 1 : undefined;
}

/**
 * The rows of every page in order, one per conversation: a conversation that moved between two
 * reads keeps its first place and shows its latest data.
 */
export function inboxRows(
  pages: readonly (readonly ConversationSummary[])[],
): ConversationSummary[] {
  const byId = new Map<string, ConversationSummary>();
  for (const page of pages) {
    for (const row of page) byId.set(String(row.id), row);
  }
  return [...byId.values()];
}

/** The signed-in user's conversations, page by page. */
export function useInboxQuery() {
  const { api, user } = useAuth();
  return useInfiniteQuery({
    queryKey: chatKeys.inbox(user?.id ?? ""),
    initialPageParam: 1,
    getNextPageParam: nextInboxPage,
    enabled: user !== undefined,
    queryFn: async ({ pageParam, signal }) =>
      dataOf(
        await api.GET("/api/v{version}/me/conversations", {
          params: { ...v1, query: { page: pageParam } },
          signal,
        }),
      ),
  });
}
