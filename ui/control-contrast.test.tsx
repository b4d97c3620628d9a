/*
 * Measures the colours that the basic controls really render and holds them to minimum contrast
 * ratios, in both palettes and both schemes. Each case is rendered under a `PaletteProvider`, its
 * flattened styles are read back, and the text and fill are blended over each background the
 * control may lie on before `contrastRatio` compares them. Badges and switch parts are compared
 * directly, without blending. A last group checks `contrastRatio` itself, on which all the other
 * results depend.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { contrastRatio } from "@/design/contrast";
import { palettes } from "@/design/design-tokens";
import { PaletteProvider } from "@/design/palette-provider";
import { mix, noFill } from "@/design/styles";
import type { ColorScheme, PaletteColors, PaletteId } from "@/design/theme";
import { QuickFilter } from "@/discovery/results-parts";

import { Btn, type BtnVariant, Chip, ListingStatusBadge, Switch } from "./controls";

/**
 * The lowest ratio accepted between a label and the fill behind it.
 */
const TEXT = 4.5;
// WCAG 1.4.11: what tells a control's state apart needs 3:1 against what lies beside it.
const NON_TEXT = 3;

/**
 * Two palettes by two schemes give four runs of the whole contrast group.
 */
const schemes = (["cherry", "magenta"] as const).flatMap((palette) =>
  (["light", "dark"] as const).map((scheme) => ({ palette, scheme })),
);

/**
 * Both preferences are stored before the provider mounts. The final wait looks for the test id
 * "control", so an element passed here must carry it, or the call fails by timing out.
 */
async function renderIn(palette: PaletteId, scheme: ColorScheme, element: ReactElement) {
  await SecureStore.setItemAsync("morvelanti.palette", palette);
  await SecureStore.setItemAsync("morvelanti.theme", scheme);
  render(<PaletteProvider>{element}</PaletteProvider>);
  await screen.findByTestId("control");
}

/**
 * Flattening merges nested style arrays, with later entries winning, so the values read are the
 * ones in effect. A key that no style sets comes back undefined, and the callers below decide what
 * that means.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as {
    backgroundColor?: string;
    borderColor?: string;
    color?: string;
    opacity?: number;
  };

// What the responder system sends when a finger lands; Pressable then reports pressed.
function touchDown() {
  // The grant is never followed by a release, so the control is still pressed when its style is
  // read. The empty `persist` and `measure` give the press handling functions to call.
  fireEvent(screen.getByTestId("control"), "responderGrant", {
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
  });
}

type State = "at rest" | "selected" | "pressed" | "disabled";

/**
 * `state` also steers the test: "pressed" sends a touch and "disabled" leaves the dimming out of
 * the measurement. `label` must equal the text on screen, as the text's colour is found through
 * it.
 */
type Case = { control: string; state: State; label: string; element: ReactElement };

/**
 * Only "disabled" turns into a prop. A pressed button is rendered at rest and touched afterwards.
 */
const btn = (variant: BtnVariant, state: State): Case => ({
  control: `Btn "${variant}"`,
  state,
  label: "ادامه",
  element: <Btn testID="control" title="ادامه" variant={variant} disabled={state === "disabled"} />,
});

/**
 * Fifteen buttons (five variants in three states), four chips, three quick filters and three
 * switches make 25 cases, and so 100 tests over the four schemes.
 */
const cases: Case[] = [
  ...(["primary", "accent", "outline", "ghost", "danger"] as const).flatMap((variant) =>
    (["at rest", "pressed", "disabled"] as const).map((state) => btn(variant, state)),
  ),
  ...[
    { state: "at rest", props: {} },
    { state: "selected", props: { selected: true } },
    { state: "selected", props: { selected: true, dark: true } },
    { state: "disabled", props: { selected: true, disabled: true } },
  ].map(({ state, props }) => ({
    control: "dark" in props ? "Chip dark" : "Chip",
    state: state as State,
    label: "تهران",
    element: <Chip testID="control" label="تهران" {...props} />,
  })),
  ...[
    { state: "at rest", props: { isOn: false } },
    { state: "selected", props: { isOn: true } },
    { state: "disabled", props: { isOn: true, isDisabled: true } },
  ].map(({ state, props }) => ({
    control: "QuickFilter",
    state: state as State,
    label: "فیلترها · ۲",
    element: (
      <QuickFilter
        testID="control"
        label="فیلترها · ۲"
        icon="filter"
        onPress={jest.fn()}
        {...props}
      />
    ),
  })),
  ...[
    { state: "at rest", props: { checked: false } },
    { state: "selected", props: { checked: true } },
    { state: "disabled", props: { checked: true, disabled: true } },
  ].map(({ state, props }) => ({
    control: "Switch",
    state: state as State,
    label: "فقط رزرو فوری",
    element: <Switch testID="control" label="فقط رزرو فوری" onChange={jest.fn()} {...props} />,
  })),
];

/**
 * The text and its fill as they reach the eye over `below`: a transparent fill shows what is
 * below, and the control's opacity lays both over it.
 */
function drawn(text: string, fill: string | undefined, opacity: number, below: string) {
  // Without a fill of its own the control is judged against `below`, which is put in before the
  // opacity is applied so that both results are opaque colours.
  const under = fill === undefined || fill === noFill ? below : fill;
  return { text: mix(below, text, opacity), fill: mix(below, under, opacity) };
}

describe.each(schemes)(
  "text contrast of the basic controls, $palette $scheme",
  ({ palette, scheme }) => {
    const colors: PaletteColors = palettes[palette][scheme];

    it.each(cases)(
      "$control $state: its text stands out of its fill",
      async ({ state, label, element }) => {
        await renderIn(palette, scheme, element);
        // The touch must come before the styles are read, since pressing may change both the fill
        // and the opacity.
        if (state === "pressed") touchDown();
        const frame = styleOf(screen.getByTestId("control"));
        const { color } = styleOf(screen.getByText(label));
        // Fails with a clear message if the colour is not set on the text node itself, as there
        // would be nothing to measure.
        if (color === undefined) throw new Error("the text has no colour of its own");
        // A disabled control is dimmed as a whole, which WCAG exempts; the colours under it must pass.
        const opacity = state === "disabled" ? 1 : (frame.opacity ?? 1);
        // A control lies on a screen's background or on a card's surface.
        for (const below of [colors.bg, colors.surface]) {
          // At an opacity of 0.85, say, the text and the fill both move towards `below`, which
          // brings them closer to each other; comparing the raw colours would overstate the
          // contrast.
          const seen = drawn(color, frame.backgroundColor, opacity, below);
          expect(contrastRatio(seen.text, seen.fill)).toBeGreaterThanOrEqual(TEXT);
        }
        // The measurement above took a disabled control at full opacity, so the dimming itself is
        // checked here.
        if (state === "disabled") expect(frame.opacity).toBeLessThan(1);
      },
    );

    it.each(["Draft", "PendingReview", "Published", "Rejected", "Archived", "Expired"])(
      "ListingStatusBadge %s: its label stands out of its pill",
      async (status) => {
        await renderIn(palette, scheme, <ListingStatusBadge testID="control" status={status} />);
        const pill = styleOf(screen.getByTestId("control")).backgroundColor;
        // The pattern matches any text, and `getByText` throws on more than one match, so the
        // badge must hold exactly one.
        const { color } = styleOf(screen.getByText(/./));
        expect(contrastRatio(color ?? "", pill ?? "")).toBeGreaterThanOrEqual(TEXT);
      },
    );

    it("tells a switch that is on plainly from one that is off", async () => {
      await renderIn(
        palette,
        scheme,
        <>
          <Switch testID="control" label="روشن" checked onChange={jest.fn()} />
          <Switch testID="off" label="خاموش" checked={false} onChange={jest.fn()} />
        </>,
      );
      // Reads the fill unless the border is asked for. The part ids extend the switch's own id, as
      // "control-track" and "control-thumb" do for "control".
      const colour = (testID: string, key: "backgroundColor" | "borderColor" = "backgroundColor") =>
        styleOf(screen.getByTestId(testID))[key] ?? "";
      const onTrack = colour("control-track");
      const offTrack = colour("off-track");
      // The two tracks are compared with each other, so that the state shows in the track's colour
      // and not just in the thumb's position.
      expect(contrastRatio(onTrack, offTrack)).toBeGreaterThanOrEqual(NON_TEXT);
      expect(contrastRatio(colour("control-thumb"), onTrack)).toBeGreaterThanOrEqual(NON_TEXT);
      expect(contrastRatio(colour("off-thumb"), offTrack)).toBeGreaterThanOrEqual(NON_TEXT);
      // Both tracks show their edge on the row.
      for (const track of ["control-track", "off-track"])
        expect(contrastRatio(colour(track, "borderColor"), colour("off"))).toBeGreaterThanOrEqual(
          NON_TEXT,
        );
    });
  },
);

describe("contrastRatio", () => {
  // Black on white is the upper end: (1 + 0.05) / (0 + 0.05) = 21. Equal colours give 1, the lower
  // end. The grey row, at 4.54, lies just above the text limit used in this file.
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#fff", "#fff", 1],
    ["rgb(180, 35, 60)", "#FFFFFF", 6.47],
    ["#767676", "#FFFFFF", 4.54],
  ])("%s against %s is %p", (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    // The order of the arguments must not matter, since the callers above pass text and fill, or
    // two tracks, in no agreed light or dark order.
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  it("refuses a translucent colour, which has no contrast until it is laid over another", () => {
    expect(() => contrastRatio("rgba(0, 0, 0, 0.5)", "#FFFFFF")).toThrow(/translucent/);
    // An alpha of exactly 1 is opaque, so the rgba notation alone is no ground for refusal.
    expect(contrastRatio("rgba(0, 0, 0, 1)", "#FFFFFF")).toBeCloseTo(21);
  });
});
