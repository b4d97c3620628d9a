/** A conversation's moderation state, the block switch that writes it, and conversation reports. */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { components } from "@/session/api-types";
import { useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";

import { chatKeys } from "./chat-keys";

export type ChatModerationState = components["schemas"]["ChatModerationState"];
export type ConversationReport = components["schemas"]["ConversationReport"];

function conversationParams(id: string) {
  return { path: { version: "1", id } } as const;
}

/** The moderation state of a conversation the screen knows; none is read without one. */
export function useChatModerationQuery(id: string | undefined) {
  const { api, user } = useAuth();
  return useQuery<ChatModerationState, Error>({
    queryKey: chatKeys.moderation(user?.id ?? "", id ?? ""),
    queryFn: async ({ signal }) =>
      dataOf(
        await api.GET("/api/v{version}/me/conversations/{id}/moderation", {
          params: conversationParams(id ?? ""),
          signal,
        }),
      ),
    enabled: user !== undefined && id !== undefined,
  });
}

/** Blocks (true) or unblocks (false) the other party; the answer is the new state. */
export function useChatBlockMutation(id: string) {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  const userId = user?.id ?? "";
  return useMutation<ChatModerationState, Error, boolean>({
    mutationFn: async (blocked) =>
      dataOf(
        await api.PUT("/api/v{version}/me/conversations/{id}/moderation", {
          params: conversationParams(id),
          body: { blocked },
        }),
      ),
    onSuccess: (state) => {
      queryClient.setQueryData(chatKeys.moderation(userId, id), state);
      // Not awaited: the outcome shows at once while every conversation's state is read again.
      void queryClient.invalidateQueries({ queryKey: chatKeys.moderationOf(userId) });
    },
  });
}

/** Files a report; its client id lets the server know a repeat of it. */
export function useChatReportMutation(id: string) {
  const { api } = useAuth();
  return useMutation<unknown, Error, ConversationReport>({
    mutationFn: async (report) =>
      dataOf(
        await api.POST("/api/v{version}/me/conversations/{id}/reports", {
          params: conversationParams(id),
          body: report,
        }),
      ),
  });
}
