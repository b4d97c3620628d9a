import { AccessibilityInfo } from "react-native";

// Kept app-wide: a sheet must know the answer the moment it opens, and until the platform has
// answered motion counts as reduced.
let isReduced = true;
let isFollowing = false;

/** Asks the platform once and follows the setting from then on; later calls do nothing. */
export function followReducedMotion(): void {
  if (isFollowing) return;
  isFollowing = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      isReduced = reduced;
    },
    () => undefined,
  );
  AccessibilityInfo.addEventListener("reduceMotionChanged", (reduced: boolean) => {
    isReduced = reduced;
  });
}

/** How a sheet opening now comes in: sliding, or at once while motion is reduced. */
export function sheetAnimation(): "slide" | "none" {
  return isReduced ? "none" : "slide";
}
