import type { ReactNode } from "react";

/** The keyboard pieces of the app's frame that differ between Android and the web. */
export type KeyboardPlatform = {
  /** Holds the keyboard's state for everything under it. */
  KeyboardRoot: (props: { children: ReactNode }) => ReactNode;
  /** The open keyboard's height from the window's bottom edge, 0 while it is closed. */
  useKeyboardHeight: () => number;
};
