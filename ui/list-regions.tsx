import { type ComponentType, type Context, createContext, memo, type ReactNode, use } from "react";

/**
 * The header, empty state and footer of a list as components of one identity that draw from the
 * latest values the screen provides. A list redraws every row it shows whenever one of its props
 * changes; with its ends drawn from here, a page that starts loading or a count that arrives
 * redraws only the end that shows it. A region takes no props, so the list drawing more rows
 * leaves it as it is.
 */
export function listRegions<Value>(): {
  Provider: Context<Value | null>;
  region: (draw: (value: Value) => ReactNode) => ComponentType;
} {
  const Provider = createContext<Value | null>(null);
  const region = (draw: (value: Value) => ReactNode) =>
    memo(function ListRegion() {
      const value = use(Provider);
      return value === null ? null : draw(value);
    });
  return { Provider, region };
}
