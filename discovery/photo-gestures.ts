import {
  type GestureResponderEvent,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
} from "react-native";

import {
  claimsMove,
  clampZoom,
  dragZoom,
  isDoubleTap,
  isZoomed,
  pinchZoom,
  REST_ZOOM,
  type Size,
  spreadOf,
  toggledZoom,
  type Zoom,
} from "./photo-viewer-rules";

/** What the gestures need from the page as it is now. */
export type PhotoGestureSetting = {
  active: boolean;
  natural: Size;
  frame: Size;
  onZoomChange: (zoomed: boolean) => void;
};

export type PhotoGestures = {
  panHandlers: GestureResponderHandlers;
  /** A tap at the given time; two within the double-tap window toggle the zoom. */
  tap: (now: number) => void;
  toggle: () => void;
  update: (setting: PhotoGestureSetting) => void;
};

const touchCount = (event: GestureResponderEvent) => event.nativeEvent.touches.length;

/**
 * The pinch, drag and double tap of one photo. `apply` receives each new zoom to write into the
 * photo's transform.
 */
export function createPhotoGestures(
  setting: PhotoGestureSetting,
  apply: (zoom: Zoom) => void,
): PhotoGestures {
  let current = setting;
  let zoom: Zoom = REST_ZOOM;
  let lastTap = 0;
  let start: { zoom: Zoom; spread: number | undefined; hadTwo: boolean } = {
    zoom: REST_ZOOM,
    spread: undefined,
    hadTwo: false,
  };

  const setZoom = (asked: Zoom) => {
    const next = clampZoom(asked, current.natural, current.frame);
    const wasZoomed = isZoomed(zoom);
    zoom = next;
    apply(next);
    if (wasZoomed !== isZoomed(next)) current.onZoomChange(isZoomed(next));
  };
  const toggle = () => setZoom(toggledZoom(zoom));

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => current.active && touchCount(event) >= 2,
    onMoveShouldSetPanResponder: (event, state) =>
      current.active && claimsMove(touchCount(event), isZoomed(zoom), state.dx, state.dy),
    onPanResponderGrant: (event) => {
      const touches = event.nativeEvent.touches;
      start = { zoom, spread: spreadOf(touches), hadTwo: touches.length >= 2 };
      // A gesture never completes a double tap.
      lastTap = 0;
    },
    onPanResponderMove: (event: GestureResponderEvent, state: PanResponderGestureState) => {
      const spread = spreadOf(event.nativeEvent.touches);
      if (spread !== undefined) {
        // A gesture begun with one finger starts its pinch when the second one lands.
        const from =
          start.spread === undefined ? { zoom, spread } : { ...start, spread: start.spread };
        start = { ...from, hadTwo: true };
        setZoom(pinchZoom(from.zoom, from.spread, spread));
      } else if (!start.hadTwo) {
        setZoom(dragZoom(start.zoom, state.dx, state.dy));
      }
    },
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  });

  return {
    panHandlers: responder.panHandlers,
    tap(now) {
      if (isDoubleTap(lastTap, now)) {
        lastTap = 0;
        toggle();
      } else {
        lastTap = now;
      }
    },
    toggle,
    update(next) {
      current = next;
    },
  };
}
