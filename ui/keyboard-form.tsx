import { type Ref, useState } from "react";
import { StyleSheet, View } from "react-native";
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
  KeyboardStickyView,
} from "react-native-keyboard-controller";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";

import { useStickyFooter } from "./feedback-modal";
import { KeyboardFormFooter } from "./keyboard-form-footer";
import type { KeyboardFormProps } from "./keyboard-form.types";

export type { KeyboardFormProps, KeyboardFormScrollView } from "./keyboard-form.types";

/** The scrolling frame of every form and long screen, keeping the focused input above the keyboard. */
export function KeyboardForm({
  footer,
  scrollRef,
  bottomOffset = space[6],
  keyboardShouldPersistTaps = "handled",
  keyboardDismissMode = "on-drag",
  testID = "keyboard-form",
  ...scrollProps
}: KeyboardFormProps) {
  const insets = useSafeAreaInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  const hasFooter = footer !== undefined && footer !== null;
  useStickyFooter(hasFooter ? footerHeight : 0);
  const scroll = (
    <KeyboardAwareScrollView
      // The keyboard-aware view is a ScrollView with more on it, so a form's ref gets all it uses.
      ref={scrollRef as Ref<KeyboardAwareScrollViewRef>}
      testID={testID}
      bottomOffset={bottomOffset + (hasFooter ? footerHeight : 0)}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={keyboardDismissMode}
      {...scrollProps}
    />
  );
  if (!hasFooter) return scroll;
  return (
    <View style={styles.frame}>
      {scroll}
      {/* The keyboard covers the bottom inset, so the bar rides that much lower while it is open. */}
      <KeyboardStickyView offset={{ opened: insets.bottom }}>
        <KeyboardFormFooter testID={`${testID}-footer`} onHeight={setFooterHeight}>
          {footer}
        </KeyboardFormFooter>
      </KeyboardStickyView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
