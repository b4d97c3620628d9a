import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useStickyFooter } from "./feedback-modal";
import { KeyboardFormFooter } from "./keyboard-form-footer";
import type { KeyboardFormProps } from "./keyboard-form.types";

export type { KeyboardFormProps, KeyboardFormScrollView } from "./keyboard-form.types";

/**
 * The web's form frame: a browser keeps the focused input in view by itself, so a plain scroll
 * view with the footer bar under it does, without the keyboard controller's code.
 */
export function KeyboardForm({
  footer,
  scrollRef,
  bottomOffset: _bottomOffset,
  keyboardShouldPersistTaps = "handled",
  keyboardDismissMode = "on-drag",
  testID = "keyboard-form",
  ...scrollProps
}: KeyboardFormProps) {
  const [footerHeight, setFooterHeight] = useState(0);
  const hasFooter = footer !== undefined && footer !== null;
  useStickyFooter(hasFooter ? footerHeight : 0);
  const scroll = (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={keyboardDismissMode}
      {...scrollProps}
    />
  );
  if (!hasFooter) return scroll;
  return (
    <View style={styles.frame}>
      {scroll}
      <KeyboardFormFooter testID={`${testID}-footer`} onHeight={setFooterHeight}>
        {footer}
      </KeyboardFormFooter>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
