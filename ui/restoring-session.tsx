/*
 * Shows a spinner while the session is restored and, once that has failed, an alert with a button
 * that tries again. It keeps no state of its own: the auth context's flag picks the branch.
 */
import { ActivityIndicator, Text, View } from "react-native";

import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { useAuth } from "@/session/auth";

import { Btn } from "./controls";

/**
 * Exported so that the start-up test finds the message and the button by the same strings the
 * screen shows.
 */
export const RESTORE_FAILED_TEXT = "بازیابی نشست ممکن نشد. اتصال را بررسی کنید.";
export const RETRY_TEXT = "تلاش دوباره";
const RESTORING_LABEL = "در حال بازیابی نشست";

/** Shown after the splash while the stored session is being restored. */
export function RestoringSession() {
  // The button drops the promise of `restore`, so the outcome of a retry reaches this view only
  // through `restoreFailed`.
  const { restoreFailed, restore } = useAuth();
  const { colors } = usePalette();
  const styles = useIdentityStyles();
  return (
    <View style={styles.container} testID="restoring-session">
      {restoreFailed ? (
        <>
          {/* The role alone is not read out on Android; the live region is. */}
          <Text
            style={[styles.label, { textAlign: "center" }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            {RESTORE_FAILED_TEXT}
          </Text>
          <Btn title={RETRY_TEXT} onPress={() => void restore()} testID="restore-retry" />
        </>
      ) : (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={RESTORING_LABEL}
        />
      )}
    </View>
  );
}
