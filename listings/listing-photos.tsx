/*
 * Draws the photos step: a grid with one tile per photo and an add tile, then progress, retry, the
 * two picker buttons, a notice and the button to go on. All operations come from
 * `useListingPhotos`; the component only turns the listing, `busy` and the failed list into what
 * is shown and what can be pressed. Tiles keep no state of their own: a press reports a position
 * or an id upwards, and the changed listing returns through the props. Badge, label and tile text
 * are decided by the photo rules, so the markup only picks colours and layout for them.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import { AppImage } from "@/ui/app-image";
import { Btn } from "@/ui/controls";
import { FieldError } from "@/ui/field-errors";

import {
  canRetryFailed,
  type ListingImage,
  MAX_LISTING_PHOTOS,
  photoBadge,
  photoLabels,
  photoState,
  photoTexts,
  tileText,
} from "./listing-photo-rules";
import { type ListingPhotosProps, PHOTOS_FIELD, useListingPhotos } from "./listing-photos-model";

export type { ListingPhotosProps } from "./listing-photos-model";

/** Step 5 of the editor: the listing's photos, their states and order, and adding more. */
export function ListingPhotos(props: ListingPhotosProps) {
  // `failed` is read here and not from the hook's result, because the wizard owns the list; the
  // retry button passes it back to `upload` whole.
  const { listing, busy, failed } = props;
  // Takes the same props object, so the hook's guard and the buttons' disabled state both work on
  // the wizard's one `busy` value.
  const photos = useListingPhotos(props);
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const { images } = listing;
  // At the limit the add tile is left out, while the camera and library buttons stay visible but
  // disabled. "At least" also covers a listing that already holds more than the limit.
  const isFull = images.length >= MAX_LISTING_PHOTOS;
  // Colours the border of the add tile, the control bound to the field. It is set when going on
  // was refused and cleared once photos are chosen for upload.
  const hasError = photos.fields.messages(PHOTOS_FIELD).length > 0;
  // Tiles are keyed by photo id, so a move carries each tile along with its photo instead of
  // redrawing pictures in place. Retry has its own condition besides `busy`: a retried list is not
  // cut to the free slots as a fresh pick is, so `canRetryFailed` is asked with the failed items
  // and the current photo count.
  return (
    <View testID="editor-photos" style={styles.step}>
      <View style={styles.grid}>
        {images.map((image, index) => (
          <PhotoTile
            key={image.id}
            image={image}
            index={index}
            isLast={index === images.length - 1}
            busy={busy}
            onMove={photos.move}
            onRemove={(id) => void photos.remove(id)}
          />
        ))}
        {!isFull && (
          <View style={styles.cell}>
            <Pressable
              testID="editor-photos-add"
              ref={(control) => photos.fields.bind(PHOTOS_FIELD, control, false)}
              accessibilityRole="button"
              {...photos.fields.props(PHOTOS_FIELD, photoTexts.addLabel)}
              disabled={busy}
              aria-disabled={busy}
              onPress={() => void photos.choose("library")}
              style={[
                styles.tile,
                styles.addTile,
                { borderColor: hasError ? semanticTones(scheme).error.fg : colors.primary },
                busy && styles.inert,
              ]}
            >
              <Icon name="plus" color={colors.primary} size={28} />
              <Text style={[styles.addText, { color: colors.primary }]}>{photoTexts.add}</Text>
            </Pressable>
          </View>
        )}
      </View>
      <FieldError messages={photos.fields.messages(PHOTOS_FIELD)} />
      {photos.progress !== "" && (
        <Text
          testID="editor-photos-progress"
          accessibilityLiveRegion="polite"
          style={identity.muted}
        >
          {photos.progress}
        </Text>
      )}
      {failed.length > 0 && (
        <Btn
          testID="editor-photos-retry"
          variant="danger"
          title={photoTexts.retry}
          disabled={busy || !canRetryFailed(failed, images.length)}
          onPress={() => void photos.upload(failed)}
        />
      )}
      <View style={styles.sources}>
        <Btn
          testID="editor-photos-camera"
          variant="outline"
          size="lg"
          title={photoTexts.camera}
          accessibilityLabel={photoTexts.cameraLabel}
          icon={<Icon name="camera" color={colors.primary} />}
          disabled={busy || isFull}
          onPress={() => void photos.choose("camera")}
          style={styles.source}
        />
        <Btn
          testID="editor-photos-library"
          variant="outline"
          size="lg"
          title={photoTexts.library}
          accessibilityLabel={photoTexts.libraryLabel}
          icon={<Icon name="image" color={colors.primary} />}
          disabled={busy || isFull}
          onPress={() => void photos.choose("library")}
          style={styles.source}
        />
      </View>
      <View style={identity.noticeBox}>
        <Text style={identity.noticeText}>{photoTexts.notice}</Text>
      </View>
      <Btn
        testID="editor-photos-next"
        size="lg"
        title={photoTexts.next}
        disabled={busy}
        onPress={photos.next}
      />
    </View>
  );
}

type PhotoTileProps = {
  image: ListingImage;
  /**
   * Zero-based place in the listing; it also forms the test ids, so those follow the position and
   * not the photo.
   */
  index: number;
  /**
   * Handed in because a tile sees only its own photo and cannot know how many follow.
   */
  isLast: boolean;
  busy: boolean;
  /**
   * Works with positions, as a move is a swap of two neighbours in the current order.
   */
  onMove: (from: number, to: number) => void;
  /**
   * Works with the id, which still names the same photo if the order changes while the user is
   * being asked to confirm.
   */
  onRemove: (imageId: string) => void;
};

/**
 * One photo with its badge and actions. Moving forward means towards the cover: the tile at index
 * 2 calls `onMove(2, 1)` for forward and `onMove(2, 3)` for back. A single photo is both cover and
 * last, so it offers only deletion.
 */
function PhotoTile({ image, index, isLast, busy, onMove, onRemove }: PhotoTileProps) {
  const { colors, scheme } = usePalette();
  const tones = semanticTones(scheme);
  // The cover is simply the first photo; no field marks it, so reordering is the way to change it.
  const isCover = index === 0;
  // Goes through `photoState` and not the raw status, since a status the rules do not know must
  // also count as failed.
  const isFailed = photoState(image.status) === "failed";
  const badge = photoBadge(image, isCover);
  // "cover" is not one of the semantic tones, so it gets its colours from the palette; every other
  // tone is looked up by name. Where a tone has no line colour, the badge border takes the
  // background colour and stays invisible.
  const badgeColors =
    badge.tone === "cover"
      ? { bg: colors.primary, fg: colors.onPrimary, line: colors.primary }
      : tones[badge.tone];
  // Undefined means the picture itself can be shown. Otherwise this text takes its place, for
  // instance the reason a photo failed or a note that it is still being processed.
  const text = tileText(image);
  return (
    <View testID={`editor-photo-${index}`} style={styles.cell}>
      <View
        style={[
          styles.tile,
          { backgroundColor: isFailed ? tones.error.bg : colors.primarySoft },
          isCover && { borderWidth: 2, borderColor: colors.primary },
        ]}
      >
        {text === undefined ? (
          <AppImage
            source={{ uri: image.thumbUrl ?? "" }}
            accessibilityLabel={photoLabels.image(index)}
            contentFit="cover"
            style={styles.thumb}
          />
        ) : (
          <Text
            style={[styles.tileText, { color: isFailed ? tones.error.fg : colors.primary }]}
            numberOfLines={4}
          >
            {text}
          </Text>
        )}
        <View
          testID={`editor-photo-${index}-badge`}
          style={[
            styles.badge,
            { backgroundColor: badgeColors.bg, borderColor: badgeColors.line ?? badgeColors.bg },
          ]}
        >
          {badge.hasCheck && <Icon name="check" color={badgeColors.fg} size={14} />}
          <Text style={[styles.badgeText, { color: badgeColors.fg }]}>{badge.label}</Text>
        </View>
      </View>
      <View style={styles.tileActions}>
        {!isCover && (
          <Btn
            testID={`editor-photo-${index}-forward`}
            variant="outline"
            size="sm"
            title={photoTexts.forward}
            accessibilityLabel={photoLabels.forward(index)}
            disabled={busy}
            onPress={() => onMove(index, index - 1)}
            style={styles.tileAction}
          />
        )}
        {!isLast && (
          <Btn
            testID={`editor-photo-${index}-back`}
            variant="outline"
            size="sm"
            title={photoTexts.back}
            accessibilityLabel={photoLabels.back(index)}
            disabled={busy}
            onPress={() => onMove(index, index + 1)}
            style={styles.tileAction}
          />
        )}
        <Btn
          testID={`editor-photo-${index}-remove`}
          variant="danger"
          size="sm"
          title={photoTexts.remove}
          accessibilityLabel={photoLabels.remove(index)}
          disabled={busy}
          onPress={() => onRemove(image.id)}
          style={styles.tileAction}
        />
      </View>
    </View>
  );
}

/**
 * Cells of 48% put two in a row, and `space-between` leaves the remaining 4% as the gap between
 * them, so only `rowGap` is set on the grid. The tile is a square that clips its content, which
 * lets the absolutely placed picture fill it and follow the rounded corners. The badge uses
 * `start` instead of `left`, so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  step: { gap: space[4] },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: space[4],
  },
  cell: { width: "48%", gap: space[2] },
  tile: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: radius.card,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  thumb: { ...StyleSheet.absoluteFill },
  tileText: {
    ...typeScale.body,
    fontFamily: fontFamily.medium,
    textAlign: "center",
    paddingHorizontal: space[3],
  },
  badge: {
    position: "absolute",
    bottom: space[2],
    start: space[2],
    flexDirection: "row",
    alignItems: "center",
    gap: space[1],
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space[2],
    paddingVertical: 2,
  },
  badgeText: { ...typeScale.caption, fontFamily: fontFamily.bold },
  tileActions: { flexDirection: "row", gap: space[1] },
  tileAction: { flex: 1, paddingHorizontal: space[1] },
  addTile: { borderWidth: 2, borderStyle: "dashed", gap: space[1] },
  addText: { ...typeScale.body, fontFamily: fontFamily.bold },
  inert: { opacity: 0.5 },
  sources: { flexDirection: "row", gap: space[3] },
  source: { flex: 1 },
});
