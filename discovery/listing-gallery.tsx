/*
 * Draws a listing's photos as a horizontal strip of window-wide pages, with a position counter on
 * top and a full-screen viewer opened by a tap. The raw images first pass through `galleryPhotos`,
 * and the strip, the counter and the viewer all work on that filtered list, so an index means the
 * same photo in each of them. Two pieces of state drive the rest: the page last seen in the strip,
 * and the index the viewer was opened at.
 */
import { useState } from "react";
import type { ReactNode } from "react";
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewToken,
} from "react-native";

import { radius, space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { readNumber } from "@/domain";
import type { components } from "@/session/api-types";
import { AppImage } from "@/ui/app-image";

import { pagerDirectionStyle } from "./pager-direction";
import { photoNumber, PhotoViewer, type PhotoViewerImage } from "./photo-viewer";
import { zoomRules } from "./photo-viewer-rules";

type ListingImage = components["schemas"]["ListingImage"];

/**
 * Ends in a space because the photo's number is appended to it directly.
 */
export const listingGalleryTexts = { openPhoto: "نمایش تمامصفحهٔ عکس " } as const;

export type ListingGalleryProps = {
  images: readonly ListingImage[];
  /**
   * Sets the height of the container, of the placeholder and of each page, so the three stay
   * equal.
   */
  height: number;
  /** Buttons drawn over the photos. */
  controls?: ReactNode;
};

/** A size the server did not send readably is left out; the viewer then measures the photo. */
type GalleryPhoto = { mediumUrl: string; largeUrl?: string; width?: number; height?: number };

/** Photos still being processed have no address yet and are left out. */
function galleryPhotos(images: readonly ListingImage[]): GalleryPhoto[] {
  // An empty array makes `flatMap` drop the image, so later photos move up: with the second of
  // three pending, the third gets index 1 and the total is 2.
  return images.flatMap((image) =>
    image.mediumUrl
      ? [
          {
            mediumUrl: image.mediumUrl,
            largeUrl: image.largeUrl,
            width: readNumber(image.width, { whole: true }),
            height: readNumber(image.height, { whole: true }),
          },
        ]
      : [],
  );
}

/** Two photos may share an address, so the position keeps their keys apart. */
const photoKey = (photo: GalleryPhoto, index: number) => `${index}:${photo.mediumUrl}`;

/** What the full-screen viewer shows of each photo: the large size where there is one. */
export function viewerImagesOf(photos: readonly GalleryPhoto[]): PhotoViewerImage[] {
  // `||` rather than `??` lets an empty large address fall back to the medium one as well as a
  // missing one. Order and length stay as given, which lets the strip's index serve as the
  // viewer's start.
  return photos.map((photo, index) => ({
    key: photoKey(photo, index),
    source: { uri: photo.largeUrl || photo.mediumUrl },
    width: photo.width,
    height: photo.height,
  }));
}

/**
 * Kept outside the component because `FlatList` does not accept a different viewability config
 * after mounting.
 */
const viewability = { itemVisiblePercentThreshold: zoomRules.viewablePercent };

/** The paged photo strip at the top of the listing page, with its position and the viewer. */
export function ListingGallery({ images, height, controls }: ListingGalleryProps) {
  const { colors } = usePalette();
  const { width } = useWindowDimensions();
  // Index of the page last reported visible. It can outlive a shortened list, so it is clamped
  // before use.
  const [position, setPosition] = useState(0);
  // Null means the viewer is closed. Index 0 is a valid photo, so the check below is against null
  // and not for truthiness.
  const [openAt, setOpenAt] = useState<number | null>(null);
  // `FlatList` throws when this callback changes between renders, so the state initialiser creates
  // it once. The closure cannot go stale, as it uses nothing but the stable `setPosition`.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The list may report no visible item, and an item's index may be null. In both cases the last
    // position stands.
    const first = viewableItems[0]?.index;
    if (typeof first === "number") setPosition(first);
  });
  const photos = galleryPhotos(images);
  // Keeps the counter within the list: position 4 with two photos left gives min(4, 1) = 1, shown
  // as the second of two. An empty list gives max(-1, 0) = 0.
  const shown = Math.min(position, Math.max(photos.length - 1, 0));

  // Pages are exactly one window wide, so their offsets need no measuring: at width 400, index 2
  // starts at 800. The controls come after the list and so lie over it, and the counter's row lets
  // touches through to the photo beneath.
  return (
    <View testID="listing-gallery" style={{ height, backgroundColor: colors.primarySoft }}>
      {photos.length === 0 ? (
        <AppImage testID="listing-gallery-placeholder" source={null} style={{ width, height }} />
      ) : (
        <FlatList
          testID="listing-gallery-pager"
          style={pagerDirectionStyle}
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={photoKey}
          viewabilityConfig={viewability}
          onViewableItemsChanged={onViewable}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`listing-gallery-photo-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${listingGalleryTexts.openPhoto}${photoNumber(index, photos.length)}`}
              onPress={() => setOpenAt(index)}
            >
              <AppImage
                source={{ uri: item.mediumUrl }}
                contentFit="cover"
                style={{ width, height }}
              />
            </Pressable>
          )}
        />
      )}
      {controls}
      {photos.length > 0 && (
        <View pointerEvents="none" style={styles.pillRow}>
          <Text
            testID="listing-gallery-position"
            style={[styles.pill, { backgroundColor: colors.surface, color: colors.ink }]}
          >
            {photoNumber(shown, photos.length)}
          </Text>
        </View>
      )}
      {openAt !== null && (
        <PhotoViewer
          images={viewerImagesOf(photos)}
          start={openAt}
          onClose={() => setOpenAt(null)}
        />
      )}
    </View>
  );
}

/**
 * The row spans the full width just to centre the pill. The pill is forced left to right so that
 * number, slash and total keep their order in a right-to-left layout.
 */
const styles = StyleSheet.create({
  pillRow: { position: "absolute", start: 0, end: 0, bottom: 32, alignItems: "center" },
  pill: {
    ...typeScale.caption,
    direction: "ltr",
    writingDirection: "ltr",
    overflow: "hidden",
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
});
