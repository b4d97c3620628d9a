/*
 * Lays out a sign-in screen as a coloured band with the brand name and slogan above the screen's
 * own fields. The whole sits in a KeyboardForm, which receives the main button as its footer and
 * the scroll ref unchanged. It holds no state; colours and the top inset come from hooks.
 */
import type { ReactNode, Ref } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { KeyboardForm, type KeyboardFormScrollView } from "@/ui/keyboard-form";

export const BRAND_NAME = "مورولانتی";
export const BRAND_SLOGAN = "لازمش داری؟ نخر، مورولانتی بگیر.";

export type AuthShellProps = {
  children: ReactNode;
  /** The screen's main button, kept in the footer above the keyboard. */
  action: ReactNode;
  /**
   * Optional; lets a screen reach the form's scroll view from outside.
   */
  scrollRef?: Ref<KeyboardFormScrollView>;
};

/** The branded frame of the sign-in screens. */
export function AuthShell({ children, action, scrollRef }: AuthShellProps) {
  const { colors } = usePalette();
  // The top inset is added to the band's padding, not to the form, so the band's colour fills the
  // area behind the status bar while the name stays below it.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardForm
      footer={action}
      scrollRef={scrollRef}
      style={{ backgroundColor: colors.surface }}
      contentContainerStyle={styles.content}
    >
      <View
        style={[
          styles.brand,
          { backgroundColor: colors.primary, paddingTop: insets.top + space[8] },
        ]}
      >
        <Text style={[styles.name, { color: colors.onPrimary }]}>{BRAND_NAME}</Text>
        <Text style={[styles.slogan, { color: colors.onPrimary }]}>{BRAND_SLOGAN}</Text>
      </View>
      <View style={styles.column}>{children}</View>
    </KeyboardForm>
  );
}

/**
 * The content style's flexGrow of 1 lets short content fill the form's height and longer content
 * still scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  brand: {
    alignItems: "center",
    gap: space[2],
    paddingHorizontal: space[6],
    paddingBottom: space[8],
    borderBottomLeftRadius: radius.sheet,
    borderBottomRightRadius: radius.sheet,
  },
  name: { ...typeScale.display, fontFamily: fontFamily.black, textAlign: "center" },
  slogan: { ...typeScale.bodyLarge, opacity: 0.85, textAlign: "center" },
  column: { gap: space[3], padding: space[6] },
});
