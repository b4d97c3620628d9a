import { router } from "expo-router";
import { FlatList, RefreshControl, StyleSheet } from "react-native";

import { space } from "@/design/design-tokens";
import { Btn } from "@/ui/controls";
import { rowListProps } from "@/ui/list-tuning";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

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
  const items = mergeListingPages(favorites.data?.pages ?? []);
  // Any read, a refresh included, would be raced by a second one.
  const readMore = () => void favorites.fetchNextPage({ cancelRefetch: false });

  let empty;
  if (favorites.isPending) {
    empty = <ListSkeleton label={favoritesTexts.loading} listing />;
  } else if (favorites.isError) {
    // An empty list whose refresh failed says so, rather than claiming there is nothing.
    empty = (
      <ErrorState
        testID="favorites-error"
        title={favoritesTexts.loadFailed}
        error={favorites.error}
        busy={favorites.isFetching}
        onRetry={() => void favorites.refetch()}
      />
    );
  } else {
    empty = (
      <EmptyState
        testID="favorites-empty"
        icon="heart"
        title={favoritesTexts.emptyTitle}
        description={favoritesTexts.emptyDescription}
        action={{ label: favoritesTexts.browse, onPress: () => router.push("/results") }}
      />
    );
  }

  const showsFooter = favorites.hasNextPage || favorites.isFetchNextPageError;
  const footer = showsFooter ? (
    <Btn
      testID="favorites-more"
      title={favorites.isFetchNextPageError ? favoritesTexts.retry : favoritesTexts.more}
      variant="outline"
      busy={favorites.isFetching}
      onPress={readMore}
    />
  ) : null;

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
      refreshControl={
        <RefreshControl
          refreshing={favorites.isRefetching && !favorites.isFetchingNextPage}
          onRefresh={() => void favorites.refetch()}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3] },
});
