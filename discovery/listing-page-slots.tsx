/**
 * Stand-ins for the listing page's hosted parts that are built later: the approximate-area map,
 * and the contact and report controls. Each takes the inputs the page will
 * hand the real part, so swapping one in touches only its import.
 */
import { StyleSheet, View } from "react-native";

import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import type { ListingCode } from "@/session/sign-in-gate";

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
