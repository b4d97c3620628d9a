import { router } from "expo-router";
import { useRef, useState } from "react";
import { Keyboard } from "react-native";

import { filterRouteParams, type ListingFilters } from "./browse-filters";
import { homeSearch } from "./home-rules";
import { useRecentBrowseSearches } from "./recent-searches";

/**
 * The home screen's search box, its suggestions panel and the one way from the screen into the
 * results, which does nothing while the browse city is being resolved.
 */
export function useHomeSearch(base: ListingFilters, isResolvingCity: boolean) {
  const [text, setText] = useState("");
  const [isFocused, setIsFocused] = useState(false);
  const hasFieldFocus = useRef(false);
  // On the web a press on a suggestion blurs the field before the press lands.
  const isPressingPanel = useRef(false);
  const { recent, rememberSearch, clearRecentSearches } = useRecentBrowseSearches();

  function open(query?: string, categorySlug?: string) {
    if (isResolvingCity) return;
    setIsFocused(false);
    Keyboard.dismiss();
    const { filters, remembered } = homeSearch(base, query, categorySlug);
    if (remembered) void rememberSearch(remembered);
    router.push({ pathname: "/results", params: filterRouteParams(filters) });
  }

  return {
    text,
    setText,
    isFocused,
    recent,
    clearRecentSearches,
    open,
    /** A recent text goes back into the field and is searched again. */
    openRecent(recentText: string) {
      setText(recentText);
      open(recentText);
    },
    onFieldFocus() {
      hasFieldFocus.current = true;
      setIsFocused(true);
    },
    onFieldBlur() {
      hasFieldFocus.current = false;
      if (!isPressingPanel.current) setIsFocused(false);
    },
    onPanelPressStart() {
      isPressingPanel.current = true;
    },
    /** After the press has run: a field that lost its focus meanwhile closes the panel. */
    settlePanelPress() {
      setTimeout(() => {
        isPressingPanel.current = false;
        if (!hasFieldFocus.current) setIsFocused(false);
      }, 0);
    },
  };
}

export type HomeSearchState = ReturnType<typeof useHomeSearch>;
