/** The filters screen's live count of the edited search. */
import { useEffect, useState } from "react";

import type { ListingFilters } from "./browse-filters";
import { browseSearchText, useBrowseCountQuery } from "./listing-queries";

const COUNT_DEBOUNCE_MS = 300;

/** The text typed last, current only once it has rested for the debounce time. */
function useDebounced(value: string): string {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), COUNT_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [value]);
  return debounced;
}

export type FilterCountGate = {
  /** The prices and the dates read as ranges. */
  isCountable: boolean;
  isWaitingForOptions: boolean;
};

/**
 * How many listings the search finds, once its key has rested; undefined while there is no count
 * for the key the form holds now, so a count for an earlier key never shows.
 */
export function useFilterCount(
  searched: ListingFilters,
  { isCountable, isWaitingForOptions }: FilterCountGate,
): number | undefined {
  const keyText = browseSearchText(searched);
  const isKeyCurrent = useDebounced(keyText) === keyText;
  const count = useBrowseCountQuery(searched, {
    enabled: isKeyCurrent && isCountable && !isWaitingForOptions,
  });
  return isCountable && isKeyCurrent && count.isSuccess ? count.data : undefined;
}
