import type { Ref } from "react";
import type { View } from "react-native";

import { Picker } from "./picker";
import type { PickerEntry, PickerValue } from "./picker-rows";

export const OPTIONAL_NONE_LABEL = "بدون انتخاب";
export const REQUIRED_NONE_LABEL = "انتخاب کنید";

export type SelectionProps<T extends PickerValue> = {
  title: string;
  entries: readonly PickerEntry[];
  /** One value; "" means none. */
  value: T | "";
  /** Called with the chosen value, or "" for none. */
  onChange: (value: T | "") => void;
  /** An optional selection offers the no-choice row and can be confirmed empty. */
  optional?: boolean;
  disabled?: boolean;
  controlRef?: Ref<View>;
  error?: readonly string[];
  testID?: string;
};

/** A single-choice form field. */
export function Selection<T extends PickerValue>({
  title,
  entries,
  value,
  onChange,
  optional = false,
  disabled,
  controlRef,
  error,
  testID = "selection",
}: SelectionProps<T>) {
  return (
    <Picker
      variant="field"
      title={title}
      entries={entries}
      selected={value === "" ? [] : [value]}
      onChange={(values) => onChange((values[0] as T | undefined) ?? "")}
      allLabel={optional ? OPTIONAL_NONE_LABEL : REQUIRED_NONE_LABEL}
      allowClear={optional}
      disabled={disabled}
      controlRef={controlRef}
      error={error}
      testID={testID}
    />
  );
}
