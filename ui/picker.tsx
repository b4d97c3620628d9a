/*
 * Shows a list of entries to choose from, either behind a control that opens a full-window modal
 * or directly in a screen. The body keeps the search text, the viewed branch and the pending
 * choice in one state; `pickerRows` turns that state and the entries into row models, and taps on
 * the drawn rows change the state again. The caller hears of a choice only when it is confirmed,
 * and in the modal that also closes it. The modal's body exists only while it is open, so leaving
 * by back or swipe discards the pending choice.
 */
import { type ReactNode, type Ref, useState } from "react";
import { type AccessibilityRole, Keyboard, Pressable, StyleSheet, Text, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { useSharedValue } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { scheduleOnRN } from "react-native-worklets";

import { fontFamily, radius, space, touchTarget } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles, useRowRipple } from "@/design/styles";
import { toPersianDigits } from "@/domain";

import { Btn, SearchField } from "./controls";
import { FieldError } from "./field-errors";
import { KeyboardForm } from "./keyboard-form";
import {
  ALL_LABEL,
  backFromLabel,
  choose,
  initialPending,
  isCloseSwipe,
  NOTHING_FOUND,
  type PickerBodyState,
  pickerControlText,
  type PickerEntry,
  type PickerRowModel,
  pickerRows,
  type PickerValue,
} from "./picker-rows";
import { readerLabel } from "./reader-label";
import * as Sheet from "./sheet";

export type { PickerEntry, PickerValue } from "./picker-rows";

export const BACK_LABEL = "بازگشت";
export const CLEAR_LABEL = "پاک کردن";
export const CONFIRM_LABEL = "تأیید";
export const SEARCH_PLACEHOLDER = "جست‌وجو";
export const searchInLabel = (title: string) => `جست‌وجو در ${title}`;

export type PickerBodyProps = {
  /** The title the search field names when no `searchLabel` is given. */
  title: string;
  /**
   * A flat list; an entry's `parent` holds the value of the branch above it.
   */
  entries: readonly PickerEntry[];
  /**
   * Read by the body when it mounts, to seed the pending choice. A later change does not replace
   * what the user has picked in a body that is already showing.
   */
  selected: readonly PickerValue[];
  allLabel?: string;
  disabled?: boolean;
  /** Called with the confirmed values; without it the picker only browses. */
  onChange?: (values: PickerValue[]) => void;
  /**
   * Makes leaves checkboxes that add up, instead of radios that replace each other.
   */
  multiple?: boolean;
  /** Lets the viewed branch be chosen as a whole. */
  selectBranches?: boolean;
  /** The text of the branch's choice row, from its label. */
  branchLabel?: (label: string) => string;
  /**
   * Whether an empty choice may be confirmed; it also decides whether the clear button is shown.
   */
  allowClear?: boolean;
  searchLabel?: string;
  confirmLabel?: string;
  /** Set when the body fills the picker's modal; called after a confirm. */
  onConfirmed?: () => void;
  /**
   * Also passed on to `pickerRows`, so it can affect the rows as well as the layout.
   */
  isInModal?: boolean;
  /**
   * Prefix for the ids of the search field, rows container and footer buttons.
   */
  testID?: string;
};

/** Search, rows and footer of a picker, in its modal or inline in a screen. */
export function PickerBody({
  title,
  entries,
  selected,
  allLabel = ALL_LABEL,
  disabled = false,
  onChange,
  multiple = false,
  selectBranches = false,
  branchLabel,
  allowClear = true,
  searchLabel,
  confirmLabel = CONFIRM_LABEL,
  onConfirmed,
  isInModal = false,
  testID = "picker",
}: PickerBodyProps) {
  const insets = useSafeAreaInsets();
  // The three parts share one object so that opening a branch can change the view and empty the
  // search in a single update. The initializer runs on mount alone.
  const [state, setState] = useState<PickerBodyState>(() => ({
    search: "",
    viewed: null,
    pending: initialPending(selected, multiple),
  }));
  // Derived again on each render and not stored, so the rows cannot fall behind the entries or the
  // state.
  const rows = pickerRows(entries, state, {
    isInModal,
    allowClear,
    multiple,
    selectBranches,
    hasOnChange: onChange !== undefined,
    branchLabel,
  });
  // These setters build on the current state, so two taps handled before the next render do not
  // overwrite each other.
  const setPending = (pending: readonly PickerValue[]) =>
    setState((current) => ({ ...current, pending }));
  // Null means the top level. The search is emptied because a branch can be opened from a search
  // result, and the old text would go on filtering. The pending choice is left alone, so it
  // survives moving between branches.
  const open = (viewed: PickerValue | null) =>
    setState((current) => ({ ...current, viewed, search: "" }));
  // `choose` works out the next pending list. With `multiple`, tapping 3 and then 1 from an empty
  // list gives ["3", "1"]; without it, tapping 2 while 1 is pending leaves 2 alone.
  const tapLeaf = (value: PickerValue) =>
    setState((current) => ({ ...current, pending: choose(current.pending, value, multiple) }));
  const confirm = () => {
    // The caller gets a copy, so changing the array cannot alter this state. It is told before
    // `onConfirmed`, which closes the modal and unmounts this body.
    onChange?.([...state.pending]);
    onConfirmed?.();
  };

  // A given `searchLabel` serves as both name and placeholder. Without one, the accessible name
  // includes the title while the placeholder stays short.
  const search = (
    <SearchField
      testID={`${testID}-search`}
      value={state.search}
      onChangeText={(text) => setState((current) => ({ ...current, search: text }))}
      accessibilityLabel={searchLabel ?? searchInLabel(title)}
      placeholder={searchLabel ?? SEARCH_PLACEHOLDER}
      style={styles.search}
    />
  );
  // Rows only report what was tapped; what a tap means for the state is decided here. Going up
  // from a branch without a parent opens the top level, and choosing a whole branch replaces the
  // entire pending list, even with `multiple`.
  const list = rows.map((row) => (
    <PickerRowView
      key={rowKey(row)}
      row={row}
      allLabel={allLabel}
      multiple={multiple}
      disabled={disabled}
      canChoose={onChange !== undefined}
      onClear={() => setPending([])}
      onUp={(branch) => open(branch.parent ?? null)}
      onBranchChoice={(branch) => setPending([branch.value])}
      onOpen={(entry) => open(entry.value)}
      onLeaf={(entry) => tapLeaf(entry.value)}
    />
  ));
  // Without `onChange` there is nothing to confirm, so the footer is absent, which also changes
  // the bottom padding below. With it, an empty pending list disables clear, and disables confirm
  // only when `allowClear` is false: then [] cannot be confirmed but ["2"] can.
  const footer = onChange ? (
    <View style={styles.footer}>
      {allowClear && (
        <Btn
          testID={`${testID}-clear`}
          title={CLEAR_LABEL}
          variant="ghost"
          disabled={disabled || state.pending.length === 0}
          onPress={() => setPending([])}
        />
      )}
      <Btn
        testID={`${testID}-confirm`}
        title={confirmLabel}
        size="lg"
        disabled={disabled || (state.pending.length === 0 && !allowClear)}
        onPress={confirm}
        style={styles.confirm}
      />
    </View>
  ) : undefined;

  // In the modal the search field stays above the rows, and the footer is handed to `KeyboardForm`
  // so that the form can place it. Inline, all three simply follow each other at their natural
  // height.
  if (isInModal) {
    return (
      <View style={styles.modalBody}>
        {search}
        {/* The footer bar keeps clear of the navigation bar itself; without it the rows must. */}
        <KeyboardForm
          testID={`${testID}-rows`}
          footer={footer}
          contentContainerStyle={footer ? undefined : { paddingBottom: insets.bottom }}
        >
          {list}
        </KeyboardForm>
      </View>
    );
  }
  return (
    <View testID={testID}>
      {search}
      <View>{list}</View>
      {footer}
    </View>
  );
}

/**
 * The value's type is part of the key because values may be numbers or strings: 1 gives
 * `entry:number:1` and "1" gives `entry:string:1`, which would otherwise collide.
 */
function rowKey(row: PickerRowModel): string {
  switch (row.kind) {
    case "clear":
    case "empty":
      return row.kind;
    // The kind comes first since both rows can appear together for the same viewed branch.
    case "up":
    case "branch-choice":
      return `${row.kind}:${typeof row.branch.value}:${row.branch.value}`;
    case "branch":
    case "leaf":
      return `entry:${typeof row.entry.value}:${row.entry.value}`;
  }
}

type PickerRowViewProps = {
  row: PickerRowModel;
  allLabel: string;
  multiple: boolean;
  disabled: boolean;
  /**
   * False when the picker only browses: leaves are then disabled, while branches can still be
   * opened.
   */
  canChoose: boolean;
  onClear: () => void;
  onUp: (branch: PickerEntry) => void;
  onBranchChoice: (branch: PickerEntry) => void;
  onOpen: (entry: PickerEntry) => void;
  onLeaf: (entry: PickerEntry) => void;
};

/**
 * Draws one row model. The handlers are gathered in `on`, and each kind of row calls the one that
 * belongs to it.
 */
function PickerRowView({
  row,
  allLabel,
  multiple,
  disabled,
  canChoose,
  ...on
}: PickerRowViewProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  switch (row.kind) {
    case "empty":
      return <Text style={[identity.muted, styles.empty]}>{NOTHING_FOUND}</Text>;
    case "clear":
      // A radio even with `multiple`, because having no choice excludes every other choice.
      return (
        <ChoiceRow
          testID="picker-no-choice"
          role="radio"
          label={allLabel}
          isChecked={row.isChecked}
          onPress={on.onClear}
        />
      );
    case "branch-choice":
      // Chooses the viewed branch itself, unlike the branch row below, which moves into a branch.
      return (
        <ChoiceRow
          testID="picker-branch-choice"
          role="radio"
          label={row.label}
          isChecked={row.isChecked}
          disabled={disabled}
          onPress={() => on.onBranchChoice(row.branch)}
        />
      );
    // The visible text is just the branch's name; the accessible name adds that pressing goes back
    // from it.
    case "up":
      return (
        <RowFrame
          testID="picker-up"
          role="button"
          accessibilityLabel={backFromLabel(row.branch.label)}
          onPress={() => on.onUp(row.branch)}
        >
          <Icon name="back" color={colors.primary} />
          <Text style={[identity.label, styles.rowLabel]} numberOfLines={1}>
            {row.branch.label}
          </Text>
        </RowFrame>
      );
    // A button, not a radio: pressing it changes the view and leaves the pending choice as it was,
    // so it is also never drawn as pending.
    case "branch":
      return (
        <RowFrame
          role="button"
          accessibilityLabel={entryLabel(row.entry, row.caption)}
          disabled={disabled}
          onPress={() => on.onOpen(row.entry)}
        >
          <EntryText entry={row.entry} caption={row.caption} isPending={false} />
          <Icon name="chevron-next" size={16} color={colors.muted} />
        </RowFrame>
      );
    case "leaf":
      // The label is still passed, but with an entry present both the text and the accessible name
      // are built from the entry.
      return (
        <ChoiceRow
          role={multiple ? "checkbox" : "radio"}
          label={row.entry.label}
          isChecked={row.isChecked}
          disabled={disabled || !canChoose}
          onPress={() => on.onLeaf(row.entry)}
          entry={row.entry}
          caption={row.caption}
        />
      );
  }
}

type RowFrameProps = {
  role: AccessibilityRole;
  accessibilityLabel: string;
  /**
   * Left undefined by rows that are plain buttons, so that they announce no checked state at all.
   */
  isChecked?: boolean;
  /**
   * Affects only the background tint; the announced state comes from `isChecked`.
   */
  isPending?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * The pressable shell shared by all tappable rows. Its explicit label replaces the child texts for
 * a screen reader, so callers must put into it whatever the row shows.
 */
function RowFrame({
  role,
  accessibilityLabel,
  isChecked,
  isPending = false,
  disabled = false,
  onPress,
  testID,
  children,
}: RowFrameProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const ripple = useRowRipple();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={isChecked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      android_ripple={ripple}
      style={[identity.listRow, isPending && { backgroundColor: colors.primarySoft }]}
    >
      {children}
    </Pressable>
  );
}

type ChoiceRowProps = {
  role: "radio" | "checkbox";
  label: string;
  isChecked: boolean;
  disabled?: boolean;
  onPress: () => void;
  /**
   * When given, the row shows the entry's label, caption and count; otherwise just `label` on one
   * line.
   */
  entry?: PickerEntry;
  caption?: string;
  testID?: string;
};

/**
 * One flag drives the icon, the bold text, the tint and the announced state, so what is seen and
 * what is read out cannot differ.
 */
function ChoiceRow({
  role,
  label,
  isChecked,
  disabled,
  onPress,
  entry,
  caption,
  testID,
}: ChoiceRowProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <RowFrame
      testID={testID}
      role={role}
      accessibilityLabel={entry ? entryLabel(entry, caption) : label}
      isChecked={isChecked}
      isPending={isChecked}
      disabled={disabled}
      onPress={onPress}
    >
      <Icon
        name={isChecked ? "check" : "circle-outline"}
        color={isChecked ? colors.primary : colors.muted}
      />
      {entry ? (
        <EntryText entry={entry} caption={caption} isPending={isChecked} />
      ) : (
        <Text style={[identity.label, styles.rowLabel, isChecked && styles.bold]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </RowFrame>
  );
}

/** An entry row's name: its label, then the caption and the count that the row shows. */
function entryLabel(entry: PickerEntry, caption?: string): string {
  // Compared with undefined and not tested for truth, so a count of 0 is still read out.
  const count = entry.count === undefined ? undefined : toPersianDigits(entry.count);
  return readerLabel([entry.label, caption, count]);
}

/**
 * An empty caption, such as the path of a top-level entry, draws no second line. A count of 0 is
 * shown, matching the accessible name.
 */
function EntryText({
  entry,
  caption,
  isPending,
}: {
  entry: PickerEntry;
  caption?: string;
  isPending: boolean;
}) {
  const identity = useIdentityStyles();
  return (
    <>
      <View style={styles.rowLabel}>
        <Text style={[identity.label, isPending && styles.bold]}>{entry.label}</Text>
        {caption ? (
          <Text style={identity.small} numberOfLines={1}>
            {caption}
          </Text>
        ) : null}
      </View>
      {entry.count !== undefined && (
        <Text style={identity.small}>{toPersianDigits(entry.count)}</Text>
      )}
    </>
  );
}

export type PickerVariant = "row" | "field" | "pill" | "inline";

/**
 * The two omitted props are set by `Picker` itself, according to whether the body sits in its
 * modal.
 */
export type PickerProps = Omit<PickerBodyProps, "isInModal" | "onConfirmed"> & {
  /** The modal's title; `title` when absent. */
  pickerTitle?: string;
  variant?: PickerVariant;
  /** The control's text when no chosen value matches an entry, e.g. while the entries load. */
  selectedLabel?: string;
  /** The control, for moving the focus to it. */
  controlRef?: Ref<View>;
  /** The field's messages. */
  error?: readonly string[];
};

/** Every choice from a list: a compact control opening a full-window picker, or the list inline. */
export function Picker({
  pickerTitle,
  variant = "row",
  selectedLabel,
  controlRef,
  error,
  testID = "picker",
  ...body
}: PickerProps) {
  // The modal and its body are mounted only while this is true, which is what resets search, view
  // and pending choice on each opening.
  const [isOpen, setIsOpen] = useState(false);
  const close = () => {
    // The search field may still have the focus, so the keyboard is put away before its modal
    // disappears.
    Keyboard.dismiss();
    setIsOpen(false);
  };
  // The inline list has no control or modal, so it returns before either is built; the hook above
  // still runs on each render, as React requires.
  if (variant === "inline") return <PickerBody {...body} testID={testID} />;
  // Given to the body as well, so the search names the modal's title while the control keeps
  // `title`. With "شهر" and "انتخاب شهر", the control reads the first and the search field the
  // second.
  const modalTitle = pickerTitle ?? body.title;
  return (
    <>
      <PickerControl
        variant={variant}
        title={body.title}
        entries={body.entries}
        selected={body.selected}
        selectedLabel={selectedLabel}
        allLabel={body.allLabel ?? ALL_LABEL}
        disabled={body.disabled ?? false}
        error={error}
        controlRef={controlRef}
        onPress={() => setIsOpen(true)}
        testID={testID}
      />
      {isOpen && (
        <PickerModal title={modalTitle} onClose={close} testID={testID}>
          <PickerBody {...body} title={modalTitle} isInModal onConfirmed={close} testID={testID} />
        </PickerModal>
      )}
    </>
  );
}

/** The same control under a second name. */
export const PickerRow = Picker;

type PickerControlProps = {
  /**
   * The inline variant is excluded because `Picker` returns before it would need a control.
   */
  variant: Exclude<PickerVariant, "inline">;
  title: string;
  entries: readonly PickerEntry[];
  selected: readonly PickerValue[];
  selectedLabel?: string;
  allLabel: string;
  disabled: boolean;
  error?: readonly string[];
  controlRef?: Ref<View>;
  onPress: () => void;
  testID: string;
};

function PickerControl({
  variant,
  title,
  entries,
  selected,
  selectedLabel,
  allLabel,
  disabled,
  error,
  controlRef,
  onPress,
  testID,
}: PickerControlProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const ripple = useRowRipple();
  // Taken from the caller's `selected`, not from the pending choice, so the text changes only once
  // the caller passes new values.
  const { text, isChosen } = pickerControlText(entries, selected, selectedLabel, allLabel);
  // An absent list and an empty one both count as no error.
  const hasError = (error?.length ?? 0) > 0;
  // Undefined entries in a style array are ignored, so the frames below can include this without a
  // condition.
  const errorBorder = hasError ? { borderColor: semanticTones(scheme).error.fg } : undefined;
  // In a row the value may take at most half the width, which leaves room for the title beside it;
  // in the other variants it fills the space next to the icons.
  const value = (
    <Text
      numberOfLines={1}
      style={[
        identity.label,
        variant === "row" ? styles.rowValue : styles.flexValue,
        { color: isChosen ? colors.primary : colors.muted },
      ]}
    >
      {text}
    </Text>
  );
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render and would remount the control, losing its focus. It gives the three
  // variants the same ref, id, name, hint and disabled state, so they differ only in frame and
  // content.
  const pressable = (frame: object, children: ReactNode) => (
    <Pressable
      ref={controlRef}
      testID={`${testID}-control`}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${text}`}
      accessibilityHint={error?.join(" ")}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      android_ripple={ripple}
      style={[frame, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );

  // The pill normally has no border, so an error has to add a width as well as the colour. The
  // title is not drawn here but remains in the accessible name.
  if (variant === "pill") {
    return (
      <View>
        {pressable(
          [
            styles.pill,
            { backgroundColor: colors.primarySoft },
            hasError && styles.pillBorder,
            errorBorder,
          ],
          <>
            <Icon name="map-pin" size={16} color={colors.primary} />
            {value}
            <Icon name="chevron-down" size={16} color={colors.muted} />
          </>,
        )}
        <FieldError messages={error} />
      </View>
    );
  }
  // The title stands above the box as the field's label, so the box holds just the value.
  if (variant === "field") {
    return (
      <View style={styles.field}>
        <Text style={identity.fieldLabel}>{title}</Text>
        {pressable(
          [identity.input, styles.fieldBox, errorBorder],
          <>
            {value}
            <Icon name="chevron-next" size={16} color={colors.muted} />
          </>,
        )}
        <FieldError messages={error} />
      </View>
    );
  }
  return (
    <View>
      {pressable(
        [identity.listRow, errorBorder],
        <>
          <Text style={[identity.label, styles.rowTitle]} numberOfLines={1}>
            {title}
          </Text>
          {value}
          <Icon name="chevron-next" size={16} color={colors.muted} />
        </>,
      )}
      <FieldError messages={error} />
    </View>
  );
}

type PickerModalProps = { title: string; onClose: () => void; testID: string; children: ReactNode };

/**
 * Back button, system back and swipe all end in the same `onClose`. The swipe is attached to the
 * header alone, so dragging over the rows does not close the modal. The sheet's own scrolling is
 * turned off, which leaves the height to the body with its search field and rows.
 */
function PickerModal({ title, onClose, testID, children }: PickerModalProps) {
  const swipe = useHeaderSwipe(onClose, `${testID}-header-swipe`);
  return (
    <Sheet.Outer onClose={onClose} placement="full">
      <Sheet.Inner testID={`${testID}-modal`} label={title}>
        <GestureDetector gesture={swipe}>
          <Sheet.Header
            title={title}
            closeLabel={BACK_LABEL}
            closeIcon="back"
            closeTestID={`${testID}-back`}
            hasHandle
          />
        </GestureDetector>
        <Sheet.Body scrollable={false} flush>
          {children}
        </Sheet.Body>
      </Sheet.Inner>
    </Sheet.Outer>
  );
}

/** The header's downward swipe that closes the modal, begun with one finger on the header. */
function useHeaderSwipe(onClose: () => void, testID: string) {
  // A shared value, because the callbacks below run as worklets on the UI thread, where React
  // state cannot be read or set directly.
  const touchesAtStart = useSharedValue(0);
  return (
    Gesture.Pan()
      // Taken only once the finger moves down, so the back button keeps its taps.
      .activeOffsetY(4)
      .onStart((event) => {
        "worklet";
        // Recorded at the start because fingers may lift along the way: a swipe begun with two can
        // report one by the end, and must still be refused.
        touchesAtStart.value = event.numberOfPointers;
      })
      .onEnd((event, success) => {
        "worklet";
        // A swipe of 60 down and 20 sideways with one finger gives dx 20, dy 60, one touch at the
        // start and not cancelled, which closes. The same travel cut short arrives with `success`
        // false and does not.
        const swipe = {
          dx: event.translationX,
          dy: event.translationY,
          touchesAtStart: touchesAtStart.value,
          isCancelled: !success,
          // A pan ends only as its last finger lifts; one cut short ends unsuccessful.
          touchesLeft: 0,
        };
        // The decision is made on the UI thread, but `onClose` sets React state and dismisses the
        // keyboard, so it has to be sent back to the React Native thread.
        if (isCloseSwipe(swipe)) scheduleOnRN(onClose);
      })
      .withTestId(testID)
  );
}

/**
 * The pill's minimum sizes keep it tappable when its text is short, and its maximum width makes a
 * long name shorten instead of pushing its neighbours aside.
 */
const styles = StyleSheet.create({
  search: { marginHorizontal: space[4], marginVertical: space[3] },
  footer: { flexDirection: "row", gap: 10, alignItems: "center", paddingVertical: space[2] },
  confirm: { flex: 1 },
  modalBody: { flex: 1 },
  empty: { padding: space[4], textAlign: "center" },
  rowLabel: { flex: 1 },
  rowTitle: { flex: 1 },
  rowValue: { flexShrink: 1, maxWidth: "50%" },
  flexValue: { flex: 1 },
  bold: { fontFamily: fontFamily.bold },
  disabled: { opacity: 0.55 },
  field: { gap: space[2] },
  fieldBox: { flexDirection: "row", alignItems: "center", gap: space[2] },
  pill: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    maxWidth: 190,
    borderRadius: radius.pill,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: space[3],
  },
  pillBorder: { borderWidth: 1 },
});
