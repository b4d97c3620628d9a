import type { FetchQueryOptions, QueryClient, QueryKey } from "@tanstack/react-query";

import { categoriesQuery, citiesQuery, useCategoriesQuery } from "@/session/reference-lists";

import { browseCityPreferenceQuery, findBrowseCity, useBrowseCity } from "./browse-city";
import { cityEntries, homeBaseFilters, popularCategories, topLevelCategories } from "./home-rules";
import { homeSlidesQuery, useHomeSlidesQuery } from "./home-slides";
import type { ListingSummary } from "./listing-card";
import {
  homeListingKeys,
  homeListingsQuery,
  pagedListingItems,
  useHomeListingsQuery,
} from "./listing-queries";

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

/**
 * Starts the home tab's reads while the app still loads its fonts and session, into the cache
 * entries the screen reads: the newest listings follow as soon as the browse city is known, which
 * for a stored city means once the city list has come too. Failures are left for the screen.
 */
export async function prefetchHomeReads(client: QueryClient): Promise<void> {
  // Each read goes out only while its entry holds nothing and no screen reads it yet, so the
  // screen's own reads join or reuse these rather than repeating them.
  // The newest listings are keyed by the city, so a screen already up reads a city's of its own.
  const isRead = (queryKey: QueryKey) =>
    client
      .getQueryCache()
      .findAll({ queryKey })
      .some((entry) => entry.getObserversCount() > 0);
  const prefetch = <T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>) => {
    const isScreenUp = isRead(options.queryKey) || isRead(homeListingKeys.root);
    return isScreenUp ? undefined : client.prefetchQuery({ ...options, staleTime: Infinity });
  };
  void prefetch(homeSlidesQuery());
  void prefetch(categoriesQuery());
  const cities = client.fetchQuery(citiesQuery()).catch(() => undefined);
  const slug = await client.fetchQuery(browseCityPreferenceQuery()).catch(() => "");
  if (!slug) {
    await prefetch(homeListingsQuery());
    return;
  }
  const cityList = await cities;
  // Without the list a stored city stays unresolved, and so does the screen's read.
  if (cityList === undefined) return;
  await prefetch(homeListingsQuery(findBrowseCity(cityList, slug)?.slug));
}
