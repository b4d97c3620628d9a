import type { ViewStyle } from "react-native";

// Browsers give right-to-left scroll offsets as negative numbers, which the list's paging, start
// index and visibility tracking do not expect; so on the web the pagers run left to right, while
// each page keeps the app's right-to-left layout inside.
export function pagerRunsRTL(): boolean {
  return false;
}

export const pagerDirectionStyle: ViewStyle | undefined = { direction: "ltr" };

export const pagerPageStyle: ViewStyle | undefined = { direction: "rtl" };
