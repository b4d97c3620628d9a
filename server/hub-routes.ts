/**
 * The realtime hub "/hubs/chat": the SignalR JSON hub protocol over its long-polling transport
 * only. The hub only tells clients that something changed and accepts no invocations.
 */
import { randomBytes } from "node:crypto";

import { requireUser } from "./bearer";
import { addDevRoute } from "./dev-access";
import { readBody, readJsonObject, sendEmpty, sendJson } from "./http";
import {
  answerPoll,
  connectionsOf,
  drop,
  type HeldPoll,
  type HubConnection,
  RS,
  sendToUser,
} from "./hub-connections";
import { fieldProblem, notFound } from "./problems";
import type { RequestContext, StandInRouter } from "./world";

function negotiate(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const token = randomBytes(16).toString("base64url");
  connectionsOf(ctx.world.state).set(token, {
    token,
    userId: user.id,
    queue: [],
    hasPolled: false,
    isHandshaken: false,
    idleSince: Date.now(),
  });
  // Nothing more: a `url`, an `accessToken` or a token lifetime would send the client elsewhere.
  sendJson(ctx.res, 200, {
    negotiateVersion: 1,
    connectionId: randomBytes(16).toString("base64url"),
    connectionToken: token,
    availableTransports: [{ transport: "LongPolling", transferFormats: ["Text", "Binary"] }],
  });
}

function connectionOf(ctx: RequestContext): HubConnection {
  const connection = connectionsOf(ctx.world.state).get(ctx.url.searchParams.get("id") ?? "");
  if (!connection) throw notFound();
  return connection;
}

function poll(ctx: RequestContext): void {
  const connection = connectionOf(ctx);
  // The transport's connect waits for its first poll, so that one is answered at once.
  if (!connection.hasPolled) {
    connection.hasPolled = true;
    sendEmpty(ctx.res, 200);
    return;
  }
  // One poll at a time; an older one the client may have given up keeps the records for this one.
  answerPoll(connection, 200, false);
  const timer = setTimeout(
    () => answerPoll(connection, 200),
    ctx.world.settings.hubPollSeconds * 1000,
  );
  timer.unref();
  const held: HeldPoll = { res: ctx.res, timer };
  connection.poll = held;
  ctx.res.on("close", () => {
    if (connection.poll !== held) return;
    clearTimeout(timer);
    connection.poll = undefined;
    connection.idleSince = Date.now();
  });
  if (connection.isHandshaken && connection.queue.length > 0) answerPoll(connection, 200);
}

function handshakeAnswer(record: unknown): object {
  const isJson =
    typeof record === "object" &&
    record !== null &&
    "protocol" in record &&
    record.protocol === "json" &&
    "version" in record &&
    record.version === 1;
  return isJson ? {} : { error: "تنها قرارداد جیسون نسخهٔ یک پذیرفته است." };
}

function parseRecord(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function receive(ctx: RequestContext): Promise<void> {
  const connection = connectionOf(ctx);
  const connections = connectionsOf(ctx.world.state);
  const records = (await readBody(ctx.req)).toString("utf8").split(RS).slice(0, -1);
  for (const text of records) {
    const record = parseRecord(text);
    if (!connection.isHandshaken) {
      const answer = handshakeAnswer(record);
      connection.queue.unshift(JSON.stringify(answer) + RS);
      connection.isHandshaken = true;
      answerPoll(connection, 200);
      continue;
    }
    const type = typeof record === "object" && record !== null && "type" in record && record.type;
    // A close from the client ends it; pings and invocations need no answer from this hub.
    if (type === 7) drop(connections, connection);
  }
  sendEmpty(ctx.res, 200);
}

function end(ctx: RequestContext): void {
  const connections = connectionsOf(ctx.world.state);
  drop(connections, connectionOf(ctx));
  sendEmpty(ctx.res, 202);
}

export const hubDevTexts = {
  userId: "شناسهٔ کاربر را بفرستید.",
  target: "نام رویداد را بفرستید.",
  arguments: "آرگومان‌های رویداد باید فهرست باشند.",
} as const;

/** Sends any event to a user's connections, as the marketplace would. */
async function devEvent(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const errors: Record<string, string[]> = {};
  if (typeof body.userId !== "string" || body.userId === "") errors.userId = [hubDevTexts.userId];
  if (typeof body.target !== "string" || body.target === "") errors.target = [hubDevTexts.target];
  const args = body.arguments ?? [];
  if (!Array.isArray(args)) errors.arguments = [hubDevTexts.arguments];
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  sendToUser(ctx.world, body.userId as string, body.target as string, args as unknown[]);
  sendEmpty(ctx.res, 204);
}

export function registerHubRoutes(router: StandInRouter): void {
  addDevRoute(router, "POST", "/dev/hub", devEvent);
  router.add("POST", "/hubs/chat/negotiate", negotiate);
  router.add("GET", "/hubs/chat", poll);
  router.add("POST", "/hubs/chat", receive);
  router.add("DELETE", "/hubs/chat", end);
}
