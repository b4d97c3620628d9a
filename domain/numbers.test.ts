/*
 * Pins the reading of outside values as numbers, plus the digit string used for display. A value
 * given as a number skips the text patterns and meets only the finite check and, for `whole`, the
 * range check. A string must first match the pattern its form selects, then goes through `Number`
 * and those same checks. Refusals of all kinds come back as undefined. The form constants are
 * shared by the rows and only read, so row order does not matter.
 */
import { type NumberForm, PERSIAN_DIGITS, readNumber } from "./numbers";

/**
 * Same as the default form: text must be one or more ASCII digits, while a value given as a
 * number, such as -5 or 4.26, still passes unchanged.
 */
const digits: NumberForm = {};
/**
 * The one form that also limits values given as numbers: 2 ** 53 is finite but not a safe integer,
 * and -3 fails the `number >= 0` half.
 */
const whole: NumberForm = { whole: true };
/**
 * One optional sign, then at least one digit, so "+5" reads as 5 while "-" and "- 5" match
 * nothing.
 */
const signed: NumberForm = { signed: true };
/**
 * A digit must stand on at least one side of the point: "12." gives 12 and ".5" gives 0.5, but "."
 * fits neither branch of the pattern.
 */
const decimal: NumberForm = { decimal: true };
const signedDecimal: NumberForm = { signed: true, decimal: true };

describe("readNumber", () => {
  // Some texts match the pattern and are refused only after conversion. 400 nines become Infinity,
  // which the finite check stops. "9007199254740993" is 2^53 + 1 and rounds to 9007199254740992:
  // plain digits accept that, `whole` does not.
  it.each([
    // Numbers are taken as they are while finite; the form's sign and point rule text only.
    ["a whole number", 12, digits, 12],
    ["a fraction", 4.26, digits, 4.26],
    ["a negative number", -5, digits, -5],
    ["zero", 0, digits, 0],
    ["NaN", Number.NaN, digits, undefined],
    ["infinity", Number.POSITIVE_INFINITY, digits, undefined],
    ["minus infinity", Number.NEGATIVE_INFINITY, decimal, undefined],
    // Digit text.
    ["digit text", "7", digits, 7],
    ["leading zeros", "012", digits, 12],
    ["a long amount, to the nearest double", "9007199254740993", digits, 9007199254740992],
    ["digits past the largest double", "9".repeat(400), digits, undefined],
    ["empty text", "", digits, undefined],
    ["a leading space", " 12", digits, undefined],
    ["a trailing space", "7 ", digits, undefined],
    ["spaces around", " 12 ", digits, undefined],
    ["an exponent", "1e3", digits, undefined],
    ["a hexadecimal prefix", "0x10", digits, undefined],
    ["Infinity as text", "Infinity", digits, undefined],
    ["NaN as text", "NaN", digits, undefined],
    ["a minus sign without the signed form", "-5", digits, undefined],
    ["a plus sign without the signed form", "+5", digits, undefined],
    ["a point without the decimal form", "4.5", digits, undefined],
    ["a group separator", "1,000", digits, undefined],
    ["Persian digits, which only typed-text readers normalise", "۱۲", digits, undefined],
    ["Arabic-Indic digits", "٤", whole, undefined],
    ["letters", "abc", decimal, undefined],
    // Counts and ids: whole numbers within the safe range, either way.
    ["a whole count", 12, whole, 12],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, whole, Number.MAX_SAFE_INTEGER],
    ["2^53", 2 ** 53, whole, undefined],
    ["a negative count", -3, whole, undefined],
    ["a fractional count", 1.5, whole, undefined],
    ["NaN as a count", Number.NaN, whole, undefined],
    ["digit text as a count", "12", whole, 12],
    ["leading zeros in a count", "012", whole, 12],
    ["sixteen digits within the safe range", "1000000000000000", whole, 1e15],
    ["digit text past the safe range", "9007199254740993", whole, undefined],
    ["an exponent as a count", "1e1", whole, undefined],
    ["a space before a count", " 12", whole, undefined],
    ["empty text as a count", "", whole, undefined],
    ["a fractional text count", "1.5", whole, undefined],
    ["a signed text count", "-1", whole, undefined],
    // Signed amounts.
    ["a negative amount", "-250000", signed, -250000],
    ["a plus sign", "+5", signed, 5],
    ["a sign alone", "-", signed, undefined],
    ["a space after the sign", "- 5", signed, undefined],
    ["an exponent with a sign", "-1e3", signed, undefined],
    ["a point in a signed amount", "-1.5", signed, undefined],
    // Decimals (ratings, hours, percentages).
    ["a decimal", "4.5", decimal, 4.5],
    ["whole digits in the decimal form", "3", decimal, 3],
    ["a point at the end", "12.", decimal, 12],
    ["a point at the start", ".5", decimal, 0.5],
    ["a point alone", ".", decimal, undefined],
    ["two points", "1.2.3", decimal, undefined],
    ["spaces around a decimal", " 3 ", decimal, undefined],
    ["a signed decimal without the signed form", "-1.5", decimal, undefined],
    ["the Persian decimal sign", "۱۲٫۵", decimal, undefined],
    ["an exponent in a decimal", "1e3", decimal, undefined],
    // Signed decimals (coordinates, typed numbers).
    ["a negative coordinate", "-35.7", signedDecimal, -35.7],
    ["a plus sign and a point", "+.5", signedDecimal, 0.5],
    ["an exponent in a coordinate", "3e1", signedDecimal, undefined],
    ["Infinity with a sign", "-Infinity", signedDecimal, undefined],
    // Values of no other kind are absent.
    ["null", null, digits, undefined],
    ["undefined", undefined, whole, undefined],
    ["a boolean", true, digits, undefined],
    ["an object", { value: 12 }, digits, undefined],
    ["a list of one digit text", ["12"], whole, undefined],
    ["a bigint", BigInt(12), digits, undefined],
  ] satisfies [string, unknown, NumberForm, number | undefined][])(
    "%s: %p",
    (_, value, form, expected) => {
      // `toBe` compares with Object.is, so a NaN that slipped through would not pass for
      // undefined, and "-35.7" must give exactly the double of the literal.
      expect(readNumber(value, form)).toBe(expected);
    },
  );

  it("reads plain digits when no form is given", () => {
    expect(readNumber("250000")).toBe(250000);
    // The default `{}` sets no `signed`, so the minus is refused here although the signed form
    // reads the same text as -250000.
    expect(readNumber("-250000")).toBeUndefined();
  });
});

describe("PERSIAN_DIGITS", () => {
  it("holds the Persian digits U+06F0 to U+06F9, not the Arabic-Indic ones that look alike", () => {
    expect(PERSIAN_DIGITS).toBe("۰۱۲۳۴۵۶۷۸۹");
    // Comparing code points catches look-alike digits pasted into both the constant and the
    // literal above. Position equals digit value: index 4 must hold 0x06F4.
    expect([...PERSIAN_DIGITS].map((digit) => digit.codePointAt(0))).toEqual(
      Array.from({ length: 10 }, (_, value) => 0x06f0 + value),
    );
  });
});
