/** The deposit, damage-claim and late-return parts of the evidence panel. */
import type { UseQueryResult } from "@tanstack/react-query";
import { type RefObject, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import {
  damageClaimSchema,
  disputeReasonSchema,
  formatAmountInput,
  formatDeadline,
  formatToman,
  parseInstant,
  readNumber,
  schemaFieldErrors,
} from "@/domain";
import { Btn } from "@/ui/controls";
import { useConfirm, useToast } from "@/ui/feedback";
import { FieldError, useFieldErrors } from "@/ui/field-errors";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";
import { ErrorState, ListSkeleton } from "@/ui/skeletons";

import { type Booking, useBookingClock } from "./booking-api";
import {
  type BookingDispute,
  type BookingDisputeState,
  claimConfirmText,
  contestConfirmText,
  isContestOpen,
  type LateReturn,
  lateReturnLines,
  MAX_EVIDENCE_TEXT,
  readLateReturn,
  readsDispute,
  responseConfirmText,
  rulingText,
  showsClaim,
  showsClaimDeadline,
  evidenceTexts as texts,
} from "./evidence-rules";

/**
 * The claim's reason and amount are held by the caller and passed through to the claim form. The
 * contest text is different: LateReturnDetails keeps that itself.
 */
export type DepositSectionsProps = {
  booking: Booking;
  read: UseQueryResult<BookingDisputeState>;
  scrollRef: RefObject<KeyboardFormScrollView | null>;
  isBusy: boolean;
  submit: (path: string, body: unknown) => Promise<void>;
  reason: string;
  onReason: (reason: string) => void;
  amount: string;
  onAmount: (amount: string) => void;
};

/** The held deposit, the late fee, the claim with its response and ruling, and their form. */
export function DepositSections(props: DepositSectionsProps) {
  const { booking, read, scrollRef, isBusy, submit } = props;
  const identity = useIdentityStyles();
  const state = read.data;
  // The late return from the dispute read wins. The booking's own copy fills in while that read is
  // loading, has failed, isn't made in this state or carries no late return, so the fee card
  // doesn't depend on the read.
  const late = state?.lateReturn ?? readLateReturn(booking.lateReturn);
  // Gates everything that comes from the dispute read, but not the late-return card.
  const isReading = readsDispute(booking.state);
  // A disabled query also counts as pending, so the skeleton checks fetchStatus as well; without
  // that it would stay up for a read that never starts. A failed refetch keeps the earlier data,
  // so the error and the last known deposit can be on screen together.
  return (
    <>
      {isReading && read.isPending && read.fetchStatus !== "idle" && (
        <ListSkeleton label={texts.depositLoading} />
      )}
      {isReading && read.isError && (
        <ErrorState
          testID="evidence-dispute-error"
          title={texts.depositFailed}
          error={read.error}
          busy={read.fetchStatus === "fetching"}
          onRetry={() => void read.refetch()}
        />
      )}
      {isReading && state !== undefined && (
        <Text testID="evidence-held" style={identity.label}>
          {`ودیعهٔ در انتظار تسویه ${formatToman(state.held)}`}
        </Text>
      )}
      {late !== null && (
        <LateReturnDetails
          late={late}
          isRenter={booking.role === "Renter"}
          contest={{
            reason: state?.dispute?.contestReason ?? null,
            at: state?.dispute?.contestedAt ?? null,
          }}
          scrollRef={scrollRef}
          isBusy={isBusy}
          onContest={(reason) => submit("/late-return/contest", { reason })}
        />
      )}
      {isReading && state !== undefined && <ClaimSection {...props} state={state} />}
    </>
  );
}

/**
 * Shows the claim on file: reason and amount, the response deadline if there is one, the response
 * or a line saying there is none, and the ruling once rulingText yields one.
 */
function ClaimLines({ dispute }: { dispute: BookingDispute }) {
  const identity = useIdentityStyles();
  const ruling = rulingText(dispute);
  return (
    <View testID="evidence-claim" style={styles.lines}>
      <Text style={identity.label}>
        {`${dispute.reason} · ${formatToman(dispute.requestedAmount)}`}
      </Text>
      {dispute.respondBy !== null && (
        <Text style={identity.muted}>
          {`مهلت پاسخ تا ${formatDeadline(dispute.respondBy)} به وقت تهران`}
        </Text>
      )}
      <Text testID="evidence-response" style={identity.muted}>
        {dispute.response ?? texts.noResponse}
      </Text>
      {ruling !== undefined && (
        <Text testID="evidence-ruling" style={identity.label}>
          {ruling}
        </Text>
      )}
    </View>
  );
}

/**
 * One form serves two jobs, filing a claim and answering one. The reason field is shared between
 * them, and the amount field appears only when filing.
 */
function ClaimSection({
  state,
  scrollRef,
  isBusy,
  submit,
  reason,
  onReason,
  amount,
  onAmount,
}: DepositSectionsProps & { state: BookingDisputeState }) {
  const identity = useIdentityStyles();
  const { colors } = usePalette();
  const confirm = useConfirm();
  const fields = useFieldErrors(scrollRef);
  const { canFile, canRespond, dispute } = state;
  // Filing takes precedence if both flags are set, here and in submitDispute. The title serves as
  // the button text, the dialog's title and its confirm label, so all three name the same action.
  const title = canFile ? texts.fileClaim : texts.respond;

  // Validates first, then asks for confirmation, then submits, so the dialog only ever describes
  // input that passed. Each branch sets the path, the body and the dialog text together; a new
  // kind of submission has to set all three.
  async function submitDispute() {
    if (isBusy || (!canFile && !canRespond)) return;
    let path: string;
    let body: unknown;
    let description: string;
    // The held deposit is the schema's ceiling, and one that can't be read as a number counts as
    // 0. Reason and amount are checked in one pass, so both fields can show their errors at once.
    if (canFile) {
      // The ceiling may come as digits; it is compared as a number.
      const parsed = damageClaimSchema(readNumber(state.held) ?? 0).safeParse({ reason, amount });
      if (!parsed.success) {
        fields.fail(schemaFieldErrors(parsed.error.issues));
        return;
      }
      path = "/dispute";
      // The parsed values are sent, not the typed text, because the amount field holds text
      // formatted for display.
      body = { reason: parsed.data.reason, requestedAmount: parsed.data.amount };
      description = claimConfirmText(parsed.data.amount);
    } else {
      const parsed = disputeReasonSchema().safeParse(reason);
      if (!parsed.success) {
        // This schema checks a bare string, so its issues name no field. They are put under
        // "reason" by hand, the name the text input is bound to.
        fields.fail({ reason: parsed.error.issues.map((issue) => issue.message) });
        return;
      }
      path = "/dispute/response";
      body = { response: parsed.data };
      // The dialog names the amount of the claim being answered. The 0 covers a state that allows
      // a response but carries no dispute.
      description = responseConfirmText(dispute?.requestedAmount ?? 0);
    }
    // Only a response is marked destructive. Cancelling sends nothing and leaves the typed text in
    // place for another try.
    const isConfirmed = await confirm({
      title,
      confirmLabel: title,
      description,
      destructive: !canFile,
    });
    if (isConfirmed) await submit(path, body);
  }

  return (
    <>
      {showsClaimDeadline(state) && state.claimBy !== null && (
        <Text testID="evidence-claim-deadline" style={identity.muted}>
          {`مهلت ثبت خسارت تا ${formatDeadline(state.claimBy)} به وقت تهران`}
        </Text>
      )}
      {showsClaim(dispute) && <ClaimLines dispute={dispute} />}
      {(canFile || canRespond) && (
        <View testID="evidence-dispute-form" style={styles.form}>
          <TextInput
            ref={(control) => fields.bind("reason", control)}
            testID="evidence-dispute-text"
            value={reason}
            onChangeText={(text) => {
              // The old error goes as soon as the text changes, rather than staying until the next
              // submit.
              fields.clear("reason");
              onReason(text);
            }}
            placeholder={texts.disputeText}
            placeholderTextColor={colors.muted}
            maxLength={MAX_EVIDENCE_TEXT}
            multiline
            {...fields.props("reason", texts.disputeText)}
            style={[identity.input, identity.multiline, fields.border("reason")]}
          />
          <FieldError messages={fields.messages("reason")} />
          {canFile && (
            <>
              <TextInput
                ref={(control) => fields.bind("amount", control)}
                testID="evidence-claim-amount"
                value={amount}
                onChangeText={(text) => {
                  fields.clear("amount");
                  // The amount is formatted on every keystroke, so the caller stores the formatted
                  // text and the schema is what turns it into a value.
                  onAmount(formatAmountInput(text));
                }}
                placeholder={texts.claimAmount}
                placeholderTextColor={colors.muted}
                keyboardType="number-pad"
                {...fields.props("amount", texts.claimAmount)}
                style={[identity.input, identity.numeric, fields.border("amount")]}
              />
              <FieldError messages={fields.messages("amount")} />
            </>
          )}
          <Btn
            testID="evidence-dispute-submit"
            title={title}
            disabled={isBusy}
            onPress={() => void submitDispute()}
          />
        </View>
      )}
    </>
  );
}

/**
 * The contest holds nulls until one has been filed. DepositSections takes it from the dispute, so
 * it is also null while that read has no data.
 */
export type LateReturnDetailsProps = {
  late: LateReturn;
  isRenter: boolean;
  /** The contest on the booking's case, once filed. */
  contest: { reason: string | null; at: string | null };
  scrollRef: RefObject<KeyboardFormScrollView | null>;
  isBusy: boolean;
  onContest: (reason: string) => Promise<void>;
};

/** The fee of a late return, and the renter's contest while it is open. */
export function LateReturnDetails({
  late,
  isRenter,
  contest,
  scrollRef,
  isBusy,
  onContest,
}: LateReturnDetailsProps) {
  const identity = useIdentityStyles();
  const { colors } = usePalette();
  const confirm = useConfirm();
  const toast = useToast();
  const fields = useFieldErrors(scrollRef);
  // Kept in this card, so the text is lost if the card unmounts. A submission doesn't clear it
  // either.
  const [text, setText] = useState("");
  // The hook gets true only for a renter whose late return can still be contested, the one case in
  // which the card shows a deadline.
  const now = useBookingClock(isRenter && late.canContest);
  // Decides both whether the contest form is drawn and whether submitContest goes ahead. The fee
  // lines are shown to either side regardless.
  const isOpen = isContestOpen(late, isRenter, now);

  // Runs in a fixed order: check the text, confirm, check the deadline again, then send. The
  // second deadline check must stay after the confirm, since the dialog can be left open past the
  // end of the window.
  async function submitContest() {
    if (isBusy || !isOpen) return;
    const parsed = disputeReasonSchema().safeParse(text);
    if (!parsed.success) {
      // Blank text gets its own "required" wording: three spaces trim to an empty string and take
      // that path. Any other failure shows the schema's first message.
      const message =
        text.trim() === "" ? texts.contestRequired : (parsed.error.issues[0]?.message ?? "");
      fields.fail({ reason: [message] });
      return;
    }
    const isConfirmed = await confirm({
      title: texts.contestTitle,
      confirmLabel: texts.contest,
      description: contestConfirmText(late.grossAmount),
    });
    // Cancelling keeps the text, so the renter can carry on editing it.
    if (!isConfirmed) return;
    // The card's clock can be 15 s old, and the confirm took its time: judged at this moment.
    const until = late.contestUntil === null ? undefined : parseInstant(late.contestUntil);
    // A missing or unreadable deadline counts as closed, and so does the exact moment of the
    // deadline: with an end of 12:00:00, a confirm at 11:59:59 goes through and one at 12:00:00
    // doesn't.
    if (until === undefined || Date.now() >= until) {
      toast(texts.contestClosed, "info");
      return;
    }
    // Sends the parsed reason, not the raw text. DepositSections wraps it in the body for the
    // contest path, and the returned promise is awaited so this function ends with the submission.
    await onContest(parsed.data);
  }

  return (
    <View testID="late-return-card" style={[styles.box, { borderColor: colors.line }]}>
      <Text accessibilityRole="header" style={identity.fieldLabel}>
        {texts.lateTitle}
      </Text>
      {lateReturnLines(late, contest).map((line) => (
        <Text key={line.key} testID={`late-return-${line.key}`} style={identity.muted}>
          {line.text}
        </Text>
      ))}
      {isOpen && late.contestUntil !== null && (
        <>
          <Text testID="late-return-deadline" style={identity.label}>
            {`تا ${formatDeadline(late.contestUntil, now)} فرصت ثبت اعتراض دارید.`}
          </Text>
          <TextInput
            ref={(control) => fields.bind("reason", control)}
            testID="late-return-reason"
            value={text}
            onChangeText={(next) => {
              // Clears the earlier message before storing the new text, so an error doesn't stand
              // beside input it no longer describes.
              fields.clear("reason");
              setText(next);
            }}
            editable={!isBusy}
            placeholder={texts.contestLabel}
            placeholderTextColor={colors.muted}
            maxLength={MAX_EVIDENCE_TEXT}
            multiline
            {...fields.props("reason", texts.contestLabel)}
            style={[identity.input, identity.multiline, fields.border("reason")]}
          />
          <FieldError messages={fields.messages("reason")} />
          <Btn
            testID="late-return-submit"
            title={texts.contest}
            variant="outline"
            disabled={isBusy}
            onPress={() => void submitContest()}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.card, padding: space[3], gap: space[2] },
  lines: { gap: space[2] },
  form: { gap: space[2] },
});
