/*
 * Checks that browseLocation turns two values of unknown type into a point rounded to two
 * decimals, or into undefined when either is unusable. The first table pairs accepted inputs with
 * exact results; in the second, one coordinate is bad and the other valid.
 */
import { browseLocation } from "./browse-location";

describe("browseLocation", () => {
  // The limits 90 and 180 are themselves accepted. For the tie -35.375, the magnitude times 8 is
  // 283, an odd integer, so it is floored to 35.37 before negation.
  it.each([
    { latitude: 35.6892, longitude: 51.389, expected: { latitude: 35.69, longitude: 51.39 } },
    { latitude: "35.6892", longitude: " 51.389 ", expected: { latitude: 35.69, longitude: 51.39 } },
    { latitude: "35.7219", longitude: "51.3347", expected: { latitude: 35.72, longitude: 51.33 } },
    { latitude: 90, longitude: -180, expected: { latitude: 90, longitude: -180 } },
    { latitude: "-90", longitude: "180", expected: { latitude: -90, longitude: 180 } },
    // Exact ties go to the larger value on both sides of zero.
    { latitude: 0.125, longitude: -0.125, expected: { latitude: 0.13, longitude: -0.12 } },
    { latitude: -35.375, longitude: 51.625, expected: { latitude: -35.37, longitude: 51.63 } },
    // 1.005 is held as 1.00499…, so its nearer hundredth is 1.
    { latitude: 1.005, longitude: -1.005, expected: { latitude: 1, longitude: -1 } },
    { latitude: -0.001, longitude: 0, expected: { latitude: 0, longitude: 0 } },
  ])("reads ($latitude, $longitude) as two decimals", ({ latitude, longitude, expected }) => {
    const point = browseLocation(latitude, longitude);
    expect(point).toEqual(expected);
    // Negating the zero that -0.001 rounds to would give -0, which === cannot tell from 0.
    expect(Object.is(point?.latitude, -0)).toBe(false);
  });

  // Number() would read "" as 0, "0x10" as 16 and "3e1" as 30, all within range, so these rows
  // hold the parser to plain decimal text.
  it.each([
    ["a latitude past 90", 91, 51],
    ["a longitude past 180", 0, 181],
    ["a blank latitude", "", 51],
    ["a latitude of spaces", "  ", 51],
    ["a non-numeric text", "abc", 51],
    ["a hexadecimal text", "0x10", 51],
    ["an exponent text", "3e1", 51],
    ["an infinite number", Number.POSITIVE_INFINITY, 51],
    ["Infinity as text", "Infinity", 51],
    ["NaN", Number.NaN, 51],
    ["a missing longitude", 35, undefined],
    ["a boolean", true, 51],
    ["Persian digits", "۳۵", 51],
  ])("gives nothing for %s", (_, latitude, longitude) => {
    expect(browseLocation(latitude, longitude)).toBeUndefined();
  });
});
