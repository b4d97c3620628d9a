/** Persian digits for 0 to 9 (U+06F0 to U+06F9): every number shown is written with these. */
export const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

/**
 * What a value may look like besides a finite number or plain ASCII digits. Counts and ids are
 * `whole`; a text never carries white space, an exponent or a radix prefix, which `Number` alone
 * would read ("1e3", "0x10", " 12 ").
 */
export type NumberForm =
  | {
      /** Only 0 to 2^53 − 1, whether given as a number or as digit text. */
      whole: true;
    }
  | {
      whole?: false;
      /** Text may lead with "+" or "-". */
      signed?: boolean;
      /** Text may hold one decimal point with digits on one side or both: "4.5", "12.", ".5". */
      decimal?: boolean;
    };

const DIGITS = /^[0-9]+$/;
const SIGNED_DIGITS = /^[+-]?[0-9]+$/;
const DECIMAL = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const SIGNED_DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

function textPattern(form: NumberForm): RegExp {
  if (form.whole) return DIGITS;
  if (form.decimal) return form.signed ? SIGNED_DECIMAL : DECIMAL;
  return form.signed ? SIGNED_DIGITS : DIGITS;
}

/**
 * A number the server, a route or the device store may send as a number or as its digits.
 * Anything else (null, a missing field, a non-finite number, other text) is absent.
 */
export function readNumber(value: unknown, form: NumberForm = {}): number | undefined {
  let number: number;
  if (typeof value === "number") number = value;
  else if (typeof value === "string" && textPattern(form).test(value)) number = Number(value);
  else return undefined;
  if (!Number.isFinite(number)) return undefined;
  if (form.whole && !(Number.isSafeInteger(number) && number >= 0)) return undefined;
  return number;
}
