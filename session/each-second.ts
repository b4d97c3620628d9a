import { useEffect } from "react";
import { AppState } from "react-native";

/**
 * Calls `onTick` with the time each second while `isRunning`, and at once when the app comes back:
 * a countdown must be right the moment the screen is seen again, not a second later.
 */
export function useEachSecond(onTick: (now: number) => void, isRunning = true) {
  useEffect(() => {
    if (!isRunning) return;
    const tick = () => onTick(Date.now());
    const timer = setInterval(tick, 1000);
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") tick();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [isRunning, onTick]);
}
