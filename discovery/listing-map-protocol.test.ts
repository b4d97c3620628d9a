/*
 * Checks the map protocol's pure functions without a web view: building the page's address,
 * accepting a point, writing the "center" message and reading the page's answers. The two
 * directions differ in strictness. `acceptPoint` reads numeric texts and applies Iran's box, while
 * `parseMapMessage` wants real numbers and judges the sender's origin, leaving the box to its
 * caller.
 */
import {
  acceptPoint,
  buildCenterMessage,
  mapPageUrl,
  parseMapMessage,
} from "./listing-map-protocol";

const origin = "https://site.example.ir";
const page = `${origin}/listing-map`;

describe("the map page's address", () => {
  // Scheme, host and port survive while the whole path is replaced, so `/site/deeper/` on port
  // 5000 still ends in `/listing-map` on port 5000.
  it.each([
    ["https://site.example.ir/site", page],
    ["https://site.example.ir/", page],
    ["http://127.0.0.1:5000/site/deeper/", "http://127.0.0.1:5000/listing-map"],
  ])("drops the path of %s", (webUrl, expected) => {
    expect(mapPageUrl(webUrl)).toBe(expected);
  });
});

describe("acceptPoint keeps a point to Iran's box and rounds it to 6 decimals", () => {
  // Each bound is tested twice, on the line (accepted) and just beyond it (refused). Texts are
  // trimmed and must be plain decimals: " 51.4 " passes, but "3.5e1" is refused although it equals
  // 35.
  it.each([
    ["the south bound", 24.8, 51, { latitude: 24.8, longitude: 51 }],
    ["just south of it", 24.79, 51, undefined],
    ["the north bound", 40, 51, { latitude: 40, longitude: 51 }],
    ["just north of it", 40.000001, 51, undefined],
    ["the west bound", 35, 44, { latitude: 35, longitude: 44 }],
    ["just west of it", 35, 43.99, undefined],
    ["the east bound", 35, 63.5, { latitude: 35, longitude: 63.5 }],
    ["just east of it", 35, 63.51, undefined],
    ["numeric texts", "35.1", " 51.4 ", { latitude: 35.1, longitude: 51.4 }],
    ["long decimals", 35.123456789, 51.987654321, { latitude: 35.123457, longitude: 51.987654 }],
    ["blank text", "", 51, undefined],
    ["not-a-number", Number.NaN, 51, undefined],
    ["an exponent", "3.5e1", 51, undefined],
    ["null", 35, null, undefined],
  ] satisfies [string, unknown, unknown, unknown][])("%s", (_name, lat, lng, expected) => {
    expect(acceptPoint(lat, lng)).toEqual(expected);
  });
});

describe("the centre message", () => {
  const center = { latitude: 35.7, longitude: 51.4 };
  // Parses the text back, so the checks see what the page would receive and not the input object.
  const message = (input: Parameters<typeof buildCenterMessage>[0]) =>
    JSON.parse(buildCenterMessage(input)) as unknown;

  // The whole object is compared, so a stray `pickMode` or `cameraRevision` would fail the test.
  it("on the listing page carries the area and its radius, and nothing of pick mode", () => {
    expect(
      message({ center, point: center, readOnly: true, color: "#0f766e", radiusMeters: 1000 }),
    ).toStrictEqual({
      type: "center",
      center,
      readOnly: true,
      color: "#0f766e",
      radiusMeters: 1000,
      point: center,
    });
  });

  // A point is passed in on purpose, away from the centre, to show that `pickMode` "center" drops
  // it.
  it("in pick mode carries the camera's revision and never a point", () => {
    expect(
      message({
        center,
        point: { latitude: 30, longitude: 50 },
        readOnly: false,
        color: "#0f766e",
        pickMode: "center",
        cameraRevision: 3,
      }),
    ).toStrictEqual({
      type: "center",
      center,
      readOnly: false,
      color: "#0f766e",
      pickMode: "center",
      cameraRevision: 3,
    });
  });

  // `JSON.stringify` writes NaN as null, so without the finite check the page would get
  // `radiusMeters: null`.
  it("leaves out a radius that is not a number rather than sending null", () => {
    expect(
      message({
        center,
        point: center,
        readOnly: true,
        color: "#0f766e",
        radiusMeters: Number.NaN,
      }),
    ).not.toHaveProperty("radiusMeters");
  });
});

describe("parseMapMessage", () => {
  const point = JSON.stringify({ type: "point", latitude: 35.7, longitude: 51.4 });

  // The sender's path does not matter, just its origin, so `/help` and the bare origin pass as
  // well. The last two rows check no more than the type.
  it.each([
    ["ready", JSON.stringify({ type: "ready" }), page, { type: "ready" }],
    ["unavailable", JSON.stringify({ type: "unavailable" }), page, { type: "unavailable" }],
    ["a point", point, page, { type: "point", point: { latitude: 35.7, longitude: 51.4 } }],
    ["a point from another page of the site", point, `${origin}/help`, { type: "point" }],
    ["an iframe's bare origin", point, origin, { type: "point" }],
  ])("takes %s", (_name, text, sender, expected) => {
    expect(parseMapMessage(text, sender, origin)).toMatchObject(expected);
  });

  // Rows differ in the sender or in the body. An opaque origin arrives as the text "null", which
  // does not parse as an address and so has no origin to compare. NaN turns into null on its way
  // through JSON, and the text "35.7" is refused here although `acceptPoint` would take it.
  it.each([
    ["a foreign origin", point, "https://evil.example/listing-map"],
    ["the same host on another port", point, "https://site.example.ir:8443/listing-map"],
    ["a look-alike host that a prefix would match", point, "https://site.example.ir.evil.example/"],
    ["plain http of the same host", point, "http://site.example.ir/listing-map"],
    ["a sandboxed frame's opaque origin", point, "null"],
    ["no sender", point, undefined],
    ["text that is not JSON", "{type: ready}", page],
    ["JSON that is not an object", '"ready"', page],
    ["an array", '[{"type":"ready"}]', page],
    ["an unknown type", JSON.stringify({ type: "zoom" }), page],
    ["the app's own type", JSON.stringify({ type: "center" }), page],
    [
      "a point with a text coordinate",
      JSON.stringify({ type: "point", latitude: "35.7", longitude: 51.4 }),
      page,
    ],
    ["a point with no longitude", JSON.stringify({ type: "point", latitude: 35.7 }), page],
    [
      "a point with NaN (JSON null)",
      JSON.stringify({ type: "point", latitude: NaN, longitude: 1 }),
      page,
    ],
    ["a body that is not text", { type: "ready" }, page],
  ])("ignores %s", (_name, text, sender) => {
    // One answer, undefined, stands for every refusal, and malformed input must not throw.
    expect(parseMapMessage(text, sender, origin)).toBeUndefined();
  });
});
