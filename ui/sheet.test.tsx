/*
 * Renders sheets under fixed window insets and checks how they open, what closes them, what screen
 * readers meet and how the panel is framed. Most tests use one small bottom sheet and read the
 * props that reach the Modal, the backdrop or the panel; the last one builds a full sheet of its
 * own. The mocked platform calls feed the module state behind the opening animation, and that
 * state carries over from one test to the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Modal, StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { palettes } from "@/design/design-tokens";
import { mix } from "@/design/styles";

import * as Sheet from "./sheet";

const colors = palettes.cherry.light;
/**
 * The helper changes the type alone: both functions must already be mocks when this file loads, or
 * mockReturnValue and mock.calls would not exist.
 */
const isReduceMotionEnabled = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addEventListener = jest.mocked(AccessibilityInfo.addEventListener);

/**
 * Top and bottom differ, so a panel that swapped them would fail the frame test: marginTop is 24
 * and paddingBottom 16 + 16 = 32.
 */
const insets = { top: 24, left: 0, right: 0, bottom: 16 };
/**
 * Given as initial metrics, so the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

/**
 * Passing `visible` through lets a test hide and reopen the same Outer with its state kept, which
 * a fresh render would not do.
 */
function BottomSheet({ onClose, visible = true }: { onClose: () => void; visible?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Sheet.Outer onClose={onClose} visible={visible} testID="window">
        <Sheet.Backdrop testID="backdrop" />
        <Sheet.Inner testID="panel" label="مرتبسازی">
          <Sheet.Header title="مرتبسازی" closeLabel="بستن مرتبسازی" closeTestID="close" />
          <Sheet.Body>
            <Text>ارزانترین</Text>
          </Sheet.Body>
        </Sheet.Inner>
      </Sheet.Outer>
    </SafeAreaProvider>
  );
}

/**
 * Looks up the Modal itself, so it sees what Outer handed down through FeedbackModal.
 */
const animation = () => screen.UNSAFE_getByType(Modal).props.animationType;
const flatStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

/**
 * Hands back the registered callback so that a test can play the platform announcing a change; a
 * missing subscription fails with its own message.
 */
function reduceMotionListener(): (reduced: boolean) => void {
  const calls = addEventListener.mock.calls as unknown as [string, (reduced: boolean) => void][];
  const call = calls.find(([name]) => name === "reduceMotionChanged");
  if (!call) throw new Error("no reduce-motion listener");
  return call[1];
}

// Runs first: the answer is kept app-wide, so the sheets after it see what it left.
describe("reduced motion", () => {
  it("slides a sheet in only while motion is known not to be reduced, fixed while it shows", async () => {
    let answer: (reduced: boolean) => void = () => undefined;
    // The executor runs at once and swaps the placeholder for the real resolver, so the platform
    // stays silent until the test calls `answer`.
    isReduceMotionEnabled.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { rerender, unmount } = render(<BottomSheet onClose={jest.fn()} />);
    expect(animation()).toBe("none");

    // The answer is stored in a promise callback, which runs after `answer` returns; the async act
    // waits for it.
    await act(async () => answer(false));
    // An open sheet keeps its animation: on Android a new one would rebuild the dialog.
    expect(animation()).toBe("none");
    // Outer reads the motion setting again when `visible` turns from false to true, so the sheet
    // has to be hidden and shown to pick up the answer.
    rerender(<BottomSheet onClose={jest.fn()} visible={false} />);
    rerender(<BottomSheet onClose={jest.fn()} />);
    expect(animation()).toBe("slide");

    // The stored setting is reduced from here on: the open sheet still slides, and the next one
    // mounted does not.
    act(() => reduceMotionListener()(true));
    expect(animation()).toBe("slide");
    unmount();
    render(<BottomSheet onClose={jest.fn()} />);
    expect(animation()).toBe("none");
    // Two sheets were mounted and each ran the effect, yet the guard in followReducedMotion let
    // one question through.
    expect(isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  });
});

describe("closing", () => {
  // Each row's function runs after the render, so its queries look at the sheet of that very test.
  it.each([
    [
      "a tap on the backdrop",
      () =>
        fireEvent(
          screen.getByTestId("backdrop", { includeHiddenElements: true }),
          "responderRelease",
        ),
    ],
    ["the system back action", () => fireEvent(screen.getByTestId("window"), "requestClose")],
    [
      "the header's close button",
      () => fireEvent.press(screen.getByRole("button", { name: "بستن مرتبسازی" })),
    ],
  ])("%s closes the sheet", (_way, close) => {
    const onClose = jest.fn();
    render(<BottomSheet onClose={onClose} />);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("accessibility and frame", () => {
  it("keeps a screen reader inside the sheet, a named modal dialog, skips the backdrop and names the title a heading", () => {
    render(<BottomSheet onClose={jest.fn()} />);
    const panel = screen.getByTestId("panel");
    expect(panel.props).toMatchObject({
      role: "dialog",
      "aria-label": "مرتبسازی",
      "aria-modal": true,
      accessibilityViewIsModal: true,
    });
    // Queries leave out elements hidden from accessibility by default, so null here together with
    // a hit in the next query proves that it is rendered but hidden.
    expect(screen.queryByTestId("backdrop")).toBeNull();
    // Nothing a Tab could stop on: in the browser a pressable is focusable.
    const backdrop = screen.getByTestId("backdrop", { includeHiddenElements: true });
    expect(backdrop.props.onClick ?? backdrop.props.onPress).toBeUndefined();
    expect(backdrop.props.focusable).not.toBe(true);
    expect(screen.getByRole("header", { name: "مرتبسازی" })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
  });

  it("dims with the palette's backdrop and keeps the sheet clear of both system bars", () => {
    render(<BottomSheet onClose={jest.fn()} />);
    expect(flatStyle("backdrop")).toMatchObject({
      backgroundColor: mix(colors.ink, colors.bg, 0.3),
      opacity: 0.68,
    });
    // The 24 and 16 are written out instead of read from the tokens, so a changed token shows up
    // here.
    expect(flatStyle("panel")).toMatchObject({
      backgroundColor: colors.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      maxHeight: "90%",
      marginTop: insets.top,
      paddingBottom: 16 + insets.bottom,
    });
  });

  it("fills the window on the background in its full form, a back arrow leading the header", () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet.Outer onClose={jest.fn()} placement="full">
          <Sheet.Inner testID="panel">
            <Sheet.Header title="انتخاب شهر" closeLabel="بازگشت" closeIcon="back" hasHandle />
            <Sheet.Body scrollable={false}>
              <Text>تهران</Text>
            </Sheet.Body>
          </Sheet.Inner>
        </Sheet.Outer>
      </SafeAreaProvider>,
    );
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(false);
    expect(flatStyle("panel")).toMatchObject({ flex: 1, backgroundColor: colors.bg });
    // Tree order is reading order: the arrow comes before the title.
    const order = screen.root
      .findAll((node) => typeof node.type === "string" && node.props.accessibilityRole)
      .map((node) => node.props.accessibilityRole);
    // The filter keeps host elements, since a component and the element it renders can carry the
    // same role and would count twice. The grab handle has no role and stays out of the list.
    expect(order).toEqual(["button", "header"]);
  });
});
