/**
 * Jalaali ⇄ Gregorian conversion through Julian Day Numbers, with leap years
 * from the break years of the 33-year cycles. Integer arithmetic only.
 */

export type JalaaliDateParts = { jy: number; jm: number; jd: number };
export type GregorianDateParts = { gy: number; gm: number; gd: number };

const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394,
  2456, 3178,
];

export const MIN_JALAALI_YEAR = BREAKS[0];
export const MAX_JALAALI_YEAR = BREAKS[BREAKS.length - 1] - 1;

// Held locally: global lookups are slow in sandboxed runs such as Jest's.
const trunc = Math.trunc;

function div(a: number, b: number): number {
  return trunc(a / b);
}

function mod(a: number, b: number): number {
  return a - div(a, b) * b;
}

function checkYear(jy: number): void {
  if (!Number.isFinite(jy) || jy < MIN_JALAALI_YEAR || jy > MAX_JALAALI_YEAR) {
    throw new RangeError(
      `Invalid Jalaali year ${jy}: must be a finite number between ${MIN_JALAALI_YEAR} and ${MAX_JALAALI_YEAR} (inclusive)`,
    );
  }
}

type YearCore = { gy: number; march: number; jump: number; n: number };

function jalCalCore(jy: number): YearCore {
  checkYear(jy);
  const gy = jy + 621;
  let jp = BREAKS[0];
  let leapJ = -14;
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i += 1) {
    const jm = BREAKS[i];
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  const n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  return { gy, march: 20 + leapJ - leapG, jump, n };
}

function leapRemainder(jump: number, n: number): number {
  const shifted = jump - n < 6 ? n - jump + div(jump + 4, 33) * 33 : n;
  const r = mod(mod(shifted + 1, 33) - 1, 4);
  return r === -1 ? 4 : r;
}

/** Year data: years since the last leap year (0 = leap), Gregorian year, March day of Nowruz. */
export function jalCal(jy: number): { leap: number; gy: number; march: number } {
  const core = jalCalCore(jy);
  return { leap: leapRemainder(core.jump, core.n), gy: core.gy, march: core.march };
}

export function jalCalShort(jy: number): { gy: number; march: number } {
  const core = jalCalCore(jy);
  return { gy: core.gy, march: core.march };
}

export function isLeapJalaaliYear(jy: number): boolean {
  checkYear(jy);
  let jp = BREAKS[0];
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i += 1) {
    const jm = BREAKS[i];
    jump = jm - jp;
    if (jy < jm) break;
    jp = jm;
  }
  return leapRemainder(jump, jy - jp) === 0;
}

export function jalaaliMonthLength(jy: number, jm: number): number {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  return isLeapJalaaliYear(jy) ? 30 : 29;
}

export function isValidJalaaliDate(jy: number, jm: number, jd: number): boolean {
  return (
    jy >= MIN_JALAALI_YEAR &&
    jy <= MAX_JALAALI_YEAR &&
    jm >= 1 &&
    jm <= 12 &&
    jd >= 1 &&
    jd <= jalaaliMonthLength(jy, jm)
  );
}

/** Julian Day Number of a proleptic Gregorian date. */
export function g2d(gy: number, gm: number, gd: number): number {
  const a = div(gm - 8, 6);
  const d = div((gy + a + 100100) * 1461, 4) + div(153 * mod(gm + 9, 12) + 2, 5) + gd - 34840408;
  return d - div(div(gy + 100100 + a, 100) * 3, 4) + 752;
}

export function d2g(jdn: number): GregorianDateParts {
  let j = 4 * jdn + 139361631;
  j += div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 - 3908;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const gd = div(mod(i, 153), 5) + 1;
  const gm = mod(div(i, 153), 12) + 1;
  const gy = div(j, 1461) - 100100 + div(8 - gm, 6);
  return { gy, gm, gd };
}

/** The Gregorian year of a day number, as `d2g` gives it, without building the date. */
function gregorianYear(jdn: number): number {
  let j = 4 * jdn + 139361631;
  j += div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 - 3908;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const gm = mod(div(i, 153), 12) + 1;
  return div(j, 1461) - 100100 + div(8 - gm, 6);
}

/** Day number of a Jalaali date; a day past the month's end runs on into the next days. */
export function j2d(jy: number, jm: number, jd: number): number {
  const { gy, march } = jalCalCore(jy);
  return g2d(gy, 3, march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

const FIRST_DAY = j2d(MIN_JALAALI_YEAR, 1, 1);
const LAST_DAY = j2d(MAX_JALAALI_YEAR, 12, 29);

// Day numbers of 1 Farvardin by year, each worked out on first use (0: not yet).
const nowruzDays = new Int32Array(MAX_JALAALI_YEAR - MIN_JALAALI_YEAR + 1);

function nowruz(jy: number): number {
  const index = jy - MIN_JALAALI_YEAR;
  if (nowruzDays[index] === 0) nowruzDays[index] = j2d(jy, 1, 1);
  return nowruzDays[index];
}

export function d2j(jdn: number): JalaaliDateParts {
  if (!(jdn >= FIRST_DAY && jdn <= LAST_DAY)) {
    throw new RangeError(
      `Invalid Julian Day number ${jdn}: outside the supported Jalaali range [${MIN_JALAALI_YEAR}, ${MAX_JALAALI_YEAR}]`,
    );
  }
  // Nowruz falls in March of year jy + 621, so the day lies in that year or the one before.
  let jy = Math.min(gregorianYear(jdn) - 621, MAX_JALAALI_YEAR);
  let start = nowruz(jy);
  if (jdn < start) {
    jy -= 1;
    start = nowruz(jy);
  }
  const k = jdn - start;
  if (k <= 185) return { jy, jm: 1 + div(k, 31), jd: mod(k, 31) + 1 };
  return { jy, jm: 7 + div(k - 186, 30), jd: mod(k - 186, 30) + 1 };
}

/** From three Gregorian numbers, or from a time value read in device-local time. */
export function toJalaali(gy: number | Date, gm?: number, gd?: number): JalaaliDateParts {
  if (gy instanceof Date) {
    return d2j(g2d(gy.getFullYear(), gy.getMonth() + 1, gy.getDate()));
  }
  return d2j(g2d(gy, gm ?? Number.NaN, gd ?? Number.NaN));
}

export function toGregorian(jy: number, jm: number, jd: number): GregorianDateParts {
  return d2g(j2d(jy, jm, jd));
}

/** Device-local time value of a Jalaali day and time. */
export function jalaaliToDateObject(
  jy: number,
  jm: number,
  jd: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
  // Set the day apart: the Date constructor reads years 0–99 as 1900–1999.
  date.setFullYear(gy, gm - 1, gd);
  return date;
}

/** The Saturday and Friday of the Saturday-first week that holds the date. */
export function jalaaliWeek(
  jy: number,
  jm: number,
  jd: number,
): { saturday: JalaaliDateParts; friday: JalaaliDateParts } {
  const weekday = jalaaliToDateObject(jy, jm, jd).getDay();
  const back = weekday === 6 ? 0 : -(weekday + 1);
  return {
    saturday: d2j(j2d(jy, jm, jd + back)),
    friday: d2j(j2d(jy, jm, jd + back + 6)),
  };
}
