/*
 * Names the theme and palette choices, the prefixed storage keys for them, and the lookups from a
 * palette and scheme to colours or from a listing status to a badge tone. The two guards accept
 * unknown values, so a raw one can be narrowed before paletteColors indexes the token table, which
 * it does without a check of its own.
 */
import { DEVICE_KEY_PREFIX } from "@/session/device-keys";

import {
  type ColorScheme,
  defaultPalette,
  type PaletteColors,
  type PaletteId,
  palettes,
  type StatusTone,
} from "./design-tokens";

export type {
  ColorScheme,
  Palette,
  PaletteColors,
  PaletteId,
  StatusTone,
  ToneColors,
} from "./design-tokens";

export type ThemeChoice = "light" | "dark" | "system";

export const paletteIds: readonly PaletteId[] = Object.freeze(["cherry", "magenta"]);

/**
 * Object.freeze is shallow, so each entry is frozen as well as the list.
 */
export const themeChoices: readonly { readonly id: ThemeChoice; readonly label: string }[] =
  Object.freeze([
    Object.freeze({ id: "light", label: "روشن" }),
    Object.freeze({ id: "dark", label: "تیره" }),
    Object.freeze({ id: "system", label: "خودکار" }),
  ]);

export const paletteStorageKey = `${DEVICE_KEY_PREFIX}palette`;
export const themeStorageKey = `${DEVICE_KEY_PREFIX}theme`;

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === "system" || value === "light" || value === "dark";
}

export function isPaletteId(value: unknown): value is PaletteId {
  // Own keys only, so "toString" or "__proto__" never pass as a palette.
  return typeof value === "string" && Object.hasOwn(palettes, value);
}

export function paletteColors(
  palette: PaletteId = defaultPalette,
  scheme: ColorScheme = "light",
): PaletteColors {
  return palettes[palette][scheme];
}

/**
 * A Map has no inherited string keys, so a status such as "constructor" misses and falls to
 * neutral.
 */
const toneByListingStatus: ReadonlyMap<string, StatusTone> = new Map<string, StatusTone>([
  ["PendingReview", "warning"],
  ["Published", "success"],
  ["Rejected", "error"],
  ["Expired", "info"],
]);

/** The badge tone of a listing status; unknown statuses read as neutral. */
export function listingStatusTone(status: string): StatusTone {
  return toneByListingStatus.get(status) ?? "neutral";
}
