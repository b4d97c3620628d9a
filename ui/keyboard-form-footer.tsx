/*
 * Draws a themed bar around its children and passes on its measured height; it keeps no state, so
 * storing the number is up to the caller.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";

type KeyboardFormFooterProps = {
  testID: string;
  /**
   * Called after each layout change with the full height, including padding, border and bottom
   * inset.
   */
  onHeight: (height: number) => void;
  children: ReactNode;
};

/** The bar under a form's scroll view; it reports its height so the form keeps clear of it. */
export function KeyboardFormFooter({ testID, onHeight, children }: KeyboardFormFooterProps) {
  const { colors } = usePalette();
  // Added to the bottom padding to keep the actions clear of the screen's bottom inset.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      style={[
        styles.footer,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.line,
          paddingBottom: space[2] + insets.bottom,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { borderTopWidth: 1, paddingHorizontal: space[4], paddingTop: space[2] },
});
