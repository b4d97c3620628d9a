import type { ReactNode } from "react";

import type { KeyboardPlatform } from "./keyboard-platform.types";

// A browser's on-screen keyboard resizes the page itself, so the web needs no keyboard controller.
export const keyboardPlatform: KeyboardPlatform = {
  KeyboardRoot: ({ children }: { children: ReactNode }) => children,
  useKeyboardHeight: () => 0,
};
