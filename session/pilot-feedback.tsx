/*
 * Collects an invite code, a score and an optional comment, and posts them through the feedback
 * mutation. The inputs are plain state, while two refs guard the submit: one blocks overlapping
 * sends, the other tells whether anything was edited while a send was running. The outcome is
 * shown as a toast, and the form is emptied only after a success.
 */
import { useRef, useState } from "react";
import { StyleSheet, Text, TextInput } from "react-native";

import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { problemMessage } from "@/domain";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { KeyboardForm } from "@/ui/keyboard-form";
import { Selection } from "@/ui/selection";

import { usePilotFeedbackMutation } from "./pilot-feedback-request";
import { pilotTexts, scoreEntries } from "./pilot-texts";

/**
 * Serves as both the input's maxLength and the exact trimmed length needed to submit, so the two
 * stay in step.
 */
export const PILOT_CODE_LENGTH = 32;
const COMMENT_MAX_LENGTH = 1000;

type Score = "1" | "2" | "3" | "4" | "5";

/** A pilot tester's score and comment, sent with their invite code. */
export function PilotFeedback() {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const toast = useToast();
  const [code, setCode] = useState("");
  // The empty string means that no score has been chosen yet, and it blocks submitting.
  const [score, setScore] = useState<Score | "">("");
  const [comment, setComment] = useState("");
  const feedback = usePilotFeedbackMutation();
  // Taken at once: a second tap can come before the pending state has rendered.
  const runningRef = useRef(false);
  // Raised by every edit, so a success clears only inputs left as they were sent.
  const editsRef = useRef(0);

  // The comment takes no part here, so an empty one can be sent. The code is trimmed first: 31
  // characters and a space do not pass.
  const canSubmit = score !== "" && code.trim().length === PILOT_CODE_LENGTH;

  // Wraps a setter so that a user's change is also counted. The count lives in a ref, so it is up
  // to date at once, even inside a submit that began in an earlier render.
  function edited<T>(set: (value: T) => void) {
    return (value: T) => {
      editsRef.current += 1;
      set(value);
    };
  }

  async function submit() {
    if (runningRef.current || !canSubmit) return;
    runningRef.current = true;
    // Remembers the count at sending time. If it is 3 here and the user types once more before the
    // answer, it becomes 4 and the form is left alone.
    const edits = editsRef.current;
    try {
      // mutateAsync rejects on failure, which skips the thanks and the clearing and goes to the
      // catch. The score is kept as text for the selection and becomes a number only here.
      await feedback.mutateAsync({ code: code.trim(), score: Number(score), comment });
      toast(pilotTexts.thanks, "success");
      if (editsRef.current === edits) {
        // Calls the setters directly, since clearing is not an edit by the user.
        setCode("");
        setScore("");
        setComment("");
      }
    } catch (error) {
      toast(problemMessage(error), "error");
    } finally {
      // Runs after success and failure alike; without it, later presses would return at the first
      // line.
      runningRef.current = false;
    }
  }

  return (
    <KeyboardForm
      testID="pilot-screen"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      footer={
        <Btn
          testID="pilot-submit"
          size="lg"
          title={pilotTexts.submit}
          busy={feedback.isPending}
          disabled={!canSubmit}
          onPress={() => void submit()}
        />
      }
    >
      <Text accessibilityRole="header" style={identity.title}>
        {pilotTexts.heading}
      </Text>
      <TextInput
        testID="pilot-code"
        value={code}
        onChangeText={edited(setCode)}
        placeholder={pilotTexts.code}
        accessibilityLabel={pilotTexts.code}
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={PILOT_CODE_LENGTH}
        style={identity.input}
      />
      <Selection<Score>
        testID="pilot-score"
        title={pilotTexts.scoreTitle}
        entries={scoreEntries}
        value={score}
        onChange={edited(setScore)}
      />
      <TextInput
        testID="pilot-comment"
        value={comment}
        onChangeText={edited(setComment)}
        placeholder={pilotTexts.comment}
        accessibilityLabel={pilotTexts.comment}
        placeholderTextColor={colors.muted}
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        style={[identity.input, identity.multiline]}
      />
      <Text style={identity.small}>{pilotTexts.note}</Text>
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 14, padding: 20 },
});
