import { router } from "expo-router";
import { useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet } from "react-native";

import { space } from "@/design/design-tokens";
import { Btn } from "@/ui/controls";
import { rowListProps } from "@/ui/list-tuning";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";
import { useStableCallback } from "@/ui/stable-callback";

import { useFavoritesQuery } from "./favorite-api";
import { listingKey, renderListingRow } from "./listing-card";
import { mergeListingPages } from "./listing-pages";

export const favoritesTexts = {
  loading: "در حال دریافت نشان‌شده‌ها",
  loadFailed: "دریافت نشان‌شده‌ها ممکن نشد.",
  emptyTitle: "هنوز آگهی‌ای نشان نکرده‌اید.",
  emptyDescription: "آگهی‌هایی که نشان می‌کنید، اینجا دیده می‌شوند.",
  browse: "مرور آگهی‌ها",
  more: "نمایش موارد بیشتر",
  retry: "تلاش دوباره",
} as const;

/** The route screen of "favorites", only reachable while a user is signed in. */
export function Favorites() {
  const favorites = useFavoritesQuery();
  const { isPending, isError, error, isFetching, hasNextPage, isFetchNextPageError } = favorites;
  const pages = favorites.data?.pages;
  // The list, its ends and its refresh keep their identity while nothing they show changes, so a
  // next page that starts loading redraws the footer's button and not every row.
  const items = useMemo(() => mergeListingPages(pages ?? []), [pages]);
  // Any read, a refresh included, would be raced by a second one.
  const readMore = useStableCallback(() => void favorites.fetchNextPage({ cancelRefetch: false }));
  const refetch = useStableCallback(() => void favorites.refetch());
  const isRefreshing = favorites.isRefetching && !favorites.isFetchingNextPage;

  const empty = useMemo(() => {
    if (isPending) return <ListSkeleton label={favoritesTexts.loading} listing />;
    // An empty list whose refresh failed says so, rather than claiming there is nothing.
    if (isError)
      return (
        <ErrorState
          testID="favorites-error"
          title={favoritesTexts.loadFailed}
          error={error}
          busy={isFetching}
          onRetry={refetch}
        />
      );
    return (
      <EmptyState
        testID="favorites-empty"
        icon="heart"
        title={favoritesTexts.emptyTitle}
        description={favoritesTexts.emptyDescription}
        action={{ label: favoritesTexts.browse, onPress: () => router.push("/results") }}
      />
    );
  }, [isPending, isError, error, isFetching, refetch]);

  const showsFooter = hasNextPage || isFetchNextPageError;
  const footer = useMemo(
    () =>
      showsFooter ? (
        <Btn
          testID="favorites-more"
          title={isFetchNextPageError ? favoritesTexts.retry : favoritesTexts.more}
          variant="outline"
          busy={isFetching}
          onPress={readMore}
        />
      ) : null,
    [showsFooter, isFetchNextPageError, isFetching, readMore],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={isRefreshing} onRefresh={refetch} />,
    [isRefreshing, refetch],
  );

  return (
    <FlatList
      testID="favorites-screen"
      data={items}
      keyExtractor={listingKey}
      renderItem={renderListingRow}
      {...rowListProps}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3] },
});
