import {
  type Toast,
  TOAST_BASE_TIMEOUT_MS,
  type ToastEvent,
  toastReducer,
  type ToastState,
  toastTimeout,
} from "./feedback-rules";

/** The platform calls a toast needs, injected so the timing can be driven in tests. */
export type ToastPlatform = {
  announce: (message: string) => void;
  recommendedTimeout: (baseMs: number) => Promise<number>;
};

export type ToastController = {
  dispatch: (event: ToastEvent) => void;
  /** Cancels the pending hide; a later event starts timing afresh. */
  stop: () => void;
};

/**
 * Holds the toast state outside React, so every decision sees the latest value, and runs the hide
 * timer of the shown toast. `onShownChange` mirrors the shown toast into render state.
 */
export function createToastController(
  initial: ToastState,
  platform: ToastPlatform,
  onShownChange: (toast: Toast | null) => void,
): ToastController {
  let state = initial;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  // Raised whenever the pending hide is cancelled, so a time-out answered later is dropped.
  let generation = 0;

  function cancelHide() {
    clearTimeout(hideTimer);
    hideTimer = undefined;
    generation += 1;
  }

  function scheduleHide(toast: Toast) {
    const scheduled = generation;
    // The platform may lack the call or fail; either way the toast still goes after the base time.
    Promise.resolve(TOAST_BASE_TIMEOUT_MS)
      .then(platform.recommendedTimeout)
      .catch(() => TOAST_BASE_TIMEOUT_MS)
      .then((recommended) => {
        // The time-out answers later: by then this toast may have been replaced or closed.
        if (scheduled !== generation || state.shown?.id !== toast.id) return;
        hideTimer = setTimeout(
          () => dispatch({ type: "hide", id: toast.id }),
          toastTimeout(recommended),
        );
      });
  }

  function dispatch(event: ToastEvent) {
    const before = state.shown;
    state = toastReducer(state, event);
    if (state.shown === before) return;
    cancelHide();
    onShownChange(state.shown);
    if (state.shown !== null) {
      platform.announce(state.shown.message);
      scheduleHide(state.shown);
    }
  }

  return { dispatch, stop: cancelHide };
}
