/*
 * Lets a signed-in user report a listing from a sheet that moves from closed to a menu to a form.
 * The chosen reason and the typed details are joined into one text, confirmed in a dialog and
 * posted as the report's `reason`. State lives in the component, outside the modal, so hiding the
 * sheet does not by itself lose a draft: `close()` empties it, while a failed send only hides the
 * sheet. While the request is pending, the fields and the ways out of the sheet are locked.
 */
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { problemMessage } from "@/domain";
import { v1 } from "@/session/api-version";
import { useAuth } from "@/session/auth";
import { dataOf } from "@/session/listing-api";
import { type ListingCode, openSignIn } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { FeedbackModal, useConfirm, useToast } from "@/ui/feedback";
import { KeyboardForm } from "@/ui/keyboard-form";
import { Picker } from "@/ui/picker";

import { ListingIconButton } from "./public-owner";

/**
 * `send` serves three places: the form's button, and the title and accept button of the
 * confirmation dialog.
 */
export const listingReportTexts = {
  options: "گزینه‌های آگهی",
  back: "بازگشت به آگهی",
  report: "گزارش تخلف",
  reason: "دلیل گزارش",
  reasonPlaceholder: "انتخاب دلیل",
  detailsLabel: "توضیحات تکمیلی (اختیاری)",
  detailsField: "توضیحات تکمیلی گزارش",
  detailsPlaceholder: "جزئیات گزارش را بنویسید",
  send: "ارسال گزارش",
  thanks: "گزارش شما در صف بررسی است.",
  confirm: (reason: string) => `گزارش «${reason}» برای بررسی این آگهی ثبت می‌شود.`,
} as const;

/** The reasons in the order shown; the label itself is what is sent. */
export const listingReportReasons = [
  "کلاه‌برداری",
  "کالای ممنوع",
  "اطلاعات تماس در آگهی",
  "قیمت یا مشخصات نادرست",
  "سایر",
] as const;

/**
 * Counted as JavaScript string length over reason, joiner and details together, so a zero-width
 * non-joiner inside a reason takes up one character as well.
 */
export const maxReportLength = 500;
const detailsJoiner = " — ";

/** How many characters of details fit beside a reason within the report's limit. */
export const reportDetailsLimit = (reason: string) =>
  maxReportLength - reason.length - detailsJoiner.length;

/**
 * Blank details add no joiner, so the reason stands alone. Nothing is cut here: the limit holds
 * because the input's `maxLength` comes from `reportDetailsLimit`. With "سایر", 4 + 3 + 493
 * characters make 500, and trimming can only shorten that.
 */
export function reportText(reason: string, details: string): string {
  const trimmed = details.trim();
  return trimmed === "" ? reason : `${reason}${detailsJoiner}${trimmed}`;
}

/**
 * "closed" says nothing about the draft, which may still be held for a second try.
 */
type SheetMode = "closed" | "menu" | "form";

export type ListingReportFormProps = {
  code: ListingCode;
  /** Where sign-in leads back to. */
  returnTo: string;
};

/**
 * Failures must reach the caller as a rejected promise, because `send` picks between the thanks
 * and the error toast by whether `mutateAsync` throws.
 */
function useListingReportMutation(code: ListingCode) {
  const { api } = useAuth();
  return useMutation({
    // `reason` is the whole joined text, details included; the body has no separate field for
    // them.
    mutationFn: async (reason: string) =>
      dataOf(
        await api.POST("/api/v{version}/me/listing-reports/{code}", {
          params: { path: { ...v1.path, code } },
          body: { reason },
        }),
      ),
  });
}

/** The options button over the gallery, with its one option: reporting the listing. */
export function ListingReportForm({ code, returnTo }: ListingReportFormProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const confirm = useConfirm();
  const toast = useToast();
  const reporting = useListingReportMutation(code);
  const [mode, setMode] = useState<SheetMode>("closed");
  const [reason, setReason] = useState("");
  const [details, setDetails] = useState("");
  const sending = reporting.isPending;

  // Discards the draft as well as hiding the sheet. Use `setMode("closed")` alone where the user's
  // text has to survive.
  function close() {
    setMode("closed");
    setReason("");
    setDetails("");
  }

  // A guest gets no form. The sheet is closed before sign-in opens, so it does not stay up over
  // that screen, and `returnTo` brings the user back to the listing.
  function openForm() {
    if (user !== undefined) {
      setMode("form");
      return;
    }
    close();
    openSignIn(returnTo);
  }

  // `reason` and `details` are the values of the render in which the button was pressed, so the
  // text posted after the dialog carries the reason the user has just confirmed there.
  async function send() {
    if (reason === "" || sending) return;
    const isSure = await confirm({
      title: listingReportTexts.send,
      confirmLabel: listingReportTexts.send,
      description: listingReportTexts.confirm(reason),
    });
    // Declining leaves the form open with everything still filled in.
    if (!isSure) return;
    try {
      // `mutateAsync` is awaited, unlike `mutate`, so the draft is emptied only once the server
      // has accepted the report.
      await reporting.mutateAsync(reportText(reason, details));
      close();
      toast(listingReportTexts.thanks, "success");
    } catch (error) {
      // The reason and details stay, for a second try from the menu.
      setMode("closed");
      toast(problemMessage(error), "error");
    }
  }

  return (
    <>
      <ListingIconButton
        testID="listing-options"
        raised
        icon="more"
        label={listingReportTexts.options}
        onPress={() => setMode("menu")}
      />
      <FeedbackModal
        visible={mode !== "closed"}
        animationType="slide"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => {
          // Covers the system's back action, which bypasses the disabled back button. Closing here
          // during a send would empty the form before its outcome is known, leaving nothing to
          // retry after a failure.
          if (!sending) close();
        }}
      >
        <View
          testID="listing-report-sheet"
          style={[styles.sheet, { backgroundColor: colors.bg, paddingTop: insets.top }]}
        >
          <View style={styles.header}>
            <ListingIconButton
              testID="listing-report-back"
              icon="back"
              label={listingReportTexts.back}
              disabled={sending}
              onPress={close}
            />
            <Text accessibilityRole="header" style={identity.sectionTitle}>
              {mode === "form" ? listingReportTexts.report : listingReportTexts.options}
            </Text>
          </View>
          <KeyboardForm contentContainerStyle={[styles.body, { paddingBottom: insets.bottom }]}>
            {mode === "menu" ? (
              <Btn
                testID="listing-report-open"
                variant="outline"
                title={listingReportTexts.report}
                onPress={openForm}
              />
            ) : (
              <>
                <Picker
                  testID="listing-report-reason"
                  variant="field"
                  title={listingReportTexts.reason}
                  allLabel={listingReportTexts.reasonPlaceholder}
                  allowClear={false}
                  entries={listingReportReasons.map((label) => ({ value: label, label }))}
                  selected={reason === "" ? [] : [reason]}
                  onChange={([chosen]) => {
                    // The picker hands over a list; its first entry is the reason, and an empty
                    // list falls back to "", which keeps the send button disabled.
                    setReason(typeof chosen === "string" ? chosen : "");
                    // The room for details depends on the reason: 493 characters beside "سایر" but
                    // 476 beside the 21-character one. Text kept from a shorter reason could push
                    // the report past 500.
                    setDetails("");
                  }}
                  disabled={sending}
                />
                <Text style={identity.fieldLabel}>{listingReportTexts.detailsLabel}</Text>
                <TextInput
                  testID="listing-report-details"
                  value={details}
                  onChangeText={setDetails}
                  multiline
                  maxLength={reportDetailsLimit(reason)}
                  editable={!sending}
                  accessibilityLabel={listingReportTexts.detailsField}
                  placeholder={listingReportTexts.detailsPlaceholder}
                  placeholderTextColor={colors.muted}
                  textAlignVertical="top"
                  style={[identity.input, styles.details]}
                />
                <Btn
                  testID="listing-report-send"
                  title={listingReportTexts.send}
                  busy={sending}
                  disabled={reason === ""}
                  onPress={() => void send()}
                />
              </>
            )}
          </KeyboardForm>
        </View>
      </FeedbackModal>
    </>
  );
}

/**
 * `sheet` fills the modal so its background covers the page behind, and `details` sets a minimum
 * height only, leaving the multiline field free to grow.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
    paddingHorizontal: space[2],
    paddingVertical: space[2],
  },
  body: { gap: space[3], padding: space[4] },
  details: { minHeight: space[16] },
});
