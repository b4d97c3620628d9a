/** What the chat screen reads: a conversation's history pages, and a listing's chat contact. */
import { useInfiniteQuery, useQuery } from "@tanstack/react-query";

import { chatContactQuery } from "@/discovery/chat-contact-api";
import type { components } from "@/session/api-types";
import { useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";
import type { ListingCode } from "@/session/sign-in-gate";

import { chatKeys } from "./chat-keys";
import { olderPageBefore } from "./chat-screen-rules";
import type { MessageId } from "./message-ids";

export type ConversationPage = components["schemas"]["ConversationPage"];

/** The conversation's pages, newest first; each older page asks `before` the oldest id so far. */
export function useChatHistoryQuery(id: string | undefined) {
  const { api, user } = useAuth();
  return useInfiniteQuery({
    queryKey: chatKeys.history(user?.id ?? "", id ?? ""),
    queryFn: async ({ pageParam, signal }) =>
      dataOf(
        await api.GET("/api/v{version}/me/conversations/{id}", {
          params: {
            path: { version: "1", id: id ?? "" },
            query: pageParam === undefined ? {} : { before: String(pageParam) },
          },
          signal,
        }),
      ),
    initialPageParam: undefined as MessageId | undefined,
    getNextPageParam: olderPageBefore,
    enabled: user !== undefined && id !== undefined,
  });
}

/** Whom the user writes to about a listing, and their conversation once there is one. */
export function useChatContactQuery(code: ListingCode | undefined, enabled: boolean) {
  const { api, user } = useAuth();
  return useQuery({
    ...chatContactQuery(api, user?.id ?? "", code ?? ""),
    enabled: user !== undefined && code !== undefined && enabled,
  });
}
