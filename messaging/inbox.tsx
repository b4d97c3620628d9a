/*
 * Shows the signed-in user's conversations as a refreshable, paged list, or a sign-in prompt when
 * there is no user. One infinite query drives the list: its pages go through `inboxRows` into the
 * `FlatList`, its error and data state choose what fills an empty list, and `hasNextPage` decides
 * whether a button for more appears. Each summary becomes one row, and the row's visible text and
 * its spoken label use the same helpers, so the two agree. A row links to its chat only when its
 * id passes `conversationIdOf`.
 */
import { router, useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";

import { fontFamily, radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { formatRelative, readNumber, toPersianDigits } from "@/domain";
import { useAuth } from "@/session/auth";
import { GuestPrompt } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { PressableLink } from "@/ui/pressable-link";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import { conversationIdOf } from "./chat-ids";
import { ChatAvatar, chatPartyName, ChatThumbnail } from "./chat-party";
import { type ConversationSummary, inboxRows, useInboxQuery } from "./inbox-api";

export const inboxTexts = {
  title: "گفت‌وگوها",
  guest: "برای دیدن پیام‌ها و گفت‌وگوها وارد حساب شوید.",
  loading: "در حال دریافت گفت‌وگوها",
  loadFailed: "دریافت گفت‌وگوها ممکن نشد.",
  emptyTitle: "هنوز گفت‌وگویی ندارید.",
  emptyDescription: "از صفحهٔ آگهی می‌توانید به مالک پیام دهید.",
  browse: "مرور آگهی‌ها",
  more: "گفت‌وگوهای بیشتر",
  photo: "عکس",
} as const;

const SEPARATOR = "، ";

/** A row's unread count; a malformed one reads as none. */
export const rowUnread = (row: ConversationSummary) =>
  readNumber(row.unreadCount, { whole: true }) ?? 0;

/**
 * A photo wins over the preview, even when the preview has text.
 */
export const lastMessageText = (row: ConversationSummary) =>
  row.lastMessageHasPhoto ? inboxTexts.photo : row.preview;

/** The row's name: what it shows, in its order (when the last message came included). */
export function inboxRowLabel(row: ConversationSummary): string {
  const parts = [
    chatPartyName(row.otherParty),
    row.title,
    lastMessageText(row),
    formatRelative(row.updatedAt),
  ];
  // With 3 unread the label ends in another separator, the 3 in Persian digits and the unread
  // phrase; with 0 it ends at the time.
  const unread = rowUnread(row);
  const label = parts.join(SEPARATOR);
  return unread > 0 ? `${label}${SEPARATOR}${toPersianDigits(unread)} پیام خوانده‌نشده` : label;
}

/** The inbox tab: the signed-in user's conversations, or the sign-in prompt for a guest. */
export function Inbox() {
  const { user } = useAuth();
  if (user === undefined) {
    return (
      <GuestPrompt title={inboxTexts.title} description={inboxTexts.guest} returnTo="/inbox" />
    );
  }
  // The key remounts the list when the account changes, so scroll position and other local state
  // do not pass from one user to the next.
  return <InboxList key={user.id} />;
}

export function InboxList() {
  const inbox = useInboxQuery();
  const rows = inboxRows(inbox.data?.pages ?? []);
  // Taken out of the result because the query library keeps `refetch` stable while the result
  // object changes. Depending on `inbox` itself would rerun the focus effect after each update and
  // read again.
  const { refetch } = inbox;
  // Every return to the tab reads again, joining a read already running.
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  let empty;
  // Must come before the pending check, since data is undefined in both cases. When a refresh
  // fails with pages already loaded, neither branch applies and the rows stay on screen.
  if (inbox.isError && inbox.data === undefined) {
    empty = (
      <ErrorState
        testID="inbox-error"
        title={inboxTexts.loadFailed}
        error={inbox.error}
        busy={inbox.isFetching}
        onRetry={() => void refetch()}
      />
    );
  } else if (inbox.data === undefined) {
    empty = <ListSkeleton label={inboxTexts.loading} />;
  } else {
    // Built even when there are rows; `FlatList` shows it only while `data` is empty.
    empty = (
      <EmptyState
        testID="inbox-empty"
        icon="chat"
        title={inboxTexts.emptyTitle}
        description={inboxTexts.emptyDescription}
        action={{ label: inboxTexts.browse, onPress: () => router.push("/results") }}
      />
    );
  }

  // With `cancelRefetch: false`, a press during a running fetch does not cancel and restart it.
  const footer = inbox.hasNextPage ? (
    <Btn
      testID="inbox-more"
      title={inboxTexts.more}
      variant="outline"
      busy={inbox.isFetchingNextPage}
      onPress={() => void inbox.fetchNextPage({ cancelRefetch: false })}
    />
  ) : null;

  // The pull spinner stays off while the footer button loads a page, because that button shows its
  // own busy state.
  return (
    <FlatList
      testID="inbox-screen"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <InboxRow row={item} />}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={inbox.isRefetching && !inbox.isFetchingNextPage}
          onRefresh={() => void refetch({ cancelRefetch: false })}
        />
      }
    />
  );
}

function InboxRow({ row }: { row: ConversationSummary }) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const unread = rowUnread(row);
  const isUnread = unread > 0;
  // Built once, so the linked and the plain row look the same.
  const content = (
    <>
      <ChatAvatar party={row.otherParty} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[identity.label, isUnread && styles.bold]}>
          {chatPartyName(row.otherParty)}
        </Text>
        <Text numberOfLines={1} style={identity.small}>
          {row.title}
        </Text>
        <Text numberOfLines={1} style={identity.muted}>
          {lastMessageText(row)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={identity.small}>{formatRelative(row.updatedAt)}</Text>
        {isUnread && (
          <View testID="inbox-unread" style={[styles.pill, { backgroundColor: colors.primary }]}>
            <Text style={[identity.small, { color: colors.onPrimary }]}>
              {toPersianDigits(unread)}
            </Text>
          </View>
        )}
      </View>
      <ChatThumbnail listing={row.listing} />
    </>
  );
  // Later entries win, so this background replaces one set by `identity.card`.
  const frame = [
    identity.card,
    styles.row,
    { backgroundColor: isUnread ? colors.primarySoft : colors.surface },
  ];
  const id = conversationIdOf(row.id);
  // A row whose id could leave its path opens nothing.
  if (id === undefined) return <View style={frame}>{content}</View>;
  // The route gets the checked `id`, not the raw `row.id`.
  return (
    <PressableLink
      testID={`inbox-row-${id}`}
      accessibilityLabel={inboxRowLabel(row)}
      href={{ pathname: "/chat", params: { id } }}
      style={frame}
    >
      {content}
    </PressableLink>
  );
}

/**
 * Palette colours are absent here because they come from a hook at render time. The pill's minimum
 * width keeps a single digit from making it narrow.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3] },
  row: { flexDirection: "row", alignItems: "center", gap: space[3] },
  text: { flex: 1, gap: space[1] },
  // Unread weighs the name only; its size stays, so rows keep one height.
  bold: { fontFamily: fontFamily.bold },
  end: { alignItems: "flex-end", gap: space[1] },
  pill: {
    minWidth: 24,
    paddingHorizontal: space[2],
    borderRadius: radius.pill,
    alignItems: "center",
  },
});
