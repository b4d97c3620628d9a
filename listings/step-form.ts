/** What the editor hands each of its form steps, and what a step gives back. */
import { type RefObject, useEffect, useRef } from "react";
import type { TextInput } from "react-native";

import type { components } from "@/session/api-types";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

/** The footer's save: the step on screen puts its own here. */
export type SaveRef = RefObject<(() => void) | undefined>;

export type StepFormProps<Value> = {
  listing: components["schemas"]["OwnerListing"];
  busy: boolean;
  saveRef: SaveRef;
  /** The editor's scroll view, to bring a failing field into view. */
  scroll: RefObject<KeyboardFormScrollView | null>;
  /** Called on every change of a field. */
  onEdit: () => void;
  onSave: (value: Value) => void;
};

/** Points the footer's save at this render's `save`, which reads the values shown now. */
export function useStepSave(saveRef: SaveRef, save: () => void) {
  useEffect(() => {
    saveRef.current = save;
  });
}

/** The text inputs of a form in the order its keyboard's next key walks them. */
export function useInputChain<Field extends string>(order: readonly Field[]) {
  const inputs = useRef(new Map<Field, TextInput>());
  return {
    keep: (field: Field, control: TextInput | null) => {
      if (control) inputs.current.set(field, control);
      else inputs.current.delete(field);
    },
    /** The field after this one, or undefined for the last. */
    after: (field: Field): Field | undefined => order[order.indexOf(field) + 1],
    focus: (field: Field) => inputs.current.get(field)?.focus(),
  };
}
