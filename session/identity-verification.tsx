/*
 * Shows where the user's identity check stands and lets them send a national code while the state
 * allows it. The query supplies the state, which decides whether the form is drawn; a submission
 * is checked by the schema, sent through the mutation, and followed by a second read that the
 * mutation waits for. Refusals about the code go to the field, others to a toast. Refs hold the
 * current text, the sent text and the busy flag, because a submission outlives the render that
 * started it.
 */
import { type RefObject, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { kycLabels, nationalCodeSchema, problemMessage, UserFacingError } from "@/domain";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { FieldError, type FormScrollView, useFieldErrors } from "@/ui/field-errors";
import { ErrorState, ListSkeleton } from "@/ui/skeletons";

import { useKycQuery, useKycSubmitMutation } from "./kyc-api";

export const kycTexts = {
  title: "احراز هویت",
  loading: "در حال دریافت وضعیت احراز هویت",
  readFailed: "دریافت وضعیت احراز هویت ممکن نشد.",
  codeLabel: "کد ملی مالک شمارهٔ همراه",
  submit: "تأیید هویت با کد ملی",
  refresh: "به‌روزرسانی وضعیت",
  submitted: "درخواست احراز هویت ثبت شد.",
} as const;

const NATIONAL_CODE_FIELD = "nationalCode";
/**
 * Searched for in a refusal's message to decide whether it belongs under the field, so the match
 * depends on the server's wording.
 */
const NATIONAL_CODE_MARK = "کد ملی";
/**
 * A list of closed states, not open ones: a state missing here, such as "Rejected" or "Checking",
 * keeps the form open.
 */
const formClosedStates: ReadonlySet<string> = new Set(["Verified", "PendingReview"]);

export type KycFormProps = {
  /** The screen's scroll view, so a field error can be scrolled into view. */
  scroll: RefObject<FormScrollView | null>;
};

/** The user's verification state, the national-code form while it can still be sent, and a re-read. */
export function KycForm({ scroll }: KycFormProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const toast = useToast();
  const fields = useFieldErrors(scroll);
  const [code, setCode] = useState("");
  // Set at once, unlike `isPending`, which changes with a later render; a button press and a
  // keyboard submit close together therefore send one request.
  const isBusyRef = useRef(false);
  // The text in the field now, for the success callback that runs after the user may have typed
  // on.
  const codeRef = useRef(code);
  const sentTextRef = useRef(code);
  const query = useKycQuery();
  const submission = useKycSubmitMutation({
    // Runs before the mutation's second read, so the field is emptied while the button is still
    // busy.
    onSuccess: () => {
      // A code typed while the request ran stays in the field.
      if (codeRef.current !== sentTextRef.current) return;
      codeRef.current = "";
      setCode("");
    },
  });
  const isBusy = submission.isPending;
  const state = query.data?.status;
  // Undefined also for a state without a label, in which case no state text is drawn.
  const label = state === undefined ? undefined : kycLabels.get(state);
  // A disabled query is "pending" too, but "idle"; without the second test a guest would see the
  // loading skeleton for good.
  const isFirstRead = query.status === "pending" && query.fetchStatus !== "idle";
  const isFormOpen = state !== undefined && !formClosedStates.has(state);

  async function submit() {
    if (isBusyRef.current) return;
    // Checked before the busy flag is set, so the early return for an invalid code cannot leave
    // the form locked.
    const parsed = nationalCodeSchema().safeParse(code);
    if (!parsed.success) {
      fields.fail({ [NATIONAL_CODE_FIELD]: parsed.error.issues.map((issue) => issue.message) });
      return;
    }
    isBusyRef.current = true;
    fields.clear(NATIONAL_CODE_FIELD);
    // The text as typed, not `parsed.data`: after Persian digits the parsed ASCII code would never
    // equal `codeRef`, and the field would not be emptied.
    sentTextRef.current = code;
    try {
      // Resolves after the second read has finished, so the toast appears when the card already
      // shows the new state. `parsed.data` is the schema's output, with ASCII digits.
      const answer = await submission.mutateAsync(parsed.data);
      toast(kycLabels.get(answer.status) ?? kycTexts.submitted, "info");
    } catch (error) {
      const message = problemMessage(error);
      // Both conditions are needed for the field; a failure of another kind, or one that does not
      // name the code, becomes a toast. The typed code stays in either case.
      if (error instanceof UserFacingError && message.includes(NATIONAL_CODE_MARK)) {
        fields.fail({ [NATIONAL_CODE_FIELD]: [message] });
      } else {
        toast(message, "error");
      }
    } finally {
      // Runs after success and failure alike; otherwise one refusal would block later submissions.
      isBusyRef.current = false;
    }
  }

  function changeCode(text: string) {
    codeRef.current = text;
    setCode(text);
    // A message about the earlier text no longer applies once the text changes.
    fields.clear(NATIONAL_CODE_FIELD);
  }

  return (
    <View testID="kyc-card" style={[identity.card, styles.card]}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {kycTexts.title}
      </Text>
      {isFirstRead && <ListSkeleton label={kycTexts.loading} />}
      {query.isError && (
        <ErrorState
          testID="kyc-error"
          title={kycTexts.readFailed}
          error={query.error}
          busy={query.isFetching}
          onRetry={() => void query.refetch()}
        />
      )}
      {label !== undefined && (
        <Text testID="kyc-state" accessibilityLiveRegion="polite" style={identity.label}>
          {label}
        </Text>
      )}
      {isFormOpen && (
        <>
          <Text style={identity.fieldLabel}>{kycTexts.codeLabel}</Text>
          <TextInput
            ref={(control) => fields.bind(NATIONAL_CODE_FIELD, control)}
            testID="kyc-national-code"
            value={code}
            onChangeText={changeCode}
            keyboardType="number-pad"
            maxLength={10}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => void submit()}
            autoComplete="off"
            importantForAutofill="no"
            placeholderTextColor={colors.muted}
            {...fields.props(NATIONAL_CODE_FIELD, kycTexts.codeLabel)}
            style={[identity.input, identity.numeric, fields.border(NATIONAL_CODE_FIELD)]}
          />
          <FieldError messages={fields.messages(NATIONAL_CODE_FIELD)} />
          <Btn
            testID="kyc-submit"
            title={kycTexts.submit}
            busy={isBusy}
            onPress={() => void submit()}
          />
        </>
      )}
      {!query.isError && (
        <Btn
          testID="kyc-refresh"
          title={kycTexts.refresh}
          variant="outline"
          disabled={isBusy || query.isFetching}
          onPress={() => void query.refetch()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[4], gap: space[3] },
});
