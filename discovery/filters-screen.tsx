import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import {
  emptyDateRange,
  formatAmountInput,
  formatToman,
  listingAttributeFilters,
  reconcileAttributeFilters,
  todayInTehran,
} from "@/domain";
import { useCategoriesQuery, useNeighbourhoodsQuery } from "@/session/reference-lists";
import { Btn, Switch } from "@/ui/controls";
import { FieldError, useFieldErrors } from "@/ui/field-errors";
import { KeyboardForm, type KeyboardFormScrollView } from "@/ui/keyboard-form";
import { Picker } from "@/ui/picker";

import { useBrowseCity } from "./browse-city";
import {
  filterRouteParams,
  filtersFromParams,
  type ListingFilters,
  parseAmount,
  searchDateRange,
} from "./browse-filters";
import {
  attributesTitle,
  booleanAttributes,
  dateErrorOf,
  filtersTexts,
  neighbourhoodPickerTitle,
  optionsEmptyText,
  optionsFailedText,
  optionsLoadingText,
  priceFieldErrors,
  priceFieldLabel,
  priceProblems,
  selectAttributes,
  showButtonTitle,
  sortedCategoryEntries,
  withAttributeChoice,
  withCategory,
  withCity,
  withFlag,
} from "./filters-rules";
import { JalaliPickerField } from "./jalali-calendar";
import { browseSearchText, useBrowseCountQuery, useBrowseFiltersQuery } from "./listing-queries";
import { clearedFilters } from "./results-rules";

const COUNT_DEBOUNCE_MS = 300;
const PRICE_MAX_LENGTH = 20;

/** A fresh form from the route on every focus and every change of the route's search. */
export function FiltersScreen() {
  const params = useLocalSearchParams();
  const [focusCount, setFocusCount] = useState(0);
  // The first focus is the mount itself; only a return after leaving starts over.
  const hasLeft = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (hasLeft.current) setFocusCount((count) => count + 1);
      return () => {
        hasLeft.current = true;
      };
    }, []),
  );
  const initial = useMemo(() => filtersFromParams(params), [params]);
  return <Filters key={`${focusCount}:${JSON.stringify(params)}`} initial={initial} />;
}

/** The text typed last, current only once it has rested for the debounce time. */
function useDebounced(value: string): string {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), COUNT_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [value]);
  return debounced;
}

export type FiltersProps = { initial: ListingFilters };

/** The working copy of a search; nothing reaches the route until the main button. */
export function Filters({ initial }: FiltersProps) {
  const router = useRouter();
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const fields = useFieldErrors(scrollRef);
  const [working, setWorking] = useState(initial);
  const [minText, setMinText] = useState(formatAmountInput(initial.minPrice));
  const [maxText, setMaxText] = useState(formatAmountInput(initial.maxPrice));
  const [today] = useState(todayInTehran);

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
  const isWaitingForOptions = hasAttributeIds && !options.data && options.isPending;
  const keyText = browseSearchText(searched);
  const prices = priceProblems({ minText, maxText, ...working });
  const range = searchDateRange(working, today);
  const dateError = dateErrorOf(working, today);
  const debouncedKey = useDebounced(keyText);
  const isKeyCurrent = debouncedKey === keyText;
  const count = useBrowseCountQuery(searched, {
    enabled: isKeyCurrent && !prices.hasProblem && !dateError && !isWaitingForOptions,
  });
  const shownCount =
    !prices.hasProblem && !dateError && isKeyCurrent && count.isSuccess ? count.data : undefined;

  const categoryEntries = useMemo(
    () => sortedCategoryEntries(categories.data ?? []),
    [categories.data],
  );
  const cityEntries = (cities.data ?? [])
    .filter((entry) => entry.isActive !== false)
    .map((entry) => ({ value: entry.slug, label: entry.name }));
  const neighbourhoodEntries = (neighbourhoods.data ?? []).map((entry) => ({
    value: String(entry.id),
    label: entry.name,
  }));
  const attributes = options.data?.attributes ?? [];
  const selects = selectAttributes(attributes);
  const flags = booleanAttributes(attributes);
  const categoryLabel = categoryEntries.find(
    (entry) => entry.value === working.categorySlug,
  )?.label;

  const edit = (change: (current: ListingFilters) => ListingFilters) => setWorking(change);

  const clearAll = () => {
    setWorking(clearedFilters(working));
    setMinText("");
    setMaxText("");
    fields.fail(Object.create(null));
  };

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: "/results", params: filterRouteParams(initial) });
  };

  const apply = () => {
    const isRaised = fields.fail(priceFieldErrors({ minText, maxText, ...working }));
    if (isRaised || dateError || isWaitingForOptions) return;
    Keyboard.dismiss();
    if ((working.citySlug ?? "") !== (initial.citySlug ?? ""))
      void chooseCity(working.citySlug ?? "");
    router.replace({ pathname: "/results", params: filterRouteParams(searched) });
  };

  const footer = (
    <Btn
      testID="filters-apply"
      size="lg"
      title={showButtonTitle(shownCount)}
      disabled={Boolean(dateError) || isWaitingForOptions}
      onPress={apply}
    />
  );

  return (
    <View testID="filters-screen" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[identity.header, styles.header, { paddingTop: insets.top + space[2] }]}>
        <Pressable
          testID="filters-close"
          accessibilityRole="button"
          accessibilityLabel={filtersTexts.close}
          onPress={close}
          style={styles.iconButton}
        >
          <Icon name="close" color={colors.ink} />
        </Pressable>
        <Text accessibilityRole="header" style={[identity.sectionTitle, styles.title]}>
          {filtersTexts.title}
        </Text>
        <Btn
          testID="filters-clear"
          title={filtersTexts.clearAll}
          variant="ghost"
          size="sm"
          onPress={clearAll}
        />
      </View>
      <KeyboardForm
        testID="filters-form"
        scrollRef={scrollRef}
        footer={footer}
        contentContainerStyle={styles.body}
      >
        <SectionTitle title={filtersTexts.placeSection} />
        <Picker
          testID="filters-category"
          title={filtersTexts.categoryTitle}
          allLabel={filtersTexts.allCategories}
          selectBranches
          allowClear
          entries={categoryEntries}
          selected={working.categorySlug ? [working.categorySlug] : []}
          disabled={!categories.data}
          onChange={(values) => {
            const slug = typeof values[0] === "string" ? values[0] : undefined;
            edit((current) => withCategory(current, slug));
          }}
        />
        <FilterOptionsStatus
          query={categories}
          label={filtersTexts.categoriesLabel}
          isEmpty={categoryEntries.length === 0}
        />
        <Picker
          testID="filters-city"
          title={filtersTexts.cityTitle}
          allLabel={filtersTexts.allCities}
          allowClear
          entries={cityEntries}
          selected={working.citySlug ? [working.citySlug] : []}
          disabled={!cities.data}
          onChange={(values) => {
            const slug = typeof values[0] === "string" ? values[0] : undefined;
            edit((current) => withCity(current, slug));
          }}
        />
        <FilterOptionsStatus
          query={cities}
          label={filtersTexts.citiesLabel}
          isEmpty={cities.data?.length === 0}
        />
        <Picker
          testID="filters-neighbourhood"
          title={filtersTexts.neighbourhoodTitle}
          pickerTitle={city ? neighbourhoodPickerTitle(city.name) : undefined}
          searchLabel={filtersTexts.neighbourhoodSearch}
          confirmLabel={filtersTexts.neighbourhoodConfirm}
          allLabel={city ? filtersTexts.allNeighbourhoods : filtersTexts.cityFirst}
          allowClear
          entries={neighbourhoodEntries}
          selected={working.neighbourhoodId === undefined ? [] : [String(working.neighbourhoodId)]}
          disabled={!city || !neighbourhoods.data}
          onChange={(values) => {
            const id = typeof values[0] === "string" ? parseAmount(values[0]) : undefined;
            edit((current) => ({ ...current, neighbourhoodId: id }));
          }}
        />
        {city && (
          <FilterOptionsStatus
            query={neighbourhoods}
            label={filtersTexts.neighbourhoodsLabel}
            isEmpty={neighbourhoods.data?.length === 0}
          />
        )}
        <SectionTitle title={filtersTexts.datesSection} />
        <JalaliPickerField
          testID="filters-dates"
          label={filtersTexts.datesLabel}
          placeholder={filtersTexts.datesPlaceholder}
          value={range ?? emptyDateRange}
          options={{ mode: "range", minDate: today, today }}
          error={dateError || undefined}
          onChange={(next) =>
            edit((current) => ({
              ...current,
              availableFrom: next.start || undefined,
              availableTo: next.end || undefined,
            }))
          }
        />
        <SectionTitle title={filtersTexts.priceSection} />
        <View style={styles.priceHeading}>
          <Text style={identity.fieldLabel}>{filtersTexts.priceLabel}</Text>
          <Text style={identity.muted}>{filtersTexts.priceUnit}</Text>
        </View>
        <View style={styles.priceRow}>
          <PriceField
            testID="filters-min-price"
            label={filtersTexts.from}
            text={minText}
            placeholder={
              options.data?.minDailyPrice == null
                ? undefined
                : formatToman(options.data.minDailyPrice)
            }
            onChange={(text) => {
              setMinText(formatAmountInput(text));
              fields.clear("min");
              fields.clear("max");
              edit((current) => ({ ...current, minPrice: parseAmount(text) }));
            }}
            bind={(control) => fields.bind("min", control)}
            messages={fields.messages("min")}
            border={fields.border("min")}
          />
          <PriceField
            testID="filters-max-price"
            label={filtersTexts.to}
            text={maxText}
            placeholder={
              options.data?.maxDailyPrice == null
                ? undefined
                : formatToman(options.data.maxDailyPrice)
            }
            onChange={(text) => {
              setMaxText(formatAmountInput(text));
              fields.clear("max");
              edit((current) => ({ ...current, maxPrice: parseAmount(text) }));
            }}
            bind={(control) => fields.bind("max", control)}
            messages={fields.messages("max")}
            border={fields.border("max")}
          />
        </View>
        <Switch
          testID="filters-no-deposit"
          label={filtersTexts.noDeposit}
          checked={working.noDeposit}
          onChange={(isOn) => edit((current) => ({ ...current, noDeposit: isOn }))}
        />
        <Switch
          testID="filters-with-photos"
          label={filtersTexts.withPhotos}
          checked={working.withPhotos}
          onChange={(isOn) => edit((current) => ({ ...current, withPhotos: isOn }))}
        />
        <Switch
          testID="filters-instant-book"
          label={filtersTexts.instantBook}
          checked={working.instantBook}
          onChange={(isOn) => edit((current) => ({ ...current, instantBook: isOn }))}
        />
        {(selects.length > 0 || flags.length > 0) && (
          <SectionTitle title={attributesTitle(categoryLabel)} />
        )}
        {working.categorySlug !== undefined && (
          <FilterOptionsStatus
            query={options}
            label={filtersTexts.attributesLabel}
            isEmpty={selects.length === 0 && flags.length === 0}
          />
        )}
        {reconciled.removed && (
          <Text accessibilityLiveRegion="polite" style={identity.label}>
            {filtersTexts.filtersDropped}
          </Text>
        )}
        {selects.map((attribute) => {
          const own = new Set(attribute.options.map((choice) => choice.id));
          return (
            <Picker
              key={attribute.id}
              testID={`filters-attribute-${attribute.id}`}
              title={attribute.label}
              multiple={attribute.type === "MultiSelect"}
              allowClear
              entries={attribute.options.map((choice) => ({
                value: choice.id,
                label: choice.label,
                count: countValue(choice.count),
              }))}
              selected={reconciled.option.filter((id) => own.has(id))}
              onChange={(values) => {
                const chosen = values.filter((value): value is string => typeof value === "string");
                edit((current) => ({
                  ...current,
                  option: withAttributeChoice(
                    reconcileAttributeFilters(current, maps).option,
                    attribute,
                    chosen,
                  ),
                }));
              }}
            />
          );
        })}
        {flags.map((attribute) => (
          <Switch
            key={attribute.id}
            testID={`filters-flag-${attribute.id}`}
            label={attribute.label}
            checked={reconciled.flag.includes(attribute.id)}
            onChange={(isOn) =>
              edit((current) => ({
                ...current,
                flag: withFlag(reconcileAttributeFilters(current, maps).flag, attribute.id, isOn),
              }))
            }
          />
        ))}
        {working.categorySlug === undefined && (
          <Text style={identity.muted}>{filtersTexts.categoryFirst}</Text>
        )}
      </KeyboardForm>
    </View>
  );
}

/** An option's count as a number; a count the server sent oddly is left out. */
function countValue(count: number | string): number | undefined {
  const number = typeof count === "string" && /^[0-9]+$/.test(count) ? Number(count) : count;
  return typeof number === "number" && Number.isSafeInteger(number) ? number : undefined;
}

function SectionTitle({ title }: { title: string }) {
  const identity = useIdentityStyles();
  return (
    <Text accessibilityRole="header" style={[identity.overline, styles.section]}>
      {title}
    </Text>
  );
}

type StatusQuery = {
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

export type FilterOptionsStatusProps = { query: StatusQuery; label: string; isEmpty: boolean };

/** A list's read as a line: failed with a retry, loading, or empty. */
export function FilterOptionsStatus({ query, label, isEmpty }: FilterOptionsStatusProps) {
  const identity = useIdentityStyles();
  if (query.isError) {
    return (
      <View style={styles.status}>
        <Text accessibilityRole="alert" style={identity.error}>
          {optionsFailedText(label)}
        </Text>
        <Btn
          title={filtersTexts.retry}
          variant="outline"
          size="sm"
          busy={query.isFetching}
          onPress={() => void query.refetch({ cancelRefetch: false })}
        />
      </View>
    );
  }
  if (query.isPending) return <Text style={identity.muted}>{optionsLoadingText(label)}</Text>;
  if (isEmpty)
    return (
      <Text accessibilityLiveRegion="polite" style={identity.muted}>
        {optionsEmptyText(label)}
      </Text>
    );
  return null;
}

export type PriceFieldProps = {
  label: string;
  text: string;
  placeholder?: string;
  onChange: (text: string) => void;
  bind: (control: TextInput | null) => void;
  messages: readonly string[];
  /** The error border while the field has messages. */
  border?: { borderColor: string };
  testID?: string;
};

/** One bound of the daily price. */
export function PriceField({
  label,
  text,
  placeholder,
  onChange,
  bind,
  messages,
  border,
  testID,
}: PriceFieldProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <View style={styles.priceField}>
      <Text style={identity.small}>{label}</Text>
      <TextInput
        ref={bind}
        testID={testID}
        value={text}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        maxLength={PRICE_MAX_LENGTH}
        accessibilityLabel={priceFieldLabel(label)}
        accessibilityHint={messages.join(" ")}
        style={[identity.input, identity.numeric, border]}
      />
      <FieldError messages={messages} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", gap: space[2] },
  title: { flex: 1, textAlign: "center" },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: "center", justifyContent: "center" },
  body: { padding: space[4], gap: space[3] },
  section: { marginTop: space[2] },
  status: { gap: space[2] },
  priceHeading: { flexDirection: "row", justifyContent: "space-between" },
  priceRow: { flexDirection: "row", gap: space[3] },
  priceField: { flex: 1, gap: space[1] },
});
