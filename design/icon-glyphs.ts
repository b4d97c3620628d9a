import type MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";

/** A glyph name of the full icon set; only the type is taken, so the set's map stays out of the bundle. */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Each app icon's glyph. `npm run icons` builds the glyph map and the font subset from this table,
 * so a new icon needs only its line here and a run of that script.
 */
export const glyphs = {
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
