import type { components } from "@/session/api-types";

import { Picker } from "./picker";
import type { PickerEntry, PickerValue } from "./picker-rows";

export const CATEGORY_TITLE = "دسته‌بندی";
export const CATEGORY_SEARCH_LABEL = "جست‌وجوی دسته";
export const BROWSE_CONFIRM_LABEL = "نمایش آگهی‌ها";
export const EDITOR_CONFIRM_LABEL = "تأیید دسته";
export const PATH_SEPARATOR = " › ";
const MAX_PATH_NAMES = 8;

export const wholeBranchLabel = (name: string) => `همهٔ ${name}`;

/** A category as the server sends it; the categories form a tree by `parentId`. */
export type Category = components["schemas"]["Category"];

/** The picker entries of the active categories, in input order; values are ids unless `valueOf` says otherwise. */
export function categoryPickerEntries(
  categories: readonly Category[],
  valueOf: (category: Category) => PickerValue = (category) => category.id,
): PickerEntry[] {
  const active = categories.filter((category) => category.isActive !== false);
  const byId = new Map(active.map((category) => [category.id, category]));
  const parentOf = (category: Category) =>
    category.parentId === undefined || category.parentId === null
      ? undefined
      : byId.get(category.parentId);

  return active.map((category) => {
    const parent = parentOf(category);
    // Bounded, so a parent cycle in the data never loops.
    const names: string[] = [];
    for (let up = parent; up && names.length < MAX_PATH_NAMES; up = parentOf(up))
      names.unshift(up.name);
    const entry: PickerEntry = {
      value: valueOf(category),
      label: category.name,
      path: names.join(PATH_SEPARATOR),
    };
    if (parent) entry.parent = valueOf(parent);
    if (category.description) entry.description = category.description;
    return entry;
  });
}

export type CategoryPickerProps = {
  categories: readonly Category[];
  busy?: boolean;
  /** The catalog's mode: a viewed branch can be chosen as a whole. */
  browse?: boolean;
  onChoose: (id: Category["id"]) => void;
  testID?: string;
};

/** The category tree inline in a screen, for browsing the catalog or choosing a listing's category. */
export function CategoryPicker({
  categories,
  busy = false,
  browse = false,
  onChoose,
  testID = "category-picker",
}: CategoryPickerProps) {
  return (
    <Picker
      variant="inline"
      title={CATEGORY_TITLE}
      searchLabel={CATEGORY_SEARCH_LABEL}
      entries={categoryPickerEntries(categories)}
      selected={[]}
      allowClear={false}
      disabled={busy}
      selectBranches={browse}
      branchLabel={browse ? wholeBranchLabel : undefined}
      confirmLabel={browse ? BROWSE_CONFIRM_LABEL : EDITOR_CONFIRM_LABEL}
      onChange={(values) => {
        const [first] = values;
        if (typeof first === "number") onChoose(first);
      }}
      testID={testID}
    />
  );
}
