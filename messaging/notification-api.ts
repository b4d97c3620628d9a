/**
 * The signed-in user's notifications: the paged list, the read marks, and the notification
 * settings with this device's push registration.
 */
import {
  type QueryClient,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";

import { readNumber, UserFacingError } from "@/domain";
import { type ApiClient, v1 } from "@/session/api-client";
import type { components } from "@/session/api-types";
import { useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";
import {
  readPushDevice,
  registerPush,
  supportsPush,
  unregisterPush,
} from "@/session/push-registration";
import { refreshUnread } from "@/session/unread";

export type NotificationItem = components["schemas"]["NotificationItem"];
export type NoticeSettings = components["schemas"]["NoticeSettings"];

/** A page this full means there may be another. */
export const NOTIFICATION_PAGE_SIZE = 50;

const NOTIFICATIONS_ROOT = ["notifications"] as const;
export const notificationKeys = {
  root: NOTIFICATIONS_ROOT,
  user: (userId: string) => [...NOTIFICATIONS_ROOT, userId] as const,
};

const NOTICE_SETTINGS_ROOT = ["notice-settings"] as const;
export const noticeSettingsKeys = {
  root: NOTICE_SETTINGS_ROOT,
  user: (userId: string) => [...NOTICE_SETTINGS_ROOT, userId] as const,
};

const NOTICE_DEVICE_ROOT = ["notice-device"] as const;
export const noticeDeviceKeys = {
  root: NOTICE_DEVICE_ROOT,
  user: (userId: string) => [...NOTICE_DEVICE_ROOT, userId] as const,
};

/** The `before` of the page after this one: its last id, once the page is full. */
export function nextNotificationsBefore(page: NotificationItem[]): number | undefined {
  if (page.length !== NOTIFICATION_PAGE_SIZE) return undefined;
  const before = readNumber(page.at(-1)?.id, { whole: true });
  return before !== undefined && before >= 1 ? before : undefined;
}

export function useNotificationsQuery(userId: string) {
  const { api } = useAuth();
  return useInfiniteQuery({
    queryKey: notificationKeys.user(userId),
    queryFn: async ({ pageParam, signal }) =>
      dataOf(
        await api.GET("/api/v{version}/me/notifications", {
          params: { path: v1.path, query: pageParam === undefined ? {} : { before: pageParam } },
          signal,
        }),
      ),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: nextNotificationsBefore,
  });
}

/** The read mark as the client answers it; a request that cannot be sent throws. */
export function putNotificationRead(api: ApiClient, id: number) {
  return api.PUT("/api/v{version}/me/notifications/{id}/read", {
    params: { path: { ...v1.path, id } },
  });
}

/** Invalidates the list and the unread counts, which every read mark changes. */
export async function refreshNotifications(queryClient: QueryClient, userId: string) {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: notificationKeys.user(userId) }),
    refreshUnread(queryClient, userId),
  ]);
}

function throwUnlessOk(result: { error?: unknown; response: Response }): void {
  if (!result.response.ok) throw new UserFacingError(result.error, result.response.status);
}

/** Marks one notification read; a failure carries the server's text. The caller refreshes. */
export function useReadNotificationMutation() {
  const { api } = useAuth();
  return useMutation<void, Error, number>({
    mutationFn: async (id) => throwUnlessOk(await putNotificationRead(api, id)),
  });
}

export function useReadAllNotificationsMutation(userId: string) {
  const { api } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: async () =>
      throwUnlessOk(await api.PUT("/api/v{version}/me/notifications/read-all", { params: v1 })),
    onSuccess: () => refreshNotifications(queryClient, userId),
  });
}

export function useNoticeSettingsQuery(userId: string) {
  const { api } = useAuth();
  return useQuery<NoticeSettings, Error>({
    queryKey: noticeSettingsKeys.user(userId),
    queryFn: async ({ signal }) =>
      dataOf(await api.GET("/api/v{version}/me/notifications/settings", { params: v1, signal })),
  });
}

/** Saves the SMS choice; the loaded settings take it without another read. */
export function useSmsSettingMutation(userId: string) {
  const { api } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<void, Error, boolean>({
    mutationFn: async (smsEnabled) =>
      throwUnlessOk(
        await api.PUT("/api/v{version}/me/notifications/settings", {
          params: v1,
          body: { smsEnabled },
        }),
      ),
    onSuccess: (_answer, smsEnabled) => {
      queryClient.setQueryData<NoticeSettings>(noticeSettingsKeys.user(userId), (settings) =>
        settings === undefined ? settings : { ...settings, smsEnabled },
      );
    },
  });
}

/** This device's stored registration id for the user; null for none. */
export function useNoticeDeviceQuery(userId: string) {
  return useQuery<string | null, Error>({
    queryKey: noticeDeviceKeys.user(userId),
    queryFn: async () => (await readPushDevice(userId)) ?? null,
    // The device store is not touched where push cannot work (the web has none).
    enabled: supportsPush,
  });
}

/** Registers (true) or unregisters (false) this device, then reads the stored id again. */
export function usePushDeviceMutation(userId: string) {
  const { api } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<void, Error, boolean>({
    mutationFn: (isOn) => (isOn ? registerPush(api, userId) : unregisterPush(api, userId)),
    onSettled: () => queryClient.invalidateQueries({ queryKey: noticeDeviceKeys.user(userId) }),
  });
}
