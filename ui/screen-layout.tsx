import type { ScreenLayoutProps } from "./screen-layout.types";

/**
 * The layout of every navigator's screens. On Android the screens are native views whose
 * accessibility the system already keeps to the one on top, so the screen is left as it is.
 */
export function screenLayout({ children }: ScreenLayoutProps) {
  return children;
}
