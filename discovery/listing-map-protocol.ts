/**
 * The map page's address and its JSON messages: the app sends "center", the page answers "ready",
 * "unavailable" or "point". Shared by the native web view and the web build's iframe.
 */
import { type GeoPoint, readNumber } from "@/domain";

/** Iran's bounding box, bounds included. */
export const IRAN_BOX = { south: 24.8, north: 40, west: 44, east: 63.5 } as const;

/** Where the map centres when nothing better is known. */
export const DEFAULT_CENTER: GeoPoint = { latitude: 35.6892, longitude: 51.389 };

export const mapTexts = {
  title: "نقشه",
  unavailable: "نقشه در دسترس نیست.",
  reload: "دریافت دوبارهٔ نقشه",
} as const;

/** The map page lives at the root of the site's origin, whatever path the base URL carries. */
export function mapPageUrl(webUrl: string): string {
  return `${new URL(webUrl).origin}/listing-map`;
}

/** The origin of an address, or undefined when it does not parse. */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function coordinate(value: unknown): number | undefined {
  const text = typeof value === "string" ? value.trim() : value;
  return readNumber(text, { signed: true, decimal: true });
}

/** `toFixed` rounds the exact value, and every coordinate in the box is positive. */
const toSixDecimals = (value: number) => Number(value.toFixed(6));

/** A point inside Iran's box, rounded to 6 decimals; numeric texts are read as numbers first. */
export function acceptPoint(latitude: unknown, longitude: unknown): GeoPoint | undefined {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === undefined || lat < IRAN_BOX.south || lat > IRAN_BOX.north) return undefined;
  if (lng === undefined || lng < IRAN_BOX.west || lng > IRAN_BOX.east) return undefined;
  return { latitude: toSixDecimals(lat), longitude: toSixDecimals(lng) };
}

/** A point read from a record whose coordinates may be texts, kept to Iran's box. */
export const acceptGeoPoint = (
  point: { latitude: unknown; longitude: unknown } | null | undefined,
) => (point ? acceptPoint(point.latitude, point.longitude) : undefined);

export type CenterMessageInput = {
  center: GeoPoint;
  /** Never sent in pick mode "center", where the pin stays under the map's middle. */
  point?: GeoPoint;
  readOnly: boolean;
  color: string;
  pickMode?: "center";
  cameraRevision?: number;
  radiusMeters?: number;
};

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The app's one message, as text; fields without a value are left out. */
export function buildCenterMessage(input: CenterMessageInput): string {
  const { center, point, readOnly, color, pickMode, cameraRevision, radiusMeters } = input;
  return JSON.stringify({
    type: "center",
    center: { latitude: center.latitude, longitude: center.longitude },
    readOnly,
    color,
    ...(pickMode !== undefined && { pickMode }),
    ...(isFiniteNumber(cameraRevision) && { cameraRevision }),
    ...(isFiniteNumber(radiusMeters) && { radiusMeters }),
    ...(point !== undefined &&
      pickMode !== "center" && {
        point: { latitude: point.latitude, longitude: point.longitude },
      }),
  });
}

export type MapPageMessage =
  { type: "ready" } | { type: "unavailable" } | { type: "point"; point: GeoPoint };

/**
 * A message of the map page, or undefined for anything else: another sender (its origin compared
 * exactly, so another port or a look-alike host is foreign), text that is not a JSON object, an
 * unknown type, or a "point" whose coordinates are not finite numbers.
 */
export function parseMapMessage(
  text: unknown,
  sender: unknown,
  mapOrigin: string,
): MapPageMessage | undefined {
  if (originOf(sender) !== mapOrigin || typeof text !== "string") return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const { type, latitude, longitude } = body as Record<string, unknown>;
  if (type === "ready" || type === "unavailable") return { type };
  if (type === "point" && isFiniteNumber(latitude) && isFiniteNumber(longitude)) {
    return { type, point: { latitude, longitude } };
  }
  return undefined;
}
