import { useQueryClient } from "@tanstack/react-query";
import { useIsFocused } from "expo-router";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppState } from "react-native";

import { useAuth } from "@/session/auth";
import { refreshUnread } from "@/session/unread";
import { appActivity } from "@/ui/app-activity";

import { chatKeys } from "./chat-keys";
import { isReadMarkDue } from "./chat-screen-rules";
import { laterMessageId, type MessageId, messageIdValue } from "./message-ids";

/** A refused or unanswered read mark is sent again this much later, while the chat stays on screen. */
export const READ_MARK_RETRY_MS = 8000;

function subscribeAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener("change", onChange);
  return () => subscription.remove();
}

/** Whether the chat has the focus and the app is in front; only then is anything marked read. */
export function useIsChatOnScreen(): boolean {
  const isFocused = useIsFocused();
  const isActive = useSyncExternalStore(subscribeAppState, appActivity.isActive);
  return isFocused && isActive;
}

export type ChatReadMarksInput = { conversationId?: string; isOnScreen: boolean };

/**
 * Tells the server which incoming messages the user has seen. Gives the timeline's `onRead`: the
 * newest id seen so far is kept as the server gave it and compared as a big integer.
 */
export function useChatReadMarks({ conversationId, isOnScreen }: ChatReadMarksInput) {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  const [throughId, setThroughId] = useState<MessageId | undefined>(undefined);
  const [retryCount, setRetryCount] = useState(0);
  const lastMarked = useRef(0n);
  const userId = user?.id;

  useEffect(() => {
    const mark = {
      isActive: isOnScreen,
      conversationId,
      throughId,
      lastMarked: lastMarked.current,
    };
    if (!isReadMarkDue(mark) || conversationId === undefined || throughId === undefined) return;
    let isCurrent = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const armRetry = () => {
      if (isCurrent)
        retry = setTimeout(() => setRetryCount((count) => count + 1), READ_MARK_RETRY_MS);
    };
    api
      .POST("/api/v{version}/me/conversations/{id}/read", {
        params: { path: { version: "1", id: conversationId } },
        body: { throughId },
      })
      .then(({ response }) => {
        if (!response.ok) return armRetry();
        if (!isCurrent) return;
        lastMarked.current = messageIdValue(throughId) ?? lastMarked.current;
        if (userId !== undefined) {
          void queryClient.invalidateQueries({ queryKey: chatKeys.inbox(userId) });
        }
        void refreshUnread(queryClient, userId);
      }, armRetry);
    return () => {
      isCurrent = false;
      clearTimeout(retry);
    };
  }, [api, conversationId, isOnScreen, queryClient, retryCount, throughId, userId]);

  return (id: MessageId) => setThroughId((held) => laterMessageId(held, id));
}
