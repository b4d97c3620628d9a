import { type Ref, useState } from "react";
import { StyleSheet, View } from "react-native";
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
  KeyboardStickyView,
} from "react-native-keyboard-controller";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";

import { useStickyFooter } from "./feedback-modal";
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
  const { colors } = usePalette();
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
        <View
          testID={`${testID}-footer`}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
          style={[
            styles.footer,
            {
              backgroundColor: colors.surface,
              borderTopColor: colors.line,
              paddingBottom: space[2] + insets.bottom,
            },
          ]}
        >
          {footer}
        </View>
      </KeyboardStickyView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  footer: { borderTopWidth: 1, paddingHorizontal: space[4], paddingTop: space[2] },
});
