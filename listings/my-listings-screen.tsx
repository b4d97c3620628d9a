/*
 * Shows the signed-in owner's listings as one paged list under status tabs and carries out the
 * actions chosen for a card. The query hook supplies pages and counts, ownerListingItems merges
 * the pages, and a provider passes the state to the list's header, empty and footer parts. A
 * card's options put its item in the sheet; the chosen action then runs through act, a
 * confirmation where one is defined, and execute. Tabs, cards and the new-listing button stay
 * disabled while the mutation is pending, and gaining focus reads the lists again.
 */
import { useQueryClient } from "@tanstack/react-query";
import { router, useFocusEffect, useLocalSearchParams } from "expo-router";
import { useCallback, useMemo, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";

import { problemMessage, readNumber } from "@/domain";
import { useAuth } from "@/session/auth";
import { ownerListingKeys } from "@/session/listing-api";
import { GuestPrompt } from "@/session/sign-in-gate";
import { Btn, Chip } from "@/ui/controls";
import { useConfirm, useToast } from "@/ui/feedback";
import { listRegions } from "@/ui/list-regions";
import { rowListProps } from "@/ui/list-tuning";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";
import { useStableCallback } from "@/ui/stable-callback";

import { useOwnerListingActionMutation, useOwnerListingPages } from "./my-listings-api";
import {
  actionToast,
  confirmQuestion,
  ownerListingItems,
  type OwnerListingsTab,
  ownerListingsTabs,
  type OwnerListingSummary,
  tabLabel,
} from "./my-listings-rules";
import { ListingActionsSheet, OwnerListingCard } from "./owner-listing-card";

/**
 * Separate from the object of the same name in my-listings-rules, so the import path decides which
 * texts are meant. The emptyTab texts belong to a single status, the other empty texts to the tab
 * of all listings.
 */
export const myListingsTexts = {
  title: "آگهی‌های من",
  guestDescription: "برای مشاهده و مدیریت آگهی‌ها وارد حساب شوید.",
  newListing: "آگهی جدید",
  tabList: "وضعیت آگهی‌ها",
  firstFailed: "دریافت آگهی‌های من ممکن نشد.",
  firstLoading: "در حال دریافت آگهی‌های من",
  moreFailed: "دریافت آگهی‌های بیشتر ممکن نشد.",
  moreLoading: "در حال دریافت آگهی‌های بیشتر",
  emptyTabTitle: "آگهی‌ای در این وضعیت نیست.",
  emptyTabDescription: "آگهی‌های وضعیت‌های دیگر را در همین صفحه می‌بینید.",
  emptyTabAction: "همهٔ آگهی‌ها",
  emptyTitle: "هنوز آگهی ندارید.",
  emptyDescription: "برای اجاره دادن وسیله‌تان یک آگهی ثبت کنید.",
  emptyAction: "ثبت آگهی",
} as const;

const editorPath = "/listing-editor";

/** `(app)/my-listings`. */
export function MyListings() {
  const { user } = useAuth();
  if (user === undefined) {
    return (
      <GuestPrompt
        title={myListingsTexts.title}
        description={myListingsTexts.guestDescription}
        returnTo="/my-listings"
      />
    );
  }
  // The key remounts the list when another user signs in, so the tab, the open sheet and the guard
  // never carry over from one account to the next.
  return <OwnerListings key={user.id} userId={user.id} />;
}

/**
 * Ids can serve as keys because ownerListingItems has already merged a listing that came back on
 * two pages.
 */
const ownerListingKey = (item: OwnerListingSummary) => item.id;

type OwnerListRegions = {
  tab: OwnerListingsTab;
  /** The chip labels, one per tab in order. */
  labels: readonly string[];
  isRunning: boolean;
  pages: ReturnType<typeof useOwnerListingPages>["pages"];
  selectTab: (next: OwnerListingsTab) => void;
  refresh: () => void;
  loadMore: () => void;
};

/**
 * The list parts are created once at module level and read changing values from the provider.
 * Components defined inside OwnerListings would be new types on each render, and React would
 * remount them, losing the tab row's scroll position.
 */
const regions = listRegions<OwnerListRegions>();

/**
 * Labels are matched to tabs by index, so both must keep the order of ownerListingsTabs. The "all"
 * tab's value is an empty string, hence its spelled-out test id.
 */
const ListHeader = regions.region(({ tab, labels, isRunning, selectTab }) => (
  <View style={styles.header}>
    <Btn
      title={myListingsTexts.newListing}
      variant="accent"
      disabled={isRunning}
      testID="my-listings-new"
      onPress={() => router.push(editorPath)}
    />
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      accessibilityLabel={myListingsTexts.tabList}
      contentContainerStyle={styles.tabs}
    >
      {ownerListingsTabs.map((other, index) => (
        <Chip
          key={other}
          label={labels[index]}
          accessibilityLabel={labels[index]}
          role="tab"
          selected={other === tab}
          disabled={isRunning}
          testID={`my-listings-tab-${other === "" ? "all" : other}`}
          onPress={() => selectTab(other)}
        />
      ))}
    </ScrollView>
  </View>
));

/**
 * FlatList renders this when there are no items, which alone does not mean the owner has none.
 * Failure and first load are ruled out before an empty message is shown.
 */
const ListEmpty = regions.region(({ pages, tab, refresh, selectTab }) => {
  if (pages.isError) {
    return (
      <ErrorState
        error={pages.error}
        title={myListingsTexts.firstFailed}
        busy={pages.isFetching}
        onRetry={refresh}
      />
    );
  }
  if (pages.isPending) return <ListSkeleton label={myListingsTexts.firstLoading} listing />;
  // An empty status says nothing about the others, so this offers the "all" tab; creating a first
  // listing is suggested only when that one is empty.
  if (tab !== "") {
    return (
      <EmptyState
        icon="list"
        title={myListingsTexts.emptyTabTitle}
        description={myListingsTexts.emptyTabDescription}
        action={{ label: myListingsTexts.emptyTabAction, onPress: () => selectTab("") }}
      />
    );
  }
  return (
    <EmptyState
      icon="list"
      title={myListingsTexts.emptyTitle}
      description={myListingsTexts.emptyDescription}
      action={{ label: myListingsTexts.emptyAction, onPress: () => router.push(editorPath) }}
    />
  );
});

/**
 * A failed further page is reported below the cards already loaded, which stay visible. Retry
 * calls loadMore directly, because onEndReached does nothing while this error stands.
 */
const ListFooter = regions.region(({ pages, loadMore }) => {
  if (pages.isFetchNextPageError) {
    return (
      <ErrorState
        error={pages.error}
        title={myListingsTexts.moreFailed}
        busy={pages.isFetchingNextPage}
        onRetry={loadMore}
      />
    );
  }
  if (pages.isFetchingNextPage) {
    return (
      <ActivityIndicator accessibilityLabel={myListingsTexts.moreLoading} style={styles.footer} />
    );
  }
  return null;
});

type OwnerListingsProps = { userId: string };

export function OwnerListings({ userId }: OwnerListingsProps) {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const toast = useToast();
  const { submitted } = useLocalSearchParams<{ submitted?: string }>();
  const [tab, setTab] = useState<OwnerListingsTab>("");
  const [sheetItem, setSheetItem] = useState<OwnerListingSummary>();
  // Taken at once: paging and a second action check it before the pending state has rendered.
  const guard = useRef(false);
  const listRef = useRef<FlatList<OwnerListingSummary>>(null);
  const { pages, counts } = useOwnerListingPages(userId, tab);
  const ownerWrite = useOwnerListingActionMutation(userId);
  // Remains true until the promise returned by the mutation's onSuccess settles, so the controls
  // unlock after the lists are read again, not as soon as the server answers.
  const isRunning = ownerWrite.isPending;
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<OwnerListingSummary>) => (
      <OwnerListingCard item={item} disabled={isRunning} onOptions={setSheetItem} />
    ),
    [isRunning],
  );

  // With cancelRefetch false, a fetch already under way is left to finish instead of being
  // cancelled and started again.
  const refresh = useCallback(
    () =>
      queryClient.invalidateQueries(
        { queryKey: ownerListingKeys.user(userId) },
        { cancelRefetch: false },
      ),
    [queryClient, userId],
  );
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: false });

  useFocusEffect(
    useCallback(() => {
      // Any value of the submitted parameter means the list should start over: "all" tab, top
      // position, first page. Resetting drops the loaded pages, whereas invalidating would fetch
      // each of them again.
      if (submitted !== undefined) {
        setTab("");
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        void queryClient.resetQueries({
          queryKey: ownerListingKeys.pages(userId, ""),
          exact: true,
        });
        // Clearing the parameter changes the callback, so the effect runs once more and reaches
        // refresh. That call does not cancel the fetch started by the reset, and a later focus
        // will not reset the list again.
        router.setParams({ submitted: undefined });
        return;
      }
      void refresh();
    }, [submitted, queryClient, userId, refresh]),
  );

  const execute = async (item: OwnerListingSummary, action: string) => {
    if (guard.current) return;
    guard.current = true;
    try {
      // The version read with the item goes along, so the server can refuse an action on a listing
      // that has changed since. Awaiting this also waits for the lists, so the success toast
      // appears over fresh data.
      await ownerWrite.mutateAsync({ listing: { id: item.id, version: item.version }, action });
      toast(actionToast(action), "success");
    } catch (error) {
      toast(problemMessage(error), "error");
      // The failure may mean the card is out of date, so the lists are read again. This is not
      // awaited, and the guard is released without waiting for it.
      void refresh();
    } finally {
      // Released on failure too; otherwise one refused action would block paging and further
      // actions until the screen is remounted.
      guard.current = false;
    }
  };

  // Deleting and archiving have a question, and declining it ends here. Submitting and renewing
  // have none and go straight to execute.
  const act = async (item: OwnerListingSummary, action: string) => {
    setSheetItem(undefined);
    const question = confirmQuestion(item, action);
    if (question && !(await confirm({ ...question, destructive: true }))) return;
    await execute(item, action);
  };

  const loadMore = () => {
    // A fetch in progress blocks paging because fetchNextPage would by default cancel it. The
    // guard keeps paging from starting while an action is running.
    if (!pages.hasNextPage || pages.isFetching || guard.current) return;
    void pages.fetchNextPage();
  };
  // After a failed page, reaching the end again does not retry by itself, or scrolling near the
  // bottom could repeat the failing request; the footer's button does it.
  const onEndReached = useStableCallback(() => {
    if (!pages.isFetchNextPageError) loadMore();
  });
  const onRefresh = useStableCallback(() => void refresh());

  const loaded = pages.data?.pages;
  // Recomputed when the loaded pages change, so unrelated renders, such as opening the sheet, hand
  // FlatList the same array.
  const items = useMemo(() => ownerListingItems(loaded ?? []), [loaded]);
  const firstTotal = readNumber(loaded?.[0]?.totalCount, { whole: true });
  // The selected tab's count query is disabled, so its first page's total is used, then any cached
  // count while that page loads. An unreadable count is stored as null and becomes undefined,
  // giving a label without a number; 0 is kept and shown.
  const countFor = (other: OwnerListingsTab, index: number) =>
    other === tab
      ? (firstTotal ?? counts[index]?.data ?? undefined)
      : (counts[index]?.data ?? undefined);

  const selectTab = (next: OwnerListingsTab) => {
    setTab(next);
    // All tabs share one FlatList, so without this the new tab would open at the previous tab's
    // scroll offset.
    toTop();
  };

  // The pull-to-refresh indicator leaves out next-page fetches, which have the footer's spinner,
  // and the first load, which has the skeleton.
  return (
    <View style={styles.screen} testID="my-listings-screen">
      <regions.Provider
        value={{
          tab,
          labels: ownerListingsTabs.map((other, index) => tabLabel(other, countFor(other, index))),
          isRunning,
          pages,
          selectTab,
          refresh: () => void refresh(),
          loadMore,
        }}
      >
        <FlatList
          ref={listRef}
          testID="my-listings-list"
          data={items}
          keyExtractor={ownerListingKey}
          renderItem={renderCard}
          {...rowListProps}
          ListHeaderComponent={ListHeader}
          ListEmptyComponent={ListEmpty}
          ListFooterComponent={ListFooter}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          refreshing={pages.isRefetching && !pages.isFetchingNextPage}
          onRefresh={onRefresh}
          contentContainerStyle={styles.content}
        />
      </regions.Provider>
      <ListingActionsSheet
        item={sheetItem}
        onClose={() => setSheetItem(undefined)}
        onAction={(item, action) => void act(item, action)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  header: { gap: 12 },
  tabs: { gap: 8 },
  footer: { padding: 16 },
});
