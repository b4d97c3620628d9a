import { expect, type Locator } from "@playwright/test";

/** Where an element is drawn on the page. */
export async function boxOf(element: Locator) {
  await expect(element).toBeVisible();
  const box = await element.boundingBox();
  if (box === null) throw new Error("the element has no box on the page");
  return box;
}

/**
 * `start` stands at the start of `beside` on the same line: in the right-to-left page it is to
 * the right, with no part of it over the other, and the two share some height.
 */
export async function expectBesideAtStart(start: Locator, beside: Locator) {
  const first = await boxOf(start);
  const second = await boxOf(beside);
  expect(first.x).toBeGreaterThanOrEqual(second.x + second.width - 1);
  expect(first.y).toBeLessThan(second.y + second.height);
  expect(second.y).toBeLessThan(first.y + first.height);
}
