/*
 * Checks which ids may be encoded into one segment of a request path, with one table for each
 * answer. Passing does not mean the id is usable raw: a space or a Persian letter is allowed
 * because percent-encoding carries it.
 */
import { isSafePathSegment } from "./path-segment";

describe("isSafePathSegment", () => {
  // Only the exact texts "." and ".." are refused for their dots, so "..." passes; 200 units is
  // the last accepted length.
  it.each([
    ["lower-case letters and digits", "p4maryam7x2k"],
    ["capitals, '-' and '_'", "Owner-Maryam_7X"],
    ["a leading '_' or '-'", "_dev-9f"],
    ["a UUID of 36 characters", "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b"],
    ["dots inside", "reg.v2"],
    ["three dots", "..."],
    ["a colon, '+', '=' and '@'", "reg:1+a=b@c"],
    ["a space", "ab cd"],
    ["Persian letters", "مالک۱"],
    ["200 characters", "a".repeat(200)],
    ["a whole surrogate pair", "id-😀"],
  ] satisfies [string, string][])("allows %s", (_, id) => {
    expect(isSafePathSegment(id)).toBe(true);
  });

  // "a%2Fb" holds no slash, but a second decoding would make one, so "%" itself is refused. The
  // one-item array would turn into a valid id as text, hence the type check first.
  it.each([
    ["the empty text", ""],
    ["'.'", "."],
    ["'..'", ".."],
    ["'/'", "a/b"],
    ["'\\'", "a\\b"],
    ["'?'", "a?b"],
    ["'#'", "a#b"],
    ["'%'", "a%2Fb"],
    ["a line break", "a\nb"],
    ["a NUL", "a\u0000b"],
    ["DEL", "a\u007fb"],
    ["a C1 control", "a\u0085b"],
    ["201 characters", "a".repeat(201)],
    ["a lone high surrogate, which has no encoding", "id-\ud83d"],
    ["a number", 42],
    ["an array of one id", ["p4maryam7x2k"]],
    ["nothing", undefined],
  ] satisfies [string, unknown][])("refuses %s", (_, id) => {
    expect(isSafePathSegment(id)).toBe(false);
  });
});
