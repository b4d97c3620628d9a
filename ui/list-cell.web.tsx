import {
  Children,
  isValidElement,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type CellRendererProps, type LayoutChangeEvent, View } from "react-native";

import { FIRST_BATCH } from "./list-batches";
import type { ListCellComponent } from "./list-cell";
import { awaitRowTurn } from "./row-turns";

type CellProps = CellRendererProps<unknown>;
type LayoutHandler = (event: LayoutChangeEvent) => void;

// One observer for every cell. A cell sits directly in the list's content, its offset parent, so
// its offsets are its layout. The web view's own onLayout measures each view on a timer of its
// own by walking every ancestor, which forces a layout per cell while a page is added.
const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;

function cellObserver(): ResizeObserver | undefined {
  // Without the observer (an old browser) the list goes on without cell sizes, as the view would.
  if (typeof ResizeObserver === "undefined") return undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const node = target as HTMLElement;
      const layout = {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: node.offsetWidth,
        height: node.offsetHeight,
      };
      handlers.get(node)?.({ nativeEvent: { layout }, timeStamp: Date.now() } as LayoutChangeEvent);
    }
  });
  return observer;
}

// The rest is the style, the focus handler and the row: the web's view takes them as they come.
function ListCellView({
  cellKey: _key,
  index,
  item: _item,
  onLayout,
  children,
  ...view
}: CellProps) {
  const ref = useRef<View>(null);
  // The list adds rows in updates the renderer draws in one go, a frame's worth or more on a slow
  // phone. A row past the first batch draws its content in a transition instead, which the
  // renderer splits between frames, one row at a time so that no frame lays out two; the list
  // draws rows well ahead of the screen, so it is drawn before it scrolls in.
  const [isDrawn, setIsDrawn] = useState(index < FIRST_BATCH);
  useEffect(() => {
    if (isDrawn) return;
    return awaitRowTurn(() => startTransition(() => setIsDrawn(true)));
  }, [isDrawn]);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const cells = cellObserver();
    if (!node || !onLayout || !cells) return;
    handlers.set(node, onLayout);
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      handlers.delete(node);
    };
  }, [onLayout]);
  return (
    <View ref={ref} {...view}>
      {isDrawn ? children : null}
    </View>
  );
}

const sameProps = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
};

const sameChild = (a: ReactNode, b: ReactNode) =>
  isValidElement(a) && isValidElement(b)
    ? a.type === b.type &&
      a.key === b.key &&
      sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
    : Object.is(a, b);

const sameChildren = (a: ReactNode, b: ReactNode) => {
  const before = Children.toArray(a);
  const after = Children.toArray(b);
  return before.length === after.length && before.every((child, i) => sameChild(child, after[i]));
};

/**
 * The list cell on the web. The list hands every cell a fresh focus handler and a fresh row
 * element on each of its renders, so each added page would redraw every row's view; this cell
 * redraws only when its row would draw something else. The focus handler only names the cell's
 * key, which an equal row shares.
 */
export const ListCell: ListCellComponent = memo(
  ListCellView,
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);
