/*
 * Checks the colour mixing, the header options and the shared styles against the design tokens.
 * The hook cases compare objects by identity, because keeping the same stylesheet between renders
 * is part of what is promised. One of them runs inside a real provider whose buttons switch
 * palette and theme; the others use the context's defaults.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Pressable } from "react-native";

import { palettes, statusColors } from "./design-tokens";
import { PaletteProvider, usePalette } from "./palette-provider";
import {
  headerOptions,
  mix,
  semanticTones,
  tabBarHeight,
  useIdentityStyles,
  useRowRipple,
} from "./styles";

describe("mix", () => {
  // Each channel is mixed and rounded by itself. Half way from "#fff" to "#000" is 255 - 127.5 =
  // 127.5, which rounds to 128, or 80 in hex. A quarter of the way from black to white is 63.75,
  // so 64, or 40. The eight-digit case shows that the alpha pair is ignored.
  it.each([
    ["#fff", "#000", 0.5, "#808080"],
    ["#FFFFFF", "#000000", 0, "#ffffff"],
    ["#B4233C", "#FFFFFF", 1, "#ffffff"],
    ["#B4233C", "#B4233C", 0.3, "#b4233c"],
    ["#FF000080", "#0000FF00", 0.5, "#800080"],
    ["#000000", "#FFFFFF", 0.25, "#404040"],
  ])("mix(%s, %s, %p) is %s", (from, to, amount, expected) => {
    expect(mix(from, to, amount)).toBe(expected);
  });

  it("gives the row ripple of the cherry light palette", () => {
    const { surface, primary } = palettes.cherry.light;
    // 0.18 is the share `useRowRipple` mixes, so its case below expects this same colour.
    expect(mix(surface, primary, 0.18)).toBe("#f2d7dc");
  });
});

describe("header and tones", () => {
  it("builds the stack header from the palette", () => {
    // `toEqual` passes over undefined keys, so the back options spread into the header may add no
    // defined key here.
    expect(headerOptions(palettes.magenta.dark)).toEqual({
      headerTitleStyle: { fontFamily: "Vazirmatn-Bold", fontSize: 18 },
      headerTitleAlign: "center",
      headerShadowVisible: false,
      headerTintColor: palettes.magenta.dark.ink,
      headerStyle: { backgroundColor: palettes.magenta.dark.surface },
    });
  });

  it("takes tones from the scheme alone and keeps the tab bar at 80", () => {
    expect(semanticTones("dark")).toBe(statusColors.dark);
    expect(tabBarHeight).toBe(80);
  });
});

/**
 * Puts the buttons inside the provider beside the hook under test, so a press changes the context
 * that the hook reads.
 */
function Switcher({ children }: { children: ReactNode }) {
  const { setPalette, setTheme } = usePalette();
  return (
    <>
      <Pressable testID="magenta" onPress={() => setPalette("magenta")} />
      <Pressable testID="dark" onPress={() => setTheme("dark")} />
      <Pressable testID="light" onPress={() => setTheme("light")} />
      {children}
    </>
  );
}

function wrapper({ children }: { children: ReactNode }) {
  return (
    <PaletteProvider>
      <Switcher>{children}</Switcher>
    </PaletteProvider>
  );
}

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe("useIdentityStyles", () => {
  it("keeps its styles until the palette or theme changes", async () => {
    const { result, rerender } = renderHook(() => useIdentityStyles(), { wrapper });
    // The provider renders no children until its reads settle, so there is no result before this.
    await flush();
    const first = result.current;
    expect(first.container.backgroundColor).toBe(palettes.cherry.light.bg);
    expect(first.input.borderColor).toBe(
      mix(palettes.cherry.light.line, palettes.cherry.light.primary, 0.25),
    );

    rerender({});
    expect(result.current).toBe(first);

    // Going from "system" to "light" changes the theme but not the scheme or the colours, so the
    // same cached stylesheet comes back.
    fireEvent.press(screen.getByTestId("light"));
    expect(result.current).toBe(first);

    fireEvent.press(screen.getByTestId("magenta"));
    const magenta = result.current;
    expect(magenta).not.toBe(first);
    expect(magenta.title.color).toBe(palettes.magenta.light.ink);

    // The palette stays magenta; the dark scheme alone must lead to another stylesheet.
    fireEvent.press(screen.getByTestId("dark"));
    expect(result.current).not.toBe(magenta);
    expect(result.current.error.color).toBe(statusColors.dark.error.fg);
  });

  it("sets right-to-left writing on the texts except the chip texts", () => {
    // Runs without the provider, so the default context gives the styles on the first render.
    const { result } = renderHook(() => useIdentityStyles());
    const texts = [
      "title",
      "label",
      "fieldLabel",
      "muted",
      "small",
      "sectionTitle",
      "overline",
      "input",
      "error",
      "noticeText",
      "searchInput",
    ] as const;
    for (const name of texts)
      expect(result.current[name]).toMatchObject({ writingDirection: "rtl" });
    // The chip texts are built straight from the type scale and not by the helper that adds the
    // writing direction.
    expect(result.current.chipText).not.toHaveProperty("writingDirection");
    expect(result.current.chipTextOn).not.toHaveProperty("writingDirection");
  });

  it("gives the row ripple over the content", () => {
    const { result } = renderHook(() => useRowRipple());
    expect(result.current).toEqual({ color: "#f2d7dc", foreground: true });
  });
});
