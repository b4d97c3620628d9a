import type { ReactElement } from "react";

/** What a navigator hands the layout of each of its screens. */
export type ScreenLayoutProps = {
  navigation: {
    isFocused: () => boolean;
    addListener: (event: "focus" | "blur", listener: () => void) => () => void;
  };
  options: { title?: string };
  children: ReactElement;
};
