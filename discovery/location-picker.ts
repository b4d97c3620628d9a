/**
 * The location step's state: province, city, neighbourhood, the map's camera and the chosen point,
 * and the device position. Only the newest position request may act: every other change moves the
 * request counter on, so a late answer or timeout does nothing.
 */
import { type RefObject, useEffect, useRef, useState } from "react";

import { type FieldErrors, type GeoPoint } from "@/domain";
import type { components } from "@/session/api-types";
import type { City } from "@/session/reference-lists";
import { useToast } from "@/ui/feedback";
import { type FormScrollView, useFieldErrors } from "@/ui/field-errors";

import { currentPosition, requestLocationPermission } from "./device-location";
import { acceptGeoPoint, acceptPoint, DEFAULT_CENTER } from "./listing-map-protocol";

export type ListingLocationValue = components["schemas"]["ListingLocationValue"];
type OwnerListing = components["schemas"]["OwnerListing"];

/**
 * The source decides later behaviour: a "map" point does not move the camera, and a
 * "neighbourhood" point is dropped when another neighbourhood is chosen.
 */
export type PointSource = "saved" | "map" | "device" | "neighbourhood";
export type ChosenPoint = { point: GeoPoint; source: PointSource };
/**
 * `revision` tells two cameras apart even when their centres are equal, and lets a pick made on an
 * outdated view be recognised.
 */
export type MapCamera = { center: GeoPoint; revision: number };

/**
 * Counted from the moment permission is granted, so time spent in the permission prompt does not
 * use it up.
 */
export const LOCATION_TIMEOUT_MS = 12000;

export const locationTexts = {
  province: "استان",
  city: "شهر",
  neighbourhood: "محله",
  neighbourhoodsFailed: "دریافت محله‌های شهر ممکن نشد.",
  mapNotice:
    "نقشه را جابه‌جا کنید تا نشان روی محل آگهی قرار بگیرد. فقط محدودهٔ تقریبی در آگهی عمومی نمایش داده می‌شود.",
  currentPosition: "موقعیت فعلی من",
  reading: "در حال دریافت موقعیت…",
  centreHint: "اگر نقشه یا موقعیت دستگاه در دسترس نیست، می‌توانید مرکز محله را انتخاب کنید.",
  useCentre: "استفاده از مرکز محله",
  noCentre: "برای این محله نقطهٔ مرکزی ثبت نشده است.",
  deviceChosen: "موقعیت فعلی انتخاب شد.",
  centreChosen: "مرکز محله انتخاب شد.",
  pointChosen: "نقطهٔ آگهی انتخاب شده است.",
  outsideIran: "نقطه‌ای در محدودهٔ ایران انتخاب کنید.",
  permissionRefused: "برای دریافت موقعیت فعلی، دسترسی موقعیت برنامه را فعال کنید.",
  timedOut: "دریافت موقعیت طول کشید. دوباره تلاش کنید یا مرکز محله را انتخاب کنید.",
  positionFailed: "دریافت موقعیت دستگاه ممکن نشد.",
  provinceRequired: "استان را انتخاب کنید.",
  cityRequired: "شهر را انتخاب کنید.",
  pointRequired: "جای نشان را تنظیم کنید یا از موقعیت فعلی یا مرکز محله استفاده کنید.",
} as const;

export type LocationPickerInput = {
  listing: Pick<OwnerListing, "location">;
  cities: readonly City[];
  busy: boolean;
  onSave: (value: ListingLocationValue) => void;
  scroll: RefObject<FormScrollView | null>;
  onEdit: () => void;
};

/**
 * Ids are held as text throughout the step, with "" for nothing chosen; an id of 0 stays "0".
 */
const textOf = (id: unknown) => (id === null || id === undefined ? "" : String(id));

/** The camera and point the step opens with, from the listing's saved location. */
export function initialLocation(
  saved: ListingLocationValue | null | undefined,
  cities: readonly City[],
) {
  // Compared as text, so 7 and "7" are the same city.
  const city = saved
    ? cities.find((entry) => String(entry.id) === String(saved.cityId))
    : undefined;
  // An unacceptable saved point counts as none. The camera then falls back to the city's centre,
  // and to the default centre if that is missing too.
  const point = acceptGeoPoint(saved?.point);
  return {
    provinceId: textOf(city?.provinceId),
    cityId: textOf(city?.id),
    neighbourhoodId: textOf(saved?.neighbourhoodId),
    camera: { center: point ?? acceptGeoPoint(city?.center) ?? DEFAULT_CENTER, revision: 0 },
    chosen: point ? ({ point, source: "saved" } satisfies ChosenPoint) : undefined,
  };
}

export function useLocationPicker({
  listing,
  cities,
  busy,
  onSave,
  scroll,
  onEdit,
}: LocationPickerInput) {
  const toast = useToast();
  const fields = useFieldErrors(scroll);
  // Computed on the first render only, so a later change of `listing` or `cities` does not
  // overwrite what the user has edited.
  const [initial] = useState(() => initialLocation(listing.location, cities));
  const [provinceId, setProvinceId] = useState(initial.provinceId);
  const [cityId, setCityId] = useState(initial.cityId);
  const [neighbourhoodId, setNeighbourhoodId] = useState(initial.neighbourhoodId);
  const [camera, setCamera] = useState<MapCamera>(initial.camera);
  const [chosen, setChosen] = useState<ChosenPoint | undefined>(initial.chosen);
  const [isReading, setIsReading] = useState(false);
  // These are refs because running async code and older callbacks must see the current number, not
  // the one of the render that created them.
  const requestCounter = useRef(0);
  const pendingTimeout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const revisionCounter = useRef(0);

  // Leaving the step outdates any running request, so its late answer neither shows a toast nor
  // sets state.
  useEffect(
    () => () => {
      requestCounter.current += 1;
      clearTimeout(pendingTimeout.current);
    },
    [],
  );

  // The device read itself is not aborted; moving the counter on just makes its result ignored.
  const cancelLocationRequest = () => {
    requestCounter.current += 1;
    clearTimeout(pendingTimeout.current);
    pendingTimeout.current = undefined;
    setIsReading(false);
  };

  // The ref moves at once, the state with the next render. Between the two, `pickOnMap` sees
  // unequal numbers and drops the pick.
  const moveCamera = (center: GeoPoint) => {
    revisionCounter.current += 1;
    setCamera({ center, revision: revisionCounter.current });
  };

  // The neighbourhood and point belonged to the former city, so both are emptied. "" is a valid
  // argument: it matches no city and sends the camera to the default centre.
  const chooseCity = (id: string) => {
    cancelLocationRequest();
    setCityId(id);
    setNeighbourhoodId("");
    setChosen(undefined);
    const city = cities.find((entry) => String(entry.id) === id);
    moveCamera(acceptGeoPoint(city?.center) ?? DEFAULT_CENTER);
    fields.clear("city");
    fields.clear("point");
    onEdit();
  };

  // `chooseCity("")` does the rest of the reset and makes the single `onEdit` call.
  const chooseProvince = (id: string) => {
    setProvinceId(id);
    fields.clear("province");
    chooseCity("");
  };

  const chooseNeighbourhood = (id: string) => {
    cancelLocationRequest();
    setNeighbourhoodId(id);
    // Only a point taken from the former neighbourhood's centre loses its meaning; one from the
    // map, the device or the saved listing stays.
    setChosen((current) => (current?.source === "neighbourhood" ? undefined : current));
    onEdit();
  };

  // A refused map pick removes the earlier point, since the map has already moved away from it. A
  // refused device position or centre leaves point and camera alone and shows a toast.
  const choosePoint = (
    candidate: { latitude: unknown; longitude: unknown },
    source: PointSource,
  ) => {
    const point = acceptPoint(candidate.latitude, candidate.longitude);
    if (!point) {
      if (source === "map") {
        setChosen(undefined);
        fields.fail({ point: [locationTexts.outsideIran] });
        onEdit();
      } else {
        toast(locationTexts.outsideIran, "error");
      }
      return;
    }
    setChosen({ point, source });
    // After a map pick the view is already there; moving the camera would only raise the revision.
    if (source !== "map") moveCamera(point);
    fields.clear("point");
    onEdit();
  };

  /** A pick made before the map was given the newest camera belongs to an older view: dropped. */
  const pickOnMap = (point: GeoPoint) => {
    // If the counter is at 4 while this render's camera still has revision 3, the pick refers to
    // the previous view.
    if (busy || cityId === "" || camera.revision !== revisionCounter.current) return;
    cancelLocationRequest();
    choosePoint(point, "map");
  };

  // Cancelling first keeps a device position still being read from replacing the centre
  // afterwards.
  const chooseCentre = (centre: GeoPoint) => {
    cancelLocationRequest();
    choosePoint(centre, "neighbourhood");
  };

  const readDevicePosition = async () => {
    if (busy || cityId === "" || isReading) return;
    requestCounter.current += 1;
    // Every await below is followed by a comparison with this number. If this request is 5 and the
    // user picks on the map meanwhile, the counter becomes 6 and the position that arrives later
    // is ignored.
    const own = requestCounter.current;
    const isNewest = () => requestCounter.current === own;
    setIsReading(true);
    try {
      const isGranted = await requestLocationPermission();
      if (!isNewest()) return;
      if (!isGranted) {
        toast(locationTexts.permissionRefused, "error");
        return;
      }
      pendingTimeout.current = setTimeout(() => {
        if (!isNewest()) return;
        // This also outdates the request itself, so the late position, the catch and the finally
        // block all do nothing after the timeout toast.
        cancelLocationRequest();
        toast(locationTexts.timedOut, "error");
      }, LOCATION_TIMEOUT_MS);
      const position = await currentPosition();
      if (isNewest()) choosePoint(position, "device");
    } catch {
      if (isNewest()) toast(locationTexts.positionFailed, "error");
    } finally {
      // Runs after a refusal or an error too, which ends the reading state. An outdated request
      // must not do this: the timer and flag may belong to a newer one.
      if (isNewest()) cancelLocationRequest();
    }
  };

  // All missing fields are reported together. The city needs both of its tests, because
  // `Number("")` is 0 and would pass as finite.
  const save = () => {
    if (busy) return;
    const errors: FieldErrors = Object.create(null);
    if (provinceId === "") errors.province = [locationTexts.provinceRequired];
    // A city id that is not a number would go out as null.
    if (cityId === "" || !Number.isFinite(Number(cityId)))
      errors.city = [locationTexts.cityRequired];
    if (!chosen) errors.point = [locationTexts.pointRequired];
    if (fields.fail(errors) || !chosen) return;
    // A position still on its way must not change the point after it has been handed to `onSave`.
    cancelLocationRequest();
    onSave({
      cityId: Number(cityId),
      neighbourhoodId: neighbourhoodId === "" ? null : Number(neighbourhoodId),
      point: chosen.point,
    });
  };

  return {
    fields,
    provinceId,
    cityId,
    neighbourhoodId,
    camera,
    chosen,
    isReading,
    chooseProvince,
    chooseCity,
    chooseNeighbourhood,
    chooseCentre,
    pickOnMap,
    readDevicePosition,
    save,
  };
}
