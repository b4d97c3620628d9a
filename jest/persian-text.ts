/**
 * Persian texts are compared by their letters: a half-space (U+200C, zero-width non-joiner)
 * changes only how letters join, and the orthography test checks where the half-spaces go.
 */
const halfSpace = /\u200c/g;

/** The value with every half-space taken out of its strings, arrays and plain objects too. */
export function sameLetters<T>(value: T): T {
  if (typeof value === "string") return value.replace(halfSpace, "") as T;
  if (Array.isArray(value)) return value.map(sameLetters) as T;
  if (
    value !== null &&
    typeof value === "object" &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, sameLetters(entry)]),
    ) as T;
  }
  return value;
}
