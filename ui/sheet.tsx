/**
 * The app's one sheet family, used as `import * as Sheet from "@/ui/sheet"`:
 *
 *   <Sheet.Outer onClose={close}>            the window: a FeedbackModal, so toasts wait under it
 *     <Sheet.Backdrop />                     the dimmed screen; a tap closes (bottom sheets only)
 *     <Sheet.Inner testID="…">               the panel, a modal dialog
 *       <Sheet.Header title="…" closeLabel="…" />
 *       <Sheet.Body>…</Sheet.Body>           scrolls when the window is short
 *       <Sheet.Footer note={…}>{buttons}</Sheet.Footer>
 *     </Sheet.Inner>
 *   </Sheet.Outer>
 *
 * Outer owns what every sheet shares: the system back action, translucent system bars, right to
 * left, and the reduced-motion rule (no slide while motion is reduced). A "bottom" sheet rises from
 * the bottom with its top corners rounded by `radius.sheet`, at most 90 % of the window, clear of
 * the status bar and padded above the navigation bar; a "full" sheet fills the window on `bg`, its
 * header clear of the status bar, and its body keeps clear of the navigation bar itself.
 */
import { Children, createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View, type ViewProps } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { backdropColor, useIdentityStyles } from "@/design/styles";

import { FeedbackModal } from "./feedback-modal";
import { IconButton } from "./icon-button";
import { followReducedMotion, sheetAnimation } from "./sheet-motion";

export type SheetPlacement = "bottom" | "full";

type SheetContextValue = { onClose: () => void; placement: SheetPlacement };

const SheetContext = createContext<SheetContextValue>({
  onClose: () => undefined,
  placement: "bottom",
});

const BACKDROP_OPACITY = 0.68;

export type OuterProps = {
  /** Closes the sheet; the system back action, the backdrop and the header's close button call it. */
  onClose: () => void;
  /** Keeps the window mounted while hidden, so it slides out as it slid in. */
  visible?: boolean;
  /** "bottom" rises over the dimmed screen; "full" fills the window. */
  placement?: SheetPlacement;
  /** Set on the window's root view. */
  testID?: string;
  children: ReactNode;
};

export function Outer({
  onClose,
  visible = true,
  placement = "bottom",
  testID,
  children,
}: OuterProps) {
  // Taken when the sheet opens and kept while it shows: on Android another animation type rebuilds
  // the open dialog, which would flash it.
  const [opening, setOpening] = useState(() => ({ visible, animation: sheetAnimation() }));
  if (opening.visible !== visible) {
    setOpening({ visible, animation: visible ? sheetAnimation() : opening.animation });
  }
  useEffect(followReducedMotion, []);
  return (
    <SheetContext.Provider value={{ onClose, placement }}>
      <FeedbackModal
        visible={visible}
        transparent={placement === "bottom"}
        animationType={opening.animation}
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onClose}
      >
        <View testID={testID} style={[styles.window, placement === "bottom" && styles.atBottom]}>
          {children}
        </View>
      </FeedbackModal>
    </SheetContext.Provider>
  );
}

export type BackdropProps = {
  testID?: string;
  /** How strongly the screen is dimmed; the date sheet dims it a little less. */
  opacity?: number;
};

/**
 * The dimmed screen behind a bottom sheet; a tap on it closes the sheet. Screen readers skip it:
 * they close through the sheet's own buttons and the back action.
 */
export function Backdrop({ testID, opacity = BACKDROP_OPACITY }: BackdropProps) {
  const { onClose } = useContext(SheetContext);
  const { colors } = usePalette();
  // A responder rather than a pressable: in the browser a pressable is focusable, and the modal's
  // focus trap would land a Tab on it, a stop that reads as nothing.
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onClose}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor(colors), opacity }]}
    />
  );
}

export type InnerProps = {
  /** The dialog's name; the confirm sheet, which has no header, names it by its question. */
  label?: string;
  testID?: string;
  children: ReactNode;
};

/** The sheet itself, a modal dialog: screen readers stay inside it while it is open. */
export function Inner({ label, testID, children }: InnerProps) {
  const { placement } = useContext(SheetContext);
  const { colors } = usePalette();
  const insets = useSafeAreaInsets();
  const frame =
    placement === "bottom"
      ? [
          styles.bottomSheet,
          {
            backgroundColor: colors.surface,
            marginTop: insets.top,
            paddingBottom: space[4] + insets.bottom,
          },
        ]
      : [styles.fullSheet, { backgroundColor: colors.bg }];
  return (
    <View
      testID={testID}
      role="dialog"
      aria-label={label}
      accessibilityViewIsModal
      aria-modal
      style={frame}
    >
      {children}
    </View>
  );
}

export type HeaderProps = ViewProps & {
  title: string;
  /** The close button's label; without it the header has no close button. */
  closeLabel?: string;
  /** A "back" arrow leads the row; a "close" cross ends it. */
  closeIcon?: "close" | "back";
  closeTestID?: string;
  /** The grab handle above the title, for a sheet that a downward swipe closes. */
  hasHandle?: boolean;
};

/**
 * The title as a heading, with the close button. Other view props reach the root view, so a
 * gesture detector can wrap the header.
 */
export function Header({
  title,
  closeLabel,
  closeIcon = "close",
  closeTestID,
  hasHandle = false,
  style,
  ...view
}: HeaderProps) {
  const { onClose, placement } = useContext(SheetContext);
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  const close =
    closeLabel === undefined ? null : (
      <IconButton testID={closeTestID} label={closeLabel} icon={closeIcon} onPress={onClose} />
    );
  const isLeading = closeIcon === "back";
  const frame =
    placement === "full"
      ? [identity.header, { paddingTop: insets.top + space[2] }]
      : styles.bottomHeader;
  return (
    <View {...view} style={[frame, style]}>
      {hasHandle && (
        <View
          style={[styles.handle, { backgroundColor: colors.muted }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      )}
      <View style={styles.headerRow}>
        {isLeading && close}
        <Text accessibilityRole="header" style={[identity.sectionTitle, styles.title]}>
          {title}
        </Text>
        {!isLeading && close}
      </View>
    </View>
  );
}

export type BodyProps = {
  /** False for content that scrolls by itself or fills the sheet. */
  scrollable?: boolean;
  /** Rows that reach the sheet's edges instead of the gutter. */
  flush?: boolean;
  testID?: string;
  children: ReactNode;
};

export function Body({ scrollable = true, flush = false, testID, children }: BodyProps) {
  const { placement } = useContext(SheetContext);
  const content = [styles.body, !flush && styles.gutter];
  if (!scrollable) {
    return (
      <View testID={testID} style={[content, placement === "full" ? styles.fill : styles.shrink]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView testID={testID} style={styles.shrink} contentContainerStyle={content}>
      {children}
    </ScrollView>
  );
}

export type FooterProps = {
  /** A line above the buttons, such as a summary of the choice. */
  note?: ReactNode;
  /** The buttons, side by side at equal width. */
  children: ReactNode;
};

export function Footer({ note, children }: FooterProps) {
  return (
    <View style={[styles.footer, styles.gutter]}>
      {note}
      <View style={styles.actions}>
        {Children.map(children, (child) =>
          child ? <View style={styles.action}>{child}</View> : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, direction: "rtl" },
  atBottom: { justifyContent: "flex-end" },
  bottomSheet: {
    maxHeight: "90%",
    flexShrink: 1,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: space[3],
    gap: space[3],
  },
  fullSheet: { flex: 1 },
  // Symmetric padding: the web build resolves start and end as in a left-to-right layout.
  bottomHeader: { paddingHorizontal: space[2] },
  handle: { alignSelf: "center", width: 32, height: 4, borderRadius: radius.pill },
  headerRow: { flexDirection: "row", alignItems: "center", gap: space[2] },
  title: { flex: 1, marginHorizontal: space[2] },
  body: { gap: space[3] },
  gutter: { paddingHorizontal: space[4] },
  shrink: { flexGrow: 0, flexShrink: 1 },
  fill: { flex: 1 },
  footer: { gap: space[3] },
  actions: { flexDirection: "row", gap: space[3] },
  action: { flex: 1 },
});
