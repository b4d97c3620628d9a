import { act, type ReactNode } from "react";

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// The project carries no types for react-dom; this is all the tests need of it.
const { createRoot } = require("react-dom/client") as { createRoot: (host: Element) => Root };

// React's act() warns unless the environment says it drives it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type PageRoot = {
  /** The page's element the root draws into. */
  host: HTMLDivElement;
  render: (node: ReactNode) => void;
  /** Unmounts what was drawn; the next `render` starts a fresh root in the same element. */
  unmount: () => void;
  /** Unmounts and takes the element off the page. */
  remove: () => void;
};

/** A React root in a fresh element of the page, drawn as the web build draws, with no test renderer. */
export function pageRoot(): PageRoot {
  const host = document.createElement("div");
  document.body.append(host);
  let root: Root | undefined;
  const unmount = () => {
    const drawn = root;
    root = undefined;
    if (drawn) act(() => drawn.unmount());
  };
  return {
    host,
    render: (node) =>
      act(() => {
        root ??= createRoot(host);
        root.render(node);
      }),
    unmount,
    remove: () => {
      unmount();
      host.remove();
    },
  };
}
