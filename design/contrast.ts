/** The WCAG 2 measures that the palettes are held to; pure, so the browser tests use them too. */

/** The red, green and blue of "#rgb", "#rrggbb" or CSS "rgb(r, g, b)". */
function channelsOf(color: string): [number, number, number] {
  const css = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (css) {
    // A translucent colour has no contrast of its own; composite it over what is below first.
    if (css[4] !== undefined && Number(css[4]) !== 1) throw new Error(`translucent: ${color}`);
    return [Number(css[1]), Number(css[2]), Number(css[3])];
  }
  const digits = color.replace("#", "");
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${color}`);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

/** WCAG 2 relative luminance, from 0 (black) to 1 (white). */
export function relativeLuminance(color: string): number {
  const [r, g, b] = channelsOf(color).map((value) => {
    const share = value / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21; text needs 4.5. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
