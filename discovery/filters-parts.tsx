/** The regions of the filters screen: its header and the sections of the form, in the form's order. */
import { StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { emptyDateRange, formatToman, readNumber, reconcileAttributeFilters } from "@/domain";
import { Btn, Switch } from "@/ui/controls";
import { FieldError } from "@/ui/field-errors";
import { IconButton } from "@/ui/icon-button";
import { Picker } from "@/ui/picker";

import { parseAmount } from "./browse-filters";
import type { FiltersForm } from "./filters-form";
import type { FilterOptions } from "./filters-options";
import {
  attributesTitle,
  filtersTexts,
  neighbourhoodPickerTitle,
  optionsEmptyText,
  optionsFailedText,
  optionsLoadingText,
  priceFieldLabel,
  withAttributeChoice,
  withCategory,
  withCity,
  withFlag,
} from "./filters-rules";
import { JalaliPickerField } from "./jalali-calendar";

/**
 * Limits the characters shown in a price field, not the size of the amount. It only stops further
 * typing; whether the text is an amount is decided by priceProblems.
 */
const PRICE_MAX_LENGTH = 20;

/**
 * Both actions belong to the caller: the header holds no form state and cannot tell whether there
 * is anything to clear.
 */
type FiltersHeaderProps = { onClose: () => void; onClearAll: () => void };

/** Close, the title and "clear all". */
export function FiltersHeader({ onClose, onClearAll }: FiltersHeaderProps) {
  const identity = useIdentityStyles();
  // The top inset is added to the header's own spacing, so the buttons stay below the status bar
  // or a notch. The inline padding comes last in the style array and therefore wins over the two
  // styles before it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[identity.header, styles.header, { paddingTop: insets.top + space[2] }]}>
      <IconButton
        testID="filters-close"
        label={filtersTexts.close}
        icon="close"
        onPress={onClose}
      />
      <Text accessibilityRole="header" style={[identity.sectionTitle, styles.title]}>
        {filtersTexts.title}
      </Text>
      <Btn
        testID="filters-clear"
        title={filtersTexts.clearAll}
        variant="ghost"
        size="sm"
        onPress={onClearAll}
      />
    </View>
  );
}

/**
 * The two must describe the same search: `lists` comes from useFilterOptions, which takes the
 * form's working copy. Sections read the selection from one and the entries from the other, so a
 * mismatched pair would show choices that its entries do not contain.
 */
type SectionProps = { form: FiltersForm; lists: FilterOptions };

/** Category, city and neighbourhood, each with the state of its list. */
export function PlaceSection({ form, lists }: SectionProps) {
  const { working, edit } = form;
  const { categories, cities, city, neighbourhoods } = lists;
  // Only an explicit false hides a city; an entry without the flag stays selectable. Until the
  // cities arrive the list is empty and its picker disabled.
  const cityEntries = (cities.data ?? [])
    .filter((entry) => entry.isActive !== false)
    .map((entry) => ({ value: entry.slug, label: entry.name }));
  // Every neighbourhood received, inactive ones included.
  const neighbourhoodEntries = (neighbourhoods.data ?? []).map((entry) => ({
    value: String(entry.id),
    label: entry.name,
  }));
  // The neighbourhood picker needs a loaded city, not just a slug. A search that opens with a city
  // slug keeps it disabled until that slug is found in the received cities and the neighbourhoods
  // have been read too.
  return (
    <>
      <SectionTitle title={filtersTexts.placeSection} />
      <Picker
        testID="filters-category"
        title={filtersTexts.categoryTitle}
        allLabel={filtersTexts.allCategories}
        selectBranches
        allowClear
        entries={lists.categoryEntries}
        selected={working.categorySlug ? [working.categorySlug] : []}
        disabled={!categories.data}
        onChange={(values) => {
          // Clearing the picker leaves no first value, which becomes undefined, the form's mark
          // for "no category". The type check also turns a value that is not a string into
          // undefined.
          const slug = typeof values[0] === "string" ? values[0] : undefined;
          // Going from "camera" to "tent" empties the option and flag ids, while choosing "camera"
          // again returns the same object and keeps them. Writing categorySlug directly would
          // carry the old category's ids into the new one.
          edit((current) => withCategory(current, slug));
        }}
      />
      <FilterOptionsStatus
        query={categories}
        label={filtersTexts.categoriesLabel}
        isEmpty={lists.categoryEntries.length === 0}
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
          // withCity also drops the neighbourhood when the slug differs, so a neighbourhood id
          // never outlives its city through this picker. Choosing the same city again keeps it.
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
          // The picker works with strings while the search holds a number, so an id goes out
          // through String and comes back through parseAmount. The selection above is tested
          // against undefined and not for truthiness, so an id of 0 would still show as chosen.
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
    </>
  );
}

/** The free dates, from today on. */
export function DatesSection({ form }: { form: FiltersForm }) {
  // `range` is undefined for dates that form no valid range, so the field then shows an empty
  // range with the error while the working copy keeps the dates. Empty ends are stored as
  // undefined because dateErrorOf counts any other value as set: a cleared field holding "" would
  // be reported as an error. The calendar's earliest day is the same `today` that the check uses.
  return (
    <>
      <SectionTitle title={filtersTexts.datesSection} />
      <JalaliPickerField
        testID="filters-dates"
        label={filtersTexts.datesLabel}
        placeholder={filtersTexts.datesPlaceholder}
        value={form.range ?? emptyDateRange}
        options={{ mode: "range", minDate: form.today, today: form.today }}
        error={form.dateError || undefined}
        onChange={(next) =>
          form.edit((current) => ({
            ...current,
            availableFrom: next.start || undefined,
            availableTo: next.end || undefined,
          }))
        }
      />
    </>
  );
}

/**
 * The loose comparison catches both null and undefined, and an amount of 0 is still formatted.
 * Undefined leaves the field without a placeholder.
 */
const tomanOrNone = (amount: number | string | null | undefined) =>
  amount == null ? undefined : formatToman(amount);

/** The two bounds of the daily price, with the options' price span as placeholders. */
export function PriceSection({ form, lists }: SectionProps) {
  const identity = useIdentityStyles();
  // The keys "min" and "max" are shared with typeMin, typeMax and priceFieldErrors, so renaming
  // one means renaming it in all of them. Binding each control under its key is what lets
  // raisePriceErrors focus the first failing field.
  const { fields } = form;
  // Undefined until the options are read, so the fields work without placeholders in the meantime.
  const span = lists.options.data;
  return (
    <>
      <SectionTitle title={filtersTexts.priceSection} />
      <View style={styles.priceHeading}>
        <Text style={identity.fieldLabel}>{filtersTexts.priceLabel}</Text>
        <Text style={identity.muted}>{filtersTexts.priceUnit}</Text>
      </View>
      <View style={styles.priceRow}>
        <PriceField
          testID="filters-min-price"
          label={filtersTexts.from}
          text={form.minText}
          placeholder={tomanOrNone(span?.minDailyPrice)}
          onChange={form.typeMin}
          bind={(control) => fields.bind("min", control)}
          messages={fields.messages("min")}
          border={fields.border("min")}
        />
        <PriceField
          testID="filters-max-price"
          label={filtersTexts.to}
          text={form.maxText}
          placeholder={tomanOrNone(span?.maxDailyPrice)}
          onChange={form.typeMax}
          bind={(control) => fields.bind("max", control)}
          messages={fields.messages("max")}
          border={fields.border("max")}
        />
      </View>
    </>
  );
}

/**
 * `as const` keeps each key a literal type, which lets ToggleRows index the working search with
 * it. A new row needs a key whose value in ListingFilters is a boolean.
 */
const toggles = [
  { testID: "filters-no-deposit", label: filtersTexts.noDeposit, key: "noDeposit" },
  { testID: "filters-with-photos", label: filtersTexts.withPhotos, key: "withPhotos" },
  { testID: "filters-instant-book", label: filtersTexts.instantBook, key: "instantBook" },
] as const;

/** The three toggles of every search. */
export function ToggleRows({ form }: { form: FiltersForm }) {
  return toggles.map(({ testID, label, key }) => (
    <Switch
      key={testID}
      testID={testID}
      label={label}
      checked={form.working[key]}
      onChange={(isOn) => form.edit((current) => ({ ...current, [key]: isOn }))}
    />
  ));
}

/** The category's filterable attributes, or a line asking for a category first. */
export function AttributesSection({ form, lists }: SectionProps) {
  const identity = useIdentityStyles();
  const { edit } = form;
  // Selections are drawn from `reconciled`, not from the working copy, which can still hold ids
  // the current options do not know. `maps` is undefined until the options arrive.
  const { selects, flags, reconciled, maps } = lists;
  const hasCategory = form.working.categorySlug !== undefined;
  return (
    <>
      {(selects.length > 0 || flags.length > 0) && (
        <SectionTitle title={attributesTitle(lists.categoryLabel)} />
      )}
      {hasCategory && (
        <FilterOptionsStatus
          query={lists.options}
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
        // The search keeps the chosen ids of all attributes in one flat list, so each picker must
        // pick out its own. With "canon" and "used" chosen, a brand attribute offering "canon" and
        // "nikon" shows only "canon".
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
              // A count the server sent oddly is left out.
              count: readNumber(choice.count, { whole: true }),
            }))}
            selected={reconciled.option.filter((id) => own.has(id))}
            onChange={(values) => {
              // An emptied picker gives an empty list here, which removes this attribute's ids and
              // leaves the others alone.
              const chosen = values.filter((value): value is string => typeof value === "string");
              // Reconciling inside the updater works on the latest state and drops unknown ids
              // from the stored options. With "canon", "used" and an unknown "old" stored,
              // choosing "nikon" for the brand first drops "old", then replaces "canon", giving
              // "used", "nikon". Only the option ids are rewritten; the switches below do the same
              // for the flag ids.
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
      {!hasCategory && <Text style={identity.muted}>{filtersTexts.categoryFirst}</Text>}
    </>
  );
}

function SectionTitle({ title }: { title: string }) {
  const identity = useIdentityStyles();
  return (
    <Text accessibilityRole="header" style={[identity.overline, styles.section]}>
      {title}
    </Text>
  );
}

/**
 * Lists just the members the status line uses, so queries with different data types all fit.
 */
type StatusQuery = {
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/**
 * The caller decides what empty means: categories go by the entries built from them, attributes by
 * the selects and flags that can be shown.
 */
export type FilterOptionsStatusProps = { query: StatusQuery; label: string; isEmpty: boolean };

/** A list's read as a line: failed with a retry, loading, or empty. */
export function FilterOptionsStatus({ query, label, isEmpty }: FilterOptionsStatusProps) {
  const identity = useIdentityStyles();
  // The order of the checks matters. `isEmpty` can be true before data has arrived, as with the
  // category entries, so failure and loading must be ruled out before a list is called empty.
  if (query.isError) {
    // With `cancelRefetch: false` a retry pressed during a running read joins it instead of
    // starting over.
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
  /**
   * Receives the text as typed; the form formats it and passes it back through `text`.
   */
  onChange: (text: string) => void;
  /**
   * PriceSection passes a new function on each render, so React calls the old one with null and
   * the new one with the control each time. It must tolerate such repeated calls.
   */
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
  // The messages also serve as the input's hint, so a screen reader can read them with the field.
  // The border comes last to override the input's own, and undefined leaves that unchanged.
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

/**
 * `flex: 1` splits the price row into equal halves and lets the header's title fill the space
 * between its buttons.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: space[2] },
  title: { flex: 1, textAlign: "center" },
  section: { marginTop: space[2] },
  status: { gap: space[2] },
  priceHeading: { flexDirection: "row", justifyContent: "space-between" },
  priceRow: { flexDirection: "row", gap: space[3] },
  priceField: { flex: 1, gap: space[1] },
});
