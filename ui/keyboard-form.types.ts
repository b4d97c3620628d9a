import type { ReactNode, Ref } from "react";
import type { ScrollView, ScrollViewProps } from "react-native";

/** The scroll view a form hands to `useFieldErrors`: it scrolls and measures, nothing more. */
export type KeyboardFormScrollView = ScrollView;

export type KeyboardFormProps = ScrollViewProps & {
  /** Actions in a bar that rides on top of the keyboard. */
  footer?: ReactNode;
  scrollRef?: Ref<KeyboardFormScrollView>;
  /** How far above the keyboard the focused input stays; the footer's height is added to it. */
  bottomOffset?: number;
};
