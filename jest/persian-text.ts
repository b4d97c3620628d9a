/**
 * Persian texts are compared by their letters: a half-space (U+200C, zero-width non-joiner)
 * changes only how letters join, and the orthography test checks where the half-spaces go.
 */
const halfSpace = /\u200c/g;

/** The value with every half-space taken out of its strings, arrays and plain objects too. */
export function sameLetters<T>(value: T): T {
  if (typeof value === "string") return value.replace(halfSpace, "") as T;
  if (Array.isArray(value)) return value.map(sameLetters) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, sameLetters(entry)]),
    ) as T;
  }
  return value;
}

/** Plain objects of any realm: a body parsed by the fetch stand-in has its own `Object`. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === null) return true;
  return (prototype as { constructor?: { name?: string } }).constructor?.name === "Object";
}
