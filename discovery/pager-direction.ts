import type { ViewStyle } from "react-native";

import { isLayoutRTL } from "../design/layout-direction";

/** Whether the photo pagers run right to left, as the app's layout does. */
export function pagerRunsRTL(): boolean {
  return isLayoutRTL();
}

export const pagerDirectionStyle: ViewStyle | undefined = undefined;
