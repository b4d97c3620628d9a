/**
 * Stand-ins for the editor's hosted parts that are built later: the review and the owner's
 * calendar. Each takes the inputs the editor will hand the real part, so swapping one in touches
 * only its import.
 */
import { Text, View } from "react-native";

import { useIdentityStyles } from "@/design/styles";
import type { CategoryAttribute } from "@/domain";
import type { Category, City, Province } from "@/session/reference-lists";

import type { OwnerListing } from "./listing-editor-api";

export const slotTexts = {
  unavailable: "این بخش در این نسخهٔ برنامه در دسترس نیست.",
} as const;

function Unavailable({ testID }: { testID: string }) {
  const identity = useIdentityStyles();
  return (
    <View testID={testID} style={identity.noticeBox}>
      <Text style={identity.noticeText}>{slotTexts.unavailable}</Text>
    </View>
  );
}

export type ListingEditorReviewProps = {
  listing: OwnerListing;
  cities: readonly City[];
  provinces: readonly Province[];
  categories: readonly Category[];
  /** Absent while it loads. */
  schema: readonly CategoryAttribute[] | undefined;
  schemaError: unknown;
  busy: boolean;
  /** Opens a step (0 to 5) from the review, which its save returns to. */
  onEdit: (step: number) => void;
  onRetrySchema: () => void;
  /** Given only while the owner's calendar may open. */
  onCalendar?: () => void;
};

export function ListingEditorReview(_props: ListingEditorReviewProps) {
  return <Unavailable testID="editor-review" />;
}

export type EditorOwnerCalendarProps = {
  code: string;
  /** Reads the editor's copy of the listing again. */
  onRefreshListing: () => void;
};

export function EditorOwnerCalendar(_props: EditorOwnerCalendarProps) {
  return <Unavailable testID="editor-owner-calendar" />;
}
