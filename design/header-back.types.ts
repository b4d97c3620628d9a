import type { ReactNode } from "react";
import type { ColorValue } from "react-native";

/** What a stack hands the header's left slot. */
export type HeaderLeftProps = {
  tintColor?: ColorValue;
  canGoBack?: boolean;
  /** The previous screen's title. */
  label?: string;
  /** The previous screen's address, for the link on the web. */
  href?: string;
};

/** The header options that draw its back control, where a platform needs them. */
export type HeaderBack = { headerLeft?: (props: HeaderLeftProps) => ReactNode };
