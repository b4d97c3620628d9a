/*
 * Checks the photo viewer's zoom arithmetic by calling the rules directly with plain numbers,
 * without rendering or gestures. The fitting cases share one frame and one photo whose fit of 0.5
 * underlies the expected offsets. The gesture cases cover the pinch limits, the double-tap toggle
 * and the time window between two taps.
 */
import {
  clampZoom,
  fitFactor,
  isDoubleTap,
  naturalSize,
  photoNumber,
  pinchZoom,
  REST_ZOOM,
  toggledZoom,
} from "./photo-viewer-rules";

const frame = { width: 400, height: 800 };
// Fits at 0.5: shown 400 by 300 inside the 400 by 800 frame.
const wide = { width: 800, height: 600 };

describe("photoNumber", () => {
  it.each([
    [0, 1, "۱ / ۱"],
    [2, 5, "۳ / ۵"],
    [9, 12, "۱۰ / ۱۲"],
  ])("index %d of %d reads %s", (index, count, text) => {
    expect(photoNumber(index, count)).toBe(text);
  });
});

describe("fitting and clamping", () => {
  it("fits the whole photo by the smaller factor", () => {
    expect(fitFactor(wide, frame)).toBe(0.5);
  });

  // 1.01 is under the 1.02 snap limit, so both drag limits become 0. The y of -30 clamps to -0,
  // which toEqual tells apart from 0, so this also holds the `+ 0` in place.
  it("snaps a scale just above 1 to exactly 1 and then allows no drag", () => {
    expect(clampZoom({ scale: 1.01, x: 30, y: -30 }, wide, frame)).toEqual(REST_ZOOM);
  });

  it("lets a zoomed photo move only until its edge meets the frame's", () => {
    // At 2: shown 800 by 600, so 200 either way across and nothing up or down.
    expect(clampZoom({ scale: 2, x: 500, y: 90 }, wide, frame)).toEqual({ scale: 2, x: 200, y: 0 });
    // At 4 the photo is shown 1600 by 1200, leaving (1600 - 400) / 2 = 600 across and (1200 - 800)
    // / 2 = 200 up or down.
    expect(clampZoom({ scale: 4, x: -5000, y: 5000 }, wide, frame)).toEqual({
      scale: 4,
      x: -600,
      y: 200,
    });
  });

  it("uses the stored size, then the loaded one, then the frame", () => {
    const loaded = { width: 10, height: 20 };
    expect(naturalSize({ width: 800, height: 600 }, loaded, frame)).toEqual(wide);
    // A side of 0 counts as unknown and drops the whole stored pair, so sides of two sources are
    // not mixed.
    expect(naturalSize({ width: 800, height: 0 }, loaded, frame)).toEqual(loaded);
    expect(naturalSize({}, null, frame)).toEqual(frame);
  });
});

describe("gestures", () => {
  it.each([
    [2, 2],
    [10, 4],
    [0.2, 1],
  ])("a pinch from rest whose spread grows %d times gives scale %d", (growth, scale) => {
    expect(pinchZoom(REST_ZOOM, growth).scale).toBe(scale);
  });

  it("multiplies the start scale and keeps the start offsets", () => {
    expect(pinchZoom({ scale: 2, x: 40, y: -10 }, 1.5)).toEqual({ scale: 3, x: 40, y: -10 });
    // 3 times 2 is 6, held to 4. The offsets pass through because limiting them is clampZoom's
    // work.
    expect(pinchZoom({ scale: 3, x: 40, y: -10 }, 2)).toEqual({ scale: 4, x: 40, y: -10 });
  });

  it("toggles between rest and 2.5 about the centre", () => {
    expect(toggledZoom(REST_ZOOM)).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(toggledZoom({ scale: 3, x: 40, y: 10 })).toEqual(REST_ZOOM);
  });

  // A last tap of 0 means there was none, however small the gap. A gap of exactly 320 still
  // counts; 400 is too long.
  it.each([
    [0, 100, false],
    [1000, 1320, true],
    [1000, 1400, false],
  ])("a tap after one at %d, at %d, is a double tap: %s", (last, now, expected) => {
    expect(isDoubleTap(last, now)).toBe(expected);
  });
});
