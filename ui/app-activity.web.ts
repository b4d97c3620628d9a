import { AppState } from "react-native";

import type { AppActivity } from "./app-activity.types";

// The web's AppState follows only the tab's visibility. A gateway opened in another window leaves
// the app's tab visible, so coming back from it shows only as the window regaining focus.
export const appActivity: AppActivity = {
  isActive: () => AppState.currentState !== "background",
  subscribeActive(onActive) {
    const listener = AppState.addEventListener("change", (state) => {
      if (state === "active") onActive();
    });
    window.addEventListener("focus", onActive);
    return () => {
      listener.remove();
      window.removeEventListener("focus", onActive);
    };
  },
};
