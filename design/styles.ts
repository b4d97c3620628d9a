import { useMemo } from "react";
import { StyleSheet, type TextStyle } from "react-native";

import {
  fontFamily,
  radius,
  space,
  statusColors,
  type TextStyleToken,
  typeScale,
} from "./design-tokens";
import { headerBack } from "./header-back";
import type { HeaderBack } from "./header-back.types";
import { usePalette } from "./palette-provider";
import type { ColorScheme, PaletteColors, StatusTone, ToneColors } from "./theme";

function channels(color: string): [number, number, number] {
  const digits = color.replace("#", "");
  // Three digits double up; otherwise the first six count, so an alpha pair is ignored.
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

/** The colour `amount` of the way from `from` to `to`, as lower-case "#rrggbb"; the amount is not clamped. */
export function mix(from: string, to: string, amount: number): string {
  const a = channels(from);
  const b = channels(to);
  const hex = a.map((value, i) =>
    Math.round(value + (b[i] - value) * amount)
      .toString(16)
      .padStart(2, "0"),
  );
  return `#${hex.join("")}`;
}

export function semanticTones(scheme: ColorScheme): Readonly<Record<StatusTone, ToneColors>> {
  return statusColors[scheme];
}

export type HeaderOptions = HeaderBack & {
  headerTitleStyle: { fontFamily: string; fontSize: number };
  headerTitleAlign: "center";
  headerShadowVisible: false;
  headerTintColor: string;
  headerStyle: { backgroundColor: string };
};

/** Navigation header options of every stack in the app. */
export function headerOptions(colors: PaletteColors): HeaderOptions {
  return {
    headerTitleStyle: {
      fontFamily: typeScale.title.fontFamily,
      fontSize: typeScale.title.fontSize,
    },
    headerTitleAlign: "center",
    headerShadowVisible: false,
    headerTintColor: colors.ink,
    headerStyle: { backgroundColor: colors.surface },
    ...headerBack,
  };
}

export type RowRipple = { color: string; foreground: true };

/** The touch ripple of rows and icon buttons. */
export function useRowRipple(): RowRipple {
  const { colors } = usePalette();
  return useMemo(
    () => ({ color: mix(colors.surface, colors.primary, 0.18), foreground: true }),
    [colors],
  );
}

/** The dimmed layer behind sheets and menus; drawn at the backdrop's opacity. */
export function backdropColor(colors: PaletteColors): string {
  return mix(colors.ink, colors.bg, 0.3);
}

/** No paint at all, so what lies behind shows through; not a colour of any palette. */
export const noFill = "transparent";

/** Height of the bottom tab bar above the safe-area inset. */
export const tabBarHeight = space[16] + space[4];

function text(style: TextStyleToken, color: string, family = style.fontFamily): TextStyle {
  return { ...style, fontFamily: family, color, writingDirection: "rtl" };
}

function buildIdentityStyles(colors: PaletteColors, scheme: ColorScheme) {
  const fieldBorder = mix(colors.line, colors.primary, 0.25);
  const error = statusColors[scheme].error;
  return StyleSheet.create({
    container: {
      flexGrow: 1,
      justifyContent: "center",
      gap: 14,
      padding: 20,
      backgroundColor: colors.bg,
    },
    profile: { justifyContent: "flex-start" },
    title: text(typeScale.headline, colors.ink),
    label: text(typeScale.bodyLarge, colors.ink),
    fieldLabel: text(typeScale.body, colors.ink, fontFamily.bold),
    muted: text(typeScale.body, colors.muted),
    small: text(typeScale.caption, colors.muted),
    sectionTitle: text(typeScale.title, colors.ink),
    overline: text(typeScale.caption, colors.muted, fontFamily.bold),
    input: {
      ...text(typeScale.bodyLarge, colors.ink),
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: fieldBorder,
      borderRadius: radius.control,
      minHeight: 48,
      paddingHorizontal: 14,
      paddingVertical: 10,
      textAlign: "right",
    },
    multiline: { minHeight: 120, textAlignVertical: "top" },
    numeric: { textAlign: "right", writingDirection: "rtl" },
    error: text(typeScale.body, error.fg),
    errorBox: {
      backgroundColor: error.bg,
      borderRadius: radius.control,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    noticeBox: {
      backgroundColor: colors.primarySoft,
      borderRadius: radius.largeControl,
      padding: 14,
    },
    noticeText: text(typeScale.body, colors.primary),
    button: { color: colors.primary },
    avatar: { width: 100, height: 100, borderRadius: 50, alignSelf: "center" },
    card: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: radius.card,
    },
    header: {
      backgroundColor: colors.surface,
      borderBottomWidth: 1,
      borderBottomColor: colors.line,
      paddingHorizontal: 16,
      paddingBottom: 14,
      gap: 14,
    },
    bottomBar: {
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.line,
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 16,
      flexDirection: "row",
      gap: 10,
    },
    chip: {
      borderRadius: radius.pill,
      minHeight: 48,
      minWidth: 48,
      paddingVertical: 6,
      paddingHorizontal: 14,
      borderWidth: 1,
      borderColor: fieldBorder,
      backgroundColor: colors.surface,
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
      gap: 6,
    },
    // Each selected fill has its own text: `onPrimary` is readable on `primary` only.
    chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { ...typeScale.body, fontFamily: fontFamily.medium, color: colors.ink },
    chipTextOn: { color: colors.onPrimary, fontFamily: fontFamily.bold },
    chipSoftOn: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
    chipTextSoftOn: { color: colors.primary, fontFamily: fontFamily.bold },
    row: {
      flexDirection: "row",
      justifyContent: "space-between",
      alignItems: "center",
      gap: 12,
      paddingVertical: 11,
      borderBottomWidth: 1,
      borderBottomColor: colors.line,
    },
    listRow: {
      flexDirection: "row",
      alignItems: "center",
      minHeight: 56,
      gap: 14,
      paddingHorizontal: 16,
      backgroundColor: colors.surface,
      borderBottomWidth: 1,
      borderBottomColor: colors.line,
    },
    search: {
      flexDirection: "row",
      alignItems: "center",
      gap: 10,
      minHeight: 48,
      borderRadius: radius.largeControl,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.bg,
      paddingHorizontal: 12,
    },
    searchInput: {
      ...text(typeScale.bodyLarge, colors.ink),
      flex: 1,
      minHeight: 48,
      textAlign: "right",
      paddingVertical: 0,
    },
  });
}

export type IdentityStyles = ReturnType<typeof buildIdentityStyles>;

// One stylesheet per palette colours and scheme for the whole app: built per component, each card
// of a long list paid for a whole stylesheet as it mounted.
const identityStyles = new WeakMap<PaletteColors, Map<ColorScheme, IdentityStyles>>();

/** The shared stylesheet of the current palette and scheme, built once for each of those. */
export function useIdentityStyles(): IdentityStyles {
  const { colors, scheme } = usePalette();
  let byScheme = identityStyles.get(colors);
  if (byScheme === undefined) {
    byScheme = new Map();
    identityStyles.set(colors, byScheme);
  }
  let styles = byScheme.get(scheme);
  if (styles === undefined) {
    styles = buildIdentityStyles(colors, scheme);
    byScheme.set(scheme, styles);
  }
  return styles;
}
