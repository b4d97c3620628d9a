import createIconSet from "@expo/vector-icons/createIconSet";
import type { ColorValue } from "react-native";

import iconFontFile from "./icon-font.ttf";
import glyphMap from "./icon-glyph-map.json";
import { glyphs } from "./icon-glyphs";
import { isLayoutRTL } from "./layout-direction";

/** The icon set cut down to the app's glyphs (`npm run icons` builds the map and the font). */
const AppIcons = createIconSet(glyphMap, "app-icons", iconFontFile);

export type IconName = keyof typeof glyphs;

/** Icons whose direction carries meaning, flipped in a right-to-left layout. */
const mirrored: ReadonlySet<IconName> = new Set<IconName>(["list", "send", "back", "chevron-next"]);

/** The icon font's record, loaded with the text fonts at start. */
export const iconFont = AppIcons.font;

export type IconProps = {
  name: IconName;
  /** A numeric platform colour is dropped, so the glyph keeps the font's default colour. */
  color?: ColorValue;
  size?: number;
};

/** An app icon; hidden from accessibility, since the control around it carries the label. */
export function Icon({ name, color, size = 22 }: IconProps) {
  const isFlipped = mirrored.has(name) && isLayoutRTL();
  return (
    <AppIcons
      name={glyphs[name]}
      size={size}
      color={typeof color === "string" ? color : undefined}
      style={isFlipped ? flipped : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const flipped = { transform: [{ scaleX: -1 }] };
