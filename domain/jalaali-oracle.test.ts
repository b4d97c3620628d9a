/*
 * Runs the local calendar conversions beside the jalaali-js package and fails at the first
 * difference. One test walks day numbers, converting each to a Gregorian date and on to a Jalaali
 * one, and back within the supported range; the other walks years and compares year data and date
 * validity.
 */
import * as oracle from "jalaali-js";

import { d2g, g2d, isValidJalaaliDate, jalCal, toGregorian, toJalaali } from "./jalaali";

const FIRST_DAY = 1925675;
const LAST_DAY = 3108694;

/**
 * A thrown error becomes text as well, so both sides must fail with the same name and message.
 */
function outcome(run: () => unknown): string {
  try {
    return JSON.stringify(run());
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

describe("against jalaali-js", () => {
  it("converts every supported day, and a few beyond, the same way", () => {
    for (let jdn = FIRST_DAY - 3; jdn <= LAST_DAY + 3; jdn += 1) {
      const { gy, gm, gd } = d2g(jdn);
      const ours = outcome(() => toJalaali(gy, gm, gd));
      if (ours !== outcome(() => oracle.toJalaali(gy, gm, gd)))
        throw new Error(`day ${jdn}: ${ours}`);
      // Beyond these bounds `toJalaali` runs through `outcome` only, because a throw here would
      // end the test.
      if (jdn >= FIRST_DAY && jdn <= LAST_DAY) {
        const { jy, jm, jd } = toJalaali(gy, gm, gd);
        if (
          JSON.stringify(toGregorian(jy, jm, jd)) !== JSON.stringify(oracle.toGregorian(jy, jm, jd))
        ) {
          throw new Error(`back from ${jy}/${jm}/${jd}`);
        }
      }
      if (g2d(gy, gm, gd) !== oracle.g2d(gy, gm, gd)) throw new Error(`g2d of day ${jdn}`);
    }
  });

  it("agrees on year data and validity", () => {
    for (let year = -70; year <= 3185; year += 1) {
      const ours = outcome(() => jalCal(year));
      if (ours !== outcome(() => oracle.jalCal(year))) throw new Error(`year ${year}`);
      // Day 30 of month 12 exists in leap years only, while 7/31, 13/1 and 0/1 never exist.
      for (const [month, day] of [
        [12, 29],
        [12, 30],
        [7, 31],
        [1, 31],
        [13, 1],
        [0, 1],
      ]) {
        if (isValidJalaaliDate(year, month, day) !== oracle.isValidJalaaliDate(year, month, day)) {
          throw new Error(`validity of ${year}/${month}/${day}`);
        }
      }
    }
  });
});
