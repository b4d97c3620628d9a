/*
 * Checks the time helpers with tables of inputs and results; the current time is an argument, so
 * no fake clock is needed.
 */
import { formatCountdown, instantParam, retryAfterSeconds, secondsUntil } from "./otp-timing";

/**
 * Undefined leaves the header out, while "" sends it empty.
 */
const withRetryAfter = (value?: string) =>
  new Response(null, { status: 429, headers: value === undefined ? {} : { "Retry-After": value } });

describe("otp timing", () => {
  // Plain Number() would read "1e3" as 1000 and "0x10" as 16; only decimal digits may count.
  it.each([
    ["45", 45],
    [undefined, 0],
    ["", 0],
    ["0", 0],
    ["-5", 0],
    ["soon", 0],
    ["1e3", 0],
    ["0x10", 0],
    ["Wed, 21 Oct 2026 07:28:00 GMT", 0],
  ])("reads Retry-After %p as %p seconds", (value, seconds) => {
    expect(retryAfterSeconds(withRetryAfter(value))).toBe(seconds);
  });

  // 60,001 ms is 60.001 seconds and rounds up to 61.
  it.each([
    [61_000, 0, 61],
    [60_001, 0, 61],
    [500, 0, 1],
    [0, 500, 0],
  ])("rounds %p ms at %p up to %p whole seconds", (until, now, seconds) => {
    expect(secondsUntil(until, now)).toBe(seconds);
  });

  it.each([
    ["1700000000000", 1_700_000_000_000],
    ["NaN", 0],
    ["1.7e12", 0],
    ["0x10", 0],
    ["", 0],
    [undefined, 0],
    [["1700000000000"], 0],
  ])("reads the instant parameter %p as %p", (value, ms) => {
    expect(instantParam(value)).toBe(ms);
  });

  it.each([
    [75, "۱:۱۵"],
    [60, "۱:۰۰"],
    [9, "۰:۰۹"],
  ])("writes %p seconds as %s", (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
