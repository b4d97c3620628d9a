/*
 * Lists the signed-in user's notifications page by page, marks them read singly or all at once,
 * and opens the booking or chat that a row points to. The query's pages are flattened into unique
 * rows; a tap on a row goes to `open`, which marks an unread one, starts a reload and then
 * navigates. Both kinds of marking feed `isBusy`, which disables the rows and the read-all button,
 * so the screen does not offer one while the other runs. A failed action shows a toast, a failed
 * load an error above the rows.
 */
import { useQueryClient } from "@tanstack/react-query";
import { router, Stack, useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles, useRowRipple } from "@/design/styles";
import { formatRelative, problemMessage, readNumber } from "@/domain";
import { useAuth } from "@/session/auth";
import { GuestPrompt } from "@/session/sign-in-gate";
import { refreshUnread, unreadCount, useUnread } from "@/session/unread";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import {
  type NotificationItem,
  refreshNotifications,
  useNotificationsQuery,
  useReadAllNotificationsMutation,
  useReadNotificationMutation,
} from "./notification-api";
import { type NotificationDestination, notificationDestination } from "./notification-destination";

export const notificationsTexts = {
  title: "اعلان‌ها",
  guestDescription: "برای دیدن اعلان‌ها وارد حساب شوید.",
  settings: "تنظیمات",
  settingsLabel: "تنظیمات اعلان‌ها",
  readAll: "خواندن همه",
  readAllDone: "همهٔ اعلان‌ها خوانده شدند.",
  loadFailed: "دریافت اعلان‌ها ممکن نشد.",
  loading: "در حال دریافت اعلان‌ها",
  emptyTitle: "اعلانی ندارید.",
  emptyDescription: "اعلان‌های پیام‌ها و رزروها در این صفحه دیده می‌شوند.",
  more: "اعلان‌های بیشتر",
  unread: "خوانده‌نشده",
} as const;

const texts = notificationsTexts;

/** The route `notifications`: the signed-in user's notifications, or the way to sign in. */
export function Notifications() {
  const { user } = useAuth();
  if (user === undefined) {
    return (
      <GuestPrompt
        title={texts.title}
        description={texts.guestDescription}
        returnTo="/notifications"
      />
    );
  }
  // The key mounts a new list for another user, so an opening in progress or a pending mark is not
  // carried over.
  return <NotificationList key={user.id} userId={user.id} />;
}

/**
 * The field may be absent or null, and both mean unread.
 */
const isUnread = (row: NotificationItem) => row.readAt === undefined || row.readAt === null;

/** The rows of every page in page order, each id once. */
function rowsOf(pages: NotificationItem[][]): NotificationItem[] {
  // Pages are loaded at different times and may overlap, and a repeated id would give the list two
  // equal keys. The first occurrence stays: pages with ids 3, 2 and 2, 1 give 3, 2, 1. Ids are
  // compared as strings, just as `keyExtractor` makes them.
  const seen = new Set<string>();
  return pages.flat().filter((row) => {
    const key = String(row.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Goes by the destination and not by the row's kind, so a booking row without a usable id gets the
 * bell.
 */
function iconOf(destination: NotificationDestination | undefined): IconName {
  if (destination?.pathname === "/bookings/[id]") return "calendar";
  return destination?.pathname === "/chat" ? "chat" : "bell";
}

/**
 * Adds the unread word at the end because on screen that state shows only as colours and a dot,
 * which a screen reader does not speak.
 */
export function notificationLabel(row: NotificationItem): string {
  const label = `${row.title}، ${row.body}`;
  return isUnread(row) ? `${label}، ${texts.unread}` : label;
}

export type NotificationListProps = { userId: string };

export function NotificationList({ userId }: NotificationListProps) {
  const queryClient = useQueryClient();
  const toast = useToast();
  const query = useNotificationsQuery(userId);
  const { data: counts } = useUnread();
  const readOne = useReadNotificationMutation();
  const readAll = useReadAllNotificationsMutation(userId);
  // Kept twice: the state redraws the rows as disabled, while the ref changes at once and holds
  // between the tap and that redraw.
  const [isOpening, setIsOpening] = useState(false);
  const openingRef = useRef(false);
  const rows = rowsOf(query.data?.pages ?? []);
  const isBusy = isOpening || readAll.isPending;
  // The server's count covers unread rows on pages not loaded yet; the loaded rows cover a count
  // that has not arrived.
  const hasUnread = unreadCount(counts?.unreadNotifications) > 0 || rows.some(isUnread);

  const { refetch } = query;
  const refresh = useCallback(() => {
    // With `cancelRefetch: false` a load already running is kept. The screen gains focus just as
    // the first load starts, and the default could cancel a running request to start another.
    void refetch({ cancelRefetch: false });
    void refreshUnread(queryClient, userId);
  }, [refetch, queryClient, userId]);
  // Runs on focus and again whenever the callback changes while focused. That is why `refresh` is
  // memoised and depends on `refetch` and not on the whole query result, which changes as the
  // query does; otherwise a load could set off the next one.
  useFocusEffect(refresh);

  async function open(row: NotificationItem) {
    // Taken before the next render disables the rows, so a second tap opens nothing.
    if (isBusy || openingRef.current) return;
    openingRef.current = true;
    setIsOpening(true);
    try {
      const destination = notificationDestination(row);
      // Undefined for an id that is not a whole number; such a row is not marked but can still be
      // opened.
      const id = readNumber(row.id, { whole: true });
      // A failed mark jumps to the catch, so the list is not reloaded and nothing opens.
      if (isUnread(row) && id !== undefined) await readOne.mutateAsync(id);
      // The list and the counts load again behind the opened screen; the tap waits for neither.
      void refreshNotifications(queryClient, userId);
      if (destination) router.push(destination);
    } catch (error) {
      toast(problemMessage(error), "error");
    } finally {
      // Released on failure too, or no row could be opened again until the screen is mounted anew.
      openingRef.current = false;
      setIsOpening(false);
    }
  }

  async function markAll() {
    try {
      await readAll.mutateAsync();
      toast(texts.readAllDone, "success");
    } catch (error) {
      toast(problemMessage(error), "error");
    }
  }

  // A failed next page also sets `isError`, but the rows already loaded are still good and the
  // button below them can ask again, so it does not count as a load failure.
  const showsError = query.isError && !query.isFetchNextPageError;
  // Without content it would still take the list's gap above the first row.
  const header = (hasUnread || showsError) && (
    <View style={styles.header}>
      {hasUnread && (
        <Btn
          testID="notifications-read-all"
          title={texts.readAll}
          variant="outline"
          disabled={isBusy}
          busy={readAll.isPending}
          onPress={() => void markAll()}
        />
      )}
      {showsError && (
        <ErrorState
          testID="notifications-error"
          title={texts.loadFailed}
          error={query.error}
          busy={query.isFetching}
          onRetry={() => void query.refetch()}
        />
      )}
    </View>
  );

  // Stays null after a failed first load: the header already shows the error, and the empty text
  // would claim that there are no notifications.
  let empty = null;
  if (query.isPending) empty = <ListSkeleton label={texts.loading} />;
  else if (!query.isError) {
    empty = (
      <EmptyState
        testID="notifications-empty"
        icon="bell"
        title={texts.emptyTitle}
        description={texts.emptyDescription}
      />
    );
  }

  // The footer's `cancelRefetch: false` keeps a press from cancelling a refresh in progress. The
  // pull spinner leaves out next-page loads, since the footer button shows those itself.
  return (
    <>
      <Stack.Screen
        options={{
          headerRight: () => (
            <Btn
              testID="notifications-settings"
              title={texts.settings}
              accessibilityLabel={texts.settingsLabel}
              variant="ghost"
              onPress={() => router.push("/notification-settings")}
            />
          ),
        }}
      />
      <FlatList
        testID="notifications-screen"
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <NotificationRow row={item} disabled={isBusy} onPress={() => void open(item)} />
        )}
        ListHeaderComponent={header || null}
        ListEmptyComponent={empty}
        ListFooterComponent={
          query.hasNextPage ? (
            <Btn
              testID="notifications-more"
              title={texts.more}
              variant="outline"
              busy={query.isFetchingNextPage}
              onPress={() => void query.fetchNextPage({ cancelRefetch: false })}
            />
          ) : null
        }
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching && !query.isFetchingNextPage}
            onRefresh={refresh}
          />
        }
      />
    </>
  );
}

type NotificationRowProps = { row: NotificationItem; disabled: boolean; onPress: () => void };

function NotificationRow({ row, disabled, onPress }: NotificationRowProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const ripple = useRowRipple();
  // Sets both the role and the icon: a link when the tap leads somewhere, a button when it can
  // only mark the row. A row without a destination stays pressable for that reason.
  const destination = notificationDestination(row);
  // An unread row swaps the colours of card and disc, so the disc stands out in both states.
  const unread = isUnread(row);
  return (
    <Pressable
      testID={`notification-${String(row.id)}`}
      accessibilityRole={destination ? "link" : "button"}
      accessibilityLabel={notificationLabel(row)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={ripple}
      style={[
        identity.card,
        styles.row,
        { backgroundColor: unread ? colors.primarySoft : colors.surface },
      ]}
    >
      <View
        style={[styles.disc, { backgroundColor: unread ? colors.surface : colors.primarySoft }]}
      >
        <Icon name={iconOf(destination)} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={identity.fieldLabel}>{row.title}</Text>
        <Text style={identity.muted}>{row.body}</Text>
        <Text style={identity.small}>{formatRelative(row.createdAt)}</Text>
      </View>
      {unread && (
        <View
          testID={`notification-${String(row.id)}-unread`}
          style={[styles.dot, { backgroundColor: colors.primary }]}
        />
      )}
    </Pressable>
  );
}

/**
 * `flexGrow` lets the content fill the screen when there are few rows or none. The disc and the
 * dot have equal sides, which the pill radius turns into circles.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3], flexGrow: 1 },
  header: { gap: space[3] },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space[3],
    minHeight: 48,
    padding: space[3],
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: space[1] },
  dot: { width: 10, height: 10, borderRadius: radius.pill },
});
