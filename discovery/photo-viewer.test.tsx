import { fireEvent, render as renderBare, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createPhotoGestures } from "./photo-gestures";
import { PhotoViewer, type PhotoViewerImage } from "./photo-viewer";

const images: PhotoViewerImage[] = ["a", "b", "c"].map((name) => ({
  key: `/media/${name}-medium.jpg`,
  source: { uri: `http://127.0.0.1/media/${name}-large.jpg` },
  width: 800,
  height: 600,
}));

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};
const render = (element: ReactElement) =>
  renderBare(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);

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
    expect(screen.getByLabelText("عکس ۲ / ۳")).toBeTruthy();
    expect(screen.getByTestId("photo-viewer-previous")).toBeEnabled();
    expect(screen.getByTestId("photo-viewer-next")).toBeEnabled();
  });

  it("opens a start past the end at the last photo", () => {
    showViewer(images, 7);
    expect(screen.getByTestId("photo-viewer-position")).toHaveTextContent("۳ / ۳");
  });

  it("draws no pages before its frame is measured", () => {
    render(<PhotoViewer images={images} start={0} onClose={jest.fn()} />);
    expect(screen.queryByTestId("photo-viewer-pager")).toBeNull();
  });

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

describe("photo taps", () => {
  const frame = { width: 400, height: 700 };
  function gesturesWithLog() {
    const onZoomChange = jest.fn();
    const applied: number[] = [];
    const gestures = createPhotoGestures(
      { active: true, natural: { width: 800, height: 600 }, frame, onZoomChange },
      (zoom) => applied.push(zoom.scale),
    );
    return { gestures, onZoomChange, applied };
  }

  it("zooms to 2.5 on a double tap and back to 1 on the next", () => {
    const { gestures, onZoomChange, applied } = gesturesWithLog();
    gestures.tap(1000);
    gestures.tap(1300);
    gestures.tap(2000);
    gestures.tap(2320);
    expect(applied).toEqual([2.5, 1]);
    expect(onZoomChange.mock.calls).toEqual([[true], [false]]);
  });

  it("ignores taps 400 ms apart", () => {
    const { gestures, applied } = gesturesWithLog();
    gestures.tap(1000);
    gestures.tap(1400);
    gestures.tap(1800);
    expect(applied).toEqual([]);
  });

  it("does not let a third tap pair with the second of a double tap", () => {
    const { gestures, applied } = gesturesWithLog();
    gestures.tap(1000);
    gestures.tap(1100);
    gestures.tap(1200);
    expect(applied).toEqual([2.5]);
  });

  it("toggles from the accessibility action as well", () => {
    const { gestures, onZoomChange } = gesturesWithLog();
    gestures.toggle();
    expect(onZoomChange).toHaveBeenCalledWith(true);
  });
});
