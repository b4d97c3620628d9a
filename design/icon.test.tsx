/*
 * Renders the icon component and reads the props of the one text it draws, to check when a glyph
 * is mirrored, how it is sized, coloured and set in the icon font, and that it stays hidden from
 * accessibility. The layout direction is mocked, so each mirroring case picks its own. The drawing
 * cases set none, because they do not look at the transform.
 */
import { render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { type ColorValue, StyleSheet, Text } from "react-native";

import { Icon, type IconName } from "./icon";
import { isLayoutRTL } from "./layout-direction";

// babel-jest hoists this above the imports, so the icon module gets the mock too. The real
// function returns a constant true, which could not produce the left-to-right cases.
jest.mock("./layout-direction", () => ({ isLayoutRTL: jest.fn(() => true) }));

const rtl = isLayoutRTL as jest.Mock;

function glyph() {
  // Throws unless exactly one text is in the tree, so every case also holds the icon to a single
  // text.
  return screen.UNSAFE_getByType(Text);
}

// The icon set draws an empty text until its font reports loaded.
async function renderIcon(icon: ReactElement) {
  render(icon);
  await waitFor(() => expect(glyph().props.accessibilityElementsHidden).toBe(true));
}

function isFlipped() {
  // Flattening skips the `false` that an unflipped icon leaves in its style array.
  const style = StyleSheet.flatten(glyph().props.style) ?? {};
  return JSON.stringify(style.transform ?? []).includes('"scaleX":-1');
}

describe("Icon mirroring", () => {
  // A flip needs both a name in the mirrored set and a right-to-left layout, so "chevron-left"
  // stays as drawn in RTL and "back" does in LTR.
  it.each<[IconName, boolean, boolean]>([
    ["back", true, true],
    ["chevron-next", true, true],
    ["list", true, true],
    ["send", true, true],
    ["chevron-left", true, false],
    ["chevron-right", true, false],
    ["home", true, false],
    ["back", false, false],
    ["chevron-next", false, false],
    ["send", false, false],
  ])("%s with RTL %p is flipped: %p", async (name, isRTL, flipped) => {
    rtl.mockReturnValue(isRTL);
    await renderIcon(<Icon name={name} />);
    expect(isFlipped()).toBe(flipped);
  });
});

describe("Icon drawing", () => {
  it("draws at 22 by default and hides the glyph from accessibility", async () => {
    await renderIcon(<Icon name="home" color="#391226" />);
    const style = StyleSheet.flatten(glyph().props.style);
    expect(style).toMatchObject({ fontSize: 22, color: "#391226" });
    expect(glyph().props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: "no-hide-descendants",
      "aria-hidden": true,
    });
  });

  it("draws the set's glyph in the icon font, at a size the text scale leaves alone", async () => {
    await renderIcon(<Icon name="home" />);
    // home-outline in the Material Design Icons font.
    expect(glyph().props.children).toBe("\u{F06A1}");
    expect(StyleSheet.flatten(glyph().props.style)).toMatchObject({ fontFamily: "app-icons" });
    expect(glyph().props.allowFontScaling).toBe(false);
  });

  it("drops a numeric platform colour", async () => {
    // The colour is a number, so the icon's string check turns it into undefined, while the size
    // still applies.
    await renderIcon(<Icon name="home" color={0xff0000ff as unknown as ColorValue} size={30} />);
    const style = StyleSheet.flatten(glyph().props.style);
    expect(style.fontSize).toBe(30);
    expect(style.color).toBeUndefined();
  });
});
