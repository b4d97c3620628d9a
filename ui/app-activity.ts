import { AppState } from "react-native";

import type { AppActivity } from "./app-activity.types";

export const appActivity: AppActivity = {
  isActive() {
    const state: string | null | undefined = AppState.currentState;
    return state === "active" || state === "unknown" || state === null || state === undefined;
  },
  subscribeActive(onActive) {
    const listener = AppState.addEventListener("change", (state) => {
      if (state === "active") onActive();
    });
    return () => listener.remove();
  },
};
