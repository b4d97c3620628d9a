/*
 * Pins down the lookups that turn a palette, theme or listing status into design values, and the
 * rules the tokens themselves must keep. The lookups take strings from outside the type system, so
 * their cases include wrong case, empty values and names found on every object's prototype. The
 * token checks loop over all palettes and schemes, so a new palette is covered once it is listed.
 */
import { palettes, space, statusColors, tokens } from "./design-tokens";
import {
  isPaletteId,
  isThemeChoice,
  listingStatusTone,
  paletteColors,
  paletteIds,
  paletteStorageKey,
  themeChoices,
  themeStorageKey,
} from "./theme";

describe("palette and theme lookups", () => {
  it("gives the cherry light colours without arguments", () => {
    // Must be the same object and not an equal copy: the shared stylesheets are cached by the
    // identity of the colours object, and a copy would miss that cache.
    expect(paletteColors()).toBe(palettes.cherry.light);
    expect(paletteColors().primary).toBe("#B4233C");
  });

  it("gives magenta dark on request", () => {
    expect(paletteColors("magenta", "dark").bg).toBe("#1A0B12");
  });

  // "toString", "__proto__" and "hasOwnProperty" are reachable on any plain object, so a check
  // with `in` would wrongly accept them.
  it.each([
    ["cherry", true],
    ["magenta", true],
    ["Cherry", false],
    ["", false],
    [1, false],
    [undefined, false],
    [null, false],
    ["toString", false],
    ["__proto__", false],
    ["hasOwnProperty", false],
  ] satisfies [unknown, boolean][])("isPaletteId(%p) is %p", (value, expected) => {
    expect(isPaletteId(value)).toBe(expected);
  });

  it.each([
    ["light", true],
    ["dark", true],
    ["system", true],
    ["System", false],
    ["", false],
    [undefined, false],
    ["toString", false],
  ] satisfies [unknown, boolean][])("isThemeChoice(%p) is %p", (value, expected) => {
    expect(isThemeChoice(value)).toBe(expected);
  });

  // Any status without an entry is "neutral", and the case must match, so "published" is not
  // "Published". "constructor" must not pick up the function of that name from the prototype.
  it.each([
    ["PendingReview", "warning"],
    ["Published", "success"],
    ["Rejected", "error"],
    ["Expired", "info"],
    ["Draft", "neutral"],
    ["Archived", "neutral"],
    ["constructor", "neutral"],
    ["published", "neutral"],
  ])("listingStatusTone(%p) is %p", (status, tone) => {
    expect(listingStatusTone(status)).toBe(tone);
  });

  it("lists the choices in their display order with the stored keys", () => {
    expect(paletteIds).toEqual(["cherry", "magenta"]);
    expect(themeChoices.map((c) => c.id)).toEqual(["light", "dark", "system"]);
    expect(themeChoices.map((c) => c.label)).toEqual(["روشن", "تیره", "خودکار"]);
    // These keys name choices already saved on devices; with a changed key the saved choice would
    // no longer be found and the default would apply.
    expect(paletteStorageKey).toBe("morvelanti.palette");
    expect(themeStorageKey).toBe("morvelanti.theme");
  });
});

describe("token invariants", () => {
  // Built while the suite is being collected, because `it.each` needs its table then. Two palettes
  // by two schemes give four pairs.
  const schemes = paletteIds.flatMap((id) =>
    (["light", "dark"] as const).map((scheme) => [id, scheme] as const),
  );

  it.each(paletteIds)("%s keeps accent, onAccent and tile in both schemes", (id) => {
    const { light, dark } = palettes[id];
    expect(dark.accent).toBe(light.accent);
    expect(dark.onAccent).toBe(light.onAccent);
    expect(dark.tile).toBe(light.tile);
    // In the dark scheme, what is drawn on the primary colour takes the colour of the page
    // background.
    expect(dark.onPrimary).toBe(dark.bg);
  });

  it.each(schemes)("every colour of %s %s is #RRGGBB in upper case", (id, scheme) => {
    const colors = Object.values(palettes[id][scheme]);
    // The count makes a colour added to or dropped from just one palette or scheme fail here.
    expect(colors).toHaveLength(11);
    for (const color of colors) expect(color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("writes every tone colour as #RRGGBB, with a border only for error and notice", () => {
    for (const scheme of ["light", "dark"] as const) {
      for (const [tone, colors] of Object.entries(statusColors[scheme])) {
        for (const color of Object.values(colors)) expect(color).toMatch(/^#[0-9A-F]{6}$/);
        // Tests for the key itself, so a `line` set to undefined would still count as a border.
        expect("line" in colors).toBe(tone === "error" || tone === "notice");
      }
    }
  });

  it("has exactly the eight spacing steps", () => {
    expect(Object.keys(space)).toEqual(["1", "2", "3", "4", "6", "8", "12", "16"]);
    // The cast lets the test ask for a step that the type does not have.
    expect((space as Record<number, number>)[5]).toBeUndefined();
  });

  it("is frozen all the way down, so no screen can repaint another", () => {
    // `Object.isFrozen` looks at one level only, so the innermost objects are checked directly.
    expect(Object.isFrozen(tokens.color.palettes.cherry.light)).toBe(true);
    expect(Object.isFrozen(tokens.color.status.dark.error)).toBe(true);
    expect(Object.isFrozen(tokens.typography.scale.body)).toBe(true);
  });
});
