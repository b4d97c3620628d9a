import { toPersianDigits } from "@/domain";

/** How far a photo is zoomed: the scale and the offsets in dp from the centred position. */
export type Zoom = { scale: number; x: number; y: number };

export type Size = { width: number; height: number };

export const REST_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

export const zoomRules = {
  maxScale: 4,
  minScale: 1,
  snapBelow: 1.02,
  doubleTapMs: 320,
  doubleTapScale: 2.5,
  dragThreshold: 4,
  viewablePercent: 65,
} as const;

/** The one-based position and the count in Persian digits: the third of five reads ۳ / ۵. */
export function photoNumber(index: number, count: number): string {
  return `${toPersianDigits(index + 1)} / ${toPersianDigits(count)}`;
}

/** The stored size when both sides are known, else the loaded image's, else the frame's. */
export function naturalSize(
  stored: { width?: number; height?: number },
  loaded: Size | null,
  frame: Size,
): Size {
  if (stored.width && stored.height) return { width: stored.width, height: stored.height };
  if (loaded && loaded.width > 0 && loaded.height > 0) return loaded;
  return frame;
}

// The zoom rules below are worklets: the gestures call them on the UI thread, tests call them directly.

/** The factor that shows the whole photo inside the frame ("contain"). */
export function fitFactor(natural: Size, frame: Size): number {
  "worklet";
  if (natural.width <= 0 || natural.height <= 0) return 1;
  return Math.min(frame.width / natural.width, frame.height / natural.height);
}

function clamp(value: number, low: number, high: number): number {
  "worklet";
  return Math.min(high, Math.max(low, value));
}

/** The zoom asked for, snapped near 1 and held so the photo's edges never pass the frame's. */
export function clampZoom(asked: Zoom, natural: Size, frame: Size): Zoom {
  "worklet";
  const fit = fitFactor(natural, frame);
  const scale = asked.scale < zoomRules.snapBelow ? 1 : asked.scale;
  // Limits from the snapped scale, so a photo snapped back to 1 sits centred.
  const limitX = Math.max(0, (fit * natural.width * scale - frame.width) / 2);
  const limitY = Math.max(0, (fit * natural.height * scale - frame.height) / 2);
  // `+ 0` turns a clamped -0 into 0.
  return { scale, x: clamp(asked.x, -limitX, limitX) + 0, y: clamp(asked.y, -limitY, limitY) + 0 };
}

/**
 * The zoom of a pinch: the start scale times the growth of the fingers' spread since the pinch
 * began (the gesture's own scale), between 1 and 4, about the start offsets.
 */
export function pinchZoom(start: Zoom, growth: number): Zoom {
  "worklet";
  const scale = start.scale * growth;
  return { ...start, scale: clamp(scale, zoomRules.minScale, zoomRules.maxScale) };
}

export function dragZoom(start: Zoom, dx: number, dy: number): Zoom {
  "worklet";
  return { scale: start.scale, x: start.x + dx, y: start.y + dy };
}

export function isZoomed(zoom: Zoom): boolean {
  "worklet";
  return zoom.scale > 1;
}

/** A double tap zooms a photo at rest to 2.5 about its centre and returns a zoomed one to rest. */
export function toggledZoom(zoom: Zoom): Zoom {
  "worklet";
  return isZoomed(zoom) ? REST_ZOOM : { scale: zoomRules.doubleTapScale, x: 0, y: 0 };
}

/** Whether a tap at `now` completes a double tap begun at `lastTap` (0 when none). */
export function isDoubleTap(lastTap: number, now: number): boolean {
  "worklet";
  return lastTap > 0 && now - lastTap <= zoomRules.doubleTapMs;
}
