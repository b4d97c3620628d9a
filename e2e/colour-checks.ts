import { expect, type Locator } from "@playwright/test";

import { contrastRatio } from "@/design/contrast";

/** A colour of an element as the browser computed it, as "rgb(r, g, b)". */
export function colourOf(
  element: Locator,
  property: "color" | "background-color" | "border-color",
) {
  return element.evaluate(
    (node, name) => getComputedStyle(node).getPropertyValue(name),
    property === "border-color" ? "border-top-color" : property,
  );
}

/** "#rrggbb" as the browser writes a computed colour. */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The text is drawn readably on the fill: at least 4.5:1 by WCAG 2. */
export async function expectReadableOn(text: Locator, fill: Locator) {
  const ink = await colourOf(text, "color");
  const paper = await colourOf(fill, "background-color");
  expect(contrastRatio(ink, paper), `${ink} on ${paper}`).toBeGreaterThanOrEqual(4.5);
}
