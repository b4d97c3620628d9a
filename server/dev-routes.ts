/*
 * Serves the development endpoints that read sent SMS messages, read or advance the clock, and
 * reset the world. The handlers share ctx.world, and they are registered through addDevRoute,
 * which turns away a caller that is not allowed, or a write that is not JSON, before the handler
 * runs. So a reset needs a JSON content type although its handler reads no body.
 */
import { addDevRoute } from "./dev-access";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { fieldProblem } from "./problems";
import { type DevSmsOutbox, smsMessages } from "./sms-outbox";
import type { RequestContext, StandInRouter } from "./world";

export const devTexts = {
  advanceInvalid: "ثانیه های جلو بردن ساعت باید عددی از صفر تا ده سال باشد.",
} as const;

/**
 * Ten years of 365 days, 315,360,000 seconds; the bound itself is accepted.
 */
const maxAdvanceSeconds = 10 * 365 * 24 * 60 * 60;

/** Forward only: a clock that runs back would revive expired codes and tokens. */
const isAdvance = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= maxAdvanceSeconds;

/** "+" in a query string reads as a space, so "?phone=+98…" written unencoded still finds the phone. */
const phoneParam = (url: URL) => url.searchParams.get("phone")?.replace(/^ /, "+") ?? undefined;

function readOutbox(ctx: RequestContext): void {
  const messages: DevSmsOutbox["messages"] = smsMessages(ctx.world, phoneParam(ctx.url)).map(
    (m) => ({
      phone: m.phone,
      code: m.code,
      text: m.text,
      sentAt: new Date(m.sentAt).toISOString(),
    }),
  );
  sendJson(ctx.res, 200, { messages });
}

const clockAnswer = (ctx: RequestContext) =>
  sendJson(ctx.res, 200, { now: new Date(ctx.world.clock.now()).toISOString() });

async function advanceClock(ctx: RequestContext): Promise<void> {
  const { advanceSeconds } = await readJsonObject(ctx.req);
  // Checked before the clock moves, so a refused value such as -1 or "60" leaves the time as it
  // was.
  if (!isAdvance(advanceSeconds)) throw fieldProblem({ advanceSeconds: [devTexts.advanceInvalid] });
  ctx.world.clock.advance(advanceSeconds);
  // Answers with the time after the advance, in the same shape as a read of the clock.
  clockAnswer(ctx);
}

function reset(ctx: RequestContext): void {
  ctx.world.reset();
  sendEmpty(ctx.res);
}

export function registerDevRoutes(router: StandInRouter): void {
  addDevRoute(router, "GET", "/dev/sms", readOutbox);
  addDevRoute(router, "GET", "/dev/clock", clockAnswer);
  addDevRoute(router, "POST", "/dev/clock", advanceClock);
  addDevRoute(router, "POST", "/dev/reset", reset);
}
