/*
 * Pins the calendar conversion down from two sides: tables of fixed examples, then walks over long
 * runs of day numbers. The examples cover the bounds, leap years, month lengths, weeks and error
 * texts. The walks set `d2j` against `j2d`, `d2g` and `g2d` against JavaScript's UTC dates, and
 * `d2j` against the Persian calendar of Intl. The blocks share two constant day numbers and can
 * run in any order.
 */
import {
  d2g,
  d2j,
  g2d,
  isLeapJalaaliYear,
  isValidJalaaliDate,
  j2d,
  jalaaliMonthLength,
  jalaaliToDateObject,
  jalaaliWeek,
  jalCal,
  jalCalShort,
  MAX_JALAALI_YEAR,
  MIN_JALAALI_YEAR,
  toGregorian,
  toJalaali,
} from "./jalaali";

/**
 * The first and last days `d2j` accepts, as literals, so a change to the break years or the day
 * arithmetic shows up as a failure.
 */
const FIRST_DAY = 1925675;
const LAST_DAY = 3108694;

describe("conversion examples", () => {
  // The second row takes the step back in `d2j`: 2025 - 621 gives 1404, whose first day is still
  // one day ahead, so 1403 is used. The day is then 365 days in, and 365 - 186 = 179 gives month 7
  // + 5 and day 29 + 1.
  it.each([
    [2024, 3, 20, { jy: 1403, jm: 1, jd: 1 }],
    [2025, 3, 20, { jy: 1403, jm: 12, jd: 30 }],
    [2025, 3, 21, { jy: 1404, jm: 1, jd: 1 }],
    [622, 3, 22, { jy: 1, jm: 1, jd: 1 }],
    [560, 3, 20, { jy: -61, jm: 1, jd: 1 }],
    [3799, 3, 19, { jy: 3177, jm: 12, jd: 29 }],
    // Early 3799 still belongs to 3177, not to a year 3178 the table lacks.
    [3799, 1, 1, { jy: 3177, jm: 10, jd: 12 }],
  ])("toJalaali(%p, %p, %p) is %p", (gy, gm, gd, expected) => {
    expect(toJalaali(gy, gm, gd)).toEqual(expected);
  });

  it.each([
    [1, 1, 1, { gy: 622, gm: 3, gd: 22 }],
    [-61, 1, 1, { gy: 560, gm: 3, gd: 20 }],
    [3177, 12, 29, { gy: 3799, gm: 3, gd: 19 }],
    // Days past the month's end run on.
    [1403, 1, 32, { gy: 2024, gm: 4, gd: 20 }],
  ])("toGregorian(%p, %p, %p) is %p", (jy, jm, jd, expected) => {
    expect(toGregorian(jy, jm, jd)).toEqual(expected);
  });

  it("reads a Date in device-local time", () => {
    expect(toJalaali(new Date(2024, 2, 20, 23, 59))).toEqual({ jy: 1403, jm: 1, jd: 1 });
    expect(jalaaliToDateObject(1403, 1, 1, 10, 30)).toEqual(new Date(2024, 2, 20, 10, 30));
    expect(jalaaliToDateObject(-61, 1, 1).getFullYear()).toBe(560);
  });

  it("gives the day numbers of the bounds and of 2000-01-01", () => {
    expect(g2d(2000, 1, 1)).toBe(2451545);
    expect(j2d(MIN_JALAALI_YEAR, 1, 1)).toBe(FIRST_DAY);
    expect(j2d(MAX_JALAALI_YEAR, 12, 29)).toBe(LAST_DAY);
    expect(d2g(2451545)).toEqual({ gy: 2000, gm: 1, gd: 1 });
  });

  it("gives the year data of 1403", () => {
    expect(jalCal(1403)).toEqual({ leap: 0, gy: 2024, march: 20 });
    expect(jalCal(1404)).toEqual({ leap: 1, gy: 2025, march: 21 });
    expect(jalCalShort(1403)).toEqual({ gy: 2024, march: 20 });
  });

  it("finds the leap years from 1370 to 1410", () => {
    const years = [];
    for (let year = 1370; year <= 1410; year += 1) if (isLeapJalaaliYear(year)) years.push(year);
    // Leap years are four years apart, but five from 1370 to 1375 and from 1403 to 1408. In 1374
    // the remainder in `leapRemainder` comes out as -1 and is turned into 4, so that year is not
    // leap.
    expect(years).toEqual([1370, 1375, 1379, 1383, 1387, 1391, 1395, 1399, 1403, 1408]);
  });

  // A year out of range or NaN must give false, not a RangeError: the year comparisons fail before
  // `jalaaliMonthLength` is reached.
  it.each([
    [1403, 12, 30, true],
    [1404, 12, 30, false],
    [1403, 7, 31, false],
    [3178, 1, 1, false],
    [-62, 1, 1, false],
    [1403, 0, 1, false],
    [1403, 1, 0, false],
    [Number.NaN, 1, 1, false],
  ])("isValidJalaaliDate(%p, %p, %p) is %p", (jy, jm, jd, expected) => {
    expect(isValidJalaaliDate(jy, jm, jd)).toBe(expected);
  });

  it("gives month lengths", () => {
    expect([1, 6, 7, 11].map((month) => jalaaliMonthLength(1402, month))).toEqual([31, 31, 30, 30]);
    expect(jalaaliMonthLength(1402, 12)).toBe(29);
    expect(jalaaliMonthLength(1403, 12)).toBe(30);
    // Only month 12 looks at the year.
    expect(jalaaliMonthLength(5000, 1)).toBe(31);
  });

  it("finds the Saturday-to-Friday week", () => {
    // 1403/1/1 is a Wednesday, weekday 3, so the step back is 4 and `j2d` gets day -3, which runs
    // back into month 12 of 1402. Friday is six days on, day 3.
    expect(jalaaliWeek(1403, 1, 1)).toEqual({
      saturday: { jy: 1402, jm: 12, jd: 26 },
      friday: { jy: 1403, jm: 1, jd: 3 },
    });
    // A Saturday is its own week start; without its special case the step back would be 7 days.
    expect(jalaaliWeek(1402, 12, 26).saturday).toEqual({ jy: 1402, jm: 12, jd: 26 });
  });
});

describe("errors", () => {
  it.each([
    ["toGregorian", () => toGregorian(3178, 1, 1), 3178],
    ["j2d", () => j2d(-62, 1, 1), -62],
    ["jalCal", () => jalCal(Number.NaN), Number.NaN],
    ["isLeapJalaaliYear", () => isLeapJalaaliYear(Infinity), Infinity],
    ["jalaaliMonthLength", () => jalaaliMonthLength(3178, 12), 3178],
  ])("%s names the bad year", (_name, call, year) => {
    // Given an error object, `toThrow` compares the message, so the wording and the printed year
    // must match exactly.
    expect(call).toThrow(
      new RangeError(
        `Invalid Jalaali year ${year}: must be a finite number between -61 and 3177 (inclusive)`,
      ),
    );
  });

  it.each([
    [() => toJalaali(560, 3, 19), FIRST_DAY - 1],
    [() => d2j(FIRST_DAY - 1), FIRST_DAY - 1],
    [() => d2j(LAST_DAY + 1), LAST_DAY + 1],
  ])("rejects a day number outside the range (%#)", (call, jdn) => {
    expect(call).toThrow(
      new RangeError(
        `Invalid Julian Day number ${jdn}: outside the supported Jalaali range [-61, 3177]`,
      ),
    );
  });
});

describe("every supported day", () => {
  it("steps one Jalali day per day number and converts back", () => {
    let previous = d2j(FIRST_DAY);
    expect(previous).toEqual({ jy: -61, jm: 1, jd: 1 });
    for (let jdn = FIRST_DAY + 1; jdn <= LAST_DAY; jdn += 1) {
      const date = d2j(jdn);
      const { jy, jm, jd } = previous;
      const isLastOfMonth = jd === jalaaliMonthLength(jy, jm);
      const isNext = isLastOfMonth
        ? jd >= 29 &&
          date.jd === 1 &&
          (jm === 12 ? date.jy === jy + 1 && date.jm === 1 : date.jy === jy && date.jm === jm + 1)
        : date.jy === jy && date.jm === jm && date.jd === jd + 1;
      // A plain comparison keeps more than a million steps quick, where an `expect` call for each
      // day would be slow, and the thrown text names the day that broke.
      if (!isNext || j2d(date.jy, date.jm, date.jd) !== jdn) {
        throw new Error(`day ${jdn}: ${JSON.stringify(previous)} then ${JSON.stringify(date)}`);
      }
      previous = date;
    }
    expect(previous).toEqual({ jy: 3177, jm: 12, jd: 29 });
  });

  it("keeps Gregorian day numbers in step with UTC days", () => {
    const offset = 2440588; // day number of 1970-01-01
    for (let jdn = FIRST_DAY - 400; jdn <= LAST_DAY + 400; jdn += 1) {
      const { gy, gm, gd } = d2g(jdn);
      // Starting from time 0 keeps the clock at UTC midnight, so the division below gives a whole
      // number of days.
      const utc = new Date(0);
      utc.setUTCFullYear(gy, gm - 1, gd);
      if (utc.getTime() / 86_400_000 !== jdn - offset || g2d(gy, gm, gd) !== jdn) {
        throw new Error(`day ${jdn}: ${gy}-${gm}-${gd}`);
      }
    }
  });

  it("agrees with Intl's Persian calendar from 1178 to 1502", () => {
    // ICU follows the same arithmetic rule only inside these years.
    const persian = new Intl.DateTimeFormat("en-US-u-ca-persian-nu-latn", {
      timeZone: "UTC",
      year: "numeric",
      month: "numeric",
      day: "numeric",
    });
    const first = j2d(1178, 1, 1);
    const last = j2d(1502, 12, 29);
    for (let jdn = first; jdn <= last; jdn += 1) {
      const parts = persian.formatToParts((jdn - 2440588) * 86_400_000);
      // The `latn` digits let Number read each part. A missing part becomes NaN, which equals
      // nothing, so it is reported as a mismatch.
      const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
      const date = d2j(jdn);
      if (date.jy !== field("year") || date.jm !== field("month") || date.jd !== field("day")) {
        throw new Error(`day ${jdn}: ${JSON.stringify(date)} against ${JSON.stringify(parts)}`);
      }
    }
  });
});
