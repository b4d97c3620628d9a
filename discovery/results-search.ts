/** The results screen's search: the route's filters, reconciled with the category's options, and its pages. */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef } from "react";
import type { FlatList } from "react-native";

import { listingAttributeFilters, reconcileAttributeFilters } from "@/domain";

import { filterRouteParams, filtersFromParams, type ListingFilters } from "./browse-filters";
import type { ListingSummary } from "./listing-card";
import { browseSearchText, useBrowseFiltersQuery, useBrowseInfiniteQuery } from "./listing-queries";
import { useRecentBrowseSearches } from "./recent-searches";
import { withSearchText } from "./results-rules";

/** Everything the screen shows is derived from the route; `apply` is the only way to change it. */
export function useResultsSearch() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const { rememberSearch } = useRecentBrowseSearches();
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  }, [params]);

  const filters = useMemo(() => filtersFromParams(params), [params]);
  const hasAttributeIds = filters.option.length > 0 || filters.flag.length > 0;
  const options = useBrowseFiltersQuery(filters.categorySlug, filters.citySlug, {
    enabled: hasAttributeIds,
  });
  const maps = useMemo(
    () => (options.data ? listingAttributeFilters(options.data.attributes) : undefined),
    [options.data],
  );
  const reconciled = useMemo(() => reconcileAttributeFilters(filters, maps), [filters, maps]);
  // One object per route and options, so that the list below sees the same search while it pages.
  const searched: ListingFilters = useMemo(
    () => ({ ...filters, option: reconciled.option, flag: reconciled.flag }),
    [filters, reconciled],
  );

  const apply = useCallback(
    (next: ListingFilters) => router.setParams(filterRouteParams(next)),
    [router],
  );

  return {
    /** The search as the route holds it, reconciled: what every control starts from. */
    searched,
    maps,
    isDropped: reconciled.removed,
    /** The options read runs only while the route holds option or flag ids. */
    options,
    hasAttributeIds,
    isWaitingForOptions: hasAttributeIds && !options.data && options.isPending,
    /** The JSON text of the encoded search, which keys its pages. */
    searchText: browseSearchText(searched),
    apply,
    /** The route's search as it is now, for an answer that arrives after the user changed it. */
    latestFilters: () => filtersFromParams(latestParams.current),
    submitText: (text: string) => {
      const next = withSearchText(searched, text);
      if (next.q) void rememberSearch(next.q);
      apply(next);
    },
  };
}

export type ResultsSearch = ReturnType<typeof useResultsSearch>;

/**
 * The pages of the search. Only the list reads them, so that a page loading or arriving redraws
 * the list and not the header above it.
 */
export function useResultsPages({
  searched,
  isWaitingForOptions,
}: Pick<ResultsSearch, "searched" | "isWaitingForOptions">) {
  const pages = useBrowseInfiniteQuery(searched, { enabled: !isWaitingForOptions });
  // A next page never cancels a refresh that runs.
  const nextPage = () => pages.fetchNextPage({ cancelRefetch: false });
  return {
    pages,
    isPending: isWaitingForOptions || pages.isPending,
    nextPage,
    /** Near the end: the next page, unless one loads, none is left or the last one failed. */
    loadNextPage: () => {
      if (pages.hasNextPage && !pages.isFetching && !pages.isFetchNextPageError) void nextPage();
    },
    isRefreshing: pages.isRefetching && !pages.isFetchingNextPage,
    refresh: () => {
      if (!isWaitingForOptions) void pages.refetch();
    },
  };
}

export type ResultsPages = ReturnType<typeof useResultsPages>;

/** The list's ref; the list jumps to its top whenever the search changes. */
export function useTopOnNewSearch(searchText: string) {
  const listRef = useRef<FlatList<ListingSummary>>(null);
  const lastSearchText = useRef(searchText);
  useEffect(() => {
    if (lastSearchText.current === searchText) return;
    lastSearchText.current = searchText;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searchText]);
  return listRef;
}
