import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** A serious or critical finding: the rule, and the elements that break it. */
export type Finding = { screen: string; rule: string; nodes: string[] };

/**
 * axe's own label-in-name rule joins the text of neighbouring blocks without a space, so in
 * Persian the last word of one line and the first of the next fuse into a word that no label
 * holds, and it drops words it takes for icon ligatures. `labelsMissingText` checks the same
 * rule line by line instead.
 */
const ownLabelRule = "label-content-name-mismatch";

/**
 * Runs axe (WCAG 2.1 A and AA) on what is on screen and returns its serious and critical
 * findings. The embedded map is the public web site's page, not the app's, so it is left out.
 */
async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .disableRules([ownLabelRule])
    .exclude("iframe")
    .analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ screen, rule: v.id, nodes: v.nodes.map((n) => n.target.join(" ")) }));
}

/**
 * Controls whose accessible name leaves out a line of text they show, or holds the lines in
 * another order. Icon glyphs (private-use characters) and text hidden from readers are not lines.
 */
async function labelsMissingText(page: Page, screen: string): Promise<Finding[]> {
  const nodes = await page.evaluate(() => {
    const words = (text: string) =>
      text
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, " ")
        .replace(/[^\p{L}\p{N}]+/gu, " ")
        .trim()
        .split(" ")
        .filter(Boolean);
    const isShown = (element: Element) =>
      element.checkVisibility() && element.closest("[aria-hidden=true]") === null;
    const broken: string[] = [];
    const labelled = document.querySelectorAll(
      "[aria-label]:is(a, button, [role=link], [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch])",
    );
    for (const control of Array.from(labelled)) {
      if (!isShown(control)) continue;
      const name = words(control.getAttribute("aria-label") ?? "");
      let from = 0;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const parent = text.parentElement;
        const line = words(text.textContent ?? "");
        if (!parent || !isShown(parent) || line.length === 0) continue;
        let at = -1;
        for (let i = from; i + line.length <= name.length && at < 0; i += 1)
          if (line.every((word, j) => name[i + j] === word)) at = i;
        if (at < 0) {
          broken.push(`${control.getAttribute("aria-label")} ⟵ ${text.textContent}`);
          break;
        }
        from = at + line.length;
      }
    }
    return broken;
  });
  return nodes.length === 0 ? [] : [{ screen, rule: "label-in-name", nodes }];
}

/**
 * A modal window is a dialog only once it has slid in (react-native-web names its role then):
 * the check waits for that, so it reads the window as a reader meets it.
 */
async function settle(page: Page) {
  await expect(page.locator("[aria-modal=true]:not([role])")).toHaveCount(0);
}

/** Checks what is on screen; every finding is reported, and any fails the test at its end. */
export async function expectAccessible(page: Page, screen: string) {
  await settle(page);
  const findings = [
    ...(await axeFindings(page, screen)),
    ...(await labelsMissingText(page, screen)),
  ];
  expect.soft(findings, `what a reader meets on ${screen}`).toEqual([]);
}

/**
 * Where each of the next `count` presses of Tab lands: the testID of `container` when the focus is
 * inside it, else what the focused element is, so a stray stop names itself.
 */
export async function tabStops(page: Page, container: string, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press("Tab");
    stops.push(
      await page.evaluate((testID) => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return "page";
        if (focused.closest(`[data-testid="${testID}"]`)) return testID;
        const where = focused.closest("[data-testid]")?.getAttribute("data-testid");
        return `${focused.tagName} ${focused.getAttribute("aria-label") ?? ""} in ${where}`;
      }, container),
    );
  }
  return stops;
}
