/*
 * Issues and checks the one-time sign-in codes sent by SMS. `issueOtp` keeps one record per phone,
 * which `checkOtp` then uses up, counts wrong guesses against or voids. A separate list of send
 * times enforces the daily cap, so replacing the record does not reset it.
 */
import { randomInt, timingSafeEqual } from "node:crypto";

import { sendSms } from "./sms-outbox";
import type { World } from "./world";

export const otpTexts = {
  sms: (code: string) => `کد ورود ${code}`,
  wait: (seconds: number) => `برای گرفتن کد تازه ${seconds} ثانیه صبر کنید.`,
  dailyLimit: (hours: number) =>
    `سقف کدهای ورود این شماره در یک روز پر شده است. ${hours} ساعت دیگر دوباره تلاش کنید.`,
  wrongOrExpired: "کد ورود نادرست است یا منقضی شده است.",
  tooManyAttempts: "تلاش های نادرست زیاد بود. کد تازه بگیرید.",
} as const;

/** "+98" and ten ASCII digits beginning with 9. */
export const isIranianMobile = (phone: string) => /^\+989\d{9}$/.test(phone);

export type OtpIssue =
  | { kind: "sent"; resendAfterSeconds: number; expiresInSeconds: number }
  | { kind: "wait"; retryAfterSeconds: number }
  | { kind: "dailyLimit"; retryAfterSeconds: number };

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Sends a fresh random code unless the phone had its day's codes, counted over the last 24 hours,
 * or one within the resend window. The day's cap bounds the guesses: each code takes only a few.
 */
export function issueOtp(world: World, phone: string): OtpIssue {
  const { otpResendSeconds, otpTtlSeconds, otpDailyLimit } = world.settings;
  const now = world.clock.now();
  const sentToday = (world.state.otpSentAt.get(phone) ?? []).filter((at) => at > now - dayMs);
  // The trimmed array itself is stored, so the later `push` on `sentToday` reaches the state
  // without a second `set`.
  world.state.otpSentAt.set(phone, sentToday);
  if (sentToday.length >= otpDailyLimit) {
    // Sends are appended, so the first is the oldest and the next to leave the window. If it was
    // 23 hours ago, the answer is 3600 seconds.
    const [oldest = now] = sentToday;
    return { kind: "dailyLimit", retryAfterSeconds: Math.ceil((oldest + dayMs - now) / 1000) };
  }
  const last = world.state.otp.get(phone);
  // A used or voided record keeps its `sentAt`, so the wait applies then too. With a 120-second
  // window and a code sent 30 seconds ago, 90 remain.
  const waitMs = last ? last.sentAt + otpResendSeconds * 1000 - now : 0;
  if (waitMs > 0) return { kind: "wait", retryAfterSeconds: Math.ceil(waitMs / 1000) };

  // The upper bound is exclusive: 10000 to 99999, five digits without a leading zero.
  const code = String(randomInt(10000, 100000));
  // Overwriting the record ends the previous code and clears its wrong attempts and voiding.
  world.state.otp.set(phone, {
    code,
    sentAt: now,
    expiresAt: now + otpTtlSeconds * 1000,
    wrongAttempts: 0,
    isVoided: false,
  });
  sentToday.push(now);
  sendSms(world, phone, code, otpTexts.sms(code));
  return { kind: "sent", resendAfterSeconds: otpResendSeconds, expiresInSeconds: otpTtlSeconds };
}

export type OtpCheck = { kind: "accepted" } | { kind: "refused"; reason: string };

const sameCode = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Checks a code once; a right code is used up, and too many wrong ones void it. */
export function checkOtp(world: World, phone: string, code: string): OtpCheck {
  const record = world.state.otp.get(phone);
  // Must come before the next check: a voided record also has a null code and would get the wrong
  // reason.
  if (record?.isVoided) return { kind: "refused", reason: otpTexts.tooManyAttempts };
  if (!record || record.code === null || world.clock.now() >= record.expiresAt) {
    return { kind: "refused", reason: otpTexts.wrongOrExpired };
  }
  if (sameCode(record.code, code)) {
    record.code = null;
    return { kind: "accepted" };
  }
  record.wrongAttempts += 1;
  // With a limit of 3, the third wrong guess voids the code, and even the right one is refused
  // afterwards.
  if (record.wrongAttempts >= world.settings.otpMaxAttempts) {
    record.code = null;
    record.isVoided = true;
    return { kind: "refused", reason: otpTexts.tooManyAttempts };
  }
  return { kind: "refused", reason: otpTexts.wrongOrExpired };
}
