/*
 * Edits a working copy of the route's search and, on the main button, replaces the route with the
 * results for it. FiltersScreen turns the params into the initial filters and keys Filters so that
 * a new search or a return builds a new form. Inside Filters the form's working copy goes through
 * useFilterOptions, and the search that comes out feeds both the count in the button's title and
 * the route on apply.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useMemo, useRef, useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { Btn } from "@/ui/controls";
import { KeyboardForm, type KeyboardFormScrollView } from "@/ui/keyboard-form";

import { filterRouteParams, filtersFromParams, type ListingFilters } from "./browse-filters";
import { useFilterCount } from "./filters-count";
import { useFiltersForm } from "./filters-form";
import { useFilterOptions } from "./filters-options";
import {
  AttributesSection,
  DatesSection,
  FiltersHeader,
  PlaceSection,
  PriceSection,
  ToggleRows,
} from "./filters-parts";
import { showButtonTitle } from "./filters-rules";

/** A fresh form from the route on every focus and every change of the route's search. */
export function FiltersScreen() {
  const params = useLocalSearchParams();
  const [focusCount, setFocusCount] = useState(0);
  // The first focus is the mount itself; only a return after leaving starts over.
  const hasLeft = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The cleanup runs when focus is lost. The first focus finds false and leaves the count at
      // 0; a return makes it 1, and the new key remounts the form.
      if (hasLeft.current) setFocusCount((count) => count + 1);
      return () => {
        hasLeft.current = true;
      };
    }, []),
  );
  const initial = useMemo(() => filtersFromParams(params), [params]);
  // The params are compared by content: an equal search in a new object keeps the edits, while a
  // changed one discards them.
  return <Filters key={`${focusCount}:${JSON.stringify(params)}`} initial={initial} />;
}

export type FiltersProps = { initial: ListingFilters };

/** The working copy of a search; nothing reaches the route until the main button. */
export function Filters({ initial }: FiltersProps) {
  const router = useRouter();
  const { colors } = usePalette();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const form = useFiltersForm(initial, scrollRef);
  const lists = useFilterOptions(form.working);
  // Counted from lists.searched, the same value apply sends, so the title's number and the results
  // belong to one search.
  const count = useFilterCount(lists.searched, {
    isCountable: form.isCountable,
    isWaitingForOptions: lists.isWaitingForOptions,
  });
  const { working } = form;

  const close = () => {
    // Without history, as when the screen is opened directly, closing goes to the results of the
    // initial search, not the edited one.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: "/results", params: filterRouteParams(initial) });
  };

  const apply = () => {
    // Runs before the other checks because it also shows the price messages; true means at least
    // one was raised.
    const isRaised = form.raisePriceErrors();
    if (isRaised || form.dateError || lists.isWaitingForOptions) return;
    Keyboard.dismiss();
    // A missing city and an empty slug count as the same, so the city is stored only on a real
    // change. Navigation does not wait for the storing.
    if ((working.citySlug ?? "") !== (initial.citySlug ?? ""))
      void lists.chooseCity(working.citySlug ?? "");
    router.replace({ pathname: "/results", params: filterRouteParams(lists.searched) });
  };

  return (
    <View testID="filters-screen" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FiltersHeader onClose={close} onClearAll={form.clearAll} />
      <KeyboardForm
        testID="filters-form"
        scrollRef={scrollRef}
        // The bar's padding over the bottom inset lies under the open keyboard: only the part
        // above the inset counts.
        bottomOffset={space[6] - insets.bottom}
        footer={
          <Btn
            testID="filters-apply"
            size="lg"
            title={showButtonTitle(count)}
            disabled={Boolean(form.dateError) || lists.isWaitingForOptions}
            onPress={apply}
          />
        }
        contentContainerStyle={styles.body}
      >
        <PlaceSection form={form} lists={lists} />
        <DatesSection form={form} />
        <PriceSection form={form} lists={lists} />
        <ToggleRows form={form} />
        <AttributesSection form={form} lists={lists} />
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: space[4], gap: space[3] },
});
