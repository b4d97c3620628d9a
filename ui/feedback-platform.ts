import { AccessibilityInfo, AppState } from "react-native";

import type { FeedbackPlatform } from "./feedback-platform.types";

// "focus" and "blur" are reported by Android only, e.g. under the notification shade or a system dialog.
const subscribeWindowFocus: FeedbackPlatform["subscribeWindowFocus"] = (onChange) => {
  const focus = AppState.addEventListener("focus", () => onChange(true));
  const blur = AppState.addEventListener("blur", () => onChange(false));
  return () => {
    focus.remove();
    blur.remove();
  };
};

export const feedbackPlatform: FeedbackPlatform = {
  subscribeWindowFocus,
  recommendedTimeout: (baseMs) => AccessibilityInfo.getRecommendedTimeoutMillis(baseMs),
  // A modal is a window of its own on Android, and the system keeps readers inside it.
  holdScreensBehind: () => () => undefined,
};
