/**
 * Maps through the public site's map page: `ListingWebMap` embeds it (read-only on the listing
 * page, a pin placed by moving the map in the editor), and `ListingLocation` is the editor's
 * location step around it.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import type { GeoPoint } from "@/domain";
import { publicWebUrl } from "@/session/listing-api";
import { type Province, useNeighbourhoodsQuery } from "@/session/reference-lists";
import { Btn } from "@/ui/controls";
import { FieldError, type FormScrollView } from "@/ui/field-errors";
import { Selection } from "@/ui/selection";
import { ErrorState } from "@/ui/skeletons";

import { MAP_PREVIEW_HEIGHT } from "./listing-detail-rules";
import {
  acceptGeoPoint,
  buildCenterMessage,
  mapPageUrl,
  mapTexts,
  originOf,
  parseMapMessage,
} from "./listing-map-protocol";
import {
  type ChosenPoint,
  type ListingLocationValue,
  type LocationPickerInput,
  locationTexts,
  useLocationPicker,
} from "./location-picker";
import { MapFrame } from "./map-frame";
import type { MapFrameHandle } from "./map-frame.types";

/**
 * The page address is worked out once, when the module loads, so the maps of the listing page and
 * the editor share one URL and one origin.
 */
const mapUrl = mapPageUrl(publicWebUrl);
/**
 * The same origin goes to the frame and, with each message's sender, to `parseMapMessage`, so both
 * ends work from one value. The fallback keeps it a string when no origin can be read from the
 * address.
 */
const mapOrigin = originOf(mapUrl) ?? "";

/**
 * Only `center` is required. Leaving out `onPick` is what makes the map read-only, since the
 * message's `readOnly` flag is derived from its absence and not from a prop of its own.
 */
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
  // Set by the page's own "unavailable" message or by a failed load. While it is true the frame is
  // not rendered at all, so no later message can clear it; only the reload button or a fresh mount
  // does.
  const [isUnavailable, setIsUnavailable] = useState(false);
  const frame = useRef<MapFrameHandle>(null);
  // Rebuilt from the props on every render, so a moved centre or a new camera revision reaches the
  // page through the effect below without any separate call.
  const message = buildCenterMessage({
    center,
    point,
    readOnly: onPick === undefined,
    color: colors.primary,
    pickMode,
    cameraRevision,
    radiusMeters,
  });

  // Nothing is posted until the page has reported "ready": at count 0 the message waits, and the
  // step from 0 to 1 sends whatever is current by then. A second "ready" moves the count from 1 to
  // 2, which runs the effect again although the message itself has not changed.
  useEffect(() => {
    if (readyCount > 0 && !isUnavailable) frame.current?.post(message);
  }, [readyCount, isUnavailable, message]);

  // Text that does not parse to a known message falls through all three branches and is dropped. A
  // point is passed on only when the map is editable and still shown.
  const receive = (text: unknown, sender: string | undefined) => {
    const received = parseMapMessage(text, sender, mapOrigin);
    // The updater form counts correctly even when two "ready" messages arrive before the next
    // render.
    if (received?.type === "ready") setReadyCount((count) => count + 1);
    else if (received?.type === "unavailable") setIsUnavailable(true);
    else if (received?.type === "point" && onPick && !isUnavailable) onPick(received.point);
  };

  // The notice and the map take the same size, so switching between them does not shift the layout
  // around them.
  const size = fullHeight ? styles.fill : styles.preview;
  if (isUnavailable) {
    return (
      <View
        testID="listing-web-map-unavailable"
        style={[identity.card, styles.frame, size, styles.notice]}
      >
        <Text style={identity.muted}>{mapTexts.unavailable}</Text>
        {pickMode === "center" && (
          <Btn
            testID="listing-web-map-reload"
            title={mapTexts.reload}
            variant="outline"
            size="sm"
            onPress={() => {
              // The notice replaced the old frame, so clearing the flag mounts a new one whose
              // page has not reported yet. With the old count, say 1, the effect would post at
              // once, before that page listens; from 0 it waits for the new "ready".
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

/**
 * The picker's own `scroll` type is taken out and declared again below as the editor's form scroll
 * view, while the other picker inputs pass through unchanged.
 */
export type ListingLocationProps = Omit<LocationPickerInput, "scroll"> & {
  provinces: readonly Province[];
  /** The editor's handle on this step's save, which its next button calls. */
  saveRef: RefObject<(() => void) | undefined>;
  /** The editor's scroll view, to bring a failing field into view. */
  scroll: RefObject<FormScrollView | null>;
};

/**
 * Tells the user where the chosen point came from. Any source other than the device or a
 * neighbourhood's centre gets the general text, which covers a pin placed on the map.
 */
const pointLine = (chosen: ChosenPoint) =>
  chosen.source === "device"
    ? locationTexts.deviceChosen
    : chosen.source === "neighbourhood"
      ? locationTexts.centreChosen
      : locationTexts.pointChosen;

/** The editor's location step: province, city, optional neighbourhood, and the pin on the map. */
export function ListingLocation({ provinces, saveRef, ...input }: ListingLocationProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // The picker holds the step's choices, camera and field errors; this component only renders them
  // and reports back. `provinces` and `saveRef` are split off beforehand because the picker does
  // not take them.
  const picker = useLocationPicker(input);
  const { fields, cityId } = picker;
  const { busy } = input;
  const neighbourhoods = useNeighbourhoodsQuery(cityId === "" ? undefined : cityId, {
    isAbortable: true,
  });
  // There is no dependency list on purpose: the ref is refreshed after every render, so the
  // editor's next button calls the `save` belonging to the choices on screen. Running it only on
  // mount would leave the button with the first render's `save`.
  useEffect(() => {
    saveRef.current = picker.save;
  });

  // Ids are compared as strings because the picker keeps them that way, so a numeric 7 matches
  // "7". An entry without `isActive` stays; only an explicit false removes it. Until the query has
  // data the list is empty.
  const ownNeighbourhoods = (neighbourhoods.data ?? []).filter(
    (entry) => String(entry.cityId) === cityId && entry.isActive !== false,
  );
  const neighbourhood = ownNeighbourhoods.find(
    (entry) => String(entry.id) === picker.neighbourhoodId,
  );
  // Undefined both when no neighbourhood is chosen and when its centre is not accepted. The markup
  // tells these apart by also checking `neighbourhood`, offering the centre button or the
  // no-centre text only once one is chosen.
  const centre = acceptGeoPoint(neighbourhood?.center);
  const noCity = cityId === "";

  // Each choice opens the next: cities need a province, while neighbourhoods and the device
  // position need a city. The map is keyed by the city id, so another city mounts a new map with
  // its ready count and unavailable flag reset; within one city the camera moves through
  // `cameraRevision` instead. Errors about the point are bound to the notice box above the map.
  return (
    <View testID="editor-location" style={styles.step}>
      <Selection
        testID="location-province"
        title={locationTexts.province}
        entries={provinces.map((entry) => ({ value: String(entry.id), label: entry.name }))}
        value={picker.provinceId}
        onChange={(id) => picker.chooseProvince(String(id))}
        disabled={busy}
        controlRef={(control) => fields.bind("province", control, false)}
        error={fields.messages("province")}
      />
      <Selection
        testID="location-city"
        title={locationTexts.city}
        entries={input.cities
          .filter(
            (entry) => String(entry.provinceId) === picker.provinceId && entry.isActive !== false,
          )
          .map((entry) => ({ value: String(entry.id), label: entry.name }))}
        value={cityId}
        onChange={(id) => picker.chooseCity(String(id))}
        disabled={picker.provinceId === "" || busy}
        controlRef={(control) => fields.bind("city", control, false)}
        error={fields.messages("city")}
      />
      <Selection
        testID="location-neighbourhood"
        title={locationTexts.neighbourhood}
        optional
        entries={ownNeighbourhoods.map((entry) => ({ value: String(entry.id), label: entry.name }))}
        value={picker.neighbourhoodId}
        onChange={(id) => picker.chooseNeighbourhood(String(id))}
        disabled={noCity || busy || neighbourhoods.data === undefined}
      />
      {!noCity && neighbourhoods.isError && (
        <ErrorState
          testID="location-neighbourhoods-error"
          title={locationTexts.neighbourhoodsFailed}
          error={neighbourhoods.error}
          busy={neighbourhoods.isFetching}
          onRetry={() => void neighbourhoods.refetch()}
        />
      )}
      <View
        ref={(control) => fields.bind("point", control, false)}
        testID="location-map-notice"
        accessible
        {...fields.props("point", locationTexts.mapNotice)}
        style={identity.noticeBox}
      >
        <Text style={identity.noticeText}>{locationTexts.mapNotice}</Text>
      </View>
      <ListingWebMap
        key={cityId}
        center={picker.camera.center}
        pickMode="center"
        cameraRevision={picker.camera.revision}
        onPick={picker.pickOnMap}
      />
      <FieldError messages={fields.messages("point")} />
      <Btn
        testID="location-current"
        title={picker.isReading ? locationTexts.reading : locationTexts.currentPosition}
        variant="outline"
        icon={<Icon name="map-pin" color={colors.primary} size={20} />}
        busy={picker.isReading}
        disabled={noCity || busy}
        onPress={() => void picker.readDevicePosition()}
      />
      {neighbourhood !== undefined && centre !== undefined && (
        <View style={styles.centre}>
          <Text style={identity.small}>{locationTexts.centreHint}</Text>
          <Btn
            testID="location-use-centre"
            title={locationTexts.useCentre}
            variant="outline"
            disabled={busy}
            onPress={() => picker.chooseCentre(centre)}
          />
        </View>
      )}
      {neighbourhood !== undefined && centre === undefined && (
        <Text testID="location-no-centre" style={identity.small}>
          {locationTexts.noCentre}
        </Text>
      )}
      {picker.chosen !== undefined && (
        <Text testID="location-status" accessibilityLiveRegion="polite" style={identity.small}>
          {pointLine(picker.chosen)}
        </Text>
      )}
    </View>
  );
}

export type { ListingLocationValue };

/**
 * `fill` takes its height from the parent, so a `fullHeight` map needs a parent that has one. The
 * hidden overflow on `frame` clips the embedded page to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: radius.card, overflow: "hidden" },
  preview: { height: MAP_PREVIEW_HEIGHT },
  fill: { flex: 1 },
  notice: { alignItems: "center", justifyContent: "center", gap: space[3], padding: space[4] },
  step: { gap: space[3] },
  centre: { gap: space[2] },
});
