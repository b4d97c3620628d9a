import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * A function of one identity for the whole life of the component that always runs the latest
 * `handler`: for the props of lists and memo'd rows, which redraw whenever a prop changes.
 */
export function useStableCallback<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
