/** The lists the filters screen chooses from, and the working search reconciled with its options. */
import { useMemo } from "react";

import { listingAttributeFilters, reconcileAttributeFilters } from "@/domain";
import { useCategoriesQuery, useNeighbourhoodsQuery } from "@/session/reference-lists";

import { useBrowseCity } from "./browse-city";
import type { ListingFilters } from "./browse-filters";
import { booleanAttributes, selectAttributes, sortedCategoryEntries } from "./filters-rules";
import { useBrowseFiltersQuery } from "./listing-queries";

/** The categories, cities, the chosen city's neighbourhoods and the options of the working search. */
export function useFilterOptions(working: ListingFilters) {
  const categories = useCategoriesQuery();
  const { cities, chooseCity } = useBrowseCity();
  const city = working.citySlug
    ? cities.data?.find((entry) => entry.slug === working.citySlug)
    : undefined;
  const neighbourhoods = useNeighbourhoodsQuery(city?.id);
  const options = useBrowseFiltersQuery(working.categorySlug, working.citySlug);

  const maps = options.data ? listingAttributeFilters(options.data.attributes) : undefined;
  const reconciled = reconcileAttributeFilters(working, maps);
  const searched: ListingFilters = { ...working, option: reconciled.option, flag: reconciled.flag };
  const hasAttributeIds = working.option.length > 0 || working.flag.length > 0;
  const categoryEntries = useMemo(
    () => sortedCategoryEntries(categories.data ?? []),
    [categories.data],
  );
  const attributes = options.data?.attributes ?? [];

  return {
    categories,
    categoryEntries,
    /** The working category's label, with its ancestors' path. */
    categoryLabel: categoryEntries.find((entry) => entry.value === working.categorySlug)?.label,
    cities,
    chooseCity,
    /** The loaded city of the working slug. */
    city,
    neighbourhoods,
    options,
    maps,
    reconciled,
    /** The working search with only the option and flag ids its options know. */
    searched,
    isWaitingForOptions: hasAttributeIds && !options.data && options.isPending,
    selects: selectAttributes(attributes),
    flags: booleanAttributes(attributes),
  };
}

export type FilterOptions = ReturnType<typeof useFilterOptions>;
