import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import type { ColorValue } from "react-native";

import { isLayoutRTL } from "./layout-direction";

type Glyph = ComponentProps<typeof MaterialCommunityIcons>["name"];

const glyphs = {
  home: "home-outline",
  grid: "view-grid-outline",
  plus: "plus",
  list: "format-list-bulleted",
  user: "account-outline",
  search: "magnify",
  share: "share-variant-outline",
  heart: "heart-outline",
  "heart-filled": "heart",
  chat: "chat-outline",
  send: "send",
  bell: "bell-outline",
  filter: "filter-variant",
  sort: "sort",
  close: "close",
  check: "check",
  back: "arrow-left",
  "chevron-next": "chevron-right",
  "chevron-left": "chevron-left",
  "chevron-right": "chevron-right",
  "chevron-down": "chevron-down",
  more: "dots-vertical",
  camera: "camera-outline",
  image: "image-outline",
  "map-pin": "map-marker-outline",
  calendar: "calendar-blank-outline",
  clock: "clock-outline",
  wallet: "wallet-outline",
  error: "alert-circle-outline",
  "circle-outline": "checkbox-blank-circle-outline",
  verified: "check-decagram-outline",
  star: "star",
  "star-outline": "star-outline",
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

/** Icons whose direction carries meaning, flipped in a right-to-left layout. */
const mirrored: ReadonlySet<IconName> = new Set<IconName>(["list", "send", "back", "chevron-next"]);

/** The icon font's record, loaded with the text fonts at start. */
export const iconFont = MaterialCommunityIcons.font;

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
    <MaterialCommunityIcons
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
