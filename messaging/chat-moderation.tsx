/*
 * Puts a chat's block and report actions behind one options button. One state value decides
 * whether the sheet is closed, lists the two actions or shows the report form, and the report
 * draft is held beside it so that closing the sheet does not lose the typed reason. Both actions
 * close the sheet before they ask for confirmation or post, then tell the result in a toast. The
 * draft's rules, such as when it may be sent and what becomes of it once accepted, come from
 * chat-moderation-rules, and the component calls them in a fixed order around the request.
 */
import { randomUUID } from "expo-crypto";
import { useState } from "react";
import { Keyboard, StyleSheet, TextInput } from "react-native";
import { KeyboardAwareScrollView } from "react-native-keyboard-controller";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { ListingIconButton } from "@/discovery/public-owner";
import { problemMessage } from "@/domain";
import { Btn } from "@/ui/controls";
import { useConfirm, useToast } from "@/ui/feedback";
import * as Sheet from "@/ui/sheet";

import { useChatBlockMutation, useChatReportMutation } from "./chat-moderation-api";
import {
  blockOutcomeText,
  canSubmitReport,
  editReportReason,
  emptyReportDraft,
  REPORT_REASON_MAX_LENGTH,
  reportAccepted,
  type ReportDraft,
  reportToPost,
  chatModerationTexts as texts,
} from "./chat-moderation-rules";

export type ChatModerationProps = {
  /** The conversation. */
  id: string;
  /** The user blocks the other party now (the moderation state's `blockedByMe`). */
  blocked: boolean;
  /** Draws a report's client id; tests hand their own. */
  drawId?: () => string;
};

/**
 * Which content the open sheet shows; a closed sheet is `undefined` in the state rather than a
 * third name here.
 */
type SheetName = "actions" | "report";

/** The header's options button and its sheet: block or unblock the other party, report the chat. */
export function ChatModeration({ id, blocked, drawId = randomUUID }: ChatModerationProps) {
  const confirm = useConfirm();
  const toast = useToast();
  const block = useChatBlockMutation(id);
  const report = useChatReportMutation(id);
  const [sheet, setSheet] = useState<SheetName | undefined>(undefined);
  // Kept here and not in ReportForm, which unmounts whenever the sheet closes or goes back to the
  // actions.
  const [draft, setDraft] = useState<ReportDraft>(emptyReportDraft);
  // Either request in flight disables the options button, so neither action can be started from
  // the sheet until both have settled.
  const isPosting = block.isPending || report.isPending;

  // Blocking asks for confirmation, unblocking goes straight to the request. `blocked` is the
  // value from the render in which the button was pressed, so the wanted state stays the same
  // however long the dialog is open.
  async function toggleBlock() {
    setSheet(undefined);
    if (!blocked) {
      const isSure = await confirm({
        title: texts.blockTitle,
        description: texts.blockDescription,
        confirmLabel: texts.block,
        destructive: true,
      });
      if (!isSure) return;
    }
    try {
      // Sends the wanted state, not a bare toggle: with `blocked` false it posts true. The toast
      // is worded from the state in the answer, not from what was asked for.
      const state = await block.mutateAsync(!blocked);
      toast(blockOutcomeText(state.blockedByMe), "success");
    } catch (error) {
      toast(problemMessage(error), "error");
    }
  }

  // Runs check, confirmation, draft update and post in that order. The check repeats the submit
  // button's own condition and adds the pending one, which the button does not look at.
  async function submitReport() {
    if (report.isPending || !canSubmitReport(draft)) return;
    setSheet(undefined);
    const isSure = await confirm({
      title: texts.report,
      description: texts.reportDescription,
      confirmLabel: texts.reportConfirm,
    });
    if (!isSure) {
      // Declining brings the form back with the reason still in it, as the draft has not been
      // touched yet.
      setSheet("report");
      return;
    }
    // The rule returns the report to post together with the draft to keep. That draft is stored
    // before the request starts, so after a failure the next submit begins from it and not from
    // the one before.
    const next = reportToPost(draft, drawId);
    setDraft(next.draft);
    try {
      await report.mutateAsync(next.report);
      // The updater form matters: `draft` in this closure is still the one from before
      // `next.draft` was stored. The client id tells the rule which report was accepted.
      setDraft((current) => reportAccepted(current, next.report.clientId));
      toast(texts.reported, "success");
    } catch (error) {
      toast(problemMessage(error), "error");
    }
  }

  return (
    <>
      <ListingIconButton
        testID="chat-moderation"
        label={texts.options}
        icon="more"
        disabled={isPosting}
        onPress={() => {
          // Closes a keyboard left open by the chat underneath before the sheet comes up.
          Keyboard.dismiss();
          setSheet("actions");
        }}
      />
      {sheet !== undefined && (
        <Sheet.Outer onClose={() => setSheet(undefined)}>
          <Sheet.Backdrop testID="chat-moderation-backdrop" />
          <Sheet.Inner testID="chat-moderation-sheet">
            <Sheet.Header
              title={sheet === "actions" ? texts.options : texts.report}
              closeLabel={texts.close}
              closeTestID="chat-moderation-close"
            />
            {sheet === "actions" ? (
              <Sheet.Body>
                <Btn
                  testID="chat-block"
                  title={blocked ? texts.unblock : texts.block}
                  variant={blocked ? "outline" : "danger"}
                  onPress={() => void toggleBlock()}
                />
                <Btn
                  testID="chat-report"
                  title={texts.report}
                  variant="outline"
                  onPress={() => setSheet("report")}
                />
              </Sheet.Body>
            ) : (
              <ReportForm
                draft={draft}
                onReason={(reason) => setDraft((current) => editReportReason(current, reason))}
                onSubmit={() => void submitReport()}
              />
            )}
          </Sheet.Inner>
        </Sheet.Outer>
      )}
    </>
  );
}

type ReportFormProps = {
  draft: ReportDraft;
  onReason: (reason: string) => void;
  onSubmit: () => void;
};

/**
 * Holds no state: each keystroke goes up through `onReason` and returns as `draft`. The sheet
 * body's own scrolling is off because the keyboard-aware view inside does it, and "handled" taps
 * let the submit button react to the first press while the keyboard is open.
 */
function ReportForm({ draft, onReason, onSubmit }: ReportFormProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <Sheet.Body scrollable={false}>
      <KeyboardAwareScrollView
        bottomOffset={space[4]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.report}
      >
        <TextInput
          testID="chat-report-reason"
          value={draft.reason}
          onChangeText={onReason}
          multiline
          maxLength={REPORT_REASON_MAX_LENGTH}
          placeholder={texts.reasonPlaceholder}
          placeholderTextColor={colors.muted}
          accessibilityLabel={texts.reasonLabel}
          accessibilityHint={texts.reasonHint}
          style={[identity.input, identity.multiline]}
        />
        <Btn
          testID="chat-report-submit"
          title={texts.submit}
          disabled={!canSubmitReport(draft)}
          onPress={onSubmit}
        />
      </KeyboardAwareScrollView>
    </Sheet.Body>
  );
}

const styles = StyleSheet.create({ report: { gap: space[3] } });
