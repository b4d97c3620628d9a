/**
 * Stand-ins for the listing page's hosted parts that are built later: the photo gallery, the
 * approximate-area map, and the contact and report controls. Each takes the inputs the page will
 * hand the real part, so swapping one in touches only its import.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Icon } from "../design/icon";
import { usePalette } from "../design/palette-provider";
import type { components } from "../session/api-types";
import type { ListingCode } from "../session/sign-in-gate";
import { AppImage } from "../ui/app-image";

type ListingImage = components["schemas"]["ListingImage"];

export type ListingGalleryProps = {
  images: readonly ListingImage[];
  height: number;
  /** Buttons drawn over the photos. */
  controls?: ReactNode;
};

/** The first ready photo at the gallery's height; paging and the viewer come with the gallery. */
export function ListingGallery({ images, height, controls }: ListingGalleryProps) {
  const cover = images.find(
    (image) => image.status === "Ready" && (image.largeUrl ?? image.mediumUrl),
  );
  const uri = cover?.largeUrl ?? cover?.mediumUrl;
  return (
    <View testID="listing-gallery" style={{ height }}>
      <AppImage
        testID="listing-gallery-photo"
        source={uri ? { uri } : null}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      {controls}
    </View>
  );
}

export type ListingWebMapProps = {
  center: { latitude: number; longitude: number };
  point: { latitude: number; longitude: number };
  radiusMeters?: number;
  /** Fills its parent instead of a fixed preview. */
  fullHeight?: boolean;
};

/** A plain area with a pin where the embedded map page will be drawn. */
export function ListingWebMap({ fullHeight = false }: ListingWebMapProps) {
  const { colors } = usePalette();
  return (
    <View
      testID="listing-web-map"
      style={[styles.map, fullHeight && styles.fill, { backgroundColor: colors.primarySoft }]}
    >
      <Icon name="map-pin" color={colors.primary} size={36} />
    </View>
  );
}

export type ListingControlProps = {
  code: ListingCode;
  /** Where sign-in leads back to. */
  returnTo: string;
};

/** The message button; nothing until a listing's conversation can be opened. */
export function ContactOwner(_props: ListingControlProps) {
  return null;
}

/** The report button over the gallery; nothing until reports can be sent. */
export function ListingReportForm(_props: ListingControlProps) {
  return null;
}

const styles = StyleSheet.create({
  map: { flex: 1, alignItems: "center", justifyContent: "center" },
  fill: { minHeight: "100%" },
});
