/*
 * Checks the Tehran offset lookup in three ways: fixed instants with known offsets, a sweep over
 * two centuries, and a finer sweep around each day on which the offset changes. Both sweeps
 * compare it with an offset worked out from the platform's own zone data, and stop at the first
 * instant that disagrees.
 */
import { tehranOffsetSeconds } from "./tehran-offsets";

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

// The platform's zone data serves as the oracle here; the app never reads it.
const tehranClock = new Intl.DateTimeFormat("en-US", {
  timeZone: "Asia/Tehran",
  hourCycle: "h23",
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
});

/**
 * Reads the Tehran wall clock at `time` as if it were UTC; its distance from the real instant is
 * the offset. At 2022-09-21T19:30:00Z the clock shows 23:00:00, so the result is 12600. Separators
 * land under `literal` as NaN and are not used.
 */
function intlOffsetSeconds(time: number): number {
  const fields: Record<string, number> = {};
  for (const part of tehranClock.formatToParts(time)) fields[part.type] = Number(part.value);
  const local = Date.UTC(
    fields.year,
    fields.month - 1,
    fields.day,
    fields.hour,
    fields.minute,
    fields.second,
  );
  // The clock has no milliseconds, so the instant is floored to its second too, which also holds
  // before 1970.
  return (local - Math.floor(time / 1000) * 1000) / 1000;
}

describe("tehranOffsetSeconds", () => {
  it.each([
    ["1900-01-01T00:00:00Z", 12344],
    ["1935-06-12T20:34:15Z", 12344],
    ["1935-06-12T20:34:16Z", 12600],
    ["1978-06-01T00:00:00Z", 18000],
    ["1979-01-01T00:00:00Z", 12600],
    ["2020-06-01T00:00:00Z", 16200],
    ["2022-09-21T19:29:59Z", 16200],
    ["2022-09-21T19:30:00Z", 12600],
    ["2023-06-01T00:00:00Z", 12600],
    ["2500-06-01T00:00:00Z", 12600],
    ["1000-06-01T00:00:00Z", 12344],
  ])("at %s is %p", (instant, expected) => {
    expect(tehranOffsetSeconds(Date.parse(instant))).toBe(expected);
  });

  it("agrees with the zone data three times a day from 1900 to 2100", () => {
    const end = Date.UTC(2100, 0, 1);
    for (let time = Date.UTC(1900, 0, 1); time < end; time += DAY_MS / 3) {
      if (tehranOffsetSeconds(time) !== intlOffsetSeconds(time)) {
        throw new Error(`offset at ${new Date(time).toISOString()}`);
      }
    }
  });

  it("agrees with the zone data hour by hour around every change", () => {
    const changes: number[] = [];
    for (let time = Date.UTC(1900, 0, 1); time < Date.UTC(2100, 0, 1); time += DAY_MS) {
      if (intlOffsetSeconds(time) !== intlOffsetSeconds(time + DAY_MS)) changes.push(time);
    }
    // Without this, an empty list would let the loop below pass without comparing anything.
    expect(changes.length).toBeGreaterThan(60);
    for (const day of changes) {
      // Half-hour steps can't hit a change such as 20:34:16 exactly; the table above pins that one
      // to the second.
      for (let time = day - 2 * DAY_MS; time <= day + 3 * DAY_MS; time += HOUR_MS / 2) {
        if (tehranOffsetSeconds(time) !== intlOffsetSeconds(time)) {
          throw new Error(`offset at ${new Date(time).toISOString()}`);
        }
      }
    }
  });
});
