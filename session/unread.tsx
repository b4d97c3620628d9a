import { type QueryClient, useQuery } from "@tanstack/react-query";
import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { radius, space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { readNumber, toPersianDigits } from "@/domain";
import { IconButton } from "@/ui/icon-button";

import { v1 } from "./api-client";
import type { components } from "./api-types";
import { useAuth } from "./auth";
import { dataOf } from "./listing-api";
import { STALE } from "./query-staleness";

export type UnreadCounts = components["schemas"]["UnreadCounts"];

const UNREAD_SUFFIX = "خوانده‌نشده";
export const NOTIFICATIONS_LABEL = "اعلان‌ها";

const UNREAD_ROOT = ["unread"] as const;
export const unreadKeys = {
  root: UNREAD_ROOT,
  counts: (userId: string | undefined) => [...UNREAD_ROOT, userId] as const,
};

/** A count as the server may send it (a number or a digit string); anything else is 0. */
export function unreadCount(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** The signed-in user's unread counts; a guest makes no request. */
export function useUnread() {
  const { api, user } = useAuth();
  return useQuery({
    queryKey: unreadKeys.counts(user?.id),
    queryFn: async ({ signal }) =>
      dataOf(await api.GET("/api/v{version}/me/unread", { params: v1, signal })),
    enabled: user !== undefined,
    staleTime: STALE.SECONDS.FIFTEEN,
    // Coming back to the app always rereads, fresh or not.
    refetchOnWindowFocus: "always",
  });
}

export async function refreshUnread(queryClient: QueryClient, userId?: string): Promise<void> {
  if (!userId) return;
  await queryClient.invalidateQueries({ queryKey: unreadKeys.counts(userId) });
}

/** The label of an element that carries an unread count. */
export function unreadLabel(label: string, count: number): string {
  return count > 0 ? `${label}، ${toPersianDigits(count)} ${UNREAD_SUFFIX}` : label;
}

export function badgeText(count: number): string {
  return count > 99 ? "۹۹+" : toPersianDigits(count);
}

/** The count drawn over the top of an icon; its element carries the count in its label. */
export function UnreadBadge({ count }: { count: number }) {
  const { colors } = usePalette();
  if (!(count >= 1)) return null;
  return (
    <View
      testID="unread-badge"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.badge, { backgroundColor: colors.primary }]}
    >
      <Text style={[typeScale.caption, styles.badgeText, { color: colors.onPrimary }]}>
        {badgeText(count)}
      </Text>
    </View>
  );
}

/** The bell of the screen headers; it opens the notifications, also for a guest. */
export function NotificationBell() {
  const { data } = useUnread();
  const count = unreadCount(data?.unreadNotifications);
  return (
    <IconButton
      testID="notification-bell"
      label={unreadLabel(NOTIFICATIONS_LABEL, count)}
      icon="bell"
      onPress={() => router.push("/notifications")}
      badge={<UnreadBadge count={count} />}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    position: "absolute",
    top: -space[1],
    start: "65%",
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: space[1],
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { direction: "ltr", writingDirection: "ltr", textAlign: "center" },
});
