import { NavigationContext } from "expo-router/react-navigation";
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
} from "react";
import { Modal, type ModalProps, StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import type { StatusTone } from "@/design/theme";

import { feedbackPlatform } from "./feedback-platform";
import type { ConfirmOptions } from "./feedback-rules";

/** What `FeedbackProvider` gives its screens, and the modal count its toasts wait on. */
export type Feedback = {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  toast: (message: string, tone?: StatusTone) => void;
  modalOpened: () => void;
  modalClosed: () => void;
  /** A sticky footer of this height shows on the focused screen; returns its removal. */
  stickyFooterShown: (height: number) => () => void;
};

export const FeedbackContext = createContext<Feedback | null>(null);

/** The app's modal window: toasts wait while one is visible. Outside a provider it is a plain modal. */
export function FeedbackModal(props: ModalProps) {
  const feedback = useContext(FeedbackContext);
  const isVisible = props.visible !== false;
  // A layout effect, so the count is raised before a toast asked in the same turn could show.
  useLayoutEffect(() => {
    if (!feedback || !isVisible) return;
    feedback.modalOpened();
    return feedback.modalClosed;
  }, [feedback, isVisible]);
  useLayoutEffect(
    () => (isVisible ? feedbackPlatform.holdScreensBehind() : undefined),
    [isVisible],
  );
  return (
    <Modal {...props}>
      {/* On Android a modal is a window of its own, so its gestures need a root of their own. */}
      <GestureHandlerRootView style={styles.root}>{props.children}</GestureHandlerRootView>
    </Modal>
  );
}

/** Whether the screen around the caller has the focus; true outside a navigator. */
function useIsScreenFocused(): boolean {
  // Read from the context rather than through the router's hook, which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener("focus", onChange);
      const offBlur = navigation.addListener("blur", onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

/**
 * Keeps toasts above a sticky footer of this height while its screen has the focus, so no toast
 * hides the footer's action. The screens below in a stack stay mounted, but never count.
 */
export function useStickyFooter(height: number): void {
  const feedback = useContext(FeedbackContext);
  const isFocused = useIsScreenFocused();
  useLayoutEffect(() => {
    if (!feedback || !isFocused || height <= 0) return;
    return feedback.stickyFooterShown(height);
  }, [feedback, isFocused, height]);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
