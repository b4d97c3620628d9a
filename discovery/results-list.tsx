/** The results' list: the cards of the loaded pages, the lines above them and the list's ends. */
import { useDeferredValue, useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet } from "react-native";

import { space } from "@/design/design-tokens";
import { listRegions } from "@/ui/list-regions";
import { rowListProps } from "@/ui/list-tuning";
import { useStableCallback } from "@/ui/stable-callback";

import { listingKey, type ListingSummary, renderListingRow } from "./listing-card";
import {
  ResultsEmpty,
  ResultsFooter,
  ResultsNotices,
  type ResultsNoticesProps,
} from "./results-parts";
import { type ResultsPages, useResultsPages, useTopOnNewSearch } from "./results-search";

const END_THRESHOLD = 0.4;
const NO_LISTINGS: ListingSummary[] = [];

export type ResultsListProps = Omit<ResultsNoticesProps, "results"> & {
  /** Offers to remove every filter; absent when no filter counts. */
  onClear?: () => void;
};

type Regions = ResultsListProps & { results: ResultsPages };

const regions = listRegions<Regions>();
const Notices = regions.region(({ onClear: _onClear, ...notices }) => (
  <ResultsNotices {...notices} />
));
const Empty = regions.region(({ results, onClear }) => (
  <ResultsEmpty results={results} onClear={onClear} />
));
const Footer = regions.region(({ results }) => <ResultsFooter results={results} />);

export function ResultsList(props: ResultsListProps) {
  const results = useResultsPages(props.search);
  const listRef = useTopOnNewSearch(props.search.searchText);
  const loadNextPage = useStableCallback(results.loadNextPage);
  // The list says its end is near from its scroll handler, inside the frame that scrolls; the
  // request and the loading state it sets off go in a task of their own after that frame.
  const nearEnd = useStableCallback(() => {
    setTimeout(loadNextPage, 0);
  });
  const refresh = useStableCallback(results.refresh);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={results.isRefreshing} onRefresh={refresh} />,
    [results.isRefreshing, refresh],
  );
  // What the pages' cache says (a page loading, a page that arrives) reaches the list and its ends
  // in a transition, which the renderer can split between frames, rather than in the cache's own
  // update, which it draws in one go.
  const shown = useDeferredValue(results);
  const regionValues = useMemo(() => ({ ...props, results: shown }), [props, shown]);
  const items = shown.pages.data?.items ?? NO_LISTINGS;
  return (
    <regions.Provider value={regionValues}>
      <FlatList
        ref={listRef}
        testID="results-list"
        data={items}
        keyExtractor={listingKey}
        renderItem={renderListingRow}
        {...rowListProps}
        ListHeaderComponent={Notices}
        ListEmptyComponent={Empty}
        ListFooterComponent={Footer}
        contentContainerStyle={styles.listContent}
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={nearEnd}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={refreshControl}
      />
    </regions.Provider>
  );
}

const styles = StyleSheet.create({
  listContent: { padding: space[4], gap: space[3] },
});
