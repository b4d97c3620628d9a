import { readNumber } from "./numbers";

/** A position in degrees: latitude −90 to 90, longitude −180 to 180. */
export type GeoPoint = { latitude: number; longitude: number };

/** A number, or signed decimal text with white space around it; anything else is NaN. */
function coordinate(value: unknown): number {
  const text = typeof value === "string" ? value.trim() : value;
  return readNumber(text, { signed: true, decimal: true }) ?? Number.NaN;
}

/**
 * The nearer hundredth of the exact value, a tie going to the larger. `toFixed` rounds the
 * exact value but breaks a tie away from zero, so negative ties are taken down in magnitude.
 */
function toHundredth(value: number): number {
  const magnitude = Math.abs(value);
  // A double ends in an exact 5 at the third decimal only when it is an odd multiple of 1/8,
  // and scaling by 8 is exact.
  const eighths = magnitude * 8;
  const isTie = Number.isInteger(eighths) && eighths % 2 === 1;
  const rounded =
    value < 0 && isTie ? Math.floor(magnitude * 100) / 100 : Number(magnitude.toFixed(2));
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** A valid position brought to two decimals, or undefined. */
export function browseLocation(latitude: unknown, longitude: unknown): GeoPoint | undefined {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (!Number.isFinite(lat) || Math.abs(lat) > 90) return undefined;
  if (!Number.isFinite(lng) || Math.abs(lng) > 180) return undefined;
  return { latitude: toHundredth(lat), longitude: toHundredth(lng) };
}
