/*
 * Draws the results page from the search held in the route. Choosing a city, a sort, a chip with
 * its own filters or the clear action builds a new filter set and passes it to `apply`, which
 * writes the route; the changed route returns through `useResultsSearch` as `searched`, and the
 * page is drawn from that. Only the open state of the sort sheet is kept here.
 */
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useCategoriesQuery } from "@/session/reference-lists";

import { useBrowseCity } from "./browse-city";
import { activeFilterCount, filterRouteParams } from "./browse-filters";
import { ResultsList } from "./results-list";
import { useResultsLocation } from "./results-location";
import { CityPill, QuickFilter, ResultsHeader, SortSheet } from "./results-parts";
import {
  clearedFilters,
  currentSortOf,
  filtersChipLabel,
  resultsChips,
  searchPlaceholder,
} from "./results-rules";
import { useResultsSearch } from "./results-search";

/** The listing search that the route describes, changed in place by every control. */
export function Results() {
  const router = useRouter();
  const search = useResultsSearch();
  const { searched, apply } = search;
  const nearby = useResultsLocation(search);
  const categories = useCategoriesQuery();
  const { cities, chooseCity } = useBrowseCity();
  const [isSortOpen, setIsSortOpen] = useState(false);
  // Closes the sheet whenever the screen gains focus. The empty dependency list matters: a new
  // callback on each render would run the effect again while focused, and the sheet would close as
  // soon as it opened.
  useFocusEffect(useCallback(() => setIsSortOpen(false), []));

  // Stays undefined without a slug, until the list has loaded, or when no entry matches, so the
  // texts built from the name must cope without one.
  const category = searched.categorySlug
    ? categories.data?.find((entry) => entry.slug === searched.categorySlug)
    : undefined;
  const city = searched.citySlug
    ? cities.data?.find((entry) => entry.slug === searched.citySlug)
    : undefined;
  const count = activeFilterCount(searched);
  const sort = currentSortOf(searched.sort);
  // A chip that carries `next` applies those filters when pressed; one without it toggles the
  // nearby search.
  const chips = resultsChips({
    searched,
    categoryName: category?.name,
    maps: search.maps,
    isLocating: nearby.isLocating,
  });

  // An empty slug means no city, which the route holds as undefined, hence the `?? ""` in the
  // comparison. A real change also drops the neighbourhood, which was picked under the previous
  // city.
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
      <ResultsList
        search={search}
        cities={cities}
        cityName={city?.name}
        sortLabel={sort.label}
        isSortOpen={isSortOpen}
        onSort={() => setIsSortOpen(true)}
        onClear={count > 0 ? () => apply(clearedFilters(searched)) : undefined}
      />
      {isSortOpen && (
        <SortSheet
          selected={searched.sort}
          hasLocation={searched.location !== undefined}
          onClose={() => setIsSortOpen(false)}
          onSelect={(id) => {
            setIsSortOpen(false);
            // Picking the current sort again just closes the sheet and leaves the route alone.
            if (id !== searched.sort) apply({ ...searched, sort: id });
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
