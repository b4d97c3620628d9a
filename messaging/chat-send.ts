import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { randomUUID } from "expo-crypto";
import { useLayoutEffect, useMemo, useRef, useState } from "react";

import { problemMessage } from "@/domain";
import type { components } from "@/session/api-types";
import { v1 } from "@/session/api-version";
import { type AuthContext, useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";
import type { ListingCode } from "@/session/sign-in-gate";
import { refreshUnread } from "@/session/unread";
import { useToast } from "@/ui/feedback";

import { conversationIdOf } from "./chat-ids";
import { chatKeys } from "./chat-keys";
import {
  acknowledgeChatReceipt,
  type ChatLine,
  type ChatSubmission,
  chatTimeline,
  failChatSubmission,
  queueChatSubmission,
  reconcileChatEchoes,
  serverChatLines,
} from "./chat-timeline-model";

export type ChatSendReceipt = components["schemas"]["ChatSendReceipt"];

/** A photo prepared by the composer: the saved JPEG on the device and its base64 text. */
export type ChatPhotoUpload = { uri: string; base64: string };

/** Shown with the failure's text when a message fails after its chat screen was left. */
export const CHAT_SEND_LOST = "پیام شما فرستاده نشد.";

export type ChatSendOptions = {
  /** The conversation, when the screen knows one. */
  id?: string;
  /** The listing whose owner the user writes to while there is no conversation yet. */
  code?: ListingCode;
  /** Every loaded history page's messages, newest page first. */
  messages: readonly ChatLine[];
  /** Called once, when the first message to a listing has opened the conversation. */
  onConversationCreated: (conversationId: string) => void;
  /** Draws client ids; tests give their own. */
  newClientId?: () => string;
};

export type ChatSend = {
  /** The lines to show, newest first. */
  timeline: readonly ChatLine[];
  /** The first message to a listing is on its way. */
  creating: boolean;
  /** Submissions started so far, retries included. */
  sendSequence: number;
  send: (text: string, photo?: ChatPhotoUpload) => boolean;
  retry: (clientId: string) => void;
};

function postSubmission(
  api: AuthContext["api"],
  target: { id: string } | { code: ListingCode },
  submission: ChatSubmission,
) {
  const { line, base64 } = submission;
  const body = {
    clientId: line.clientId ?? String(line.id),
    text: line.text,
    ...(base64 !== undefined && { imageBase64: base64 }),
  };
  if ("id" in target) {
    return api.POST("/api/v{version}/me/conversations/{id}", {
      params: { path: { ...v1.path, id: target.id } },
      body,
    });
  }
  return api.POST("/api/v{version}/me/conversations/listing/{code}", {
    params: { path: { ...v1.path, code: target.code } },
    body,
  });
}

function refreshAfterSend(queryClient: QueryClient, userId: string, conversationId: string) {
  void queryClient.invalidateQueries({ queryKey: chatKeys.history(userId, conversationId) });
  void queryClient.invalidateQueries({ queryKey: chatKeys.inbox(userId) });
  void refreshUnread(queryClient, userId);
}

/**
 * The chat screen's outbox: every submission shows at once, settles with its receipt or its echo
 * in the history, and a failed one can be sent again under the same client id, which the server
 * recognises. One instance lives as long as its chat screen.
 */
export function useChatSend({
  id,
  code,
  messages,
  onConversationCreated,
  newClientId = randomUUID,
}: ChatSendOptions): ChatSend {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  const toast = useToast();
  const [queue, setQueue] = useState<readonly ChatSubmission[]>([]);
  const [sendSequence, setSendSequence] = useState(0);
  const serverLines = useMemo(() => serverChatLines(messages), [messages]);
  const displayQueue = useMemo(() => reconcileChatEchoes(queue, serverLines), [queue, serverLines]);
  const timeline = useMemo(
    () => chatTimeline(displayQueue, serverLines),
    [displayQueue, serverLines],
  );

  // Refs, so two quick sends and the answers see what is current, not a past render's values.
  const inFlight = useRef(new Set<string>());
  const echoed = useRef(new Set<string>());
  const createdId = useRef<string | undefined>(undefined);
  const shown = useRef(true);
  const latest = useRef({ displayQueue, serverLines, onConversationCreated });

  useLayoutEffect(() => {
    latest.current = { displayQueue, serverLines, onConversationCreated };
  });

  // New server lines settle the held queue before paint, dropping the local photo and base64
  // text of every echoed entry.
  const [reconciledWith, setReconciledWith] = useState(serverLines);
  if (reconciledWith !== serverLines) {
    setReconciledWith(serverLines);
    setQueue((held) => reconcileChatEchoes(held, serverLines));
  }

  useLayoutEffect(() => {
    for (const line of serverLines) {
      if (line.mine && line.clientId) echoed.current.add(line.clientId);
    }
  }, [serverLines]);

  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** The echo may be in the latest history before the effect above has recorded it. */
  const isEchoed = (clientId: string) =>
    echoed.current.has(clientId) ||
    latest.current.serverLines.some((line) => line.mine && line.clientId === clientId);

  function submit(submission: ChatSubmission): boolean {
    const clientId = submission.line.clientId ?? "";
    const conversationId = conversationIdOf(id) ?? createdId.current;
    if (!user || clientId === "" || inFlight.current.has(clientId) || isEchoed(clientId)) {
      return false;
    }
    // One send to a listing at a time, so one conversation is opened.
    if (conversationId === undefined && (code === undefined || inFlight.current.size > 0)) {
      return false;
    }
    const userId = user.id;
    const target = conversationId !== undefined ? { id: conversationId } : { code: code ?? "" };
    inFlight.current.add(clientId);
    setQueue((held) => queueChatSubmission(held, submission));
    setSendSequence((count) => count + 1);
    void postSubmission(api, target, submission)
      .then((result) => {
        const receipt = dataOf(result);
        if (!shown.current) return;
        setQueue((held) => acknowledgeChatReceipt(held, clientId, receipt.message));
        refreshAfterSend(queryClient, userId, receipt.conversationId);
        if (conversationId === undefined) {
          // Later sends post to this id, so one not of its form is never taken; the next send
          // goes to the listing again, where the server finds the conversation.
          const created = conversationIdOf(receipt.conversationId);
          if (created !== undefined) {
            createdId.current = created;
            latest.current.onConversationCreated(created);
          }
          void queryClient.invalidateQueries({ queryKey: chatKeys.contact(userId, code ?? "") });
        }
      })
      .catch((error: unknown) => {
        if (isEchoed(clientId)) return;
        if (!shown.current) {
          // The screen is gone, but the user must not believe the message went out.
          toast(`${CHAT_SEND_LOST} ${problemMessage(error)}`, "error");
          return;
        }
        setQueue((held) => failChatSubmission(held, clientId));
        toast(problemMessage(error), "error");
      })
      .finally(() => {
        inFlight.current.delete(clientId);
      });
    return true;
  }

  function send(text: string, photo?: ChatPhotoUpload): boolean {
    if (text === "" && photo === undefined) return false;
    const clientId = newClientId();
    const line: ChatLine = {
      id: clientId,
      clientId,
      mine: true,
      text,
      sentAt: new Date().toISOString(),
      hasPhoto: photo !== undefined,
      read: false,
      ...(photo !== undefined && { localUri: photo.uri }),
    };
    return submit({ line, ...(photo !== undefined && { base64: photo.base64 }) });
  }

  function retry(clientId: string): void {
    const failed = latest.current.displayQueue.find(
      (entry) => entry.line.clientId === clientId && entry.line.state === "failed",
    );
    if (failed) submit(failed);
  }

  const creating = id === undefined && displayQueue.some((entry) => entry.line.state === "sending");
  return { timeline, creating, sendSequence, send, retry };
}
