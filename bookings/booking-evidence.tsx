/*
 * Shows a booking's condition, review and deposit sections and lets the viewer submit to them. Two
 * reads supply the data, booking state and viewer role decide which forms appear, and the forms'
 * input lives here rather than in the cards. Reports and reviews are confirmed here and then
 * handed to one shared runner, while the deposit section receives the runner's submit function
 * directly. The runner is given callbacks to clear input, to report a change and to repeat the
 * reads. Running submissions and photo picks combine into one busy flag that is passed to the
 * forms and the deposit section.
 */
import { type RefObject, useState } from "react";
import { StyleSheet, View } from "react-native";

import { space } from "@/design/design-tokens";
import { useAuth } from "@/session/auth";
import { useConfirm } from "@/ui/feedback";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";
import { ErrorState, ListSkeleton } from "@/ui/skeletons";

import type { Booking } from "./booking-api";
import { useConditionQuery, useDisputeQuery, useEvidenceRunner } from "./evidence-api";
import { ReportCard, ReportForm, ReviewCard, ReviewForm } from "./evidence-cards";
import { DepositSections } from "./evidence-deposit";
import { useEvidencePicks } from "./evidence-picks";
import {
  type ChecklistAnswers,
  type EvidencePhoto,
  isChecklistComplete,
  openStage,
  readsDispute,
  reportBody,
  reviewDescription,
  showsReportForm,
  showsReviewForm,
  evidenceTexts as texts,
} from "./evidence-rules";

export type BookingEvidenceProps = {
  booking: Booking;
  /** The detail screen's scroll view, so the panel's field errors can scroll to their field. */
  scrollRef: RefObject<KeyboardFormScrollView | null>;
  /** Called after every change the panel makes, so the detail reads the booking again. */
  onChange: () => void;
};

/** What the report and review forms hold; the detail keys the panel by state, so none carries over. */
function usePanelInput() {
  const [answers, setAnswers] = useState<ChecklistAnswers>({});
  const [photos, setPhotos] = useState<EvidencePhoto[]>([]);
  // Serves both as the report's notes and as the review's comment, so clearing it empties either
  // form.
  const [notes, setNotes] = useState("");
  // Zero means that no star has been chosen yet; submitting a review requires at least 1.
  const [rating, setRating] = useState(0);
  const [claimReason, setClaimReason] = useState("");
  const [claimAmount, setClaimAmount] = useState("");
  return {
    answers,
    setAnswers,
    photos,
    setPhotos,
    notes,
    setNotes,
    rating,
    setRating,
    claimReason,
    setClaimReason,
    claimAmount,
    setClaimAmount,
  };
}

/**
 * The booking's condition reports, reviews, deposit, claim and late fee, from payment on: the
 * reads, the forms the viewer may fill now, and one submission at a time for all of them.
 */
export function BookingEvidence({ booking, scrollRef, onChange }: BookingEvidenceProps) {
  const { user } = useAuth();
  const confirm = useConfirm();
  const userId = user?.id ?? "";
  // Undefined when the booking's state calls for no report, which hides the report form and makes
  // its submit return early.
  const stage = openStage(booking.state);
  const conditionRead = useConditionQuery(userId, booking.id, booking.state);
  const disputeRead = useDisputeQuery(userId, booking.id, booking.state);
  const input = usePanelInput();
  const runner = useEvidenceRunner({
    id: booking.id,
    // Report and review fields form one group and the claim's fields another, so a submission can
    // empty its own group and leave text typed for the other.
    clear: (clears) => {
      if (clears === "input") {
        input.setNotes("");
        input.setPhotos([]);
        input.setRating(0);
      } else if (clears === "claim") {
        input.setClaimReason("");
        input.setClaimAmount("");
      }
    },
    onChange,
    rereadCondition: () => conditionRead.refetch(),
    // Before the return there is no dispute read, and a contest from the booking's own late fee
    // must not start one: the detail's own read again brings the fee's new state.
    rereadDispute: () =>
      readsDispute(booking.state) ? disputeRead.refetch() : Promise.resolve(undefined),
  });
  // The setter is handed over directly, so a finished pick changes the same list that the form
  // shows and the report sends.
  const picks = useEvidencePicks(booking.id, stage, input.setPhotos);
  const isBusy = runner.isRunning || picks.isBusy;
  // Holds the reports together with the token of the read that fetched them; the cards need both
  // to load photos.
  const read = conditionRead.data;
  const condition = read?.condition;

  async function submitReport() {
    // Taken before the confirm opens, so what is sent is what the form held when submit was
    // pressed.
    const { answers, notes, photos } = input;
    if (stage === undefined || isBusy || photos.length === 0 || !isChecklistComplete(answers)) {
      return;
    }
    const isConfirmed = await confirm({
      title: texts.reportTitle,
      confirmLabel: texts.reportConfirm,
      description: texts.reportDescription,
    });
    if (isConfirmed) await runner.submit(`/reports/${stage}`, reportBody(answers, notes, photos));
  }

  async function submitReview() {
    // The trimmed text is both checked and sent, so a comment of spaces counts as missing. Report
    // notes are passed on untrimmed.
    const comment = input.notes.trim();
    const { rating } = input;
    if (isBusy || rating < 1 || comment === "") return;
    const isConfirmed = await confirm({
      title: texts.reviewTitle,
      confirmLabel: texts.reviewConfirm,
      description: reviewDescription(rating),
    });
    if (isConfirmed) await runner.submit("/reviews", { rating, comment });
  }

  async function removePhoto(index: number) {
    if (isBusy) return;
    const isConfirmed = await confirm({
      title: texts.removeTitle,
      confirmLabel: texts.removeConfirm,
      description: texts.removeDescription,
      destructive: true,
    });
    // The updater filters the list as it stands after the confirm, so other changes made meanwhile
    // are kept. Removing index 1 from three photos leaves those at 0 and 2.
    if (isConfirmed) input.setPhotos((current) => current.filter((_, at) => at !== index));
  }

  // A query that is pending but idle is not fetching, so no skeleton is shown for it. The error is
  // drawn beside the data, not instead of it: when a later read fails, the earlier reports and
  // reviews stay visible. The deposit section sits outside these conditions and does not wait for
  // the condition read.
  return (
    <View testID="booking-evidence" style={styles.panel}>
      {conditionRead.isPending && conditionRead.fetchStatus !== "idle" && (
        <ListSkeleton label={texts.conditionLoading} />
      )}
      {conditionRead.isError && (
        <ErrorState
          testID="evidence-condition-error"
          title={texts.conditionFailed}
          error={conditionRead.error}
          busy={conditionRead.fetchStatus === "fetching"}
          onRetry={() => void conditionRead.refetch()}
        />
      )}
      {read?.condition.reports.map((report) => (
        <ReportCard key={report.id} bookingId={booking.id} report={report} token={read.token} />
      ))}
      {stage !== undefined && showsReportForm(stage, condition, booking.role) && (
        <ReportForm
          stage={stage}
          answers={input.answers}
          onAnswer={(field, answer) =>
            input.setAnswers((current) => ({ ...current, [field]: answer }))
          }
          photos={input.photos}
          onRemovePhoto={(index) => void removePhoto(index)}
          onPick={(source) => void picks.pick(source)}
          notes={input.notes}
          onNotes={input.setNotes}
          isBusy={isBusy}
          isSubmitting={runner.isRunning}
          onSubmit={() => void submitReport()}
        />
      )}
      {condition?.reviews.map((review, index) => (
        // Reviews carry no id; each side writes at most one.
        <ReviewCard key={`${review.role}:${index}`} review={review} />
      ))}
      {showsReviewForm(booking.state, condition, booking.role) && (
        <ReviewForm
          rating={input.rating}
          onRating={input.setRating}
          comment={input.notes}
          onComment={input.setNotes}
          isBusy={isBusy}
          isSubmitting={runner.isRunning}
          onSubmit={() => void submitReview()}
        />
      )}
      <DepositSections
        booking={booking}
        read={disputeRead}
        scrollRef={scrollRef}
        isBusy={isBusy}
        submit={runner.submit}
        reason={input.claimReason}
        onReason={input.setClaimReason}
        amount={input.claimAmount}
        onAmount={input.setClaimAmount}
      />
    </View>
  );
}

const styles = StyleSheet.create({ panel: { gap: space[4] } });
