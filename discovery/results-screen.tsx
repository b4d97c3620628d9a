import { useQuery } from "@tanstack/react-query";
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { radius, space, typeScale } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { mix, useIdentityStyles } from "@/design/styles";
import {
  browseLocation,
  type GeoPoint,
  listingAttributeFilters,
  reconcileAttributeFilters,
} from "@/domain";
import { categoriesQuery } from "@/session/reference-lists";
import { Btn, SearchField } from "@/ui/controls";
import { FeedbackModal, useToast } from "@/ui/feedback";
import { Picker } from "@/ui/picker";
import { EmptyState, ErrorState, ListSkeleton, Skeleton, SkeletonGroup } from "@/ui/skeletons";

import { useBrowseCity } from "./browse-city";
import {
  activeFilterCount,
  filterRouteParams,
  filtersFromParams,
  type ListingFilters,
  type SortId,
} from "./browse-filters";
import { currentPosition, requestLocationPermission } from "./device-location";
import { ListingCard, type ListingSummary } from "./listing-card";
import { browseSearchText, useBrowseFiltersQuery, useBrowseInfiniteQuery } from "./listing-queries";
import { useRecentBrowseSearches } from "./recent-searches";
import {
  clearedFilters,
  currentSortOf,
  datesChipLabel,
  filtersChipLabel,
  nearbyChipLabel,
  removeAttributeLabel,
  removeCategoryLabel,
  resultsTexts,
  searchPlaceholder,
  sortButtonLabel,
  sortEntries,
  summaryText,
  withoutLocation,
  withSearchText,
} from "./results-rules";

const CHIP_ICON_SIZE = 16;
const END_THRESHOLD = 0.4;

/** The listing search that the route describes, changed in place by every control. */
export function Results() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const toast = useToast();
  const listRef = useRef<FlatList<ListingSummary>>(null);
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  }, [params]);

  const filters = useMemo(() => filtersFromParams(params), [params]);
  const [typed, setTyped] = useState(filters.q ?? "");
  // The field follows the route's text whenever it changes, typed or not.
  const [shownQ, setShownQ] = useState(filters.q);
  if (shownQ !== filters.q) {
    setShownQ(filters.q);
    setTyped(filters.q ?? "");
  }
  const [isSortOpen, setIsSortOpen] = useState(false);
  const [isLocating, setIsLocating] = useState(false);
  const nearbyToken = useRef<object | null>(null);

  const hasAttributeIds = filters.option.length > 0 || filters.flag.length > 0;
  const options = useBrowseFiltersQuery(filters.categorySlug, filters.citySlug, {
    enabled: hasAttributeIds,
  });
  const maps = options.data ? listingAttributeFilters(options.data.attributes) : undefined;
  const reconciled = reconcileAttributeFilters(filters, maps);
  const searched: ListingFilters = { ...filters, option: reconciled.option, flag: reconciled.flag };
  const isWaitingForOptions = hasAttributeIds && !options.data && options.isPending;

  const search = useBrowseInfiniteQuery(searched, { enabled: !isWaitingForOptions });
  const categories = useQuery(categoriesQuery());
  const { cities, chooseCity } = useBrowseCity();
  const { rememberSearch } = useRecentBrowseSearches();

  const category = filters.categorySlug
    ? categories.data?.find((entry) => entry.slug === filters.categorySlug)
    : undefined;
  const city = filters.citySlug
    ? cities.data?.find((entry) => entry.slug === filters.citySlug)
    : undefined;
  const cityEntries = (cities.data ?? [])
    .filter((entry) => entry.isActive !== false)
    .map((entry) => ({ value: entry.slug, label: entry.name }));
  const total = search.data?.totalCount ?? 0;
  const cards = search.data?.items ?? [];
  const count = activeFilterCount(searched);
  const sort = currentSortOf(filters.sort);
  const isSearchPending = isWaitingForOptions || search.isPending;

  const apply = useCallback(
    (next: ListingFilters) => router.setParams(filterRouteParams(next)),
    [router],
  );

  const searchText = browseSearchText(searched);
  const lastSearchText = useRef(searchText);
  useEffect(() => {
    if (lastSearchText.current === searchText) return;
    lastSearchText.current = searchText;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searchText]);

  useFocusEffect(
    useCallback(() => {
      setIsLocating(false);
      setIsSortOpen(false);
      return () => {
        nearbyToken.current = null;
      };
    }, []),
  );

  const toggleNearby = async () => {
    if (filters.location) {
      apply(withoutLocation(searched));
      return;
    }
    if (nearbyToken.current) return;
    const token = {};
    nearbyToken.current = token;
    setIsLocating(true);
    const isCurrent = () => nearbyToken.current === token;
    try {
      const isGranted = await requestLocationPermission();
      if (!isCurrent()) return;
      if (!isGranted) {
        toast(resultsTexts.permissionRefused, "error");
        return;
      }
      const position = await currentPosition();
      if (!isCurrent()) return;
      const point: GeoPoint | undefined = browseLocation(position.latitude, position.longitude);
      if (point) {
        apply({ ...filtersFromParams(latestParams.current), location: point, sort: "nearest" });
      } else {
        toast(resultsTexts.noValidPoint, "error");
      }
    } catch {
      if (isCurrent()) toast(resultsTexts.positionFailed, "error");
    } finally {
      if (isCurrent()) {
        nearbyToken.current = null;
        setIsLocating(false);
      }
    }
  };

  // A next page never cancels a refresh that runs.
  const nextPage = () => search.fetchNextPage({ cancelRefetch: false });

  const loadNextPage = () => {
    if (search.hasNextPage && !search.isFetching && !search.isFetchNextPageError) void nextPage();
  };

  const attributeLabel = (id: string, kind: "option" | "flag") =>
    maps?.[kind].get(id) ?? resultsTexts.attributeFallback;

  const header = (
    <View>
      {cities.isError && !cities.data && (
        <ErrorState
          testID="results-cities-error"
          error={cities.error}
          title={resultsTexts.citiesFailed}
          busy={cities.isFetching}
          onRetry={() => void cities.refetch()}
        />
      )}
      {reconciled.removed && (
        <Text accessibilityLiveRegion="polite" style={styles.notice}>
          {resultsTexts.filtersDropped}
        </Text>
      )}
      {hasAttributeIds && !options.data && options.isError && (
        <ErrorState
          testID="results-options-error"
          error={options.error}
          title={resultsTexts.optionsFailed}
          busy={options.isFetching}
          onRetry={() => void options.refetch()}
        />
      )}
      <SummaryRow
        text={summaryText({
          isPending: isSearchPending,
          hasData: search.data !== undefined,
          total,
          cityName: city?.name,
        })}
        sortLabel={sort.label}
        isSortOpen={isSortOpen}
        onSort={() => setIsSortOpen(true)}
      />
    </View>
  );

  let emptyContent;
  if (isSearchPending) {
    emptyContent = <ListSkeleton listing label={resultsTexts.loading} />;
  } else if (search.isError) {
    emptyContent = (
      <ErrorState
        testID="results-error"
        error={search.error}
        title={resultsTexts.failed}
        busy={search.isFetching}
        onRetry={() => void search.refetch()}
      />
    );
  } else {
    emptyContent = (
      <EmptyState
        testID="results-empty"
        icon="search"
        title={resultsTexts.emptyTitle}
        description={resultsTexts.emptyDescription}
        action={
          count > 0
            ? { label: resultsTexts.removeAll, onPress: () => apply(clearedFilters(filters)) }
            : undefined
        }
      />
    );
  }

  let footer = null;
  if (search.isFetchingNextPage) {
    footer = (
      <SkeletonGroup label={resultsTexts.loadingMore}>
        <Skeleton height={32} />
      </SkeletonGroup>
    );
  } else if (search.isFetchNextPageError) {
    footer = (
      <ErrorState
        testID="results-more-error"
        error={search.error}
        title={resultsTexts.moreFailed}
        onRetry={() => void nextPage()}
      />
    );
  } else if (search.hasNextPage) {
    footer = (
      <Btn
        testID="results-more"
        title={resultsTexts.showMore}
        variant="outline"
        disabled={search.isFetching}
        onPress={() => void nextPage()}
      />
    );
  }

  return (
    <View testID="results-screen" style={styles.screen}>
      <ResultsHeader
        typed={typed}
        placeholder={searchPlaceholder(category?.name)}
        onType={setTyped}
        onSubmit={() => {
          const next = withSearchText(searched, typed);
          if (next.q) void rememberSearch(next.q);
          apply(next);
        }}
        onBack={() => (router.canGoBack() ? router.back() : router.navigate("/"))}
      >
        <QuickFilter
          testID="results-filters-chip"
          label={filtersChipLabel(count)}
          icon="filter"
          isOn={count > 0}
          onPress={() => router.push({ pathname: "/filters", params: filterRouteParams(searched) })}
        />
        <Picker
          variant="pill"
          testID="results-city"
          title={resultsTexts.cityTitle}
          pickerTitle={resultsTexts.cityPickerTitle}
          searchLabel={resultsTexts.citySearchLabel}
          allLabel={resultsTexts.allCities}
          confirmLabel={resultsTexts.cityConfirm}
          entries={cityEntries}
          selected={filters.citySlug ? [filters.citySlug] : []}
          disabled={!cities.data}
          allowClear
          onChange={(values) => {
            const slug = typeof values[0] === "string" ? values[0] : "";
            void chooseCity(slug);
            if (slug !== (filters.citySlug ?? ""))
              apply({ ...searched, citySlug: slug || undefined, neighbourhoodId: undefined });
          }}
        />
        {category && (
          <QuickFilter
            testID="results-category-chip"
            label={category.name}
            icon="close"
            accessibilityLabel={removeCategoryLabel(category.name)}
            isOn
            onPress={() => apply({ ...searched, categorySlug: undefined, option: [], flag: [] })}
          />
        )}
        {(filters.minPrice !== undefined || filters.maxPrice !== undefined) && (
          <QuickFilter
            testID="results-price-chip"
            label={resultsTexts.price}
            icon="close"
            accessibilityLabel={resultsTexts.removePrice}
            isOn
            onPress={() => apply({ ...searched, minPrice: undefined, maxPrice: undefined })}
          />
        )}
        {(filters.availableFrom !== undefined || filters.availableTo !== undefined) && (
          <QuickFilter
            testID="results-dates-chip"
            label={datesChipLabel(searched)}
            icon="close"
            accessibilityLabel={resultsTexts.removeDates}
            isOn
            onPress={() => apply({ ...searched, availableFrom: undefined, availableTo: undefined })}
          />
        )}
        <QuickFilter
          testID="results-photos-chip"
          label={resultsTexts.photos}
          isOn={filters.withPhotos}
          onPress={() => apply({ ...searched, withPhotos: !filters.withPhotos })}
        />
        <QuickFilter
          testID="results-deposit-chip"
          label={resultsTexts.deposit}
          isOn={filters.noDeposit}
          onPress={() => apply({ ...searched, noDeposit: !filters.noDeposit })}
        />
        <QuickFilter
          testID="results-instant-chip"
          label={resultsTexts.instant}
          isOn={filters.instantBook}
          onPress={() => apply({ ...searched, instantBook: !filters.instantBook })}
        />
        <QuickFilter
          testID="results-nearby-chip"
          label={nearbyChipLabel(isLocating, filters.location !== undefined)}
          icon={filters.location ? "close" : "map-pin"}
          isOn={filters.location !== undefined}
          isDisabled={isLocating}
          onPress={() => void toggleNearby()}
        />
        {reconciled.option.map((id) => {
          const label = attributeLabel(id, "option");
          return (
            <QuickFilter
              key={`option-${id}`}
              testID={`results-option-chip-${id}`}
              label={label}
              icon="close"
              accessibilityLabel={removeAttributeLabel(label)}
              isOn
              onPress={() =>
                apply({ ...searched, option: reconciled.option.filter((other) => other !== id) })
              }
            />
          );
        })}
        {reconciled.flag.map((id) => {
          const label = attributeLabel(id, "flag");
          return (
            <QuickFilter
              key={`flag-${id}`}
              testID={`results-flag-chip-${id}`}
              label={label}
              icon="close"
              accessibilityLabel={removeAttributeLabel(label)}
              isOn
              onPress={() =>
                apply({ ...searched, flag: reconciled.flag.filter((other) => other !== id) })
              }
            />
          );
        })}
      </ResultsHeader>
      <FlatList
        ref={listRef}
        testID="results-list"
        data={cards}
        keyExtractor={(item) => item.code}
        renderItem={({ item }) => <ListingCard item={item} layout="row" />}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyContent}
        ListFooterComponent={footer}
        contentContainerStyle={styles.listContent}
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={loadNextPage}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={
          <RefreshControl
            refreshing={search.isRefetching && !search.isFetchingNextPage}
            onRefresh={() => {
              if (!isWaitingForOptions) void search.refetch();
            }}
          />
        }
      />
      {isSortOpen && (
        <SortSheet
          selected={filters.sort}
          hasLocation={filters.location !== undefined}
          onClose={() => setIsSortOpen(false)}
          onSelect={(id) => {
            setIsSortOpen(false);
            if (id !== filters.sort) apply({ ...searched, sort: id });
          }}
        />
      )}
    </View>
  );
}

type ResultsHeaderProps = {
  typed: string;
  placeholder: string;
  onType: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
  children: ReactNode;
};

function ResultsHeader({
  typed,
  placeholder,
  onType,
  onSubmit,
  onBack,
  children,
}: ResultsHeaderProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[identity.header, { paddingTop: insets.top + space[2] }]}>
      <View style={styles.searchRow}>
        <Pressable
          testID="results-back"
          accessibilityRole="button"
          accessibilityLabel={resultsTexts.back}
          onPress={onBack}
          style={styles.iconButton}
        >
          <Icon name="back" color={colors.ink} />
        </Pressable>
        <SearchField
          testID="results-search"
          value={typed}
          onChangeText={onType}
          placeholder={placeholder}
          accessibilityLabel={resultsTexts.searchLabel}
          onSubmitEditing={onSubmit}
          style={styles.searchField}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        contentContainerStyle={styles.chipRow}
      >
        {children}
      </ScrollView>
    </View>
  );
}

type SummaryRowProps = {
  text: string;
  sortLabel: string;
  isSortOpen: boolean;
  onSort: () => void;
};

function SummaryRow({ text, sortLabel, isSortOpen, onSort }: SummaryRowProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <View style={styles.summary}>
      <Text testID="results-summary" accessibilityLiveRegion="polite" style={identity.label}>
        {text}
      </Text>
      <Pressable
        testID="results-sort"
        accessibilityRole="button"
        accessibilityLabel={sortButtonLabel(sortLabel)}
        aria-expanded={isSortOpen}
        onPress={onSort}
        style={styles.sortButton}
      >
        <Icon name="sort" color={colors.primary} />
        <Text style={[identity.label, { color: colors.primary }]}>{sortLabel}</Text>
      </Pressable>
    </View>
  );
}

export type QuickFilterProps = {
  label: string;
  isOn: boolean;
  onPress: () => void;
  icon?: IconName;
  accessibilityLabel?: string;
  isDisabled?: boolean;
  testID?: string;
};

/** A chip of the results' filter row. */
export function QuickFilter({
  label,
  isOn,
  onPress,
  icon,
  accessibilityLabel,
  isDisabled = false,
  testID,
}: QuickFilterProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const tint = isOn ? colors.primary : colors.ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-selected={isOn}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={[
        identity.chip,
        isOn && { backgroundColor: colors.primarySoft, borderColor: colors.primary },
        isDisabled && styles.disabled,
      ]}
    >
      {icon && <Icon name={icon} size={CHIP_ICON_SIZE} color={tint} />}
      <Text
        numberOfLines={1}
        style={[identity.chipText, styles.chipText, isOn && identity.chipTextOn]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type SortSheetProps = {
  selected: SortId;
  hasLocation: boolean;
  onClose: () => void;
  onSelect: (id: SortId) => void;
};

/** The sort choices in a bottom sheet. */
export function SortSheet({ selected, hasLocation, onClose, onSelect }: SortSheetProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  return (
    <FeedbackModal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.sheetRoot}>
        <Pressable
          testID="sort-backdrop"
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
          style={[styles.backdrop, { backgroundColor: mix(colors.ink, colors.bg, 0.3) }]}
        />
        <View
          testID="sort-sheet"
          accessibilityViewIsModal
          aria-modal
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: space[4] + insets.bottom },
          ]}
        >
          <View style={styles.sheetHeader}>
            <Text accessibilityRole="header" style={identity.sectionTitle}>
              {resultsTexts.sortTitle}
            </Text>
            <Pressable
              testID="sort-close"
              accessibilityRole="button"
              accessibilityLabel={resultsTexts.closeSort}
              onPress={onClose}
              style={styles.iconButton}
            >
              <Icon name="close" color={colors.ink} />
            </Pressable>
          </View>
          <ScrollView>
            {sortEntries(hasLocation).map((entry) => {
              const isSelected = entry.id === selected;
              return (
                <Pressable
                  key={entry.id}
                  testID={`sort-${entry.id}`}
                  accessibilityRole="radio"
                  accessibilityLabel={entry.label}
                  aria-checked={isSelected}
                  aria-selected={isSelected}
                  onPress={() => onSelect(entry.id)}
                  style={[identity.listRow, isSelected && { backgroundColor: colors.primarySoft }]}
                >
                  <Icon
                    name={isSelected ? "check" : "circle-outline"}
                    color={isSelected ? colors.primary : colors.muted}
                  />
                  <Text style={identity.label}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </FeedbackModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: { flexDirection: "row", alignItems: "center", gap: space[2] },
  searchField: { flex: 1 },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: "center", justifyContent: "center" },
  chipRow: { gap: space[2], paddingVertical: space[2] },
  chipText: { flexShrink: 1 },
  disabled: { opacity: 0.5 },
  notice: { ...typeScale.body, padding: space[4] },
  summary: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: space[2],
    paddingVertical: space[2],
  },
  sortButton: { flexDirection: "row", alignItems: "center", gap: space[1], minHeight: 48 },
  listContent: { padding: space[4], gap: space[3] },
  sheetRoot: { flex: 1, justifyContent: "flex-end" },
  backdrop: StyleSheet.absoluteFill,
  sheet: {
    maxHeight: "90%",
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: space[2],
  },
  sheetHeader: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: space[4],
  },
});
