import type { ViewStyle } from "react-native";

import { isLayoutRTL } from "@/design/layout-direction";

/** Whether the horizontal pagers (photos, hero slides) run right to left, as the app's layout does. */
export function pagerRunsRTL(): boolean {
  return isLayoutRTL();
}

/** The direction of a pager's track. */
export const pagerDirectionStyle: ViewStyle | undefined = undefined;

/** The direction inside one page of a pager. */
export const pagerPageStyle: ViewStyle | undefined = undefined;
