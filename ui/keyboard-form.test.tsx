/*
 * Checks the props `KeyboardForm` passes to its scroll view, with and without a footer.
 * `renderForm` supplies fixed safe-area metrics and returns the scroll view, whose `bottomOffset`
 * shows how the footer's height is counted.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { KeyboardForm } from "./keyboard-form";

jest.mock("react-native-keyboard-controller", () =>
  require("react-native-keyboard-controller/jest"),
);

/**
 * Given as initial metrics because the provider renders its children only once it knows the
 * insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

function renderForm(
  footer?: React.ReactNode,
  props: Partial<React.ComponentProps<typeof KeyboardForm>> = {},
) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardForm footer={footer} {...props}>
        <Text>فرم</Text>
      </KeyboardForm>
    </SafeAreaProvider>,
  );
  return screen.getByTestId("keyboard-form");
}

describe("KeyboardForm", () => {
  it("keeps the focused input 24 above the keyboard without a footer", () => {
    const scroll = renderForm();
    expect(scroll.props.bottomOffset).toBe(24);
    expect(scroll.props.keyboardShouldPersistTaps).toBe("handled");
    expect(scroll.props.keyboardDismissMode).toBe("on-drag");
  });

  it("adds the measured footer height to the offset", () => {
    const scroll = renderForm(<Text>ذخیره</Text>);
    // No real layout runs under the test renderer, so the measurement is fired by hand; until then
    // the footer counts as 0.
    fireEvent(screen.getByTestId("keyboard-form-footer"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } },
    });
    // The default 24 plus the measured 72 gives 96.
    expect(screen.getByTestId("keyboard-form").props.bottomOffset).toBe(96);
    expect(scroll).toBeOnTheScreen();
    expect(screen.getByText("ذخیره")).toBeOnTheScreen();
  });

  it("lets the caller override the offset and the tap and drag behaviour", () => {
    // With no footer nothing is added, so the caller's 40 arrives unchanged.
    const scroll = renderForm(undefined, {
      bottomOffset: 40,
      keyboardShouldPersistTaps: "always",
      keyboardDismissMode: "none",
    });
    expect(scroll.props.bottomOffset).toBe(40);
    expect(scroll.props.keyboardShouldPersistTaps).toBe("always");
    expect(scroll.props.keyboardDismissMode).toBe("none");
  });
});
