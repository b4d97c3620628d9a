import { useState } from "react";
import { Gesture } from "react-native-gesture-handler";
import { useAnimatedStyle, useSharedValue } from "react-native-reanimated";
import { scheduleOnRN, scheduleOnUI } from "react-native-worklets";

import {
  clampZoom,
  dragZoom,
  isDoubleTap,
  isZoomed,
  pinchZoom,
  REST_ZOOM,
  type Size,
  toggledZoom,
  type Zoom,
  zoomRules,
} from "./photo-viewer-rules";

/** What the gestures need from the page as it is now. */
export type PhotoGestureSetting = {
  /** The current page; the others take no touches. */
  active: boolean;
  natural: Size;
  frame: Size;
  onZoomChange: (zoomed: boolean) => void;
  /** Prefix of the gestures' test ids: `-pinch`, `-drag` and `-tap` follow it. */
  testID: string;
};

/** The time of a tap as it ends, read on the UI thread. */
function clockNow(): number {
  "worklet";
  return Date.now();
}

/**
 * The pinch, drag and double tap of one photo, tracked and applied on the UI thread. At rest only
 * two fingers are taken, so one finger pages the pager natively; a zoomed photo takes one finger
 * too, and a second finger turns its drag into a pinch.
 */
export function usePhotoGestures({
  active,
  natural,
  frame,
  onZoomChange,
  testID,
}: PhotoGestureSetting) {
  const zoom = useSharedValue<Zoom>(REST_ZOOM);
  const gestureStart = useSharedValue<Zoom>(REST_ZOOM);
  const lastTap = useSharedValue(0);
  // Mirrors the zoom on the JS side: the drag is switched on only while the photo is zoomed.
  const [isZoomedNow, setIsZoomedNow] = useState(false);

  const zoomChanged = (zoomed: boolean) => {
    setIsZoomedNow(zoomed);
    onZoomChange(zoomed);
  };
  const setZoom = (asked: Zoom) => {
    "worklet";
    const next = clampZoom(asked, natural, frame);
    const wasZoomed = isZoomed(zoom.value);
    zoom.value = next;
    if (wasZoomed !== isZoomed(next)) scheduleOnRN(zoomChanged, isZoomed(next));
  };
  const toggle = () => {
    "worklet";
    setZoom(toggledZoom(zoom.value));
  };
  const claim = () => {
    "worklet";
    gestureStart.value = zoom.value;
    // A gesture never completes a double tap.
    lastTap.value = 0;
  };

  const pinch = Gesture.Pinch()
    .enabled(active)
    .onStart(claim)
    .onUpdate((event) => {
      "worklet";
      setZoom(pinchZoom(gestureStart.value, event.scale));
    })
    .withTestId(`${testID}-pinch`);
  const drag = Gesture.Pan()
    .enabled(active && isZoomedNow)
    .minDistance(zoomRules.dragThreshold)
    // A second finger cancels the drag for good and the pinch goes on from where it left the photo.
    .maxPointers(1)
    .onStart(claim)
    .onUpdate((event) => {
      "worklet";
      setZoom(dragZoom(gestureStart.value, event.translationX, event.translationY));
    })
    .withTestId(`${testID}-drag`);
  const tap = Gesture.Tap()
    .enabled(active)
    .onEnd((_event, success) => {
      "worklet";
      if (!success) return;
      const now = clockNow();
      if (isDoubleTap(lastTap.value, now)) {
        lastTap.value = 0;
        toggle();
      } else {
        lastTap.value = now;
      }
    })
    .withTestId(`${testID}-tap`);

  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.value.x },
      { translateY: zoom.value.y },
      { scale: zoom.value.scale },
    ],
  }));

  return {
    // Whichever claims the touch first wins. Not Exclusive: the web backend never fails a pinch
    // that a single pointer could not begin, so a tap waiting for it would never end.
    gesture: Gesture.Race(Gesture.Simultaneous(pinch, drag), tap),
    /** The photo's transform. */
    style,
    /** In a browser one finger pages natively at rest and drags the photo once it is zoomed. */
    touchAction: isZoomedNow ? ("none" as const) : ("pan-x" as const),
    /** The zoom toggle of a double tap, for the screen reader's action. */
    toggle: () => scheduleOnUI(toggle),
  };
}
