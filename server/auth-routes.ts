/*
 * Answers the sign-in endpoints: asking for a one-time code, trading it for a session, renewing
 * that session and ending one or all of them. Each handler that takes a body reads it as JSON,
 * gathers field problems in a checker and calls done() before touching the world, so bad input
 * changes nothing. The OTP and session helpers keep their state in ctx.world, and refusals leave
 * the handlers as thrown problems. A client normally goes through request, verify, refresh and
 * logout in that order.
 */
import { randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { fieldChecker } from "./fields";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { checkOtp, isIranianMobile, issueOtp, otpTexts } from "./otp";
import { fieldProblem, HttpProblem, tooManyRequests } from "./problems";
import { endAllSessions, endSession, openSession, rotateSession } from "./sessions";
import type { User } from "./state";
import type { RequestContext, StandInRouter, World } from "./world";

type Schemas = components["schemas"];

export const authTexts = {
  phoneMissing: "شماره موبایل را وارد کنید.",
  phoneInvalid: "شماره موبایل را به شکل درست وارد کنید.",
  codeMissing: "کد ورود را وارد کنید.",
  codeFormat: "کد ورود پنج رقم است.",
  deviceMissing: "نام دستگاه فرستاده نشده است.",
  deviceTooLong: "نام دستگاه بیش از اندازه بلند است.",
  refreshMissing: "نشست فرستاده نشده است.",
  sessionOverTitle: "نشست پایان یافته است.",
  sessionOver: "دوباره وارد حساب خود شوید.",
} as const;

const maxDeviceName = 100;
const maxToken = 200;

function phoneOf(check: ReturnType<typeof fieldChecker>): string {
  // Thirteen characters is exactly the length of a number such as +989121111111.
  const phone = check.text("phone", authTexts.phoneMissing, 13, authTexts.phoneInvalid);
  // An empty phone skips the format test, so a missing number is not reported as malformed too.
  if (phone !== "" && !isIranianMobile(phone)) check.add("phone", authTexts.phoneInvalid);
  return phone;
}

async function requestOtp(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const check = fieldChecker(body);
  const request: Schemas["OtpRequest"] = { phone: phoneOf(check) };
  check.done();

  const issue = issueOtp(ctx.world, request.phone);
  if (issue.kind === "wait") {
    throw tooManyRequests(issue.retryAfterSeconds, otpTexts.wait(issue.retryAfterSeconds));
  }
  if (issue.kind === "dailyLimit") {
    // Rounds up for the text only: 3601 seconds reads as 2 hours, while the problem still carries
    // the exact seconds.
    const hours = Math.ceil(issue.retryAfterSeconds / 3600);
    throw tooManyRequests(issue.retryAfterSeconds, otpTexts.dailyLimit(hours));
  }
  const challenge: Schemas["OtpChallenge"] = {
    resendAfterSeconds: issue.resendAfterSeconds,
    expiresInSeconds: issue.expiresInSeconds,
  };
  sendJson(ctx.res, 200, challenge);
}

/** The account of a phone; the first sign-in of a new phone opens one with an empty name. */
function userOfPhone(world: World, phone: string): User {
  // Users are keyed by id, so finding one by phone means walking the whole map.
  for (const user of world.state.users.values()) {
    if (user.phone === phone) return user;
  }
  const user: User = {
    id: randomUUID(),
    publicId: randomUUID().replaceAll("-", "").slice(0, 12),
    phone,
    displayName: "",
    isVerified: false,
    createdAt: world.clock.now(),
  };
  world.state.users.set(user.id, user);
  return user;
}

async function verifyOtp(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const check = fieldChecker(body);
  const phone = phoneOf(check);
  const code = check.text("code", authTexts.codeMissing, 5, authTexts.codeFormat);
  // The length limit alone would let "12a" through. \d matches ASCII digits only, so Persian
  // digits still present here fail.
  if (code !== "" && !/^\d{5}$/.test(code)) check.add("code", authTexts.codeFormat);
  const deviceName = check.text(
    "deviceName",
    authTexts.deviceMissing,
    maxDeviceName,
    authTexts.deviceTooLong,
  );
  // Called once after all three fields, so a single answer can name every bad one.
  check.done();
  const request: Schemas["OtpVerifyRequest"] = { phone, code, deviceName };

  const result = checkOtp(ctx.world, request.phone, request.code);
  if (result.kind === "refused") throw fieldProblem({ code: [result.reason] }, result.reason);

  // Must follow the code check: a refused code then never opens an account.
  const user = userOfPhone(ctx.world, request.phone);
  const session: Schemas["AuthSession"] = openSession(ctx.world, user.id, request.deviceName);
  sendJson(ctx.res, 200, session);
}

async function refreshTokenOf(ctx: RequestContext): Promise<Schemas["RefreshRequest"]> {
  const body = await readJsonObject(ctx.req);
  const check = fieldChecker(body);
  const refreshToken = check.text("refreshToken", authTexts.refreshMissing, maxToken);
  check.done();
  return { refreshToken };
}

/**
 * A function rather than a shared constant, so each throw gets its own error object.
 */
const sessionOver = () => new HttpProblem(401, authTexts.sessionOverTitle, authTexts.sessionOver);

async function refresh(ctx: RequestContext): Promise<void> {
  const { refreshToken } = await refreshTokenOf(ctx);
  const session: Schemas["AuthSession"] | undefined = rotateSession(ctx.world, refreshToken);
  if (!session) throw sessionOver();
  sendJson(ctx.res, 200, session);
}

async function logout(ctx: RequestContext): Promise<void> {
  const { refreshToken } = await refreshTokenOf(ctx);
  // The result of endSession is not looked at, so the answer does not tell whether a session was
  // ended.
  endSession(ctx.world, refreshToken);
  sendEmpty(ctx.res);
}

/**
 * Identifies the user by the request's bearer token, not by a refresh token in the body as logout
 * does.
 */
function logoutAll(ctx: RequestContext): void {
  const user = requireUser(ctx);
  endAllSessions(ctx.world, user.id);
  sendEmpty(ctx.res);
}

export function registerAuthRoutes(router: StandInRouter): void {
  router.add("POST", "/api/v1/auth/otp/request", requestOtp);
  router.add("POST", "/api/v1/auth/otp/verify", verifyOtp);
  router.add("POST", "/api/v1/auth/refresh", refresh);
  router.add("POST", "/api/v1/auth/logout", logout);
  router.add("POST", "/api/v1/auth/logout-all", logoutAll);
}
