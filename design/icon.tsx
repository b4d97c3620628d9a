import { isLoaded } from "expo-font";
import { type ColorValue, StyleSheet, Text } from "react-native";

import iconFontFile from "./icon-font.ttf";
import glyphMap from "./icon-glyph-map.json";
import { glyphs } from "./icon-glyphs";
import { isLayoutRTL } from "./layout-direction";

/** The family of the icon font cut down to the app's glyphs (`npm run icons` builds it and the map). */
const ICON_FAMILY = "app-icons";

export type IconName = keyof typeof glyphs;

/** Icons whose direction carries meaning, flipped in a right-to-left layout. */
const mirrored: ReadonlySet<IconName> = new Set<IconName>(["list", "send", "back", "chevron-next"]);

/** The icon font's record, loaded with the text fonts at start. */
export const iconFont = { [ICON_FAMILY]: iconFontFile };

export type IconProps = {
  name: IconName;
  /** A numeric platform colour is dropped, so the glyph keeps the font's default colour. */
  color?: ColorValue;
  size?: number;
};

/**
 * An app icon; hidden from accessibility, since the control around it carries the label. One text
 * of the icon font, drawn as the icon set draws it: lists show dozens, so it stays this light.
 */
export function Icon({ name, color, size = 22 }: IconProps) {
  const isFlipped = mirrored.has(name) && isLayoutRTL();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color: typeof color === "string" ? color : undefined },
        isFlipped && styles.flipped,
        styles.glyph,
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {/* A font that failed to load draws nothing rather than stand-in boxes. */}
      {isLoaded(ICON_FAMILY) ? String.fromCodePoint(glyphMap[glyphs[name]]) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: "normal", fontStyle: "normal" },
  flipped: { transform: [{ scaleX: -1 }] },
});
