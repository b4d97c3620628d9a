import type { FeedbackPlatform } from "./feedback-platform.types";

// Modal windows are drawn outside the app's root element, so the root holds every screen.
const APP_ROOT_ID = "root";
let holds = 0;

/** The screens stay out of the Tab order and the readers' reach while any modal window is open. */
function holdScreensBehind(): () => void {
  holds += 1;
  const root = document.getElementById(APP_ROOT_ID);
  if (root) root.inert = true;
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    holds -= 1;
    if (root && holds === 0) root.inert = false;
  };
}

// The web's AppState knows no window focus events, and there is no recommended time-out.
export const feedbackPlatform: FeedbackPlatform = {
  subscribeWindowFocus: () => () => undefined,
  recommendedTimeout: (baseMs) => Promise.resolve(baseMs),
  holdScreensBehind,
};
