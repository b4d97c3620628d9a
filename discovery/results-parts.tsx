/** The regions of the results screen: its header, the lines above the cards, the list's ends and the sort sheet. */
import { type ReactNode, useState } from "react";
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space, typeScale } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import type { City } from "@/session/reference-lists";
import { Btn, SearchField } from "@/ui/controls";
import { IconButton } from "@/ui/icon-button";
import { Picker } from "@/ui/picker";
import * as Sheet from "@/ui/sheet";
import { EmptyState, ErrorState, ListSkeleton, Skeleton, SkeletonGroup } from "@/ui/skeletons";

import type { useBrowseCity } from "./browse-city";
import type { SortId } from "./browse-filters";
import { resultsTexts, sortButtonLabel, sortEntries, summaryText } from "./results-rules";
import type { ResultsPages, ResultsSearch } from "./results-search";

const CHIP_ICON_SIZE = 16;

/**
 * Derived from the hook's return type, so the notices follow the cities query whenever its shape
 * changes. The import is type only and adds nothing at run time.
 */
export type CitiesRead = ReturnType<typeof useBrowseCity>["cities"];

type ResultsHeaderProps = {
  /** The route's search text; the field starts over from it whenever it changes. */
  q: string | undefined;
  placeholder: string;
  /**
   * Receives the text exactly as typed. Nothing is trimmed here, so any cleaning is up to the
   * caller.
   */
  onSubmit: (text: string) => void;
  onBack: () => void;
  /** The chips of the sideways row. */
  children: ReactNode;
};

/** Back, the search field and the chip row. */
export function ResultsHeader({ q, placeholder, onSubmit, onBack, children }: ResultsHeaderProps) {
  const identity = useIdentityStyles();
  // The header pads itself by the top inset, which keeps the search row clear of the status bar.
  const insets = useSafeAreaInsets();
  // A draft that the route does not know about until it is submitted.
  const [typed, setTyped] = useState(q ?? "");
  // The field follows the route's text whenever it changes, typed or not.
  const [shownQ, setShownQ] = useState(q);
  // Setting state while rendering makes React render again before the children, so the old text is
  // never drawn. Storing the new `q` makes the condition false next time, which prevents a loop.
  // For example, if `q` goes from چادر to undefined while کوله is typed but not sent, the field
  // empties; while `q` stays the same, the draft is kept.
  if (shownQ !== q) {
    setShownQ(q);
    setTyped(q ?? "");
  }
  // The chip row lets taps through while the keyboard is open, so a chip reacts to the first
  // press, and dragging the row closes the keyboard.
  return (
    <View style={[identity.header, { paddingTop: insets.top + space[2] }]}>
      <View style={styles.searchRow}>
        <IconButton testID="results-back" label={resultsTexts.back} icon="back" onPress={onBack} />
        <SearchField
          testID="results-search"
          value={typed}
          onChangeText={setTyped}
          placeholder={placeholder}
          accessibilityLabel={resultsTexts.searchLabel}
          onSubmitEditing={() => onSubmit(typed)}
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

type CityPillProps = {
  /** The loaded cities; the pill stays disabled until they are there. */
  cities: readonly City[] | undefined;
  /**
   * The slug of the current city. Undefined means that no city is chosen.
   */
  selected: string | undefined;
  /** Every choice, the current one included; "" is all cities. */
  onChoose: (slug: string) => void;
};

export function CityPill({ cities, selected, onChoose }: CityPillProps) {
  // Drops only cities marked inactive: one without the flag passes `!== false` and stays in the
  // list. Until the cities load, the list is empty.
  const entries = (cities ?? [])
    .filter((entry) => entry.isActive !== false)
    .map((entry) => ({ value: entry.slug, label: entry.name }));
  // `Picker` works with lists of values, so the single slug is wrapped on the way in and unwrapped
  // on the way out. Clearing leaves no first value, which is reported as "". The pill is disabled
  // only while `cities` is undefined; a loaded but empty list leaves it enabled.
  return (
    <Picker
      variant="pill"
      testID="results-city"
      title={resultsTexts.cityTitle}
      pickerTitle={resultsTexts.cityPickerTitle}
      searchLabel={resultsTexts.citySearchLabel}
      allLabel={resultsTexts.allCities}
      confirmLabel={resultsTexts.cityConfirm}
      entries={entries}
      selected={selected ? [selected] : []}
      disabled={!cities}
      allowClear
      onChange={(values) => onChoose(typeof values[0] === "string" ? values[0] : "")}
    />
  );
}

export type QuickFilterProps = {
  label: string;
  /**
   * Colours any chip, toggle or not. A screen reader hears this state only when `isToggle` is set,
   * so a plain button has to say it in its label.
   */
  isOn: boolean;
  onPress: () => void;
  icon?: IconName;
  /**
   * Read out in place of `label`, which is used when this is absent.
   */
  accessibilityLabel?: string;
  isDisabled?: boolean;
  /** A filter that a press turns on and off, read as checked; other chips are plain buttons. */
  isToggle?: boolean;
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
  isToggle = false,
  testID,
}: QuickFilterProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // The icon takes its colour from here and the text from the chip styles, so the two need to
  // agree for both states.
  const tint = isOn ? colors.primary : colors.ink;
  // `aria-checked` is left undefined for plain buttons, because a checked state belongs to the
  // checkbox role. `disabled` blocks the press, while `aria-disabled` and the lower opacity tell
  // the user about it.
  return (
    <Pressable
      testID={testID}
      role={isToggle ? "checkbox" : "button"}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={isToggle ? isOn : undefined}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={[identity.chip, isOn && identity.chipSoftOn, isDisabled && styles.disabled]}
    >
      {icon && <Icon name={icon} size={CHIP_ICON_SIZE} color={tint} />}
      <Text
        numberOfLines={1}
        style={[identity.chipText, styles.chipText, isOn && identity.chipTextSoftOn]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type ResultsNoticesProps = {
  /**
   * The search that was asked for, including whether filters were dropped from it; `results` holds
   * what came back for it.
   */
  search: ResultsSearch;
  results: ResultsPages;
  cities: CitiesRead;
  /** The name of the search's city, once the cities show it. */
  cityName: string | undefined;
  /**
   * The name of the current sort, shown on the button and worked into its spoken label.
   */
  sortLabel: string;
  isSortOpen: boolean;
  onSort: () => void;
};

/** Above the cards: the failed reference reads, the dropped-filters line and the summary row. */
export function ResultsNotices({
  search,
  results,
  cities,
  cityName,
  sortLabel,
  isSortOpen,
  onSort,
}: ResultsNoticesProps) {
  const { colors } = usePalette();
  const { options } = search;
  const { pages } = results;
  // `total` falls back to 0 when there is no data, so `hasData` has to go along with it. Without
  // that flag, a search that has not loaded would look the same as one that found nothing.
  const summary = summaryText({
    isPending: results.isPending,
    hasData: pages.data !== undefined,
    total: pages.data?.totalCount ?? 0,
    cityName,
  });
  // A failed read gets an error line only when there is no data to fall back on, so a failed
  // refresh of cities that are already loaded stays quiet. The options error also needs attribute
  // ids in the search, because without them the missing options do not affect it. The summary row
  // is drawn in every case, since it holds the sort button.
  return (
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
      {search.isDropped && (
        <Text accessibilityLiveRegion="polite" style={[styles.notice, { color: colors.ink }]}>
          {resultsTexts.filtersDropped}
        </Text>
      )}
      {search.hasAttributeIds && !options.data && options.isError && (
        <ErrorState
          testID="results-options-error"
          error={options.error}
          title={resultsTexts.optionsFailed}
          busy={options.isFetching}
          onRetry={() => void options.refetch()}
        />
      )}
      <SummaryRow text={summary} sortLabel={sortLabel} isSortOpen={isSortOpen} onSort={onSort} />
    </View>
  );
}

type SummaryRowProps = {
  text: string;
  sortLabel: string;
  isSortOpen: boolean;
  onSort: () => void;
};

/**
 * Pairs the result summary with the button that opens the sort sheet.
 */
function SummaryRow({ text, sortLabel, isSortOpen, onSort }: SummaryRowProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // The polite live region lets a screen reader announce a new count without interrupting. The
  // button shows only the sort's name, so its label adds the context through `sortButtonLabel`,
  // and `aria-expanded` follows the sheet.
  return (
    <View style={styles.summary}>
      {/* The screen's heading: its header is hidden, and the count says what it holds. */}
      <Text
        testID="results-summary"
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        style={identity.label}
      >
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

type ResultsEmptyProps = {
  results: ResultsPages;
  /** Offers to remove every filter; absent when no filter counts. */
  onClear?: () => void;
};

/** In place of the cards while there are none: loading, the failure with its retry, or nothing found. */
export function ResultsEmpty({ results, onClear }: ResultsEmptyProps) {
  const { pages } = results;
  // The order of the checks matters: loading comes first, then failure, and only what is left
  // means that the search found nothing.
  if (results.isPending) return <ListSkeleton listing label={resultsTexts.loading} />;
  // The list draws this part only while it has no items, so a refresh that fails with cards on
  // screen does not replace them with this error. The retry reads the whole query again.
  if (pages.isError)
    return (
      <ErrorState
        testID="results-error"
        error={pages.error}
        title={resultsTexts.failed}
        busy={pages.isFetching}
        onRetry={() => void pages.refetch()}
      />
    );
  // Without `onClear` the action is undefined and no button is offered, since there is no filter
  // to remove.
  return (
    <EmptyState
      testID="results-empty"
      icon="search"
      title={resultsTexts.emptyTitle}
      description={resultsTexts.emptyDescription}
      action={onClear && { label: resultsTexts.removeAll, onPress: onClear }}
    />
  );
}

/** Below the cards: the next page loading, its failure with a retry, or the button that loads it. */
export function ResultsFooter({ results }: { results: ResultsPages }) {
  const { pages } = results;
  // Tested before the failure, so a retry shows the skeleton in place of the old error.
  if (pages.isFetchingNextPage)
    return (
      <SkeletonGroup label={resultsTexts.loadingMore}>
        <Skeleton height={32} />
      </SkeletonGroup>
    );
  // The retry asks for the next page again. Calling `refetch` here would reload the pages that
  // already arrived. No `busy` flag is needed, because a running request has been handled above.
  if (pages.isFetchNextPageError)
    return (
      <ErrorState
        testID="results-more-error"
        error={pages.error}
        title={resultsTexts.moreFailed}
        onRetry={() => void results.nextPage()}
      />
    );
  // Covers the end of the results and also the time before any page has loaded, when there is no
  // next page yet.
  if (!pages.hasNextPage) return null;
  // Offers the next page by hand, beside the loading that starts when scrolling nears the end. It
  // is disabled during any fetch, so a press cannot start a page request while a refresh of the
  // loaded pages is running.
  return (
    <Btn
      testID="results-more"
      title={resultsTexts.showMore}
      variant="outline"
      disabled={pages.isFetching}
      onPress={() => void results.nextPage()}
    />
  );
}

export type SortSheetProps = {
  selected: SortId;
  /**
   * Passed to `sortEntries`, which builds the choices from it.
   */
  hasLocation: boolean;
  onClose: () => void;
  /**
   * Called for a press on any row, the selected one included. The sheet does not call `onClose`
   * after a choice, so closing it then is up to the caller.
   */
  onSelect: (id: SortId) => void;
};

/** The sort choices in a bottom sheet. */
export function SortSheet({ selected, hasLocation, onClose, onSelect }: SortSheetProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <Sheet.Outer onClose={onClose}>
      <Sheet.Backdrop testID="sort-backdrop" />
      <Sheet.Inner testID="sort-sheet" label={resultsTexts.sortTitle}>
        <Sheet.Header
          title={resultsTexts.sortTitle}
          closeLabel={resultsTexts.closeSort}
          closeTestID="sort-close"
        />
        <Sheet.Body flush>
          {/* One block, so that the body's gap stays out of the list of rows. */}
          <View role="radiogroup" aria-label={resultsTexts.sortTitle}>
            {sortEntries(hasLocation).map((entry) => {
              // Drives the spoken state, the row's background and the icon together. The check
              // mark against an empty circle means that the choice does not rest on colour alone.
              const isSelected = entry.id === selected;
              return (
                <Pressable
                  key={entry.id}
                  testID={`sort-${entry.id}`}
                  accessibilityRole="radio"
                  accessibilityLabel={entry.label}
                  aria-checked={isSelected}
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
          </View>
        </Sheet.Body>
      </Sheet.Inner>
    </Sheet.Outer>
  );
}

/**
 * `searchField` fills the row beside the back button. `chipText` may shrink, so a long label is
 * cut to its one line instead of spilling out of the chip. The sort button keeps a height of at
 * least 48, which leaves enough room to press it although its text is small.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: "row", alignItems: "center", gap: space[2] },
  searchField: { flex: 1 },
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
});
