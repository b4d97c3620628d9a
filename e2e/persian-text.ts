/**
 * A pattern for a Persian text that matches it with or without its half-spaces (U+200C, which
 * only changes how letters join), so a spec states a text by its letters. Runs of spaces match
 * any white space, as Playwright's own string matching does. `whole` anchors it to the whole text.
 */
export function faText(text: string, { whole = false } = {}): RegExp {
  const pattern = [...text.replace(/\u200c/g, "").trim()]
    .map((letter) => (/\s/.test(letter) ? "\\s+" : letter.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")))
    .join("\u200c?")
    .replace(/(?:\\s\+\u200c\?)+/g, "\\s+");
  return new RegExp(whole ? `^\\s*${pattern}\\s*$` : pattern);
}
