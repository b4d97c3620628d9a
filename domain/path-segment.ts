/** The longest opaque id, in UTF-16 units, that goes into a request path. */
const MAX_LENGTH = 200;

// Characters that end or split a segment, or that a server or proxy may decode a second time;
// the rest percent-encoding carries safely.
const SEGMENT_BREAKERS = new Set(["/", "\\", "?", "#", "%"]);

function isControl(unit: number): boolean {
  return unit < 0x20 || (unit >= 0x7f && unit <= 0x9f);
}

function canEncode(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    // A lone surrogate has no encoding.
    return false;
  }
}

/**
 * Whether an opaque id from outside (a route parameter, a server answer, the device store) may be
 * encoded into one segment of a request path. "." and ".." survive percent-encoding, and a URL
 * parser folds them onto another endpoint, which would then receive the user's token.
 */
export function isSafePathSegment(value: unknown): value is string {
  if (typeof value !== "string" || value === "." || value === "..") return false;
  if (value.length === 0 || value.length > MAX_LENGTH) return false;
  for (let at = 0; at < value.length; at += 1) {
    if (isControl(value.charCodeAt(at)) || SEGMENT_BREAKERS.has(value[at])) return false;
  }
  return canEncode(value);
}
