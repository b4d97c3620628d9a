/** The filters screen's working copy of a search, with its typed price bounds and their checks. */
import { type RefObject, useState } from "react";

import { formatAmountInput, todayInTehran } from "@/domain";
import { useFieldErrors } from "@/ui/field-errors";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import { type ListingFilters, parseAmount, searchDateRange } from "./browse-filters";
import { dateErrorOf, priceFieldErrors, priceProblems } from "./filters-rules";
import { clearedFilters } from "./results-rules";

/** Every control edits the working copy; nothing reaches the route from here. */
export function useFiltersForm(
  initial: ListingFilters,
  scrollRef: RefObject<KeyboardFormScrollView | null>,
) {
  const fields = useFieldErrors(scrollRef);
  const [working, setWorking] = useState(initial);
  const [minText, setMinText] = useState(formatAmountInput(initial.minPrice));
  const [maxText, setMaxText] = useState(formatAmountInput(initial.maxPrice));
  // The earliest selectable date stays the same for the life of one form.
  const [today] = useState(todayInTehran);
  const prices = priceProblems({ minText, maxText, ...working });
  const dateError = dateErrorOf(working, today);

  return {
    working,
    fields,
    minText,
    maxText,
    today,
    /** The dates when they form a valid range from today on. */
    range: searchDateRange(working, today),
    dateError,
    /** Whether the count can be had: the prices read as a range and so do the dates. */
    isCountable: !prices.hasProblem && !dateError,
    edit: (change: (current: ListingFilters) => ListingFilters) => setWorking(change),
    typeMin: (text: string) => {
      setMinText(formatAmountInput(text));
      fields.clear("min");
      // A new minimum may mend a reversed pair, whose message sits under the maximum.
      fields.clear("max");
      setWorking((current) => ({ ...current, minPrice: parseAmount(text) }));
    },
    typeMax: (text: string) => {
      setMaxText(formatAmountInput(text));
      fields.clear("max");
      setWorking((current) => ({ ...current, maxPrice: parseAmount(text) }));
    },
    /** Everything but the text and the city, the typed prices and their messages included. */
    clearAll: () => {
      setWorking(clearedFilters(working));
      setMinText("");
      setMaxText("");
      fields.fail(Object.create(null));
    },
    /** Shows the price messages, focusing the first; true when there was one. */
    raisePriceErrors: () => fields.fail(priceFieldErrors({ minText, maxText, ...working })),
  };
}

export type FiltersForm = ReturnType<typeof useFiltersForm>;
