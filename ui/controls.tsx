/*
 * Draws the app's themed controls: a button, a chip, a search field, a switch row, a status badge
 * and a progress bar. Each component reads the palette through a hook when it renders, works out
 * its colours from its props and lays them over static layout rules, so colour follows the scheme
 * while layout stays put. None of them keeps state: selected, checked, busy and value come from
 * the parent, which has to pass the new value back after a callback before the control looks
 * different.
 */
import type { ReactNode, Ref } from "react";
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from "react-native";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { mix, noFill, semanticTones, useIdentityStyles, useRowRipple } from "@/design/styles";
import { type ColorScheme, listingStatusTone, type PaletteColors } from "@/design/theme";
import { type ListingStatus, listingStatusLabels } from "@/domain";

/** The spinner's name, for readers that reach it inside a busy button. */
export const BUSY_LABEL = "در حال انجام";

/**
 * A new variant needs its own case in `variantColors`: that switch has no default, so a missing
 * case would fall off the end of a function that must return colours.
 */
export type BtnVariant = "primary" | "accent" | "outline" | "ghost" | "danger";
export type BtnSize = "sm" | "md" | "lg";

/**
 * The heights are minimums, so large text can still grow a button. `sm` and `md` share the height
 * of 48 and the body text and differ just in corner radius and side padding; `lg` also raises the
 * height to 52 and the text size.
 */
const sizes = {
  sm: {
    minHeight: 48,
    borderRadius: radius.smallControl,
    text: typeScale.body,
    paddingHorizontal: space[3],
  },
  md: {
    minHeight: 48,
    borderRadius: radius.control,
    text: typeScale.body,
    paddingHorizontal: space[4],
  },
  lg: {
    minHeight: 52,
    borderRadius: radius.largeControl,
    text: typeScale.bodyLarge,
    paddingHorizontal: space[6],
  },
} as const;

/**
 * `rippleBase` is kept apart from `fill` because a ghost button has `noFill` there, while its
 * ripple still needs a surface colour to be mixed from.
 */
type VariantColors = { fill: string; text: string; border: string; rippleBase: string };

function variantColors(
  variant: BtnVariant,
  colors: PaletteColors,
  scheme: ColorScheme,
): VariantColors {
  switch (variant) {
    case "primary":
      return {
        fill: colors.primary,
        text: colors.onPrimary,
        border: colors.primary,
        rippleBase: colors.primary,
      };
    case "accent":
      return {
        fill: colors.accent,
        text: colors.onAccent,
        border: colors.accent,
        rippleBase: colors.accent,
      };
    case "outline":
      return {
        fill: colors.surface,
        text: colors.primary,
        border: mix(colors.line, colors.primary, 0.35),
        rippleBase: colors.surface,
      };
    // The border is `noFill` rather than left out: `base.btn` gives every variant a border width
    // of 1, so a ghost button keeps the same outer size as its neighbours.
    case "ghost":
      return {
        fill: noFill,
        text: colors.ink,
        border: noFill,
        rippleBase: colors.surface,
      };
    // The one case that needs `scheme`: the error tones come from the semantic table of the
    // current scheme, not from the palette.
    case "danger": {
      const error = semanticTones(scheme).error;
      return {
        fill: colors.surface,
        text: error.fg,
        border: mix(error.bg, error.fg, 0.25),
        rippleBase: colors.surface,
      };
    }
  }
}

export type BtnProps = {
  /**
   * Kept to one line and shrunk to fit, so a long title makes the text smaller and not the button
   * taller. It is also the spoken name when `accessibilityLabel` is absent.
   */
  title: string;
  /**
   * Without a handler the button still looks and reads as enabled; a tap then shows the press
   * feedback and does nothing else.
   */
  onPress?: () => void;
  variant?: BtnVariant;
  size?: BtnSize;
  disabled?: boolean;
  /** Shows a spinner in place of the icon and ignores taps, at full opacity. */
  busy?: boolean;
  /** Drawn before the title. */
  icon?: ReactNode;
  accessibilityLabel?: string;
  /**
   * Applied after the size and variant styles, so it can override any of them, colours and opacity
   * included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Btn({
  title,
  onPress,
  variant = "primary",
  size = "md",
  disabled = false,
  busy = false,
  icon,
  accessibilityLabel,
  style,
  testID,
}: BtnProps) {
  const { colors, scheme } = usePalette();
  const tone = variantColors(variant, colors, scheme);
  const dims = sizes[size];
  // Both flags stop presses and report the button as disabled, but the opacity looks at `disabled`
  // alone, and before `pressed`. A button that is busy and disabled at once is therefore dimmed to
  // 0.5 and still shows its spinner.
  const isInert = disabled || busy;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={isInert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={isInert}
      aria-busy={busy}
      android_ripple={{ color: mix(tone.rippleBase, tone.text, 0.24), foreground: true }}
      style={({ pressed }) => [
        base.btn,
        {
          minHeight: dims.minHeight,
          borderRadius: dims.borderRadius,
          paddingHorizontal: dims.paddingHorizontal,
          backgroundColor: tone.fill,
          borderColor: tone.border,
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tone.text} accessibilityLabel={BUSY_LABEL} />
      ) : (
        icon
      )}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          base.btnText,
          dims.text,
          {
            color: tone.text,
            fontFamily: variant === "ghost" ? fontFamily.medium : fontFamily.bold,
          },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * What a reader takes a chip for: a plain "button" has no state; a "checkbox" or "radio" reads
 * `selected` as checked, a "tab" as selected.
 */
export type ChipRole = "button" | "checkbox" | "radio" | "tab";

/** ARIA props rather than accessibilityState: react-native-web maps only these to the page. */
function chipState(role: ChipRole, selected: boolean) {
  if (role === "tab") return { "aria-selected": selected };
  // A plain button gets no state attribute even when `selected` is true, so its highlight is
  // visual only. A caller that wants the choice read out has to pass another role.
  if (role === "button") return {};
  // An unselected chip still carries its state: `chipState("radio", false)` gives `aria-checked`
  // false, so a reader can tell "not chosen" from "has no state".
  return { "aria-checked": selected };
}

export type ChipProps = {
  label: string;
  selected?: boolean;
  role?: ChipRole;
  onPress?: () => void;
  disabled?: boolean;
  /** Selected in `ink` with `bg` text instead of the primary colour. */
  dark?: boolean;
  /**
   * Passed on as it is, with no fallback here; when it is absent, readers take the name from the
   * label text inside the chip.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The style array goes from general to specific and later entries win: the plain chip, then the
 * selected look, then the dark colours, then the dimming of a disabled chip. Moving the dark entry
 * before `chipOn` would let the selected colours cover it.
 */
export function Chip({
  label,
  selected = false,
  onPress,
  disabled = false,
  dark = false,
  role = "button",
  accessibilityLabel,
  testID,
}: ChipProps) {
  const { colors } = usePalette();
  const styles = useIdentityStyles();
  // `dark` changes only the selected look; on an unselected chip it has no effect.
  const darkOn = selected && dark;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      role={role}
      accessibilityLabel={accessibilityLabel}
      {...chipState(role, selected)}
      aria-disabled={disabled}
      style={[
        styles.chip,
        selected && styles.chipOn,
        darkOn && { backgroundColor: colors.ink, borderColor: colors.ink },
        disabled && base.chipDisabled,
      ]}
    >
      <Text
        style={[styles.chipText, selected && styles.chipTextOn, darkOn && { color: colors.bg }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The input's own `style` is left out of the inherited props because the name is used for the
 * frame here.
 */
export type SearchFieldProps = Omit<TextInputProps, "style"> & {
  /** Style of the frame around the magnifier and the input. */
  style?: StyleProp<ViewStyle>;
};

/**
 * Set after the caller's props are spread, so a `maxLength` passed by a caller cannot change it.
 */
export const searchMaxLength = 100;

/**
 * The place of each prop around the spread matters. `enterKeyHint` and `placeholderTextColor` come
 * before it and are defaults a caller may replace; `maxLength` and the input style come after it
 * and are fixed.
 */
export function SearchField({ style, ...inputProps }: SearchFieldProps) {
  const { colors } = usePalette();
  const styles = useIdentityStyles();
  return (
    <View style={[styles.search, style]}>
      <Icon name="search" size={20} color={colors.muted} />
      <TextInput
        enterKeyHint="search"
        placeholderTextColor={colors.muted}
        {...inputProps}
        maxLength={searchMaxLength}
        style={styles.searchInput}
      />
    </View>
  );
}

/**
 * On: a `primary` track. Off: a pale track ringed and thumbed in `muted`, since a filled `muted`
 * track weighs about as much as a `primary` one and the two states read alike. The ring takes
 * the place of the padding, so the thumb does not move.
 */
function switchTrack(checked: boolean, colors: PaletteColors): ViewStyle {
  // The border of 2 and padding of 2 add up to the padding of 4 in `base.track`, so the 48 by 28
  // track keeps an inner space of 40 by 20 and the thumb of 20 travels 20. Change one of these
  // numbers and the other has to follow.
  const ring = { borderWidth: 2, padding: 2 };
  return checked
    ? { ...ring, backgroundColor: colors.primary, borderColor: colors.primary }
    : { ...ring, backgroundColor: colors.line, borderColor: colors.muted };
}

export type SwitchProps = {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted value, the opposite of `checked`. The thumb does not move until the parent
   * passes that value back.
   */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Shows a spinner in place of the track and ignores taps. */
  busy?: boolean;
  accessibilityHint?: string;
  /** The pressable row, so a form can move the focus to it. */
  controlRef?: Ref<View>;
  /**
   * Also the stem of the ids of the track and the thumb, `-track` and `-thumb`. Those two are
   * absent while the switch is busy, since the spinner is drawn instead.
   */
  testID?: string;
};

/**
 * The whole row is the pressable control, label included. While busy, the spinner sits in a box
 * with the size of the track, so the label keeps its width and nothing jumps when the work ends.
 */
export function Switch({
  label,
  checked,
  onChange,
  disabled = false,
  busy = false,
  accessibilityHint,
  controlRef,
  testID,
}: SwitchProps) {
  const { colors } = usePalette();
  const ripple = useRowRipple();
  // Both flags block the tap, but only `disabled` dims the row.
  const isInert = disabled || busy;
  return (
    <Pressable
      ref={controlRef}
      testID={testID}
      onPress={() => onChange(!checked)}
      disabled={isInert}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-checked={checked}
      aria-busy={busy}
      aria-disabled={isInert}
      android_ripple={ripple}
      style={[
        base.switchRow,
        { backgroundColor: colors.surface, borderColor: colors.line },
        disabled && base.switchDisabled,
      ]}
    >
      <Text style={[base.switchLabel, typeScale.body, { color: colors.ink }]}>{label}</Text>
      {busy ? (
        <View style={base.track}>
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={BUSY_LABEL} />
        </View>
      ) : (
        <View
          testID={testID && `${testID}-track`}
          style={[base.track, checked ? base.trackOn : base.trackOff, switchTrack(checked, colors)]}
        >
          <View
            testID={testID && `${testID}-thumb`}
            style={[base.thumb, { backgroundColor: checked ? colors.onPrimary : colors.muted }]}
          />
        </View>
      )}
    </Pressable>
  );
}

export type ListingStatusBadgeProps = {
  /** A listing status from the server; one without a label shows as it came. */
  status: ListingStatus | string;
  testID?: string;
};

export function ListingStatusBadge({ status, testID }: ListingStatusBadgeProps) {
  const { scheme } = usePalette();
  // The tone is found in two steps: the status gives a tone name, and the table of the current
  // scheme gives that name's background and foreground. The name must exist in the table even for
  // an unknown status, or reading `tone.bg` would throw.
  const tone = semanticTones(scheme)[listingStatusTone(status)];
  return (
    <View testID={testID} style={[base.badge, { backgroundColor: tone.bg }]}>
      <View style={[base.badgeDot, { backgroundColor: tone.fg }]} />
      <Text style={[base.badgeText, { color: tone.fg }]}>
        {listingStatusLabels.get(status) ?? status}
      </Text>
    </View>
  );
}

export type ProgressProps = {
  /** A fraction from 0 to 1; drawn clamped. */
  value: number;
  /** What the bar measures. */
  label: string;
  testID?: string;
};

function clampFraction(value: number): number {
  // The finite check comes first, so both NaN and infinity give 0, not a full bar. Otherwise 1.4
  // becomes 1 and -0.2 becomes 0.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export function Progress({ value, label, testID }: ProgressProps) {
  const { colors } = usePalette();
  // The drawn width and the spoken value both come from this clamped share, so they cannot drift
  // apart beyond rounding: 0.125 draws 12.5% and reads as 13.
  const share = clampFraction(value);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[base.progressTrack, { backgroundColor: colors.line }]}
    >
      <View
        style={[base.progressFill, { width: `${share * 100}%`, backgroundColor: colors.primary }]}
      />
    </View>
  );
}

/**
 * Created once when the module loads, outside any component, so palette colours cannot live here;
 * the components add them inline. The `track` rules centre the spinner of a busy switch, and
 * `trackOn` or `trackOff` must follow `track` in the style array to move the thumb to an end.
 */
const base = StyleSheet.create({
  btn: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderWidth: 1,
  },
  btnText: { textAlign: "center", flexShrink: 1 },
  chipDisabled: { opacity: 0.6 },
  switchRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.control,
    paddingHorizontal: 14,
  },
  switchDisabled: { opacity: 0.6 },
  switchLabel: { flex: 1, writingDirection: "rtl" },
  track: {
    width: 48,
    height: 28,
    borderRadius: radius.pill,
    padding: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  // In a right-to-left row the end is the left, so a checked thumb sits on the left.
  trackOn: { justifyContent: "flex-end", flexDirection: "row" },
  trackOff: { justifyContent: "flex-start", flexDirection: "row" },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    height: 24,
    paddingHorizontal: 9,
    gap: 5,
    borderRadius: radius.pill,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { ...typeScale.caption, fontFamily: fontFamily.medium, writingDirection: "rtl" },
  progressTrack: { height: 6, borderRadius: radius.pill, overflow: "hidden" },
  progressFill: { height: "100%", borderRadius: radius.pill },
});
