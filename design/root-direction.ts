import type { RootDirectionProps } from "./root-direction.types";

/** Android lays out start and end by the forced RTL setting itself. */
export const rootDirectionProps: RootDirectionProps = {};
