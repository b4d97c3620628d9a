/**
 * Maps through the public site's map page: `ListingWebMap` embeds it, read-only on the listing
 * page, or with a pin placed by moving the map.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import type { GeoPoint } from "@/domain";
import { publicWebUrl } from "@/session/listing-api";
import { Btn } from "@/ui/controls";

import { MAP_PREVIEW_HEIGHT } from "./listing-detail-rules";
import {
  buildCenterMessage,
  mapPageUrl,
  mapTexts,
  originOf,
  parseMapMessage,
} from "./listing-map-protocol";
import { MapFrame } from "./map-frame";
import type { MapFrameHandle } from "./map-frame.types";

const mapUrl = mapPageUrl(publicWebUrl);
const mapOrigin = originOf(mapUrl) ?? "";

export type ListingWebMapProps = {
  center: GeoPoint;
  point?: GeoPoint;
  /** Called with the point under the pin after the user moved the map; absent means read-only. */
  onPick?: (point: GeoPoint) => void;
  /** "center": the pin stays in the middle and the map moves under it. */
  pickMode?: "center";
  /** Grows each time the app moves the camera itself. */
  cameraRevision?: number;
  /** The approximate area drawn around `point`. */
  radiusMeters?: number;
  /** Fills its parent instead of the fixed preview height. */
  fullHeight?: boolean;
};

/** The embedded map page, told where to centre and what to draw, or a notice when it cannot show. */
export function ListingWebMap({
  center,
  point,
  onPick,
  pickMode,
  cameraRevision,
  radiusMeters,
  fullHeight = false,
}: ListingWebMapProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // Counted, so a page that loads again after its first "ready" is told the centre again.
  const [readyCount, setReadyCount] = useState(0);
  const [isUnavailable, setIsUnavailable] = useState(false);
  const frame = useRef<MapFrameHandle>(null);
  const message = buildCenterMessage({
    center,
    point,
    readOnly: onPick === undefined,
    color: colors.primary,
    pickMode,
    cameraRevision,
    radiusMeters,
  });

  useEffect(() => {
    if (readyCount > 0 && !isUnavailable) frame.current?.post(message);
  }, [readyCount, isUnavailable, message]);

  const receive = (text: unknown, sender: string | undefined) => {
    const received = parseMapMessage(text, sender, mapOrigin);
    if (received?.type === "ready") setReadyCount((count) => count + 1);
    else if (received?.type === "unavailable") setIsUnavailable(true);
    else if (received?.type === "point" && onPick && !isUnavailable) onPick(received.point);
  };

  const size = fullHeight ? styles.fill : styles.preview;
  if (isUnavailable) {
    return (
      <View
        testID="listing-web-map-unavailable"
        style={[styles.frame, size, styles.notice, { backgroundColor: colors.bg }]}
      >
        <Text style={identity.muted}>{mapTexts.unavailable}</Text>
        {pickMode === "center" && (
          <Btn
            testID="listing-web-map-reload"
            title={mapTexts.reload}
            variant="outline"
            size="sm"
            onPress={() => {
              setReadyCount(0);
              setIsUnavailable(false);
            }}
          />
        )}
      </View>
    );
  }
  return (
    <View
      testID="listing-web-map"
      style={[styles.frame, size, { backgroundColor: colors.primarySoft }]}
    >
      <MapFrame
        url={mapUrl}
        origin={mapOrigin}
        onMessage={receive}
        onLoadFailed={() => setIsUnavailable(true)}
        handle={frame}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.card, overflow: "hidden" },
  preview: { height: MAP_PREVIEW_HEIGHT },
  fill: { flex: 1 },
  notice: { alignItems: "center", justifyContent: "center", gap: space[3], padding: space[4] },
});
