import type { RootDirectionProps } from "./root-direction.types";

/**
 * react-native-web turns `paddingStart`, `marginEnd` and the like into left and right by the
 * writing direction of the nearest view with `dir`, not by the page's: without one at the root
 * every start is the left edge.
 */
export const rootDirectionProps: RootDirectionProps = { dir: "rtl" };
