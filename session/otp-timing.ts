import { readNumber, toPersianDigits } from "@/domain";

/** Seconds named by a "Retry-After" header; 0 when it is missing or names no positive number. */
export function retryAfterSeconds(response: Response): number {
  const seconds = readNumber(response.headers.get("Retry-After"), { decimal: true });
  return seconds !== undefined && seconds > 0 ? seconds : 0;
}

/** Whole seconds from `now` until `until`, rounded up; never below 0. */
export function secondsUntil(until: number, now: number): number {
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/** An instant written as decimal milliseconds; anything else is 0. */
export function instantParam(value: unknown): number {
  return typeof value === "string" ? (readNumber(value, { decimal: true }) ?? 0) : 0;
}

/** "m:ss" in Persian digits: 75 seconds read "۱:۱۵". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, "0");
  return toPersianDigits(`${minutes}:${rest}`);
}
