import { useCategoriesQuery } from "@/session/reference-lists";

import { useBrowseCity } from "./browse-city";
import { cityEntries, homeBaseFilters, popularCategories, topLevelCategories } from "./home-rules";
import { useHomeSlidesQuery } from "./home-slides";
import type { ListingSummary } from "./listing-card";
import { pagedListingItems, useHomeListingsQuery } from "./listing-queries";

/** What the home screen reads: the slides, the categories, the browse city and its newest listings. */
export function useHomeReads() {
  const slides = useHomeSlidesQuery();
  const categories = useCategoriesQuery();
  const browseCity = useBrowseCity();
  const { cities, selectedSlug, resolvingCity } = browseCity;
  const listings = useHomeListingsQuery(selectedSlug, { enabled: !resolvingCity });
  const topLevel = topLevelCategories(categories.data);
  const cards: ListingSummary[] =
    resolvingCity || !listings.data ? [] : pagedListingItems([listings.data]);

  // Joins reads already running rather than restarting them.
  function refresh() {
    const join = { cancelRefetch: false } as const;
    void slides.refetch(join);
    void categories.refetch(join);
    void cities.refetch(join);
    if (!resolvingCity) void listings.refetch(join);
  }

  return {
    ...browseCity,
    slides,
    categories,
    listings,
    cityEntries: cityEntries(cities.data),
    base: homeBaseFilters(selectedSlug),
    topLevel,
    popular: popularCategories(topLevel),
    listError: resolvingCity ? cities.error : listings.error,
    cards,
    isRefreshing:
      slides.isRefetching ||
      categories.isRefetching ||
      cities.isRefetching ||
      (!resolvingCity && listings.isRefetching),
    refresh,
  };
}

export type HomeReads = ReturnType<typeof useHomeReads>;
