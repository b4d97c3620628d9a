import { type Href, Link } from "expo-router";
import { useState } from "react";
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from "react-native";

export type PressableLinkProps = Omit<PressableProps, "style"> & {
  href: Href;
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
};

/**
 * A pressable that opens a route, as a link. The router's `Link asChild` merges its child's style
 * by spreading it into one object, so a style array or a function of the pressed state arrives as
 * nothing at all and the child lays out as a bare column; here the style is flattened first and
 * the pressed state is followed by hand.
 * @see https://github.com/expo/expo/issues/31352
 */
export function PressableLink({
  href,
  style,
  pressedStyle,
  onPressIn,
  onPressOut,
  accessibilityRole = "link",
  ...pressable
}: PressableLinkProps) {
  const [isPressed, setIsPressed] = useState(false);
  const pressIn = (event: GestureResponderEvent) => {
    setIsPressed(true);
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    setIsPressed(false);
    onPressOut?.(event);
  };
  return (
    <Link href={href} asChild>
      <Pressable
        {...pressable}
        accessibilityRole={accessibilityRole}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={StyleSheet.flatten([style, isPressed && pressedStyle])}
      />
    </Link>
  );
}
