import { tabBarHeight } from "@/design/styles";
import type { StatusTone } from "@/design/theme";

export const CANCEL_LABEL = "انصراف";
/** The base time a toast stays, before the user's accessibility setting lengthens it. */
export const TOAST_BASE_TIMEOUT_MS = 4000;

/** What a caller asks through the confirm sheet. */
export type ConfirmOptions = {
  title: string;
  /** Nothing is shown under the title when absent or empty. */
  description?: string;
  confirmLabel: string;
  /** "انصراف" when absent. */
  cancelLabel?: string;
  /** The title takes the error colour and the confirm button the danger style. */
  destructive?: boolean;
};

export type Toast = { id: number; message: string; tone: StatusTone };

export type ToastState = {
  shown: Toast | null;
  /** One slot, not a queue: a newer toast replaces the one that waits. */
  waiting: Toast | null;
  lastId: number;
  openModals: number;
  hasWindowFocus: boolean;
  isAppAway: boolean;
};

export type ToastEvent =
  | { type: "request"; message: string; tone?: StatusTone }
  | { type: "modal-opened" }
  | { type: "modal-closed" }
  | { type: "window-focus"; hasFocus: boolean }
  | { type: "app-state"; state: string | null }
  | { type: "hide"; id: number };

/** An app state of "unknown" (or none yet) does not hold toasts back: only a known absence does. */
export function isAppAway(state: string | null): boolean {
  return state === "background" || state === "inactive";
}

export function initialToastState(appState: string | null): ToastState {
  return {
    shown: null,
    waiting: null,
    lastId: 0,
    openModals: 0,
    hasWindowFocus: true,
    isAppAway: isAppAway(appState),
  };
}

function tryShow(state: ToastState): ToastState {
  if (state.waiting === null || state.openModals > 0 || !state.hasWindowFocus || state.isAppAway) {
    return state;
  }
  return { ...state, shown: state.waiting, waiting: null };
}

export function toastReducer(state: ToastState, event: ToastEvent): ToastState {
  switch (event.type) {
    case "request": {
      const id = state.lastId + 1;
      const waiting: Toast = { id, message: event.message, tone: event.tone ?? "info" };
      return tryShow({ ...state, lastId: id, waiting });
    }
    case "modal-opened":
      return { ...state, openModals: state.openModals + 1 };
    case "modal-closed":
      return tryShow({ ...state, openModals: Math.max(0, state.openModals - 1) });
    case "window-focus":
      return event.hasFocus
        ? tryShow({ ...state, hasWindowFocus: true })
        : { ...state, hasWindowFocus: false };
    case "app-state":
      return isAppAway(event.state)
        ? { ...state, isAppAway: true }
        : tryShow({ ...state, isAppAway: false });
    case "hide":
      // Only the toast the hide was meant for: an older timer never hides a newer toast.
      return state.shown?.id === event.id ? { ...state, shown: null } : state;
  }
}

/** The toast's recommended time-out, or the base when the platform gives none that makes sense. */
export function toastTimeout(recommended: unknown): number {
  return typeof recommended === "number" && Number.isFinite(recommended) && recommended > 0
    ? recommended
    : TOAST_BASE_TIMEOUT_MS;
}

export type ToastPlacement = {
  insetBottom: number;
  keyboardHeight: number;
  /** The route's segments, as the router gives them. */
  segments: readonly string[];
  /**
   * The height of the focused screen's sticky footer, its bottom padding over the inset included;
   * 0 without one. The footer stands on the window's bottom edge, or rides on the open keyboard.
   */
  stickyFooterHeight?: number;
};

const TOAST_GAP = 12;

/** Whether the tab bar shows under the route: inside the tab group, except on the filters screen. */
export function hasTabBar(segments: readonly string[]): boolean {
  return segments[0] === "(app)" && segments[1] !== "filters";
}

/** The banner's distance from the window's bottom edge. */
export function toastBottomOffset({
  insetBottom,
  keyboardHeight,
  segments,
  stickyFooterHeight = 0,
}: ToastPlacement): number {
  const barTop = insetBottom + (hasTabBar(segments) ? tabBarHeight : 0);
  // On the keyboard the footer sheds the inset it pads itself with, as the keyboard covers it.
  const footerTop =
    stickyFooterHeight > 0 ? stickyFooterHeight + Math.max(0, keyboardHeight - insetBottom) : 0;
  return TOAST_GAP + Math.max(barTop, keyboardHeight, footerTop);
}
