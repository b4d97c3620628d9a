import type { FeedbackPlatform } from "./feedback-platform.types";

// The web's AppState knows no window focus events, and there is no recommended time-out.
export const feedbackPlatform: FeedbackPlatform = {
  subscribeWindowFocus: () => () => undefined,
  recommendedTimeout: (baseMs) => Promise.resolve(baseMs),
};
