/*
 * Checks the hook that holds a form's messages by field name and leads the user to a failing
 * field, and the component that prints those messages. Fake controls with spied `focus` and
 * `measureLayout` are bound by name, so a test can tell whether a field was scrolled to, focused
 * or sent an accessibility event. `fail` stores the map and leaves the focus for the next frame,
 * so those tests run the fake timers before they look; `focus` acts at once.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { AccessibilityInfo, type HostInstance } from "react-native";

import type { FieldErrors } from "@/domain/schema-errors";

import { FieldError, type FormScrollView, useFieldErrors } from "./field-errors";

type MeasureLayout = HostInstance["measureLayout"];

/**
 * The given measure is wrapped in a spy, so a test both picks its outcome and sees its arguments.
 * The default calls neither callback, which is enough where there is no scroll view.
 */
function control(measureLayout: MeasureLayout = jest.fn()) {
  return { focus: jest.fn(), measureLayout: jest.fn(measureLayout) };
}

/**
 * A cast, not a copy: the spies stay reachable through the fake the test holds.
 */
const asHost = (fake: ReturnType<typeof control>) => fake as unknown as HostInstance;
const content = {} as HostInstance;

/**
 * Without a scroll view the hook gets no ref at all, as in a form that doesn't scroll.
 */
function setup(scroll?: FormScrollView) {
  const scrollRef = { current: scroll ?? null };
  return renderHook(() => useFieldErrors(scroll ? scrollRef : undefined));
}

/**
 * The map has no prototype, so a field named like an `Object` member finds no inherited value. The
 * order of the entries is kept, and it decides which field is the first.
 */
function errorsOf(entries: [string, string[]][]): FieldErrors {
  return Object.assign(Object.create(null), Object.fromEntries(entries));
}

const sendAccessibilityEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

beforeEach(() => {
  jest.useFakeTimers();
  sendAccessibilityEvent.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("useFieldErrors", () => {
  it("clears every message and focuses nothing for an empty map", () => {
    const { result } = setup();
    const city = control();
    act(() => result.current.bind("city", asHost(city)));
    act(() => void result.current.fail(errorsOf([["city", ["شهر را انتخاب کنید."]]])));
    act(() => jest.runAllTimers());
    // The first `fail` has focused the field already; clearing the spy leaves just what the empty
    // map causes.
    city.focus.mockClear();
    // Starts as the opposite of the expected result, so the check can't pass unless `fail`
    // returned false.
    let failed = true;
    act(() => {
      failed = result.current.fail(errorsOf([]));
    });
    act(() => jest.runAllTimers());
    expect(failed).toBe(false);
    expect(Object.keys(result.current.errors)).toEqual([]);
    expect(city.focus).not.toHaveBeenCalled();
  });

  // `name` is bound first but `city` leads the map, which shows that the order of binding doesn't
  // count.
  it("focuses the map's first field on the next frame, whatever stands higher on screen", () => {
    const { result } = setup();
    const city = control();
    const name = control();
    act(() => {
      result.current.bind("name", asHost(name));
      result.current.bind("city", asHost(city));
    });
    let failed = false;
    act(() => {
      failed = result.current.fail(
        errorsOf([
          ["city", ["الف"]],
          ["name", ["ب"]],
        ]),
      );
    });
    expect(failed).toBe(true);
    expect(city.focus).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(city.focus).toHaveBeenCalledTimes(1);
    expect(name.focus).not.toHaveBeenCalled();
  });

  it("focuses a first field named by the caller", () => {
    const { result } = setup();
    const city = control();
    const name = control();
    act(() => {
      result.current.bind("city", asHost(city));
      result.current.bind("name", asHost(name));
    });
    act(
      () =>
        void result.current.fail(
          errorsOf([
            ["city", ["الف"]],
            ["name", ["ب"]],
          ]),
          "name",
        ),
    );
    act(() => jest.runAllTimers());
    expect(name.focus).toHaveBeenCalled();
    expect(city.focus).not.toHaveBeenCalled();
  });

  // The third argument of `bind` marks a control that takes no typing.
  it("gives a control that is not a text input the accessibility focus instead of the keyboard", () => {
    const { result } = setup();
    const picker = control();
    act(() => result.current.bind("city", asHost(picker), false));
    act(() => result.current.focus("city"));
    expect(sendAccessibilityEvent).toHaveBeenCalledWith(picker, "focus");
    expect(picker.focus).not.toHaveBeenCalled();
  });

  it("does nothing for a name that is not bound, or no longer bound", () => {
    const { result } = setup();
    const city = control();
    act(() => result.current.bind("city", asHost(city)));
    // Binding null releases the name, which is what React passes to a ref callback on unmount.
    act(() => result.current.bind("city", null));
    act(() => {
      result.current.focus("city");
      result.current.focus("other");
    });
    expect(city.focus).not.toHaveBeenCalled();
  });

  // The scroll stops 16 above the field: 300 - 16 = 284. For a field at 5 that would be -11, so it
  // is held at 0.
  it.each([
    [5, 0],
    [300, 284],
  ])("scrolls a field measured at %p to %p, then focuses it", (top, y) => {
    const scroll = { scrollTo: jest.fn(), getInnerViewRef: () => content };
    const { result } = setup(scroll);
    // Answers the measure at once with left, top, width and height; `top` is the value the scroll
    // is worked out from.
    const city = control((_to, onSuccess) => onSuccess(0, top, 100, 48));
    act(() => result.current.bind("city", asHost(city)));
    act(() => result.current.focus("city"));
    expect(city.measureLayout).toHaveBeenCalledWith(
      content,
      expect.any(Function),
      expect.any(Function),
    );
    expect(scroll.scrollTo).toHaveBeenCalledWith({ y, animated: true });
    expect(city.focus).toHaveBeenCalled();
  });

  // A measure can fail through its callback or by throwing. The scroll is a help that may be
  // missed, while the focus must still happen.
  it.each([
    ["fails", ((_to, _onSuccess, onFail) => onFail?.()) as MeasureLayout],
    [
      "throws",
      (() => {
        throw new Error("not laid out");
      }) as MeasureLayout,
    ],
  ])("still focuses when the measure %s, without scrolling", (_how, measureLayout) => {
    const scroll = { scrollTo: jest.fn(), getInnerViewRef: () => content };
    const { result } = setup(scroll);
    const city = control(measureLayout);
    act(() => result.current.bind("city", asHost(city)));
    act(() => result.current.focus("city"));
    expect(scroll.scrollTo).not.toHaveBeenCalled();
    expect(city.focus).toHaveBeenCalled();
  });

  it("keeps the same map when clearing a field without messages, and drops a field's messages", () => {
    const { result } = setup();
    act(
      () =>
        void result.current.fail(
          errorsOf([
            ["city", ["الف"]],
            ["name", ["ب"]],
          ]),
        ),
    );
    const before = result.current.errors;
    act(() => result.current.clear("phone"));
    // Checked by identity: with the same object React can skip the re-render when a field without
    // messages is cleared.
    expect(result.current.errors).toBe(before);
    act(() => result.current.clear("city"));
    expect(Object.keys(result.current.errors)).toEqual(["name"]);
  });

  // The messages are joined with a space into one hint, so a screen reader gives them along with
  // the label. A field without messages has no border style, which leaves its usual border alone.
  it("gives a failing field its messages as hint and the error border", () => {
    const { result } = setup();
    act(() => void result.current.fail(errorsOf([["city", ["الف", "ب"]]])));
    expect(result.current.props("city", "شهر")).toEqual({
      accessibilityLabel: "شهر",
      accessibilityHint: "الف ب",
    });
    expect(result.current.border("city")).toEqual({ borderColor: "#A1281F" });
    expect(result.current.border("name")).toBeUndefined();
  });
});

describe("FieldError", () => {
  it("shows each message on its own line", () => {
    render(<FieldError messages={["الف", "ب"]} />);
    expect(screen.getByText("الف")).toBeOnTheScreen();
    expect(screen.getByText("ب")).toBeOnTheScreen();
  });

  // An absent list and an empty one both give no element at all, so no blank space is left under
  // the field.
  it.each([[undefined], [[]]])("shows nothing for %p", (messages) => {
    const { toJSON } = render(<FieldError messages={messages} />);
    expect(toJSON()).toBeNull();
  });
});
