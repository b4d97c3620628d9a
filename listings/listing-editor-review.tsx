/*
 * Shows a read-only summary of one listing as six cards and sends the user back to a step when a
 * card's edit button is pressed. The listing, reference lists and attribute schema arrive as
 * props, while the neighbourhood names are queried here from the listing's location. Nearly all
 * wording and row building is delegated to the functions of review-rules, so the components mostly
 * choose between states and lay them out. Photos follow their own path: a pressed tile reports its
 * index within the viewable photos, the review keeps that index in state, and PhotoViewer opens
 * there until it is closed.
 */
import { type ReactNode, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { PhotoViewer } from "@/discovery/photo-viewer";
import type { CategoryAttribute } from "@/domain";
import {
  type Category,
  type City,
  type Province,
  useNeighbourhoodsQuery,
} from "@/session/reference-lists";
import { AppImage } from "@/ui/app-image";
import { Btn } from "@/ui/controls";
import { ErrorState, Skeleton, SkeletonGroup } from "@/ui/skeletons";

import type { OwnerListing } from "./listing-editor-api";
import {
  attributeRows,
  categoryText,
  neighbourhoodCityOf,
  photoCaption,
  photoPosition,
  photosSummary,
  photoTile,
  placeText,
  type ReviewRow,
  reviewTexts,
  termsRows,
  viewerPhotos,
} from "./review-rules";

export type ListingEditorReviewProps = {
  listing: OwnerListing;
  cities: readonly City[];
  provinces: readonly Province[];
  /**
   * Handed as it is to categoryText together with the listing's category id, so the card shows a
   * name and not a number.
   */
  categories: readonly Category[];
  /** Absent while it loads. */
  schema: readonly CategoryAttribute[] | undefined;
  /**
   * Tested for truthiness alone, and before `schema`, so an error replaces the attribute rows even
   * when a schema is also given.
   */
  schemaError: unknown;
  /**
   * Disables the six edit buttons and the calendar button. The photo tiles and the schema retry
   * don't receive it, so they keep working while a request runs.
   */
  busy: boolean;
  /** Opens a step (0 to 5) from the review, which its save returns to. */
  onEdit: (step: number) => void;
  onRetrySchema: () => void;
  /** Given only while the owner's calendar may open. */
  onCalendar?: () => void;
};

/** The editor's last step: the whole listing in six cards, each leading back to its step. */
export function ListingEditorReview({
  listing,
  cities,
  provinces,
  categories,
  schema,
  schemaError,
  busy,
  onEdit,
  onRetrySchema,
  onCalendar,
}: ListingEditorReviewProps) {
  const identity = useIdentityStyles();
  // An index into `viewer`, not into `listing.images`; undefined means closed. The render also
  // compares it with `viewer.length`, so if the listing is refreshed with fewer viewable photos,
  // the viewer isn't asked to start past the end of its list.
  const [viewerAt, setViewerAt] = useState<number>();
  // The place card doesn't wait for this query: placeText is given `data` while it is still
  // undefined, and the text is worked out again once the names arrive.
  const neighbourhoods = useNeighbourhoodsQuery(neighbourhoodCityOf(listing.location));
  // The summary's count, the tiles' indexes and the opened viewer all use this one list. Building
  // it separately for any of them could make a tile open a different photo.
  const viewer = viewerPhotos(listing.images);
  // Builds the props that every card shares, to be spread onto it. `step` is the zero-based wizard
  // index, so the terms card passes 3 and its button calls `onEdit(3)`. These numbers must follow
  // the order of the editor's steps if that order changes.
  const card = (title: string, step: number) => ({ title, busy, onEdit: () => onEdit(step) });
  return (
    <View testID="editor-review" style={styles.review}>
      <ReviewCard testID="editor-review-category" {...card(reviewTexts.categoryTitle, 0)}>
        <Text style={identity.label}>{categoryText(listing.categoryId, categories)}</Text>
      </ReviewCard>
      <ReviewCard testID="editor-review-details" {...card(reviewTexts.detailsTitle, 1)}>
        <Text style={identity.fieldLabel}>{listing.title}</Text>
        <Text style={identity.muted}>{listing.description}</Text>
      </ReviewCard>
      <ReviewCard testID="editor-review-attributes" {...card(reviewTexts.attributesTitle, 2)}>
        <AttributesContent
          listing={listing}
          schema={schema}
          schemaError={schemaError}
          onRetrySchema={onRetrySchema}
        />
      </ReviewCard>
      <ReviewCard testID="editor-review-terms" {...card(reviewTexts.termsTitle, 3)}>
        <ReviewValues rows={termsRows(listing.terms)} />
      </ReviewCard>
      <ReviewCard testID="editor-review-place" {...card(reviewTexts.placeTitle, 4)}>
        <Text style={identity.label}>
          {placeText(listing.location, cities, provinces, neighbourhoods.data)}
        </Text>
      </ReviewCard>
      <ReviewCard testID="editor-review-photos" {...card(reviewTexts.photosTitle, 5)}>
        <Text testID="editor-review-photos-summary" style={identity.muted}>
          {photosSummary(viewer.length, listing.status)}
        </Text>
        <View style={styles.grid}>
          {listing.images.map((image, index) => (
            <PhotoCell
              key={image.id}
              caption={photoCaption(image, index)}
              position={photoPosition(index)}
              tile={photoTile(image, viewer)}
              onOpen={setViewerAt}
            />
          ))}
        </View>
      </ReviewCard>
      {onCalendar === undefined ? (
        <Text testID="editor-review-calendar-hint" style={identity.muted}>
          {reviewTexts.calendarHint}
        </Text>
      ) : (
        <Btn
          testID="editor-review-calendar"
          title={reviewTexts.calendar}
          variant="outline"
          disabled={busy}
          onPress={onCalendar}
        />
      )}
      {viewerAt !== undefined && viewerAt < viewer.length && (
        <PhotoViewer
          images={viewer}
          start={viewerAt}
          cachePolicy="memory"
          onClose={() => setViewerAt(undefined)}
        />
      )}
    </View>
  );
}

type ReviewCardProps = {
  title: string;
  busy: boolean;
  /**
   * Takes no step, because the review has already bound the card's own index into it.
   */
  onEdit: () => void;
  testID: string;
  children: ReactNode;
};

/**
 * The edit button's test id comes from the card's, so "editor-review-terms" gives
 * "editor-review-terms-edit". All the buttons show the same text, which is why the title also goes
 * into the accessibility label: a screen reader can then tell them apart.
 */
function ReviewCard({ title, busy, onEdit, testID, children }: ReviewCardProps) {
  const identity = useIdentityStyles();
  return (
    <View testID={testID} style={[identity.card, styles.card]}>
      <View style={styles.cardHead}>
        <Text accessibilityRole="header" style={[identity.sectionTitle, styles.cardTitle]}>
          {title}
        </Text>
        <Btn
          testID={`${testID}-edit`}
          title={reviewTexts.edit}
          accessibilityLabel={reviewTexts.editLabel(title)}
          variant="ghost"
          size="sm"
          disabled={busy}
          onPress={onEdit}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * Rows are keyed by label, so two rows of one list must not share a label. The final row drops its
 * bottom border; with three rows that is index 2. An empty list renders an empty view, so a caller
 * that wants a message has to check first.
 */
function ReviewValues({ rows }: { rows: readonly ReviewRow[] }) {
  const identity = useIdentityStyles();
  return (
    <View>
      {rows.map((row, index) => (
        <View key={row.label} style={[identity.row, index === rows.length - 1 && styles.lastRow]}>
          <Text style={identity.muted}>{row.label}</Text>
          <Text style={[identity.fieldLabel, styles.value]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

type AttributesContentProps = Pick<
  ListingEditorReviewProps,
  "listing" | "schema" | "schemaError" | "onRetrySchema"
>;

/**
 * Passes through four states in a set order: error, loading, empty, rows. Only the last one
 * reaches ReviewValues.
 */
function AttributesContent({
  listing,
  schema,
  schemaError,
  onRetrySchema,
}: AttributesContentProps) {
  const identity = useIdentityStyles();
  // Checked before the missing schema because a failed first load can leave both an error and no
  // schema. In the other order the skeleton would stay up and the retry would not be offered.
  if (schemaError) {
    return (
      <ErrorState
        testID="editor-review-attributes-error"
        error={schemaError}
        title={reviewTexts.attributesFailed}
        onRetry={onRetrySchema}
      />
    );
  }
  if (schema === undefined) {
    return (
      <SkeletonGroup label={reviewTexts.attributesLoading}>
        <Skeleton height={space[12]} />
      </SkeletonGroup>
    );
  }
  // From here the schema is loaded, though it may be an empty list, which leads to the empty text
  // below instead of a blank card.
  const rows = attributeRows(schema, listing.attributes);
  if (rows.length === 0) return <Text style={identity.muted}>{reviewTexts.attributesEmpty}</Text>;
  return <ReviewValues rows={rows} />;
}

type PhotoCellProps = {
  caption: string;
  position: string;
  /**
   * Undefined when the photo can't be shown yet or has no entry to open; the cell then draws an
   * icon that can't be pressed.
   */
  tile: ReturnType<typeof photoTile>;
  onOpen: (viewerIndex: number) => void;
};

/**
 * Hands back `tile.viewerIndex`, not the cell's place in the grid, since the two differ when an
 * earlier photo is not viewable. If the first of three is left out of the viewer, the third cell
 * sits at grid index 2 but opens viewer index 1.
 */
function PhotoCell({ caption, position, tile, onOpen }: PhotoCellProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <View style={styles.cell}>
      {tile === undefined ? (
        <View style={[styles.tile, { backgroundColor: colors.primarySoft }]}>
          <Icon name="image" color={colors.primary} size={28} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.showPhoto + position}
          onPress={() => onOpen(tile.viewerIndex)}
          style={styles.tile}
        >
          <AppImage
            source={{ uri: tile.uri }}
            cachePolicy="memory"
            contentFit="cover"
            style={styles.thumb}
          />
        </Pressable>
      )}
      <Text style={identity.small} numberOfLines={2}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * Three cells of 31.5% take 94.5% of the row and leave 5.5% for the two gaps, so a wider cell or
 * gap can push the third one onto the next line. The tile gets its height from the 4:3 ratio, and
 * the absolutely placed thumbnail fills it and is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  review: { gap: space[4] },
  card: { padding: space[4], gap: space[3] },
  cardHead: { flexDirection: "row", alignItems: "center", gap: space[2] },
  cardTitle: { flex: 1 },
  lastRow: { borderBottomWidth: 0 },
  value: { flexShrink: 1 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  // Three to a row: two gaps shared among three cells.
  cell: { width: "31.5%", gap: space[1] },
  tile: {
    width: "100%",
    aspectRatio: 4 / 3,
    borderRadius: radius.smallControl,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  thumb: { ...StyleSheet.absoluteFill },
});
