import { pickerSearchKey } from "./picker-search-key";

/** A text, or a server id as served; compared exactly, so 12 and "12" are two values. */
export type PickerValue = string | number;

export type PickerEntry = {
  value: PickerValue;
  label: string;
  /** None, or absent, for a top-level entry. */
  parent?: PickerValue | null;
  /** The ancestors' names, shown under the label in search results and searched with it. */
  path?: string;
  /** One line under the label while browsing. */
  description?: string;
  /** Shown at the row's end in Persian digits. */
  count?: number;
};

export const ALL_LABEL = "همه";
export const NOTHING_FOUND = "موردی پیدا نشد.";
export const CHOICE_SEPARATOR = "، ";

export const backFromLabel = (label: string) => `بازگشت از ${label}`;
export const defaultBranchLabel = (label: string) => `${label} و زیردسته‌ها`;

export type PickerBodyState = {
  search: string;
  /** The branch being viewed; null at the top level. */
  viewed: PickerValue | null;
  pending: readonly PickerValue[];
};

export type PickerRowOptions = {
  isInModal: boolean;
  allowClear: boolean;
  multiple: boolean;
  selectBranches: boolean;
  hasOnChange: boolean;
  branchLabel?: (label: string) => string;
};

export type PickerRowModel =
  | { kind: "clear"; isChecked: boolean }
  | { kind: "up"; branch: PickerEntry }
  | { kind: "branch-choice"; branch: PickerEntry; label: string; isChecked: boolean }
  | { kind: "empty" }
  | { kind: "branch"; entry: PickerEntry; caption?: string }
  | { kind: "leaf"; entry: PickerEntry; caption?: string; isChecked: boolean };

/** The values some entry names as its parent. */
export function branchValues(entries: readonly PickerEntry[]): ReadonlySet<PickerValue> {
  const parents = new Set<PickerValue>();
  for (const entry of entries)
    if (entry.parent !== undefined && entry.parent !== null) parents.add(entry.parent);
  return parents;
}

function parentOf(entry: PickerEntry): PickerValue | null {
  return entry.parent ?? null;
}

/** The rows of the body, in order, for its current state. */
export function pickerRows(
  entries: readonly PickerEntry[],
  { search, viewed, pending }: PickerBodyState,
  options: PickerRowOptions,
): PickerRowModel[] {
  const key = pickerSearchKey(search);
  const isSearching = key !== "";
  const branches = branchValues(entries);
  const branch = viewed === null ? undefined : entries.find((entry) => entry.value === viewed);
  const rows: PickerRowModel[] = [];

  if (options.isInModal && options.allowClear && !options.multiple && !isSearching) {
    rows.push({ kind: "clear", isChecked: pending.length === 0 });
  }
  if (!isSearching && branch) {
    rows.push({ kind: "up", branch });
    if (options.selectBranches && options.hasOnChange) {
      const label = (options.branchLabel ?? defaultBranchLabel)(branch.label);
      rows.push({
        kind: "branch-choice",
        branch,
        label,
        isChecked: pending.includes(branch.value),
      });
    }
  }

  const level = branch ? branch.value : null;
  const shown = isSearching
    ? entries.filter((entry) => pickerSearchKey(`${entry.path ?? ""} ${entry.label}`).includes(key))
    : entries.filter((entry) => parentOf(entry) === level);
  if (shown.length === 0) rows.push({ kind: "empty" });

  for (const entry of shown) {
    const caption = isSearching ? entry.path : entry.description;
    if (branches.has(entry.value)) rows.push({ kind: "branch", entry, caption });
    else rows.push({ kind: "leaf", entry, caption, isChecked: pending.includes(entry.value) });
  }
  return rows;
}

/** The pending choice after a tap on a leaf: toggled with `multiple`, else exactly that leaf. */
export function choose(
  pending: readonly PickerValue[],
  value: PickerValue,
  multiple: boolean,
): PickerValue[] {
  if (!multiple) return [value];
  return pending.includes(value) ? pending.filter((held) => held !== value) : [...pending, value];
}

/** The pending choice a body starts from. */
export function initialPending(selected: readonly PickerValue[], multiple: boolean): PickerValue[] {
  return multiple ? [...selected] : selected.slice(0, 1);
}

/** The control's text, and whether it comes from chosen entries. */
export function pickerControlText(
  entries: readonly PickerEntry[],
  selected: readonly PickerValue[],
  selectedLabel: string | undefined,
  allLabel: string,
): { text: string; isChosen: boolean } {
  const chosen = entries
    .filter((entry) => selected.includes(entry.value))
    .map((entry) => entry.label);
  if (chosen.length > 0) return { text: chosen.join(CHOICE_SEPARATOR), isChosen: true };
  return { text: selectedLabel || allLabel, isChosen: false };
}

export type HeaderSwipe = {
  dx: number;
  dy: number;
  touchesAtStart: number;
  isCancelled: boolean;
  touchesLeft: number;
};

const CLOSE_SWIPE_DISTANCE = 48;

/** A downward swipe on the header that closes the modal. A worklet: the swipe asks on the UI thread. */
export function isCloseSwipe({
  dx,
  dy,
  touchesAtStart,
  isCancelled,
  touchesLeft,
}: HeaderSwipe): boolean {
  "worklet";
  return (
    touchesAtStart === 1 &&
    !isCancelled &&
    touchesLeft === 0 &&
    dy >= CLOSE_SWIPE_DISTANCE &&
    dy > Math.abs(dx)
  );
}
