/*
 * Renders the photo viewer inside a safe-area provider and checks what a user can see and press:
 * the position text, the arrow buttons, closing, and paging. The test renderer does no layout, so
 * a helper sends the frame's size by hand, after which the pager appears. The paging tests then
 * drive the pinch gesture of the middle photo and watch whether the list may scroll.
 */
import { act, fireEvent, render as renderBare, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { PhotoViewer, type PhotoViewerImage } from "./photo-viewer";

const images: PhotoViewerImage[] = ["a", "b", "c"].map((name) => ({
  key: `/media/${name}-medium.jpg`,
  source: { uri: `http://127.0.0.1/media/${name}-large.jpg` },
  width: 800,
  height: 600,
}));

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};
const render = (element: ReactElement) =>
  renderBare(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);

/**
 * Opens the viewer and reports a frame of 400 by 700. Returns the close mock so that a test can
 * count its calls.
 */
function showViewer(shown: readonly PhotoViewerImage[], start: number) {
  const onClose = jest.fn();
  render(<PhotoViewer images={shown} start={start} onClose={onClose} />);
  fireEvent(screen.getByTestId("photo-viewer-frame"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  return onClose;
}

describe("PhotoViewer", () => {
  it("opens at the photo asked for, with its position in Persian digits", () => {
    showViewer(images, 1);
    expect(screen.getByTestId("photo-viewer-position")).toHaveTextContent("۲ / ۳");
    // A button that says what a tap does: the hint names the double tap, the action its effect.
    const photo = screen.getByRole("button", { name: "عکس ۲ / ۳" });
    expect(photo).toHaveProp("accessibilityHint", "با دو لمس پیاپی عکس را بزرگ یا کوچک کنید.");
    expect(photo.props.accessibilityActions).toEqual([
      { name: "activate", label: "بزرگ یا کوچک کردن عکس" },
    ]);
    expect(screen.getByTestId("photo-viewer-previous")).toBeEnabled();
    expect(screen.getByTestId("photo-viewer-next")).toBeEnabled();
  });

  // Index 7 of three photos is held to index 2, which reads as the third of three.
  it("opens a start past the end at the last photo", () => {
    showViewer(images, 7);
    expect(screen.getByTestId("photo-viewer-position")).toHaveTextContent("۳ / ۳");
  });

  // Renders without showViewer, so no layout event arrives and the frame stays 0 by 0.
  it("draws no pages before its frame is measured", () => {
    render(<PhotoViewer images={images} start={0} onClose={jest.fn()} />);
    expect(screen.queryByTestId("photo-viewer-pager")).toBeNull();
  });

  // The number is a zero-based index: 0 is the first photo and 2 the last of three.
  it.each([
    [0, "photo-viewer-previous", "photo-viewer-next"],
    [2, "photo-viewer-next", "photo-viewer-previous"],
  ])("at photo %d disables %s only", (start, disabled, enabled) => {
    showViewer(images, start);
    expect(screen.getByTestId(disabled)).toBeDisabled();
    expect(screen.getByTestId(enabled)).toBeEnabled();
  });

  it("shows no bottom bar for a single photo", () => {
    showViewer(images.slice(0, 1), 0);
    expect(screen.getByTestId("photo-viewer-position")).toHaveTextContent("۱ / ۱");
    expect(screen.queryByTestId("photo-viewer-next")).toBeNull();
    expect(screen.queryByTestId("photo-viewer-previous")).toBeNull();
  });

  it("closes from its close button", () => {
    const onClose = showViewer(images, 0);
    fireEvent.press(screen.getByLabelText("بستن نمایش عکسها"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("PhotoViewer paging", () => {
  // The gesture's test ID names photo "b", so the viewer must have been opened at index 1. The
  // short wait inside act gives the zoom change time to reach React state before the test looks at
  // the pager.
  const pinchCurrent = (scale: number) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId("zoomable-photo-/media/b-medium.jpg-pinch"), [
        { scale: 1 },
        { scale },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

  it("turns paging off while the current photo is zoomed, and on again at rest", async () => {
    showViewer(images, 1);
    expect(screen.getByTestId("photo-viewer-pager")).toHaveProp("scrollEnabled", true);
    await pinchCurrent(2);
    expect(screen.getByTestId("photo-viewer-pager")).toHaveProp("scrollEnabled", false);
    // The pinch starts from the scale of 2 left by the one before: 2 times 0.4 is 0.8, which the
    // pinch rule holds to 1, and 1 does not count as zoomed.
    await pinchCurrent(0.4);
    expect(screen.getByTestId("photo-viewer-pager")).toHaveProp("scrollEnabled", true);
  });
});
