/*
 * Tests the toast rules as plain functions, without rendering anything: the reducer that decides
 * whether a toast shows or waits, the choice of time-out, and the distance from the bottom edge.
 * The reducer cases replay a list of events from a starting state and compare the messages left in
 * the `shown` and `waiting` slots. Ids and tones have tests of their own.
 */
import {
  initialToastState,
  toastBottomOffset,
  type ToastEvent,
  toastReducer,
  type ToastState,
  toastTimeout,
} from "./feedback-rules";

/**
 * Sends no tone, so the reducer's default applies.
 */
const ask = (message: string): ToastEvent => ({ type: "request", message });

/**
 * Feeds the events to the reducer in order, each one acting on the state the last one left. A null
 * app state means it is not yet known.
 */
function run(events: ToastEvent[], appState: string | null = "active"): ToastState {
  return events.reduce(toastReducer, initialToastState(appState));
}

// The rows together describe a gate with three conditions: no modal open, an app state that is
// active or unknown, and a window that has focus. A request shows when all three hold and waits
// otherwise, and a waiting toast shows once the last obstacle goes. Closing the gate does not
// remove a toast that is already up.
describe("toast gate", () => {
  type Row = {
    name: string;
    /**
     * Left out, it means active. Null is a value of its own and is passed through, since a default
     * fills in only for undefined.
     */
    appState?: string | null;
    events: ToastEvent[];
    /**
     * Null means the slot must be empty at the end.
     */
    shown: string | null;
    waiting: string | null;
  };

  // Each row starts from a fresh state, so the first toast asked has id 1; the rows with a hide
  // event rely on that.
  it.each<Row>([
    {
      name: "a toast with the way clear shows at once",
      events: [ask("a")],
      shown: "a",
      waiting: null,
    },
    {
      name: "a newer toast replaces the shown one at once",
      events: [ask("a"), ask("b")],
      shown: "b",
      waiting: null,
    },
    {
      name: "a toast waits while a modal is open",
      events: [{ type: "modal-opened" }, ask("a")],
      shown: null,
      waiting: "a",
    },
    {
      name: "only the latest of three toasts asked under a modal survives",
      events: [{ type: "modal-opened" }, ask("a"), ask("b"), ask("c"), { type: "modal-closed" }],
      shown: "c",
      waiting: null,
    },
    {
      name: "a toast waits until the last of two modals closes",
      events: [
        { type: "modal-opened" },
        { type: "modal-opened" },
        ask("a"),
        { type: "modal-closed" },
      ],
      shown: null,
      waiting: "a",
    },
    {
      name: "a stray close never lets the count fall below zero",
      events: [{ type: "modal-closed" }, { type: "modal-opened" }, ask("a")],
      shown: null,
      waiting: "a",
    },
    {
      name: "a toast asked in the background waits",
      appState: "background",
      events: [ask("a")],
      shown: null,
      waiting: "a",
    },
    {
      name: "a toast asked in the background shows on becoming active",
      appState: "background",
      events: [ask("a"), { type: "app-state", state: "active" }],
      shown: "a",
      waiting: null,
    },
    {
      name: "an inactive app holds toasts back",
      events: [{ type: "app-state", state: "inactive" }, ask("a")],
      shown: null,
      waiting: "a",
    },
    {
      name: "an app state not yet known does not hold toasts back",
      appState: null,
      events: [ask("a")],
      shown: "a",
      waiting: null,
    },
    {
      name: "a toast after the window lost focus waits",
      events: [{ type: "window-focus", hasFocus: false }, ask("a")],
      shown: null,
      waiting: "a",
    },
    {
      name: "a toast after the window lost focus shows when it regains it",
      events: [
        { type: "window-focus", hasFocus: false },
        ask("a"),
        { type: "window-focus", hasFocus: true },
      ],
      shown: "a",
      waiting: null,
    },
    {
      name: "becoming active does not beat a blurred window",
      events: [
        { type: "window-focus", hasFocus: false },
        { type: "app-state", state: "background" },
        ask("a"),
        { type: "app-state", state: "active" },
      ],
      shown: null,
      waiting: "a",
    },
    {
      name: "a toast shown before a modal opened stays",
      events: [ask("a"), { type: "modal-opened" }, ask("b")],
      shown: "a",
      waiting: "b",
    },
    {
      name: "a hide of the shown toast removes it and it never returns",
      events: [
        ask("a"),
        { type: "hide", id: 1 },
        { type: "modal-opened" },
        { type: "modal-closed" },
      ],
      shown: null,
      waiting: null,
    },
    {
      name: "a hide meant for an older toast leaves the newer one",
      events: [ask("a"), ask("b"), { type: "hide", id: 1 }],
      shown: "b",
      waiting: null,
    },
  ])("$name", ({ appState = "active", events, shown, waiting }) => {
    const state = run(events, appState);
    // The fallback turns an empty slot into null, to match the table.
    expect(state.shown?.message ?? null).toBe(shown);
    expect(state.waiting?.message ?? null).toBe(waiting);
  });

  it("numbers toasts from 1 and never repeats, replaced ones included", () => {
    const state = run([
      { type: "modal-opened" },
      ask("a"),
      ask("b"),
      ask("c"),
      { type: "modal-closed" },
    ]);
    // The three requests took ids 1, 2 and 3, and only the last survived the wait. The next
    // request gets 4, while a fresh state starts again at 1, so the counter lives in the state and
    // not in the module.
    expect(state.shown?.id).toBe(3);
    expect(toastReducer(state, ask("d")).shown?.id).toBe(4);
    expect(run([ask("a")]).shown?.id).toBe(1);
  });

  it("makes a toast without a tone an info toast and keeps a given tone", () => {
    expect(run([ask("a")]).shown?.tone).toBe("info");
    expect(run([{ type: "request", message: "a", tone: "error" }]).shown?.tone).toBe("error");
  });
});

describe("toastTimeout", () => {
  // A positive finite number is taken as it is; zero, negative, NaN, infinite, missing and
  // non-number values give 4000. The string "9000" is not converted.
  it.each([
    [9000, 9000],
    [4000, 4000],
    [0, 4000],
    [-1, 4000],
    [Number.NaN, 4000],
    [Number.POSITIVE_INFINITY, 4000],
    [undefined, 4000],
    ["9000", 4000],
  ])("takes %p as %p ms", (recommended, ms) => {
    expect(toastTimeout(recommended)).toBe(ms);
  });
});

describe("toastBottomOffset", () => {
  // The sums use an inset of 34, a tab bar of 80 and a gap of 12, so a tab screen gives 126 and a
  // screen without the bar 46. Keyboard and bar compete rather than add up: a keyboard of 300
  // gives 312 with no inset added, while one of 100 gives 112 and loses to 126.
  it.each([
    {
      name: "a tab screen stands above the tab bar",
      segments: ["(app)", "catalog"],
      keyboard: 0,
      offset: 34 + 80 + 12,
    },
    {
      name: "the home tab stands above the tab bar",
      segments: ["(app)"],
      keyboard: 0,
      offset: 34 + 80 + 12,
    },
    {
      name: "the filters screen hides the tab bar",
      segments: ["(app)", "filters"],
      keyboard: 0,
      offset: 34 + 12,
    },
    {
      name: "a root-stack screen has no tab bar",
      segments: ["l", "[code]"],
      keyboard: 0,
      offset: 34 + 12,
    },
    {
      name: "an open keyboard higher than the bar wins",
      segments: ["(app)", "catalog"],
      keyboard: 300,
      offset: 312,
    },
    {
      name: "a keyboard lower than the bar does not",
      segments: ["(app)", "catalog"],
      keyboard: 100,
      offset: 126,
    },
  ])("$name", ({ segments, keyboard, offset }) => {
    expect(toastBottomOffset({ insetBottom: 34, keyboardHeight: keyboard, segments })).toBe(offset);
  });

  // A footer of 106: 64 of button and padding over the inset of 34, plus 8 of padding.
  it.each([
    {
      name: "a sticky footer keeps the toast above its action",
      segments: ["(auth)", "verify"],
      keyboard: 0,
      offset: 106 + 12,
    },
    {
      name: "a footer riding the keyboard sheds the inset the keyboard covers",
      segments: ["(auth)", "verify"],
      keyboard: 300,
      offset: 300 + 106 - 34 + 12,
    },
    {
      name: "a footer lower than the tab bar leaves the toast on the bar",
      segments: ["(app)", "catalog"],
      keyboard: 0,
      footer: 60,
      offset: 34 + 80 + 12,
    },
  ])("$name", ({ segments, keyboard, footer = 106, offset }) => {
    // Without a keyboard the footer gives 106 + 12 = 118. Over a keyboard of 300 it gives 384,
    // because the inset of 34 inside the footer's height is taken off. A footer of 60 would give
    // 72, so the tab bar's 126 wins.
    expect(
      toastBottomOffset({
        insetBottom: 34,
        keyboardHeight: keyboard,
        segments,
        stickyFooterHeight: footer,
      }),
    ).toBe(offset);
  });
});
