import { createContext, useContext, useLayoutEffect } from "react";
import { Modal, type ModalProps, StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import type { StatusTone } from "@/design/theme";

import type { ConfirmOptions } from "./feedback-rules";

/** What `FeedbackProvider` gives its screens, and the modal count its toasts wait on. */
export type Feedback = {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  toast: (message: string, tone?: StatusTone) => void;
  modalOpened: () => void;
  modalClosed: () => void;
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
  return (
    <Modal {...props}>
      {/* On Android a modal is a window of its own, so its gestures need a root of their own. */}
      <GestureHandlerRootView style={styles.root}>{props.children}</GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
