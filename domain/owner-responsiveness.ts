import { toPersianDigits } from "./dates";
import { readNumber } from "./numbers";

/** How fast an owner usually answers; any other value has no sentence. */
export type TypicalResponse = "fast" | "fewHours" | "oneDay" | "overDay";

export type OwnerResponsiveness = {
  typicalResponse: TypicalResponse | (string & {});
  /** The hour bound of "fast". */
  fastHours: number;
  /** Share of requests answered, in percent. */
  responseRatePercent: number;
};

export type OwnerResponsivenessText = { rate: string; typical?: string };

const TYPICAL_TEXTS: ReadonlyMap<string, string> = new Map<TypicalResponse, string>([
  ["fewHours", "معمولاً ظرف چند ساعت پاسخ می‌دهد"],
  ["oneDay", "معمولاً تا یک روز پاسخ می‌دهد"],
  ["overDay", "معمولاً بیش از یک روز تا پاسخ زمان می‌برد"],
]);

/** A finite number, or plain decimal text; anything else would print "NaN". */
function shownNumber(value: unknown): string | undefined {
  const number = readNumber(value, { decimal: true });
  return number === undefined ? undefined : toPersianDigits(number);
}

function typicalText(r: OwnerResponsiveness): string | undefined {
  if (r.typicalResponse !== "fast") return TYPICAL_TEXTS.get(r.typicalResponse);
  const hours = shownNumber(r.fastHours);
  return hours === undefined ? undefined : `معمولاً در کمتر از ${hours} ساعت پاسخ می‌دهد`;
}

/** The owner card's two sentences; a record without a readable rate counts as none. */
export function ownerResponsivenessText(
  r?: OwnerResponsiveness | null,
): OwnerResponsivenessText | undefined {
  if (r === undefined || r === null) return undefined;
  const rate = shownNumber(r.responseRatePercent);
  if (rate === undefined) return undefined;
  const text: OwnerResponsivenessText = { rate: `نرخ پاسخگویی ${rate}٪` };
  const typical = typicalText(r);
  if (typical !== undefined) text.typical = typical;
  return text;
}
