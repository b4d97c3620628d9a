import { readJsonObject, sendEmpty, sendJson } from "./http";
import { fieldProblem, notFound } from "./problems";
import type { Method } from "./router";
import { smsMessages } from "./sms-outbox";
import type { Handler, RequestContext, StandInMode, StandInRouter } from "./world";

export const devTexts = {
  advanceInvalid: "ثانیه های جلو بردن ساعت باید عددی از صفر تا ده سال باشد.",
} as const;

const maxAdvanceSeconds = 10 * 365 * 24 * 60 * 60;

/** Forward only: a clock that runs back would revive expired codes and tokens. */
const isAdvance = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= maxAdvanceSeconds;

const isLoopbackPeer = (address: string | undefined) =>
  address !== undefined && (/^(::ffff:)?127\./.test(address) || address === "::1");

/** Development endpoints exist only in demo and test modes, and only for callers on this machine. */
export function isDevAllowed(mode: StandInMode, peerAddress: string | undefined): boolean {
  return mode !== "closed" && isLoopbackPeer(peerAddress);
}

/** Registers a development endpoint under "/dev/"; where it is not allowed it does not exist (404). */
export function addDevRoute(
  router: StandInRouter,
  method: Method,
  path: `/dev/${string}`,
  handler: Handler,
): void {
  router.add(method, path, (ctx) => {
    if (!isDevAllowed(ctx.world.settings.mode, ctx.req.socket.remoteAddress)) throw notFound();
    return handler(ctx);
  });
}

/** "+" in a query string reads as a space, so "?phone=+98…" written unencoded still finds the phone. */
const phoneParam = (url: URL) => url.searchParams.get("phone")?.replace(/^ /, "+") ?? undefined;

/** The answer of GET /dev/sms. */
export type DevSmsOutbox = {
  messages: { phone: string; code: string; text: string; sentAt: string }[];
};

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
  if (!isAdvance(advanceSeconds)) throw fieldProblem({ advanceSeconds: [devTexts.advanceInvalid] });
  ctx.world.clock.advance(advanceSeconds);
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
