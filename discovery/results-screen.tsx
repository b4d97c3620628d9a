import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";

import { space } from "@/design/design-tokens";
import { useCategoriesQuery } from "@/session/reference-lists";
import { rowListProps } from "@/ui/list-tuning";

import { useBrowseCity } from "./browse-city";
import { activeFilterCount, filterRouteParams } from "./browse-filters";
import { listingKey, renderListingRow } from "./listing-card";
import { useResultsLocation } from "./results-location";
import {
  CityPill,
  QuickFilter,
  ResultsEmpty,
  ResultsFooter,
  ResultsHeader,
  ResultsNotices,
  SortSheet,
} from "./results-parts";
import {
  clearedFilters,
  currentSortOf,
  filtersChipLabel,
  resultsChips,
  searchPlaceholder,
} from "./results-rules";
import { useResultsSearch, useTopOnNewSearch } from "./results-search";

const END_THRESHOLD = 0.4;

/** The listing search that the route describes, changed in place by every control. */
export function Results() {
  const router = useRouter();
  const search = useResultsSearch();
  const { searched, apply, pages } = search;
  const nearby = useResultsLocation(search);
  const listRef = useTopOnNewSearch(search.searchText);
  const categories = useCategoriesQuery();
  const { cities, chooseCity } = useBrowseCity();
  const [isSortOpen, setIsSortOpen] = useState(false);
  useFocusEffect(useCallback(() => setIsSortOpen(false), []));

  const category = searched.categorySlug
    ? categories.data?.find((entry) => entry.slug === searched.categorySlug)
    : undefined;
  const city = searched.citySlug
    ? cities.data?.find((entry) => entry.slug === searched.citySlug)
    : undefined;
  const count = activeFilterCount(searched);
  const sort = currentSortOf(searched.sort);
  const chips = resultsChips({
    searched,
    categoryName: category?.name,
    maps: search.maps,
    isLocating: nearby.isLocating,
  });

  const chooseResultsCity = (slug: string) => {
    void chooseCity(slug);
    if (slug !== (searched.citySlug ?? ""))
      apply({ ...searched, citySlug: slug || undefined, neighbourhoodId: undefined });
  };

  return (
    <View testID="results-screen" style={styles.screen}>
      <ResultsHeader
        q={searched.q}
        placeholder={searchPlaceholder(category?.name)}
        onSubmit={search.submitText}
        onBack={() => (router.canGoBack() ? router.back() : router.navigate("/"))}
      >
        <QuickFilter
          testID="results-filters-chip"
          label={filtersChipLabel(count)}
          icon="filter"
          isOn={count > 0}
          onPress={() => router.push({ pathname: "/filters", params: filterRouteParams(searched) })}
        />
        <CityPill cities={cities.data} selected={searched.citySlug} onChoose={chooseResultsCity} />
        {chips.map(({ next, ...chip }) => (
          <QuickFilter
            key={chip.testID}
            {...chip}
            onPress={next ? () => apply(next) : () => void nearby.toggleNearby()}
          />
        ))}
      </ResultsHeader>
      <FlatList
        ref={listRef}
        testID="results-list"
        data={pages.data?.items ?? []}
        keyExtractor={listingKey}
        renderItem={renderListingRow}
        {...rowListProps}
        ListHeaderComponent={
          <ResultsNotices
            search={search}
            cities={cities}
            cityName={city?.name}
            sortLabel={sort.label}
            isSortOpen={isSortOpen}
            onSort={() => setIsSortOpen(true)}
          />
        }
        ListEmptyComponent={
          <ResultsEmpty
            search={search}
            onClear={count > 0 ? () => apply(clearedFilters(searched)) : undefined}
          />
        }
        ListFooterComponent={<ResultsFooter search={search} />}
        contentContainerStyle={styles.listContent}
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={search.loadNextPage}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={
          <RefreshControl refreshing={search.isRefreshing} onRefresh={search.refresh} />
        }
      />
      {isSortOpen && (
        <SortSheet
          selected={searched.sort}
          hasLocation={searched.location !== undefined}
          onClose={() => setIsSortOpen(false)}
          onSelect={(id) => {
            setIsSortOpen(false);
            if (id !== searched.sort) apply({ ...searched, sort: id });
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { padding: space[4], gap: space[3] },
});
