/*
 * Puts a yes-or-no sheet and a toast banner over the app and lets screens ask for them through
 * hooks on one context. An engine made on the provider's first render joins the confirm gate to
 * the toast controller; both report what to show through state setters, and the provider draws it.
 * Modals, the sheet, app state and window focus reach the same controller as events, which is how
 * a toast comes to wait for them. An answer goes from the sheet through the gate to the promise
 * the caller holds. On unmount the open question is answered before the controller stops.
 */
import { useSegments } from "expo-router";
import { type ReactNode, useContext, useEffect, useState } from "react";
import { AccessibilityInfo, AppState, Keyboard, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { radius, space, typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { mix, semanticTones, useIdentityStyles } from "@/design/styles";
import type { StatusTone } from "@/design/theme";

import { type ConfirmGate, createConfirmGate } from "./confirm-gate";
import { Btn } from "./controls";
import { type Feedback, FeedbackContext } from "./feedback-modal";
import { feedbackPlatform } from "./feedback-platform";
import {
  CANCEL_LABEL,
  type ConfirmOptions,
  initialToastState,
  type Toast,
  toastBottomOffset,
} from "./feedback-rules";
import { IconButton } from "./icon-button";
import { keyboardPlatform } from "./keyboard-platform";
import * as Sheet from "./sheet";
import { followReducedMotion } from "./sheet-motion";
import { createToastController, type ToastController } from "./toast-controller";

export { FeedbackModal } from "./feedback-modal";
export type { ConfirmOptions, Toast } from "./feedback-rules";

export const CLOSE_TOAST_LABEL = "بستن پیام";

/**
 * `feedback` is what screens get through the context; the gate and the controller stay with the
 * provider, which needs them for answers, platform events and cleanup.
 */
type Engine = { gate: ConfirmGate; controller: ToastController; feedback: Feedback };

/**
 * The three callbacks are kept for the engine's whole life, so they must stay valid across
 * renders, as state setters do. The app state is read once here; later changes come through the
 * provider's listener.
 */
function createEngine(
  showConfirm: (options: ConfirmOptions | null) => void,
  showToast: (toast: Toast | null) => void,
  showFooterHeight: (height: number) => void,
): Engine {
  const controller = createToastController(
    initialToastState(AppState.currentState),
    {
      announce: (message) => AccessibilityInfo.announceForAccessibility(message),
      recommendedTimeout: feedbackPlatform.recommendedTimeout,
    },
    showToast,
  );
  const gate = createConfirmGate({
    beforeOpen: () => Keyboard.dismiss(),
    // Gets the options when a sheet opens and null when it closes. Open modals are counted, not
    // flagged, so each opening needs exactly one closing.
    onChange: (options) => {
      // The sheet counts as a modal from the moment it is asked for, so no toast slips under it.
      controller.dispatch({ type: options ? "modal-opened" : "modal-closed" });
      showConfirm(options);
    },
  });
  // Every footer shown now, by a token of its own; the toast clears the highest.
  const footers = new Map<symbol, number>();
  // The 0 covers the empty map, where `Math.max` alone would give -Infinity. With footers of 106
  // and 60 the result is 106, and 60 once the higher one goes.
  const publishFooters = () => showFooterHeight(Math.max(0, ...footers.values()));
  const feedback: Feedback = {
    confirm: gate.request,
    // `tone` may be undefined here; the toast rules then take "info".
    toast: (message, tone) => controller.dispatch({ type: "request", message, tone }),
    modalOpened: () => controller.dispatch({ type: "modal-opened" }),
    modalClosed: () => controller.dispatch({ type: "modal-closed" }),
    // Returns the function that withdraws this height. The token keeps two footers of equal height
    // apart, so removing one leaves the other. A footer whose height changes has to withdraw the
    // old entry and register again.
    stickyFooterShown: (height) => {
      const token = Symbol("footer");
      footers.set(token, height);
      publishFooters();
      return () => {
        footers.delete(token);
        publishFooters();
      };
    },
  };
  return { gate, controller, feedback };
}

/** Gives every screen the confirm sheet and the toasts; mounted once around the routes. */
export function FeedbackProvider({ children }: { children: ReactNode }) {
  const [confirmOptions, setConfirmOptions] = useState<ConfirmOptions | null>(null);
  const [shownToast, setShownToast] = useState<Toast | null>(null);
  const [stickyFooterHeight, setStickyFooterHeight] = useState(0);
  // The initializer form keeps one engine across renders; a new one would lose the waiting toast
  // and the open question. It also keeps `feedback` the same object, so a toast coming or going
  // doesn't re-render the context's readers.
  const [{ gate, controller, feedback }] = useState(() =>
    createEngine(setConfirmOptions, setShownToast, setStickyFooterHeight),
  );

  // Asked at start, so the first sheet already knows whether it may slide in.
  useEffect(followReducedMotion, []);
  useEffect(() => {
    const appState = AppState.addEventListener("change", (state) =>
      controller.dispatch({ type: "app-state", state }),
    );
    const unsubscribeFocus = feedbackPlatform.subscribeWindowFocus((hasFocus) =>
      controller.dispatch({ type: "window-focus", hasFocus }),
    );
    // The listeners go first, so no platform event reaches the controller while it is being shut
    // down.
    return () => {
      appState.remove();
      unsubscribeFocus();
      // Answered first: closing the sheet may show a waiting toast, whose hide `stop` then drops.
      gate.answer(false);
      controller.stop();
    };
  }, [controller, gate]);

  // The key mounts a fresh banner for a replacing toast instead of changing the old one's text.
  // `onClose` carries the id of the toast it was drawn for, so a late press can't hide a newer
  // one. The banner comes after `children` and is therefore painted over them.
  return (
    <FeedbackContext.Provider value={feedback}>
      {children}
      {shownToast && (
        <ToastBanner
          key={shownToast.id}
          toast={shownToast}
          stickyFooterHeight={stickyFooterHeight}
          onClose={() => controller.dispatch({ type: "hide", id: shownToast.id })}
        />
      )}
      {confirmOptions && <ConfirmSheet options={confirmOptions} onAnswer={gate.answer} />}
    </FeedbackContext.Provider>
  );
}

/**
 * The promise gives false for a refusal, but also when another question is already open or the
 * provider goes away, so callers should take false as "not agreed".
 */
export function useConfirm(): Feedback["confirm"] {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error("useConfirm requires FeedbackProvider");
  return feedback.confirm;
}

/**
 * A toast asked for while toasts are held back may never appear, since a newer one takes its place
 * in the single waiting slot.
 */
export function useToast(): Feedback["toast"] {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error("useToast requires FeedbackProvider");
  return feedback.toast;
}

type ConfirmSheetProps = { options: ConfirmOptions; onAnswer: (yes: boolean) => void };

/** The yes-or-no sheet; only the provider mounts it, and the provider counts it as a modal from the ask on. */
function ConfirmSheet({ options, onAnswer }: ConfirmSheetProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  // These defaults replace undefined and nothing else: an empty `cancelLabel` would stay empty.
  const {
    title,
    description,
    confirmLabel,
    cancelLabel = CANCEL_LABEL,
    destructive = false,
  } = options;
  const titleColor = destructive ? semanticTones(scheme).error.fg : colors.ink;
  // Shared by the cancel button and the sheet's own closing, so leaving the sheet in any of these
  // ways settles the question.
  const answerNo = () => onAnswer(false);
  return (
    <Sheet.Outer onClose={answerNo}>
      <Sheet.Backdrop testID="confirm-backdrop" />
      <Sheet.Inner testID="confirm-sheet" label={title}>
        <Sheet.Body>
          <Text accessibilityRole="header" style={[identity.sectionTitle, { color: titleColor }]}>
            {title}
          </Text>
          {description ? <Text style={identity.muted}>{description}</Text> : null}
        </Sheet.Body>
        <Sheet.Footer>
          <Btn testID="confirm-cancel" title={cancelLabel} variant="outline" onPress={answerNo} />
          <Btn
            testID="confirm-accept"
            title={confirmLabel}
            variant={destructive ? "danger" : "primary"}
            onPress={() => onAnswer(true)}
          />
        </Sheet.Footer>
      </Sheet.Inner>
    </Sheet.Outer>
  );
}

/**
 * Tones outside this set interrupt the screen reader, so a newly added tone is assertive until it
 * is listed here.
 */
const politeTones: ReadonlySet<StatusTone> = new Set<StatusTone>(["info", "success"]);

/**
 * Taken from the platform object once, at module level, so every render calls the same hook.
 */
const { useKeyboardHeight } = keyboardPlatform;

type ToastBannerProps = { toast: Toast; stickyFooterHeight: number; onClose: () => void };

function ToastBanner({ toast, stickyFooterHeight, onClose }: ToastBannerProps) {
  const { colors, scheme } = usePalette();
  const insets = useSafeAreaInsets();
  const segments = useSegments();
  // Measured from the window's bottom edge, as the banner is placed.
  const keyboardHeight = useKeyboardHeight();
  const tone = semanticTones(scheme)[toast.tone];
  const isError = toast.tone === "error";
  // Worked out on each render, so a banner already on screen moves when the keyboard, the route or
  // the footer changes.
  const bottom = toastBottomOffset({
    insetBottom: insets.bottom,
    keyboardHeight,
    segments,
    stickyFooterHeight,
  });
  // The layer spans the window's width between its margins; `box-none` lets touches beside the
  // banner reach the screen below.
  return (
    <View pointerEvents="box-none" style={[styles.toastLayer, { bottom }]}>
      <View
        testID="toast"
        accessibilityRole={isError ? "alert" : undefined}
        accessibilityLiveRegion={politeTones.has(toast.tone) ? "polite" : "assertive"}
        style={[
          styles.toast,
          {
            backgroundColor: tone.bg,
            borderColor: mix(tone.bg, tone.fg, 0.3),
            shadowColor: colors.ink,
          },
        ]}
      >
        {toast.tone === "success" && <Icon name="check" color={tone.fg} />}
        <Text style={[styles.toastText, { color: tone.fg }]}>{toast.message}</Text>
        <IconButton
          testID="toast-close"
          label={CLOSE_TOAST_LABEL}
          icon="close"
          color={tone.fg}
          onPress={onClose}
        />
      </View>
    </View>
  );
}

/**
 * Up to 480 the banner fills its layer; on wider windows it stops there and the layer centres it.
 * The text's `flex: 1` makes a long message wrap instead of pushing out the close button.
 */
const styles = StyleSheet.create({
  toastLayer: { position: "absolute", left: space[4], right: space[4], alignItems: "center" },
  toast: {
    width: "100%",
    maxWidth: 480,
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
    paddingStart: space[4],
    borderRadius: radius.card,
    borderWidth: 1,
    elevation: 6,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  toastText: { ...typeScale.body, writingDirection: "rtl", flex: 1, paddingVertical: space[3] },
});
