/** The condition and review parts of the evidence panel: the cards on file and the two forms. */
import { useMemo } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { RatingStars } from "@/discovery/person-avatar";
import { AppImage } from "@/ui/app-image";
import { Btn } from "@/ui/controls";
import type { EvidenceStage } from "@/ui/image-picker-recovery";
import { Selection } from "@/ui/selection";

import { bookingsUrl } from "./booking-api";
import type { PhotoSource } from "./evidence-picks";
import {
  answerEntries,
  type BookingReview,
  checklist,
  type ChecklistAnswer,
  type ChecklistAnswers,
  type ChecklistField,
  type ConditionReport,
  type EvidencePhoto,
  isChecklistComplete,
  MAX_EVIDENCE_PHOTOS,
  MAX_EVIDENCE_TEXT,
  photoSegment,
  reportHeading,
  reviewHeading,
  starLabel,
  evidenceTexts as texts,
} from "./evidence-rules";

/**
 * The form offers whole stars from 1 to 5. A rating below 1 means nothing has been chosen yet and
 * keeps the submit button disabled.
 */
const STARS = [1, 2, 3, 4, 5] as const;
/**
 * Filed photos are drawn taller than the previews in the form. The shared photo style leaves the
 * height out, so each use has to add its own.
 */
const REPORT_PHOTO_HEIGHT = 220;
const PREVIEW_HEIGHT = 120;

/**
 * A hook, because the border colour comes from the palette: call it at the top level of a
 * component, never inside a condition or a loop.
 */
function useBoxStyle() {
  const { colors } = usePalette();
  return [styles.box, { borderColor: colors.line }];
}

export type ReportCardProps = {
  bookingId: string;
  report: ConditionReport;
  /** The token the condition was read with; the photos are fetched with it, never cached. */
  token: string;
};

/**
 * Shows one side's report for one stage: each checklist question with a yes or no, the notes
 * unless they are empty, and the photos. The photos need the bearer token on their own requests,
 * so it is passed down next to the report.
 */
export function ReportCard({ bookingId, report, token }: ReportCardProps) {
  const identity = useIdentityStyles();
  const box = useBoxStyle();
  // One source object per photo for as long as the read stands: the web image view fetches
  // again whenever its source changes identity.
  const sources = useMemo(() => {
    // With an empty token the header is left out altogether instead of being sent as "Bearer" with
    // nothing after it.
    const headers = token === "" ? undefined : { Authorization: `Bearer ${token}` };
    // flatMap both maps and filters: an id gives one entry, or none when it is refused. The index
    // is the place in the report's full list, so ids "a", "b", "a" get the keys "a:0", "b:1" and
    // "a:2", and a skipped id doesn't shift the keys after it.
    return report.photos.flatMap((photoId, index) => {
      const segment = photoSegment(photoId);
      // An id that photoSegment can't turn into a path segment is dropped, so no URL is ever built
      // from its raw text.
      if (segment === undefined) return [];
      const uri = bookingsUrl(`/${bookingId}/condition/photos/${segment}`);
      // Photo ids are the server's; one listed twice is still two places.
      return [{ key: `${photoId}:${index}`, source: { uri, headers } }];
    });
  }, [bookingId, report.photos, token]);
  return (
    <View testID={`evidence-report-${report.stage}-${report.role}`} style={box}>
      <Text accessibilityRole="header" style={identity.fieldLabel}>
        {reportHeading(report)}
      </Text>
      {checklist.map(({ field, question }) => (
        <Text key={field} style={identity.muted}>
          {`${question} ${report[field] ? texts.yes : texts.no}`}
        </Text>
      ))}
      {report.notes !== "" && <Text style={identity.label}>{report.notes}</Text>}
      {sources.map(({ key, source }) => (
        <AppImage
          key={key}
          testID="evidence-report-photo"
          source={source}
          cachePolicy="none"
          contentFit="contain"
          accessibilityLabel={texts.photoLabel}
          style={[styles.photo, { height: REPORT_PHOTO_HEIGHT }]}
        />
      ))}
    </View>
  );
}

/**
 * The form is fully controlled: answers, photos and notes live with the caller and every change
 * goes out through a callback. Anything that should survive the form being unmounted has to be
 * kept there.
 */
export type ReportFormProps = {
  stage: EvidenceStage;
  answers: ChecklistAnswers;
  onAnswer: (field: ChecklistField, answer: ChecklistAnswer) => void;
  photos: readonly EvidencePhoto[];
  /**
   * Removal goes by position, not by URI, so the same picture picked twice can be removed one copy
   * at a time.
   */
  onRemovePhoto: (index: number) => void;
  onPick: (source: PhotoSource) => void;
  notes: string;
  onNotes: (notes: string) => void;
  /** Any panel action runs: choices and buttons wait, the text stays editable. */
  isBusy: boolean;
  /**
   * Drives only the submit button's busy look. It is separate from isBusy, so another action in
   * the panel disables this button without making it look as if the report were being sent.
   */
  isSubmitting: boolean;
  onSubmit: () => void;
};

/**
 * Collects the checklist, photos and notes of a report. Submitting needs at least one photo and a
 * complete checklist; the notes are optional and don't hold the button back.
 */
export function ReportForm(props: ReportFormProps) {
  const { answers, photos, isBusy } = props;
  const identity = useIdentityStyles();
  const { colors } = usePalette();
  const box = useBoxStyle();
  // At the limit both pick buttons are disabled until a photo is removed. The test is "at least",
  // so a list that has somehow passed the limit blocks picking too.
  const isFull = photos.length >= MAX_EVIDENCE_PHOTOS;
  return (
    <View testID={`evidence-report-form-${props.stage}`} style={box}>
      {checklist.map(({ field, question }) => (
        <Selection<ChecklistAnswer>
          key={field}
          testID={`evidence-answer-${field}`}
          title={question}
          entries={answerEntries}
          value={answers[field] ?? ""}
          onChange={(answer) => {
            // An empty string stands for "not answered" in the selection. It is not passed on, so
            // a question once answered can change its answer but can't go back to unanswered
            // through this control.
            if (answer !== "") props.onAnswer(field, answer);
          }}
          disabled={isBusy}
        />
      ))}
      {photos.map((photo, index) => (
        <View key={`${index}:${photo.uri}`} style={styles.preview}>
          <AppImage
            testID={`evidence-preview-${index}`}
            source={{ uri: photo.uri }}
            cachePolicy="none"
            contentFit="contain"
            accessibilityLabel={texts.previewLabel}
            style={[styles.photo, { height: PREVIEW_HEIGHT }]}
          />
          <Btn
            testID={`evidence-remove-photo-${index}`}
            title={texts.removePhoto}
            variant="danger"
            size="sm"
            disabled={isBusy}
            onPress={() => props.onRemovePhoto(index)}
          />
        </View>
      ))}
      <Btn
        testID="evidence-camera"
        title={texts.camera}
        variant="outline"
        disabled={isBusy || isFull}
        onPress={() => props.onPick("camera")}
      />
      <Btn
        testID="evidence-library"
        title={texts.library}
        variant="outline"
        disabled={isBusy || isFull}
        onPress={() => props.onPick("library")}
      />
      <TextInput
        testID="evidence-notes"
        value={props.notes}
        onChangeText={props.onNotes}
        placeholder={texts.notes}
        placeholderTextColor={colors.muted}
        accessibilityLabel={texts.notes}
        maxLength={MAX_EVIDENCE_TEXT}
        multiline
        style={[identity.input, identity.multiline]}
      />
      <Btn
        testID="evidence-submit-report"
        title={texts.submitReport}
        busy={props.isSubmitting}
        disabled={isBusy || photos.length === 0 || !isChecklistComplete(answers)}
        onPress={props.onSubmit}
      />
    </View>
  );
}

/**
 * Shows one side's review. An empty comment is left out, so no blank line appears under the stars.
 */
export function ReviewCard({ review }: { review: BookingReview }) {
  const identity = useIdentityStyles();
  const box = useBoxStyle();
  return (
    <View testID={`evidence-review-${review.role}`} style={box}>
      <Text accessibilityRole="header" style={identity.fieldLabel}>
        {reviewHeading(review)}
      </Text>
      <RatingStars rating={review.rating} />
      {review.comment !== "" && <Text style={identity.label}>{review.comment}</Text>}
    </View>
  );
}

/**
 * Rating and comment are held by the caller, as with the report form. The rating is a plain
 * number, and a value below 1 stands for no choice.
 */
export type ReviewFormProps = {
  rating: number;
  onRating: (rating: number) => void;
  comment: string;
  onComment: (comment: string) => void;
  isBusy: boolean;
  isSubmitting: boolean;
  onSubmit: () => void;
};

/**
 * Collects a star rating and a comment, and both are required: the button stays disabled while the
 * rating is below 1 or the comment is only whitespace. The trim serves that check alone; the
 * caller's text is left as typed.
 */
export function ReviewForm({
  rating,
  onRating,
  comment,
  onComment,
  isBusy,
  isSubmitting,
  onSubmit,
}: ReviewFormProps) {
  const identity = useIdentityStyles();
  const { colors } = usePalette();
  const box = useBoxStyle();
  // The stars fill up to the rating, but only one radio is checked. With a rating of 3, stars 1 to
  // 3 are drawn filled while star 3 alone is announced as selected, since a radio group has a
  // single choice.
  return (
    <View testID="evidence-review-form" style={box}>
      <Text style={identity.fieldLabel}>{texts.ratingLabel}</Text>
      <View accessibilityRole="radiogroup" style={styles.stars}>
        {STARS.map((n) => (
          <Pressable
            key={n}
            testID={`evidence-star-${n}`}
            accessibilityRole="radio"
            accessibilityLabel={starLabel(n)}
            // The browser's readers take a radio's state from aria-checked alone.
            accessibilityState={{ selected: rating === n, checked: rating === n, disabled: isBusy }}
            aria-checked={rating === n}
            disabled={isBusy}
            onPress={() => onRating(n)}
            style={[styles.star, { borderColor: colors.line, backgroundColor: colors.surface }]}
          >
            <Icon name={n <= rating ? "star" : "star-outline"} color={colors.primary} />
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="evidence-comment"
        value={comment}
        onChangeText={onComment}
        placeholder={texts.comment}
        placeholderTextColor={colors.muted}
        accessibilityLabel={texts.comment}
        maxLength={MAX_EVIDENCE_TEXT}
        multiline
        style={[identity.input, identity.multiline]}
      />
      <Btn
        testID="evidence-submit-review"
        title={texts.submitReview}
        busy={isSubmitting}
        disabled={isBusy || rating < 1 || comment.trim() === ""}
        onPress={onSubmit}
      />
    </View>
  );
}

/**
 * The star is a 48 by 48 target with the icon centred in it, and the row wraps so that five of
 * them still fit on a narrow screen.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.card, padding: space[3], gap: space[3] },
  photo: { width: "100%", borderRadius: radius.card },
  preview: { gap: space[2] },
  stars: { flexDirection: "row", gap: space[2], flexWrap: "wrap" },
  star: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
});
