import type { HubConnection } from "@microsoft/signalr";
import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { AppState } from "react-native";

import { baseUrl, useAuth } from "@/session/auth";
import { refreshUnread } from "@/session/unread";

import { chatKeys } from "./chat-keys";
import { loadHubClient } from "./hub-client";
import { notificationKeys } from "./notification-api";

/** The wait before the app starts the hub again after a failed start or a close. */
export const HUB_RESTART_MS = 5000;

const HUB_PATH = "/hubs/chat";

/**
 * The hub's address: its absolute path on the origin of the API base URL, whatever path the base
 * has. Written without `URL`, whose React Native version joins paths instead of replacing them;
 * the scheme is lower-cased, as the SignalR client only takes "http" and "https" so.
 */
export function hubUrl(apiBase: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(apiBase)?.[0] ?? "";
  return origin.replace(/^[^:]+/, (scheme) => scheme.toLowerCase()) + HUB_PATH;
}

// The client's own enum value, written out so that the watcher needs none of the client's code.
const DISCONNECTED = "Disconnected" as HubConnection["state"];

/** What the watcher uses of a hub connection, so tests can hand it a fake one. */
export type HubLink = Pick<HubConnection, "state" | "start" | "stop" | "on" | "onclose">;

export async function buildHubConnection(
  accessToken: () => Promise<string>,
): Promise<HubConnection> {
  const { HttpTransportType, HubConnectionBuilder, LogLevel } = await loadHubClient();
  return (
    new HubConnectionBuilder()
      // Long polling only: the other transports would put the token in the address.
      .withUrl(hubUrl(baseUrl), {
        transport: HttpTransportType.LongPolling,
        accessTokenFactory: accessToken,
        // The token travels as a header; cookies would only make cross-origin calls stricter.
        withCredentials: false,
      })
      .configureLogging(LogLevel.None)
      .build()
  );
}

/** A conversation id as the hub may write it; anything else names no conversation. */
function conversationIdOf(value: unknown): string | undefined {
  if (typeof value === "string") return value === "" ? undefined : value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
}

type Refresh = { userId: string; queryClient: QueryClient };

function refreshChat({ userId, queryClient }: Refresh, value?: unknown): void {
  const id = conversationIdOf(value);
  void queryClient.invalidateQueries({
    queryKey: id === undefined ? chatKeys.histories(userId) : chatKeys.history(userId, id),
  });
  void queryClient.invalidateQueries({ queryKey: chatKeys.inbox(userId) });
  void refreshUnread(queryClient, userId);
}

function refreshNotifications({ userId, queryClient }: Refresh): void {
  void queryClient.invalidateQueries({ queryKey: notificationKeys.user(userId) });
  void refreshUnread(queryClient, userId);
}

/**
 * Keeps one connection started while the app is not in the background, starting it again
 * HUB_RESTART_MS after a failed start or a close. Every event only invalidates cache entries.
 * Returns the end of the watch.
 */
export function watchHub(connection: HubLink, refresh: Refresh): () => void {
  let isDisposed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    if (isDisposed) return;
    clearTimer();
    timer = setTimeout(attempt, HUB_RESTART_MS);
  };
  function attempt() {
    if (isDisposed || AppState.currentState === "background") return;
    if (connection.state !== DISCONNECTED) return;
    clearTimer();
    connection.start().then(() => {
      if (isDisposed) return;
      // Whatever changed while the hub was not connected is read again.
      refreshChat(refresh);
      void refresh.queryClient.invalidateQueries({
        queryKey: notificationKeys.user(refresh.userId),
      });
    }, schedule);
  }

  connection.on("ChatChanged", (id?: unknown) => refreshChat(refresh, id));
  connection.on("ChatRead", (id?: unknown) => refreshChat(refresh, id));
  connection.on("NewNotification", () => refreshNotifications(refresh));
  connection.on("NotificationsRead", () => refreshNotifications(refresh));
  connection.onclose(schedule);
  attempt();
  const subscription = AppState.addEventListener("change", (next) => {
    if (next === "active") attempt();
    // The close that follows arms the timer, whose attempt waits for the app to come back.
    else if (next === "background") connection.stop().catch(() => undefined);
  });

  return () => {
    isDisposed = true;
    clearTimer();
    subscription.remove();
    connection.stop().catch(() => undefined);
  };
}

/** Keeps the realtime hub connected while a user is signed in. */
export function useChatConnection(): void {
  const { user, accessToken } = useAuth();
  const queryClient = useQueryClient();
  const userId = user?.id;
  useEffect(() => {
    if (userId === undefined) return undefined;
    let end: (() => void) | undefined;
    let isDone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const connect = () => {
      buildHubConnection(accessToken).then(
        (connection) => {
          if (!isDone) end = watchHub(connection, { userId, queryClient });
        },
        // The client's code could not be fetched (offline): try again as a failed start would.
        () => {
          if (!isDone) timer = setTimeout(connect, HUB_RESTART_MS);
        },
      );
    };
    connect();
    return () => {
      isDone = true;
      clearTimeout(timer);
      end?.();
    };
  }, [userId, accessToken, queryClient]);
}
