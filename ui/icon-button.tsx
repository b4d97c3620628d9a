import type { ReactNode } from "react";
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { radius, touchTarget } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useRowRipple } from "@/design/styles";

export type IconButtonVariant = "plain" | "disc";

export type IconButtonProps = {
  /** What a screen reader says; the icon alone says nothing to it. */
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  /** "plain" sits in headers and rows; "disc" has the surface colour behind it, for use over photos. */
  variant?: IconButtonVariant;
  /** A shadow under the disc. */
  raised?: boolean;
  /** The icon in the primary colour. Looks only: a button that toggles says so in its label. */
  highlighted?: boolean;
  /** The icon's colour when not highlighted; `ink` when absent. */
  color?: string;
  iconSize?: number;
  /** Drawn over the icon, e.g. an unread badge. */
  badge?: ReactNode;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A disc over a photo stays readable a little longer than a plain glyph when it is off.
const disabledOpacity: Record<IconButtonVariant, number> = { plain: 0.5, disc: 0.65 };

/** The app's one icon-only button: a round touch target of the token's size around one icon. */
export function IconButton({
  label,
  icon,
  onPress,
  disabled = false,
  variant = "plain",
  raised = false,
  highlighted = false,
  color,
  iconSize,
  badge,
  accessibilityHint,
  style,
  testID,
}: IconButtonProps) {
  const { colors } = usePalette();
  const ripple = useRowRipple();
  const isDisc = variant === "disc";
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      // ARIA props rather than accessibilityState: react-native-web maps only these to the page.
      aria-disabled={disabled}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.button,
        isDisc && { backgroundColor: colors.surface, shadowColor: colors.ink },
        raised && styles.raised,
        pressed && { backgroundColor: ripple.color },
        disabled && { opacity: disabledOpacity[variant] },
        style,
      ]}
    >
      <View>
        <Icon
          name={icon}
          size={iconSize}
          color={highlighted ? colors.primary : (color ?? colors.ink)}
        />
        {badge}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  raised: {
    elevation: 3,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
