/** One colour role set of a palette in one scheme. */
export type PaletteColors = {
  /** Screen background and the system background behind the app. */
  readonly bg: string;
  /** Cards, headers, bottom bars, inputs and sheets. */
  readonly surface: string;
  readonly ink: string;
  /**
   * Also colours placeholders and the neutral amounts in the wallet history.
   */
  readonly muted: string;
  readonly line: string;
  /**
   * Paler in the dark scheme than in the light one, in both palettes.
   */
  readonly primary: string;
  readonly primarySoft: string;
  /**
   * Pairs with primary and flips with it: white in the light schemes, the same value as bg in the
   * dark ones.
   */
  readonly onPrimary: string;
  /**
   * Like onAccent, it keeps one value across both schemes of a palette.
   */
  readonly accent: string;
  readonly onAccent: string;
  /**
   * Holds the light scheme's primary in both schemes, so it does not turn paler in the dark.
   */
  readonly tile: string;
};

/**
 * Adding a tone here forces an entry for it in both schemes of the status table.
 */
export type StatusTone = "neutral" | "warning" | "success" | "error" | "info" | "notice";

/** Colours of one status tone; only the tones drawn with a border have `line`. */
export type ToneColors = { readonly bg: string; readonly fg: string; readonly line?: string };

export type ColorScheme = "light" | "dark";

/**
 * A new id does not compile until palettesById has a palette for it with both schemes.
 */
export type PaletteId = "cherry" | "magenta";

export type Palette = {
  /** Label shown in the appearance choices. */
  readonly name: string;
  readonly light: PaletteColors;
  readonly dark: PaletteColors;
};

/**
 * There is no weight field, because each weight is a font family of its own. The line height is an
 * absolute size, not a multiple of the font size.
 */
export type TextStyleToken = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
};

/**
 * Freezes the value in place and returns the same object, so palettesById and status are frozen
 * too once they are passed in through tokens. It follows nested objects without tracking visits,
 * so a cyclic value would recurse without end.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    // The null check is needed because typeof null is also "object", and Object.values would throw
    // on it.
    if (typeof inner === "object" && inner !== null) deepFreeze(inner);
  }
  // Object.freeze reaches only one level, so the loop above has to handle the nested objects.
  return Object.freeze(value);
}

/**
 * The cherry palette repeats these values as literals, so a change here does not reach it and must
 * be made in both places.
 */
const brand = {
  night: "#391226",
  white: "#FFFFFF",
  cherry: "#B4233C",
  cherryLight: "#D58492",
  blush: "#FFBCD2",
  mist: "#FCF5F6",
  dark: "#1A0C0F",
} as const;

/**
 * These names are also the keys under which the font files are registered in appFonts, so text
 * styles and loaded fonts stay matched after a rename.
 */
const family = {
  regular: "Vazirmatn-Regular",
  medium: "Vazirmatn-Medium",
  bold: "Vazirmatn-Bold",
  black: "Vazirmatn-Black",
  brand: "Lalezar",
} as const;

const palettesById: Readonly<Record<PaletteId, Palette>> = {
  cherry: {
    name: "گیلاسی و صورتی روشن",
    light: {
      bg: "#FCF5F6",
      surface: "#FFFFFF",
      ink: "#391226",
      muted: "#704656",
      line: "#F5E2E6",
      primary: "#B4233C",
      primarySoft: "#F7E7EA",
      onPrimary: "#FFFFFF",
      accent: "#FFBCD2",
      onAccent: "#54243C",
      tile: "#B4233C",
    },
    dark: {
      bg: "#1A0C0F",
      surface: "#240D12",
      ink: "#FAF2F3",
      muted: "#C2A1A8",
      line: "#3C1119",
      primary: "#D58492",
      primarySoft: "#361018",
      onPrimary: "#1A0C0F",
      accent: "#FFBCD2",
      onAccent: "#54243C",
      tile: "#B4233C",
    },
  },
  magenta: {
    name: "سرخابی و یاسی",
    light: {
      bg: "#FFF6FA",
      surface: "#FFFFFF",
      ink: "#40162E",
      muted: "#744A62",
      line: "#F7E1EA",
      primary: "#BE185D",
      primarySoft: "#FCE7F3",
      onPrimary: "#FFFFFF",
      accent: "#D8B4FE",
      onAccent: "#431768",
      tile: "#BE185D",
    },
    dark: {
      bg: "#1A0B12",
      surface: "#250C17",
      ink: "#FBF1F5",
      muted: "#CDA3B6",
      line: "#3F0E23",
      primary: "#F38BBB",
      primarySoft: "#380D1F",
      onPrimary: "#1A0B12",
      accent: "#D8B4FE",
      onAccent: "#431768",
      tile: "#BE185D",
    },
  },
};

/**
 * Depends on the scheme but not on the palette, so cherry and magenta share these colours. Only
 * error and notice have a line colour; code that reads it for other tones gets undefined.
 */
const status: Readonly<Record<ColorScheme, Readonly<Record<StatusTone, ToneColors>>>> = {
  light: {
    neutral: { bg: "#F4EDF0", fg: "#5C4150" },
    warning: { bg: "#FDF1D6", fg: "#7A4E00" },
    success: { bg: "#DDF3E7", fg: "#14663F" },
    error: { bg: "#FBE4E1", fg: "#A1281F", line: "#F0C9C4" },
    info: { bg: "#E6ECF3", fg: "#3C5470" },
    notice: { bg: "#FDF8EC", fg: "#5C3B00", line: "#F4E2B5" },
  },
  dark: {
    neutral: { bg: "#35252D", fg: "#D9C1CD" },
    warning: { bg: "#362808", fg: "#F2CB7A" },
    success: { bg: "#123222", fg: "#8FDAB0" },
    error: { bg: "#3C1613", fg: "#F6A69D", line: "#5E2620" },
    info: { bg: "#1C2633", fg: "#A9BED6" },
    notice: { bg: "#2A2210", fg: "#F0D9A6", line: "#4A3A12" },
  },
};

/**
 * Line height grows more slowly than font size: caption has 20 for 12, about 1.67 times, and
 * display 42 for 28, exactly 1.5. The satisfies check validates each entry while keeping the
 * literal types.
 */
const scale = {
  caption: { fontFamily: family.regular, fontSize: 12, lineHeight: 20 },
  body: { fontFamily: family.regular, fontSize: 14, lineHeight: 23 },
  bodyLarge: { fontFamily: family.regular, fontSize: 16, lineHeight: 26 },
  title: { fontFamily: family.bold, fontSize: 18, lineHeight: 28 },
  headline: { fontFamily: family.black, fontSize: 22, lineHeight: 34 },
  display: { fontFamily: family.black, fontSize: 28, lineHeight: 42 },
} as const satisfies Record<string, TextStyleToken>;

/** Every colour, font, text style, radius and spacing step of the app; frozen so no screen can change a shared value. */
export const tokens = deepFreeze({
  color: {
    brand,
    defaultPalette: "cherry" as PaletteId,
    status,
    palettes: palettesById,
  },
  typography: { family, scale },
  radius: {
    label: 6,
    smallControl: 10,
    control: 12,
    largeControl: 14,
    card: 16,
    sheet: 24,
    pill: 999,
  },
  // Sparse on purpose: other sizes are written where they are used.
  space: { 1: 4, 2: 8, 3: 12, 4: 16, 6: 24, 8: 32, 12: 48, 16: 64 },
} as const);

/**
 * The wider PaletteId type lets this be compared with or replaced by any palette id, not just the
 * current default. This and the exports below point into the frozen tokens and copy nothing.
 */
export const defaultPalette: PaletteId = tokens.color.defaultPalette;
export const statusColors = tokens.color.status;
export const palettes = tokens.color.palettes;
/** Weight comes from the family alone; styles never set `fontWeight`. */
export const fontFamily = tokens.typography.family;
export const typeScale = tokens.typography.scale;
export const radius = tokens.radius;
/**
 * Keys count steps of four, so space[3] is 12 and space[12] is 48. Only the listed steps exist;
 * there is no space[5].
 */
export const space = tokens.space;
/** The smallest side of anything a finger presses. */
export const touchTarget = space[12];
