import type { ReactNode } from "react";
import type { CellRendererProps } from "react-native";

/** A list's cell, for rows of any item. */
export type ListCellComponent = <ItemT>(props: CellRendererProps<ItemT>) => ReactNode;

/** Native lists keep their own cells. */
export const ListCell: ListCellComponent | undefined = undefined;
