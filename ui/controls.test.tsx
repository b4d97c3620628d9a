/*
 * Renders each basic control on its own and pins down its look, its taps and what it reports to a
 * screen reader. No palette provider is mounted, and the expected colours come from the light
 * cherry palette, with blended borders and ripples worked out by the same `mix` helper from the
 * design styles. Styles are read flattened from the host views, and taps go through `userEvent`,
 * so a disabled control is tested as a user would meet it.
 */
import { fireEvent, render, screen, userEvent } from "@testing-library/react-native";
import { ActivityIndicator, StyleSheet, Text } from "react-native";

import { palettes, statusColors } from "@/design/design-tokens";
import { mix } from "@/design/styles";

import {
  Btn,
  type BtnVariant,
  Chip,
  ListingStatusBadge,
  Progress,
  SearchField,
  Switch,
} from "./controls";

const colors = palettes.cherry.light;

/**
 * Returns the merged style of the host view, so a test sees the winning value of each key and not
 * the array it came from.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The ripple is an Android-only prop of the pressable, above the host view.
function rippleOf(testID: string): unknown {
  // Climbs from the host view until an ancestor has the prop. If none has it the walk ends at the
  // root and the result is undefined, which fails the comparison in the caller.
  let node = screen.getByTestId(testID).parent;
  while (node && node.props.android_ripple === undefined) node = node.parent;
  return node?.props.android_ripple;
}

// What the responder system sends when a finger lands; Pressable then reports pressed.
function touchDown(testID: string) {
  // Leaves the touch held down: a full `userEvent.press` would have released it again before the
  // style could be read.
  fireEvent(screen.getByTestId(testID), "responderGrant", {
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
  });
}

describe("Btn states", () => {
  // Being busy blocks taps but does not dim. With both flags set the disabled look wins, at 0.5,
  // while the button still reports itself busy.
  it.each([
    [{}, 1, false],
    [{ busy: true }, 1, true],
    [{ disabled: true }, 0.5, true],
    [{ disabled: true, busy: true }, 0.5, true],
  ])("with %p shows opacity %p and ignores taps: %p", async (state, opacity, isInert) => {
    const onPress = jest.fn();
    render(<Btn testID="btn" title="ادامه" onPress={onPress} {...state} />);
    expect(flatStyle("btn").opacity).toBe(opacity);
    await userEvent.press(screen.getByTestId("btn"));
    expect(onPress).toHaveBeenCalledTimes(isInert ? 0 : 1);
    const button = screen.getByRole("button", { name: "ادامه" });
    if (isInert) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Tests for the key and not its value, which is enough because the rows name `busy` only when
    // it is true.
    if ("busy" in state) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  it("names its spinner while busy, so a reader that reaches it hears what it is", () => {
    render(<Btn testID="btn" title="ادامه" busy />);
    expect(screen.getByLabelText("در حال انجام")).toBeOnTheScreen();
  });

  it("dims to 0.85 while pressed", () => {
    render(<Btn testID="btn" title="ادامه" onPress={jest.fn()} />);
    touchDown("btn");
    expect(flatStyle("btn").opacity).toBe(0.85);
  });

  it("shows a spinner instead of the icon while busy and keeps the title", () => {
    const icon = <Text testID="btn-icon">+</Text>;
    const { rerender } = render(<Btn title="ثبت" icon={icon} />);
    expect(screen.getByTestId("btn-icon")).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    // Rerendering the same button shows the swap in place: the icon goes, the spinner comes and
    // the title stays. The spinner takes the ink of the outline variant, which is the primary
    // colour.
    rerender(<Btn title="ثبت" icon={icon} busy variant="outline" />);
    expect(screen.queryByTestId("btn-icon")).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primary);
    expect(screen.getByText("ثبت")).toBeOnTheScreen();
  });

  it("is announced by its label, else by its title", () => {
    render(
      <>
        <Btn title="حذف" accessibilityLabel="حذف عکس" />
        <Btn title="ذخیره" />
      </>,
    );
    expect(screen.getByRole("button", { name: "حذف عکس" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "ذخیره" })).toBeOnTheScreen();
  });
});

describe("Btn variants", () => {
  const error = statusColors.light.error;
  // Each row gives the variant, its fill, its ink, its border and its ripple. The ripple is the
  // fill moved 24% towards the ink; ghost has a transparent fill, so its ripple starts from the
  // surface colour instead.
  it.each<[BtnVariant, string, string, string, string]>([
    [
      "primary",
      colors.primary,
      colors.onPrimary,
      colors.primary,
      mix(colors.primary, colors.onPrimary, 0.24),
    ],
    [
      "accent",
      colors.accent,
      colors.onAccent,
      colors.accent,
      mix(colors.accent, colors.onAccent, 0.24),
    ],
    [
      "outline",
      colors.surface,
      colors.primary,
      mix(colors.line, colors.primary, 0.35),
      mix(colors.surface, colors.primary, 0.24),
    ],
    ["ghost", "transparent", colors.ink, "transparent", mix(colors.surface, colors.ink, 0.24)],
    [
      "danger",
      colors.surface,
      error.fg,
      mix(error.bg, error.fg, 0.25),
      mix(colors.surface, error.fg, 0.24),
    ],
  ])("%s fills %s, writes %s, borders %s and ripples %s", (variant, fill, ink, border, ripple) => {
    render(<Btn testID="btn" title="دکمه" variant={variant} />);
    // The border is 1 wide for every variant, even where it has the colour of the fill, so all of
    // them take up the same space.
    expect(flatStyle("btn")).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1,
    });
    expect(StyleSheet.flatten(screen.getByText("دکمه").props.style)).toMatchObject({
      color: ink,
      fontFamily: variant === "ghost" ? "Vazirmatn-Medium" : "Vazirmatn-Bold",
    });
    // `toEqual` admits no further defined keys, so the ripple config is exactly a colour and the
    // foreground flag.
    expect(rippleOf("btn")).toEqual({
      color: ripple,
      foreground: true,
    });
  });

  // The small and medium sizes share a minimum height of 48 and differ in radius and padding
  // alone, so choosing the smaller one does not shrink the touch target.
  it.each([
    ["sm", 48, 10, 12],
    ["md", 48, 12, 16],
    ["lg", 52, 14, 24],
  ] as const)(
    "size %s is at least %p high with radius %p and padding %p",
    (size, minHeight, borderRadius, paddingHorizontal) => {
      render(<Btn testID="btn" title="دکمه" size={size} />);
      expect(flatStyle("btn")).toMatchObject({ minHeight, borderRadius, paddingHorizontal });
    },
  );
});

describe("Chip", () => {
  it("draws the selected look and calls back", async () => {
    const onPress = jest.fn();
    render(<Chip testID="chip" label="تهران" selected onPress={onPress} />);
    await userEvent.press(screen.getByRole("button", { name: "تهران" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("chip")).toBeEnabled();
    // A selected chip paints its border in the fill colour, so no separate edge shows.
    expect(flatStyle("chip")).toMatchObject({
      backgroundColor: colors.primary,
      borderColor: colors.primary,
      minHeight: 48,
    });
    expect(StyleSheet.flatten(screen.getByText("تهران").props.style)).toMatchObject({
      color: colors.onPrimary,
      fontFamily: "Vazirmatn-Bold",
    });
  });

  // Selected is a state of tabs only: a plain button states nothing, a toggle is checked.
  it.each([
    ["button", undefined, undefined],
    ["checkbox", true, undefined],
    ["radio", true, undefined],
    ["tab", undefined, true],
  ] as const)(
    "as a %s reads the selected look as checked %p, selected %p",
    (role, checked, selected) => {
      // The same `selected` prop is passed for each role; only the state announced to the reader
      // differs.
      render(<Chip testID="chip" label="عکسدار" role={role} selected />);
      const chip = screen.getByRole(role, { name: "عکسدار" });
      expect(chip.props.accessibilityState).toMatchObject({ checked, selected });
    },
  );

  it("draws a selected dark chip in ink with bg text", () => {
    render(<Chip testID="chip" label="همه" selected dark />);
    expect(flatStyle("chip")).toMatchObject({
      backgroundColor: colors.ink,
      borderColor: colors.ink,
    });
    expect(StyleSheet.flatten(screen.getByText("همه").props.style).color).toBe(colors.bg);
  });

  it("draws an unselected chip on surface with the field border", () => {
    // `dark` alone changes nothing: it picks the colours of the selected look, so an unselected
    // chip keeps the ordinary surface and border.
    render(<Chip testID="chip" label="همه" dark />);
    expect(flatStyle("chip")).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: mix(colors.line, colors.primary, 0.25),
    });
  });

  it("dims and ignores taps when disabled", async () => {
    const onPress = jest.fn();
    render(
      <Chip testID="chip" label="کرج" accessibilityLabel="شهر کرج" disabled onPress={onPress} />,
    );
    // Pressed through the test id, since the point is that the tap reaches the chip and is ignored
    // there.
    await userEvent.press(screen.getByTestId("chip"));
    expect(onPress).not.toHaveBeenCalled();
    expect(flatStyle("chip").opacity).toBe(0.6);
    // The accessibility label replaces the visible text as the name, so the chip is found as "شهر
    // کرج" and not as "کرج".
    expect(screen.getByRole("button", { name: "شهر کرج" })).toBeDisabled();
  });
});

describe("SearchField", () => {
  // The value already fills the limit of 100, so one more typed letter must not reach
  // `onChangeText`. The caller's `maxLength` of 500 must lose to the field's own limit, while an
  // ordinary prop such as the placeholder passes through.
  it("refuses a 101st character and passes its input props on", async () => {
    const onChangeText = jest.fn();
    render(
      <SearchField
        testID="search"
        value={"ا".repeat(100)}
        onChangeText={onChangeText}
        placeholder="جستوجو"
        maxLength={500}
      />,
    );
    const input = screen.getByTestId("search");
    expect(input.props).toMatchObject({
      maxLength: 100,
      enterKeyHint: "search",
      placeholder: "جستوجو",
      placeholderTextColor: colors.muted,
    });
    await userEvent.type(input, "ب");
    expect(onChangeText).not.toHaveBeenCalled();
  });
});

describe("Switch", () => {
  // The switch reports the state being asked for, which is the opposite of `checked`; taking it
  // over is left to the caller.
  it.each([
    [true, false],
    [false, true],
  ])("checked %p calls onChange with %p", async (checked, next) => {
    const onChange = jest.fn();
    render(
      <Switch
        label="اعلان پیام"
        checked={checked}
        onChange={onChange}
        accessibilityHint="روشن یا خاموش"
      />,
    );
    const control = screen.getByRole("switch", { name: "اعلان پیام" });
    if (checked) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    expect(control).toBeEnabled();
    expect(control.props.accessibilityHint).toBe("روشن یا خاموش");
    await userEvent.press(control);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it("shows a spinner and ignores taps while busy, at full opacity", async () => {
    const onChange = jest.fn();
    render(<Switch testID="sw" label="اعلان" checked onChange={onChange} busy />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primary);
    await userEvent.press(screen.getByTestId("sw"));
    expect(onChange).not.toHaveBeenCalled();
    // Undefined and not 1: an enabled or busy switch sets no opacity at all, unlike the button,
    // which states 1.
    expect(flatStyle("sw").opacity).toBeUndefined();
    expect(screen.getByTestId("sw")).toBeBusy();
  });

  it("dims and ignores taps when disabled", async () => {
    const onChange = jest.fn();
    render(<Switch testID="sw" label="اعلان" checked={false} onChange={onChange} disabled />);
    await userEvent.press(screen.getByTestId("sw"));
    expect(onChange).not.toHaveBeenCalled();
    expect(flatStyle("sw")).toMatchObject({ opacity: 0.6, minHeight: 48 });
  });
});

describe("ListingStatusBadge", () => {
  // An unknown status falls back to its raw text in the neutral tone. "constructor" is a name that
  // every plain object inherits, so a lookup that did not check for own keys would find a function
  // there instead of falling back.
  it.each([
    ["PendingReview", "در انتظار بررسی", statusColors.light.warning],
    ["Published", "منتشرشده", statusColors.light.success],
    ["Archived", "بایگانی", statusColors.light.neutral],
    ["Suspended", "Suspended", statusColors.light.neutral],
    ["constructor", "constructor", statusColors.light.neutral],
  ])("%s reads %s in its tone", (status, label, tone) => {
    render(<ListingStatusBadge testID="badge" status={status} />);
    expect(flatStyle("badge")).toMatchObject({
      backgroundColor: tone.bg,
      height: 24,
      alignSelf: "flex-start",
    });
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
      color: tone.fg,
      fontFamily: "Vazirmatn-Medium",
      fontSize: 12,
    });
  });
});

describe("Progress", () => {
  // The value is a fraction from 0 to 1, and anything outside is clamped: 1.5 gives 100 and -0.3
  // gives 0, while NaN counts as 0. The reported number is rounded but the width is not, so 0.005
  // is announced as 1 and fills 0.5%.
  it.each([
    [0.42, 42, "42%"],
    [0.005, 1, "0.5%"],
    [1.5, 100, "100%"],
    [-0.3, 0, "0%"],
    [Number.NaN, 0, "0%"],
  ])("value %p reports %p and fills %s", (value, now, width) => {
    render(<Progress testID="progress" label="پیشرفت ثبت آگهی" value={value} />);
    const bar = screen.getByRole("progressbar", { name: "پیشرفت ثبت آگهی" });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    // The fill is the first child of the track. Children may also be plain strings, hence the type
    // check; a string would turn the expression into false and fail the comparison with the width.
    const fill = screen.getByTestId("progress").children[0];
    expect(typeof fill === "object" && StyleSheet.flatten(fill.props.style).width).toBe(width);
  });
});
