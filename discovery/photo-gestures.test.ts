/*
 * Drives the photo's gesture handlers without rendering, by playing the part of the responder
 * system. `fingers` keeps the touches and turns them into events, and `photo` offers those events
 * to the handlers in order, remembering whether the photo has claimed the gesture. The zooms it
 * reports are collected in a list, so a test can check the latest one or that none was added.
 */
import type { GestureResponderEvent } from "react-native";

import { createPhotoGestures } from "./photo-gestures";
import type { Zoom } from "./photo-viewer-rules";

type Point = [number, number];

/** Fingers on the photo, giving the events the responder system would send. */
function fingers() {
  // A made-up clock that moves on 10 with each down or move, so successive events never share a
  // time stamp.
  let time = 0;
  let bank: { current: Point; previous: Point; start: Point; at: number; before: number }[] = [];
  // Gives the positions twice, as the plain touch list and as the touch history with start,
  // previous and current points, so handlers may read either.
  const event = () => {
    const touchHistory = {
      numberActiveTouches: bank.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: bank.map((touch) => ({
        touchActive: true,
        startPageX: touch.start[0],
        startPageY: touch.start[1],
        startTimeStamp: 0,
        currentPageX: touch.current[0],
        currentPageY: touch.current[1],
        currentTimeStamp: touch.at,
        previousPageX: touch.previous[0],
        previousPageY: touch.previous[1],
        previousTimeStamp: touch.before,
      })),
    };
    const touches = bank.map((touch) => ({ pageX: touch.current[0], pageY: touch.current[1] }));
    return { nativeEvent: { touches }, touchHistory } as unknown as GestureResponderEvent;
  };
  return {
    // Start, previous and current are the same point, so a new gesture begins with no movement.
    down(points: Point[]) {
      time += 10;
      bank = points.map((point) => ({
        current: point,
        previous: point,
        start: point,
        at: time,
        before: time,
      }));
      return event();
    },
    // The start point is kept, so travel can be measured over the whole gesture. A finger with no
    // new point stays where it is.
    move(points: Point[]) {
      time += 10;
      bank = bank.map((touch, i) => ({
        ...touch,
        previous: touch.current,
        current: points[i] ?? touch.current,
        before: touch.at,
        at: time,
      }));
      return event();
    },
    // Keeps the first fingers and sends no event; the next move simply carries fewer touches.
    lift(count: number) {
      bank = bank.slice(0, count);
    },
  };
}

/**
 * An 800 by 600 photo in a 400 by 800 frame fits at 0.5, so at scale 1 it is shown 400 by 300.
 */
function photo() {
  const onZoomChange = jest.fn();
  const zooms: Zoom[] = [];
  const gestures = createPhotoGestures(
    {
      active: true,
      natural: { width: 800, height: 600 },
      frame: { width: 400, height: 800 },
      onZoomChange,
    },
    (zoom) => zooms.push(zoom),
  );
  const hands = gestures.panHandlers;
  const hand = fingers();
  /** A move: claimed by the photo when it asks for it, then handled. Returns whether it claimed. */
  let claimed = false;
  const move = (points: Point[]) => {
    const event = hand.move(points);
    if (!claimed) {
      // Capture handlers are asked before the bubbling ones, as React Native does. The answer is
      // dropped here; only the second question decides the claim.
      hands.onMoveShouldSetResponderCapture?.(event);
      claimed = hands.onMoveShouldSetResponder?.(event) ?? false;
      // The move that wins the claim is granted but not handled as a move, so a test needs one
      // more move to see the photo follow.
      if (claimed) hands.onResponderGrant?.(event);
      return claimed;
    }
    hands.onResponderMove?.(event);
    return claimed;
  };
  // Forgets the last claim, so each press starts a new gesture that has to be won again.
  const down = (points: Point[]) => {
    claimed = false;
    const event = hand.down(points);
    hands.onStartShouldSetResponderCapture?.(event);
    claimed = hands.onStartShouldSetResponder?.(event) ?? false;
    if (claimed) hands.onResponderGrant?.(event);
    return claimed;
  };
  return { gestures, onZoomChange, zooms, down, move, lift: hand.lift };
}

describe("photo gestures", () => {
  it("leaves a one-finger drag of an unzoomed photo to the pager", () => {
    const shown = photo();
    expect(shown.down([[200, 400]])).toBe(false);
    expect(shown.move([[120, 400]])).toBe(false);
    expect(shown.zooms).toEqual([]);
  });

  it("snaps a pinch that ends at 1.01 back to 1, and stops a wide one at 4", () => {
    const shown = photo();
    expect(
      shown.down([
        [100, 400],
        [300, 400],
      ]),
    ).toBe(true);
    // The fingers go from 200 to 202 apart, a ratio of 1.01.
    shown.move([
      [99, 400],
      [301, 400],
    ]);
    expect(shown.zooms.at(-1)).toEqual({ scale: 1, x: 0, y: 0 });
    // Now 1400 apart against 200 at the start, a ratio of 7, which is held at 4.
    shown.move([
      [0, 400],
      [1400, 400],
    ]);
    expect(shown.zooms.at(-1)?.scale).toBe(4);
    // One call only: the snapped move never left 1, so the zoomed state changed once.
    expect(shown.onZoomChange.mock.calls).toEqual([[true]]);
  });

  it("drags a zoomed photo only past 4 dp, and only to its edges", () => {
    const shown = photo();
    shown.gestures.toggle();
    // Even when zoomed, a press alone is not claimed, and neither is the 3 dp move after it; the
    // 50 dp move is.
    expect(shown.down([[200, 400]])).toBe(false);
    expect(shown.move([[197, 400]])).toBe(false);
    expect(shown.move([[150, 400]])).toBe(true);
    shown.move([[-900, 400]]);
    // At 2.5 the photo is 1000 wide in a 400 frame: 300 either way.
    expect(shown.zooms.at(-1)).toEqual({ scale: 2.5, x: -300, y: 0 });
  });

  it("ignores one-finger moves once a gesture has had two fingers", () => {
    const shown = photo();
    shown.down([
      [100, 400],
      [300, 400],
    ]);
    shown.move([
      [50, 400],
      [350, 400],
    ]);
    // The pinch to 300 apart has already added its zooms, so the count is taken here and must not
    // grow.
    const pinched = shown.zooms.length;
    // The claim outlasts the lifted finger, so the next move still reaches the photo's move
    // handler and has to be ignored there.
    shown.lift(1);
    shown.move([[0, 300]]);
    expect(shown.zooms).toHaveLength(pinched);
  });

  it("takes no touches on a page that is not current", () => {
    const shown = photo();
    shown.gestures.update({
      active: false,
      natural: { width: 800, height: 600 },
      frame: { width: 400, height: 800 },
      onZoomChange: jest.fn(),
    });
    // The same two-finger press is claimed at once when the page is active.
    expect(
      shown.down([
        [100, 400],
        [300, 400],
      ]),
    ).toBe(false);
  });
});
