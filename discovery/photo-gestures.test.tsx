/*
 * Renders the zoomable photo and fires its pinch, drag and tap by test id, then reads the zoom
 * from the animated style. `fire` plays one whole gesture and waits for it to settle, so calls in
 * a row act as separate gestures that build on the zoom left before. Taps run against a mocked
 * clock, which makes the gaps between them exact.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { ZoomablePhoto } from "./photo-viewer";
import type { Zoom } from "./photo-viewer-rules";

// Fits at 0.5: shown 400 by 300 inside the 400 by 800 frame.
const photo = { key: "p", source: { uri: "http://127.0.0.1/p.jpg" }, width: 800, height: 600 };
const frame = { width: 400, height: 800 };

function showPhoto({ active = true } = {}) {
  const onZoomChange = jest.fn();
  render(
    <ZoomablePhoto
      photo={photo}
      label="عکس ۱ / ۱"
      size={frame}
      active={active}
      onZoomChange={onZoomChange}
    />,
  );
  return onZoomChange;
}

type Part = "pinch" | "drag" | "tap";
type Events = Parameters<typeof fireGestureHandler>[1];

/** Lets the handler updates and Reanimated's next frame through, as the UI thread would. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// The event that activates a gesture carries no movement yet; the moves follow it.
const activation: Record<Part, NonNullable<Events>[number]> = {
  pinch: { scale: 1 },
  drag: { translationX: 0, translationY: 0 },
  tap: {},
};

/**
 * Move values are totals since this gesture began, not steps, so the last one decides where the
 * photo ends.
 */
async function fire(part: Part, moves: Events = []) {
  const gesture = getByGestureTestId(`zoomable-photo-p-${part}`);
  await act(async () => fireGestureHandler(gesture, [activation[part], ...(moves ?? [])]));
  await settle();
}

/** Single taps at the given clock times. */
async function tapAt(...times: number[]) {
  for (const time of times) {
    // The tap handler reads `Date.now` as the tap ends, so the gap is the difference between these
    // times and the real waiting in `settle` does not count.
    jest.spyOn(Date, "now").mockReturnValue(time);
    await fire("tap");
  }
}

/**
 * The order matters: with the translations before the scale, the offsets are in screen units and
 * are not multiplied by the zoom.
 */
function expectZoom({ scale, x, y }: Zoom) {
  expect(screen.getByTestId("zoomable-photo-zoom-p")).toHaveAnimatedStyle({
    transform: [{ translateX: x }, { translateY: y }, { scale }],
  });
}

const rest = { scale: 1, x: 0, y: 0 };

// Puts back the real `Date.now` that `tapAt` replaced, so no fixed time leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe("photo pinch", () => {
  it("snaps a pinch that ends at 1.01 back to 1, and stops a wide one at 4", async () => {
    const onZoomChange = showPhoto();
    await fire("pinch", [{ scale: 1.01 }]);
    expectZoom(rest);
    expect(onZoomChange).not.toHaveBeenCalled();
    // Both scales are measured from the pinch's start at 1, so the second asks for 7, not 14, and
    // is held at 4.
    await fire("pinch", [{ scale: 2 }, { scale: 7 }]);
    expectZoom({ scale: 4, x: 0, y: 0 });
    expect(onZoomChange.mock.calls).toEqual([[true]]);
  });

  it("scales from the zoom the pinch began at, about the offsets it had", async () => {
    showPhoto();
    await tapAt(1000, 1200);
    await fire("drag", [{ translationX: -100, translationY: 0 }]);
    expectZoom({ scale: 2.5, x: -100, y: 0 });
    // The pinch starts from 2.5, and 2.5 × 1.2 = 3. The offset of -100 stays, being within the 400
    // that a 1200 wide photo allows either way.
    await fire("pinch", [{ scale: 1.2 }]);
    expectZoom({ scale: 3, x: -100, y: 0 });
  });

  it("re-enables paging when a pinch brings the photo back to 1", async () => {
    const onZoomChange = showPhoto();
    await fire("pinch", [{ scale: 2 }]);
    // 2 × 0.3 = 0.6, which is below the fitted size and is raised to 1.
    await fire("pinch", [{ scale: 0.3 }]);
    expectZoom(rest);
    expect(onZoomChange.mock.calls).toEqual([[true], [false]]);
  });
});

describe("photo drag", () => {
  it("leaves a one-finger drag of an unzoomed photo to the pager", async () => {
    showPhoto();
    expect(getByGestureTestId("zoomable-photo-p-drag").config.enabled).toBe(false);
    await fire("drag", [{ translationX: -80, translationY: 0 }]);
    expectZoom(rest);
  });

  it("drags a zoomed photo with one finger past 4 dp, only to its edges", async () => {
    showPhoto();
    await tapAt(1000, 1200);
    // Looked up after the double tap, because the drag is enabled only by the render that follows
    // the zoom change.
    const drag = getByGestureTestId("zoomable-photo-p-drag");
    expect(drag.config).toMatchObject({ enabled: true, minDist: 4, maxPointers: 1 });
    await fire("drag", [
      { translationX: -50, translationY: 0 },
      { translationX: -900, translationY: 400 },
    ]);
    // At 2.5 the photo is 1000 by 750 in a 400 by 800 frame: 300 either way across, none down.
    expectZoom({ scale: 2.5, x: -300, y: 0 });
  });

  it("moves from where the last drag left the photo", async () => {
    showPhoto();
    await tapAt(1000, 1200);
    await fire("drag", [{ translationX: 100, translationY: 0 }]);
    // Translation starts again at 0 with each drag and is added to the zoom saved at its start:
    // 100 + 50 = 150.
    await fire("drag", [{ translationX: 50, translationY: 0 }]);
    expectZoom({ scale: 2.5, x: 150, y: 0 });
  });
});

describe("photo taps", () => {
  it("zooms to 2.5 on a double tap and back to 1 on the next", async () => {
    const onZoomChange = showPhoto();
    await tapAt(1000, 1300);
    expectZoom({ scale: 2.5, x: 0, y: 0 });
    // Gaps of 300 and 320 ms both count as double taps. The first pair cleared the stored tap, so
    // the tap at 2000 starts a new pair.
    await tapAt(2000, 2320);
    expectZoom(rest);
    expect(onZoomChange.mock.calls).toEqual([[true], [false]]);
  });

  it("ignores taps 400 ms apart", async () => {
    const onZoomChange = showPhoto();
    // Each late tap becomes the first of a possible new pair, so the third is measured from 1400
    // and is 400 ms late again.
    await tapAt(1000, 1400, 1800);
    expectZoom(rest);
    expect(onZoomChange).not.toHaveBeenCalled();
  });

  it("does not let a third tap pair with the second of a double tap", async () => {
    showPhoto();
    // The tap at 1100 completes the pair and clears the stored time, so the one at 1200 only
    // starts another. Had it paired, the photo would be back at 1.
    await tapAt(1000, 1100, 1200);
    expectZoom({ scale: 2.5, x: 0, y: 0 });
  });

  it("never completes a double tap across a pinch", async () => {
    showPhoto();
    await tapAt(1000);
    // This pinch leaves the zoom at 1, yet its start clears the stored tap, so the tap at 1100
    // counts as a first one despite the 100 ms gap.
    await fire("pinch", [{ scale: 1.01 }]);
    await tapAt(1100);
    expectZoom(rest);
  });

  it("never completes a double tap across a drag", async () => {
    showPhoto();
    await tapAt(1000, 1100);
    // A lone first tap on the zoomed photo. The drag clears it, so the tap at 2100 does not zoom
    // back out and the dragged offset of 10 remains.
    await tapAt(2000);
    await fire("drag", [{ translationX: 10, translationY: 0 }]);
    await tapAt(2100);
    expectZoom({ scale: 2.5, x: 10, y: 0 });
  });

  it("toggles from the screen reader's action as well", async () => {
    const onZoomChange = showPhoto();
    const shown = screen.getByLabelText("عکس ۱ / ۱");
    expect(shown).toHaveProp("accessibilityHint", "با دو لمس پیاپی عکس را بزرگ یا کوچک کنید.");
    expect(shown).toHaveProp("accessibilityActions", [
      { name: "activate", label: "بزرگ یا کوچک کردن عکس" },
    ]);
    // The action runs the toggle directly, with no taps and no clock involved.
    fireEvent(shown, "accessibilityAction", { nativeEvent: { actionName: "activate" } });
    await settle();
    expectZoom({ scale: 2.5, x: 0, y: 0 });
    expect(onZoomChange).toHaveBeenCalledWith(true);
  });
});

describe("a page that is not current", () => {
  it("takes no pinch, drag or tap", async () => {
    const onZoomChange = showPhoto({ active: false });
    await fire("pinch", [{ scale: 3 }]);
    // A gap of 100 ms would zoom the current page, so staying at rest shows that the tap is
    // switched off.
    await tapAt(1000, 1100);
    expectZoom(rest);
    expect(onZoomChange).not.toHaveBeenCalled();
  });
});
