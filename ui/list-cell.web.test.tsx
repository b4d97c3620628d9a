import { act, type ReactNode, useLayoutEffect } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Text } from "react-native";

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// The project carries no types for react-dom; this is all the test needs of it.
const { createRoot } = require("react-dom/client") as { createRoot: (host: Element) => Root };

// React's act() warns unless the environment says it drives it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The browser's observer, driven by hand: `resize` reports the observed nodes.
const observed = new Set<Element>();
let report: (entries: { target: Element }[]) => void = () => {};
class FakeResizeObserver {
  constructor(callback: typeof report) {
    report = callback;
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
const resize = () => act(() => report([...observed].map((target) => ({ target }))));

const { ListCell } = require("./list-cell") as typeof import("./list-cell.web");

const drawRow = jest.fn();
function Row({ label }: { label: string }) {
  drawRow(label);
  return <Text>{label}</Text>;
}

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  drawRow.mockClear();
  observed.clear();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const item = { code: "a" };
const onLayout = jest.fn<void, [LayoutChangeEvent]>();
const cell = (label: string, onFocusCapture = () => {}, index = 0) => (
  <ListCell
    cellKey="a"
    index={index}
    item={item}
    style={undefined}
    onLayout={onLayout}
    {...{ onFocusCapture }}
  >
    {[<Row key="row" label={label} />, undefined]}
  </ListCell>
);

describe("a web list cell", () => {
  it("redraws its row only when the row's element differs, whatever the focus handler", () => {
    act(() => root.render(cell("یک")));
    act(() => root.render(cell("یک")));
    expect(drawRow).toHaveBeenCalledTimes(1);
    act(() => root.render(cell("دو")));
    expect(drawRow).toHaveBeenCalledTimes(2);
    expect(host.textContent).toBe("دو");
  });

  it("draws the rows past the first batch one at a time, each after a frame with the last", () => {
    // The fake clock stands for the browser's frames.
    jest.useFakeTimers();
    try {
      const row = (label: string, index: number) => (
        <ListCell key={label} cellKey={label} index={index} item={item} style={undefined}>
          {[<Row key="row" label={label} />, undefined]}
        </ListCell>
      );
      act(() => root.render([row("ده", 10), row("یازده", 11)]));
      expect(host.textContent).toBe("ده");
      act(() => jest.advanceTimersByTime(32));
      expect(host.textContent).toBe("دهیازده");
    } finally {
      act(() => jest.runAllTimers());
      jest.useRealTimers();
    }
  });

  it.each([
    [9, "نه", ["نه"]],
    [10, "ده", [""]],
  ])(
    "with index %s draws its row with the cell or in a transition after it",
    (index, label, atMount) => {
      // What the page holds when the cell's mount is committed.
      const seen: (string | null)[] = [];
      function Probe() {
        useLayoutEffect(() => {
          seen.push(host.textContent);
        }, []);
        return null;
      }
      act(() =>
        root.render(
          <>
            {cell(label, undefined, index)}
            <Probe />
          </>,
        ),
      );
      expect(seen).toEqual(atMount);
      expect(host.textContent).toBe(label);
    },
  );

  it("reports its offsets in the list's content as its layout", () => {
    act(() => root.render(cell("یک")));
    const [node] = [...observed] as HTMLElement[];
    const offsets = { offsetLeft: 16, offsetTop: 240, offsetWidth: 358, offsetHeight: 121 };
    for (const [key, value] of Object.entries(offsets)) {
      Object.defineProperty(node, key, { configurable: true, value });
    }
    resize();
    expect(onLayout).toHaveBeenLastCalledWith(
      expect.objectContaining({
        nativeEvent: { layout: { x: 16, y: 240, width: 358, height: 121 } },
      }),
    );
    act(() => root.unmount());
    expect(observed.size).toBe(0);
    root = createRoot(host);
  });
});
