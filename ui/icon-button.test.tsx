/*
 * Renders the button on its own and checks what a screen reader, a finger and the eye get from it:
 * role and label, size, press handling, fading and colours. Label queries stand in for the screen
 * reader, while test ids reach the styles and take the touches. Rerendering with the same mock
 * lets one test follow its call count across states.
 */
import { fireEvent, render, screen, userEvent } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { palettes, touchTarget } from "@/design/design-tokens";

import { IconButton, type IconButtonVariant } from "./icon-button";

/**
 * No test here puts a palette provider around the button, so the colour checks hold only while
 * `usePalette` yields this palette without one.
 */
const colors = palettes.cherry.light;

// The glyph's own props; the icon is hidden from accessibility, so it is found by its font's name.
function glyphColor(): unknown {
  const glyph = screen.UNSAFE_getByProps({ name: "close" });
  return glyph.props.color;
}

// What the responder system sends when a finger lands; Pressable then reports pressed.
function touchDown(testID: string) {
  // No release event follows, so the button stays pressed for the assertions. The `persist` and
  // `measure` stubs stand in for what the press handler may call on a real event and view.
  fireEvent(screen.getByTestId(testID), "responderGrant", {
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
  });
}

describe("IconButton", () => {
  it("is a 48 dp button announced by its label, whatever its look", () => {
    expect(touchTarget).toBe(48);
    for (const variant of ["plain", "disc"] satisfies IconButtonVariant[]) {
      const { unmount } = render(
        <IconButton testID="b" variant={variant} label="بستن" icon="close" onPress={jest.fn()} />,
      );
      const button = screen.getByRole("button", { name: "بستن" });
      expect(button).toHaveStyle({ width: 48, height: 48 });
      expect(button).toBeEnabled();
      expect(button).not.toBeSelected();
      unmount();
    }
  });

  it("presses through, but not while disabled, when it fades to its look's opacity", async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <IconButton testID="b" label="بستن" icon="close" onPress={onPress} />,
    );
    await userEvent.press(screen.getByTestId("b"));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<IconButton testID="b" label="بستن" icon="close" onPress={onPress} disabled />);
    expect(screen.getByRole("button", { name: "بستن" })).toBeDisabled();
    expect(screen.getByTestId("b")).toHaveStyle({ opacity: 0.5 });
    await userEvent.press(screen.getByTestId("b"));
    // Still 1, the count from the enabled press, since the disabled press must add nothing.
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <IconButton testID="b" variant="disc" label="بستن" icon="close" onPress={onPress} disabled />,
    );
    expect(screen.getByTestId("b")).toHaveStyle({ opacity: 0.65 });
  });

  it("draws a highlighted icon in primary, a look that a plain button does not announce", () => {
    const { rerender } = render(
      <IconButton label="بستن" icon="close" onPress={jest.fn()} color={colors.muted} />,
    );
    expect(glyphColor()).toBe(colors.muted);
    rerender(<IconButton label="بستن" icon="close" onPress={jest.fn()} highlighted />);
    const button = screen.getByRole("button", { name: "بستن" });
    expect(button).not.toBeSelected();
    // `toBeSelected` cannot tell false from absent; this line shows that no selected state is sent
    // at all.
    expect(button.props.accessibilityState.selected).toBeUndefined();
    expect(glyphColor()).toBe(colors.primary);
  });

  it("fills a disc with the surface, raises it on request and tints it while pressed", () => {
    render(
      <IconButton testID="b" variant="disc" raised label="بستن" icon="close" onPress={jest.fn()} />,
    );
    // A function, because flattening gives a snapshot and the style must be read again after the
    // touch.
    const style = () => StyleSheet.flatten(screen.getByTestId("b").props.style);
    expect(style()).toMatchObject({ backgroundColor: colors.surface, elevation: 3 });
    touchDown("b");
    // The pressed layer follows the disc layer in the style array, so its background wins.
    expect(style().backgroundColor).not.toBe(colors.surface);
  });

  it("draws its badge over the icon", () => {
    render(<IconButton label="اعلانها" icon="close" onPress={jest.fn()} badge={<Text>۳</Text>} />);
    expect(screen.getByText("۳")).toBeOnTheScreen();
  });

  it("does not compile without a label", () => {
    // @ts-expect-error An icon alone tells a screen reader nothing.
    const element = <IconButton icon="close" onPress={jest.fn()} />;
    // The element is only created, not rendered. The real guard is the directive above, which type
    // checking reports as unused once `label` becomes optional.
    expect(element.props.label).toBeUndefined();
  });
});
