import type { ReactNode } from "react";
import { KeyboardProvider, useKeyboardState } from "react-native-keyboard-controller";

import type { KeyboardPlatform } from "./keyboard-platform.types";

function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}

// The keyboard controller measures from the window's bottom edge; React Native's own keyboard
// events leave out the navigation bar, which the edge-to-edge window covers.
function useKeyboardHeight() {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}

export const keyboardPlatform: KeyboardPlatform = { KeyboardRoot, useKeyboardHeight };
