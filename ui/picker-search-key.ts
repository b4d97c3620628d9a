import { normalizeDigits } from "@/domain";

const ARABIC_YEH = /[\u064A\u0649]/g;
const ARABIC_KAF = /\u0643/g;
// Marks, format characters (the zero-width non-joiner among them) and white space never tell two entries apart.
const IGNORED = /[\p{M}\p{Cf}\s]/gu;

/** The comparison key of a text: one key for the Arabic and Persian spellings, any digit script, spacing and case. */
export function pickerSearchKey(text: string): string {
  return normalizeDigits(text.normalize("NFC"))
    .replace(ARABIC_YEH, "\u06CC")
    .replace(ARABIC_KAF, "\u06A9")
    .replace(IGNORED, "")
    .toLowerCase();
}
