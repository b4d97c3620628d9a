/** The results' list: the cards of the loaded pages, the lines above them and the list's ends. */
import { createContext, use, useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet } from "react-native";

import { space } from "@/design/design-tokens";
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

// The header, the empty state and the footer read the pages from here rather than from the list's
// props: a page that starts or ends loading redraws them alone, not the list and its rows.
const RegionsContext = createContext<Regions | null>(null);

function useRegions(): Regions {
  const regions = use(RegionsContext);
  if (!regions) throw new Error("A results region outside the results list.");
  return regions;
}

function Notices() {
  const { onClear: _onClear, ...notices } = useRegions();
  return <ResultsNotices {...notices} />;
}

function Empty() {
  const { results, onClear } = useRegions();
  return <ResultsEmpty results={results} onClear={onClear} />;
}

function Footer() {
  return <ResultsFooter results={useRegions().results} />;
}

export function ResultsList(props: ResultsListProps) {
  const results = useResultsPages(props.search);
  const listRef = useTopOnNewSearch(props.search.searchText);
  const loadNextPage = useStableCallback(results.loadNextPage);
  const refresh = useStableCallback(results.refresh);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={results.isRefreshing} onRefresh={refresh} />,
    [results.isRefreshing, refresh],
  );
  return (
    <RegionsContext value={{ ...props, results }}>
      <FlatList
        ref={listRef}
        testID="results-list"
        data={results.pages.data?.items ?? NO_LISTINGS}
        keyExtractor={listingKey}
        renderItem={renderListingRow}
        {...rowListProps}
        ListHeaderComponent={Notices}
        ListEmptyComponent={Empty}
        ListFooterComponent={Footer}
        contentContainerStyle={styles.listContent}
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={loadNextPage}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={refreshControl}
      />
    </RegionsContext>
  );
}

const styles = StyleSheet.create({
  listContent: { padding: space[4], gap: space[3] },
});
