import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import type {
  EventSubscription,
  NotificationBehavior,
  NotificationResponse,
} from "expo-notifications";
import { router, useRootNavigationState } from "expo-router";
import { useEffect } from "react";

import { readNumber } from "@/domain";
import type { ApiClient } from "@/session/api-client";
import { useAuth } from "@/session/auth";
import { loadPushFacility } from "@/session/push-facility";
import { supportsPush } from "@/session/push-registration";

import { putNotificationRead, refreshNotifications } from "./notification-api";
import {
  type NotificationDestination,
  notificationDestination,
  type PushNotificationData,
} from "./notification-destination";

type PushFacility = Awaited<ReturnType<typeof loadPushFacility>>;

/** How a notification that arrives in the foreground shows: banner and list, silent. */
export const FOREGROUND_PRESENTATION: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * Taps handled in this process. A run of the watcher ends and another starts at sign-in and
 * sign-out, and each would find the same last response again; without this, a mark-read that
 * gets no answer would reopen the notifications list on every run.
 */
const handledTaps = new Set<string>();

export type PushWatch = {
  api: ApiClient;
  userId: string;
  queryClient: QueryClient;
  navigate: (to: NotificationDestination | "/notifications") => void;
  load?: () => Promise<PushFacility>;
};

function dataOf(response: NotificationResponse): PushNotificationData {
  const data: unknown = response.notification.request.content.data;
  return typeof data === "object" && data !== null ? data : {};
}

/**
 * Sets the foreground presentation, follows received and tapped notifications and handles the
 * tap that opened the app. Returns the end of the run; a mark-read still running then leads
 * nowhere.
 */
export function watchPushNotifications({
  api,
  userId,
  queryClient,
  navigate,
  load = loadPushFacility,
}: PushWatch): () => void {
  let isEnded = false;
  const subscriptions: EventSubscription[] = [];

  async function open(facility: PushFacility, response: NotificationResponse): Promise<void> {
    const { identifier } = response.notification.request;
    if (handledTaps.has(identifier)) return;
    handledTaps.add(identifier);
    const data = dataOf(response);
    const destination = notificationDestination(data);
    // Digits only, so "0x11" or "1e3" never names another notification.
    const id = readNumber(data.notificationId, { whole: true });
    if (destination === undefined || id === undefined || id < 1) return;
    let answer;
    try {
      answer = await putNotificationRead(api, id);
    } catch {
      // No answer: the tap stays the last response, so a later start of the app tries again.
      if (!isEnded) navigate("/notifications");
      return;
    }
    if (isEnded) return;
    facility.clearLastNotificationResponse();
    if (!answer.response.ok) {
      navigate("/notifications");
      return;
    }
    void refreshNotifications(queryClient, userId);
    navigate(destination);
  }

  function start(facility: PushFacility): void {
    if (isEnded) return;
    facility.setNotificationHandler({ handleNotification: async () => FOREGROUND_PRESENTATION });
    subscriptions.push(
      facility.addNotificationReceivedListener(() => {
        void refreshNotifications(queryClient, userId);
      }),
      facility.addNotificationResponseReceivedListener((response) => {
        open(facility, response).catch(() => undefined);
      }),
    );
    const last = facility.getLastNotificationResponse();
    if (last) open(facility, last).catch(() => undefined);
  }

  load()
    .then(start)
    .catch(() => undefined);

  return () => {
    isEnded = true;
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
}

/** Handles received and tapped push notifications while a user is signed in. */
export function useNotificationResponses(): void {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  // Readiness only: the root state changes on every navigation, and this one opens screens.
  const isRouterReady = useRootNavigationState()?.key !== undefined;
  const userId = user?.id;
  useEffect(() => {
    if (!supportsPush || !isRouterReady || userId === undefined) return undefined;
    return watchPushNotifications({
      api,
      userId,
      queryClient,
      navigate: (to) => router.push(to),
    });
  }, [api, queryClient, isRouterReady, userId]);
}
