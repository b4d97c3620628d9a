/*
 * Renders the web list cell into a page and checks when it redraws its row, when a row past the
 * first batch appears and which layout it reports. The browser's observer is replaced by one
 * driven by hand: a mounted cell adds its node to `observed`, and `resize` passes the nodes still
 * there to the callback held in `report`. `drawRow` is called while a row renders, so its calls
 * count redraws.
 */
import { act, useLayoutEffect } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Text } from "react-native";

import { pageRoot, type PageRoot } from "@/jest/page-root";

// The browser's observer, driven by hand: `resize` reports the observed nodes.
const observed = new Set<Element>();
/**
 * Holds the callback of the last observer constructed. The cell's module keeps one observer for
 * good, so this outlasts each test and the setup clears just the nodes.
 */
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

/**
 * A require runs here, after the fake is on the global, where an import would be hoisted above it.
 */
const { ListCell } = require("./list-cell") as typeof import("./list-cell.web");

const drawRow = jest.fn();
function Row({ label }: { label: string }) {
  drawRow(label);
  return <Text>{label}</Text>;
}

let page: PageRoot;
beforeEach(() => {
  drawRow.mockClear();
  observed.clear();
  page = pageRoot();
});
afterEach(() => page.remove());

/**
 * One object for every render: the cell compares `item` and `onLayout` by identity, so a fresh one
 * would cause a redraw of its own.
 */
const item = { code: "a" };
const onLayout = jest.fn<void, [LayoutChangeEvent]>();
/**
 * Each call makes a new focus handler, row element and children array, as a list's render does, so
 * only the label can make two cells differ.
 */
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
    page.render(cell("یک"));
    page.render(cell("یک"));
    expect(drawRow).toHaveBeenCalledTimes(1);
    page.render(cell("دو"));
    expect(drawRow).toHaveBeenCalledTimes(2);
    expect(page.host.textContent).toBe("دو");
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
      page.render([row("ده", 10), row("یازده", 11)]);
      expect(page.host.textContent).toBe("ده");
      act(() => jest.advanceTimersByTime(32));
      expect(page.host.textContent).toBe("دهیازده");
    } finally {
      // Turns still queued run out on the fake clock before it is removed, so none is left for the
      // next test.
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
      // A layout effect runs in the commit that mounts the cell, before the cell's passive effect
      // asks for a turn. Index 9 is below the batch of 10, so its text is already there; index 10
      // still shows nothing.
      function Probe() {
        useLayoutEffect(() => {
          seen.push(page.host.textContent);
        }, []);
        return null;
      }
      page.render(
        <>
          {cell(label, undefined, index)}
          <Probe />
        </>,
      );
      expect(seen).toEqual(atMount);
      expect(page.host.textContent).toBe(label);
    },
  );

  it("reports its offsets in the list's content as its layout", () => {
    page.render(cell("یک"));
    const [node] = [...observed] as HTMLElement[];
    const offsets = { offsetLeft: 16, offsetTop: 240, offsetWidth: 358, offsetHeight: 121 };
    for (const [key, value] of Object.entries(offsets)) {
      // The test page computes no layout, so own properties on the node supply the offsets the
      // cell reads.
      Object.defineProperty(node, key, { configurable: true, value });
    }
    resize();
    expect(onLayout).toHaveBeenLastCalledWith(
      expect.objectContaining({
        nativeEvent: { layout: { x: 16, y: 240, width: 358, height: 121 } },
      }),
    );
    page.unmount();
    expect(observed.size).toBe(0);
  });
});
