/*
 * Checks how a responsiveness record turns into at most two Persian sentences. The rate is read
 * first, and without it there is no result at all; the typical sentence is then looked up or, for
 * "fast", built from the hours, and is left out when it has no text. Cases copy one shared record
 * and change a single field.
 */
import { sameLetters } from "@/jest/persian-text";

import { type OwnerResponsiveness, ownerResponsivenessText } from "./owner-responsiveness";

const fast: OwnerResponsiveness = {
  typicalResponse: "fast",
  fastHours: 2,
  responseRatePercent: 95,
};

describe("ownerResponsivenessText", () => {
  it("gives the rate and the fast reply sentence in Persian digits", () => {
    expect(sameLetters(ownerResponsivenessText(fast))).toStrictEqual({
      rate: "نرخ پاسخگویی ۹۵٪",
      typical: "معمولاً در کمتر از ۲ ساعت پاسخ میدهد",
    });
  });

  it.each([
    ["fewHours", "معمولاً ظرف چند ساعت پاسخ میدهد"],
    ["oneDay", "معمولاً تا یک روز پاسخ میدهد"],
    ["overDay", "معمولاً بیش از یک روز تا پاسخ زمان میبرد"],
  ])("names the typical reply %s", (typicalResponse, typical) => {
    expect(sameLetters(ownerResponsivenessText({ ...fast, typicalResponse })?.typical)).toBe(
      typical,
    );
  });

  // "constructor" would find an inherited function on a plain object; `Map.get` sees only the
  // entries that were set.
  it.each(["instant", "constructor", ""])(
    "leaves the typical sentence out for the unknown value %j",
    (typicalResponse) => {
      // `toStrictEqual` tells a missing key from one holding undefined, so `typical` must not be
      // set at all.
      expect(ownerResponsivenessText({ ...fast, typicalResponse })).toStrictEqual({
        rate: "نرخ پاسخگویی ۹۵٪",
      });
    },
  );

  it("gives nothing without a record", () => {
    expect(ownerResponsivenessText(undefined)).toBeUndefined();
    expect(ownerResponsivenessText(null)).toBeUndefined();
  });

  it("never prints NaN or undefined for a missing number", () => {
    const noHours = { ...fast, fastHours: undefined } as unknown as OwnerResponsiveness;
    expect(ownerResponsivenessText(noHours)).toStrictEqual({ rate: "نرخ پاسخگویی ۹۵٪" });
    // The hours are still readable here, but an unreadable rate drops both sentences.
    const noRate = { ...fast, responseRatePercent: Number.NaN };
    expect(ownerResponsivenessText(noRate)).toBeUndefined();
  });
});
