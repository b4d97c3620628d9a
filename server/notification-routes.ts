/*
 * Serves a signed-in user's notifications and notification settings over HTTP. Each handler first
 * resolves the caller with `requireUser`, then checks its input, and only then calls the store
 * functions, passing the caller's id so that they touch that user's records alone. Reads answer
 * 200 with JSON, writes answer an empty 204, and refusals are thrown as problems.
 */
import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import {
  markAllNotificationsRead,
  markNotificationRead,
  noticeSettingsOf,
  type NotificationRecord,
  notificationsOf,
} from "./notifications";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import type { RequestContext, StandInRouter } from "./world";

type NotificationItem = components["schemas"]["NotificationItem"];
type NoticeSettings = components["schemas"]["NoticeSettings"];

export const notificationRouteTexts = {
  unknown: "این اعلان پیدا نشد.",
  before: "شناسهٔ اعلان باید عددی صحیح و مثبت باشد.",
  smsEnabled: "روشن یا خاموش بودن پیامک را بفرستید.",
} as const;

/** The page size of the list; a page this full means there may be another. */
export const notificationPageSize = 50;

/** A notification id as the path or the query writes it: digits only, a safe integer. */
function readId(text: string | null): number | undefined {
  // The pattern comes before `Number`, which would turn "" into 0 and "1e3" into 1000.
  if (text === null || !/^[0-9]+$/.test(text)) return undefined;
  const id = Number(text);
  // Past the safe range, `Number` rounds: "9007199254740993" becomes 9007199254740992, which could
  // match a different id.
  return Number.isSafeInteger(id) && id >= 1 ? id : undefined;
}

/**
 * Turns stored milliseconds into ISO strings and leaves out `userId`. Spreading `false` adds
 * nothing, so optional keys are absent rather than null.
 */
function itemOf(record: NotificationRecord): NotificationItem {
  return {
    id: record.id,
    title: record.title,
    body: record.body,
    kind: record.kind,
    createdAt: new Date(record.createdAt).toISOString(),
    // Absent while unread.
    ...(record.readAt !== null && { readAt: new Date(record.readAt).toISOString() }),
    ...(record.bookingId !== undefined && { bookingId: record.bookingId }),
    ...(record.conversationId !== undefined && { conversationId: record.conversationId }),
  };
}

function listNotifications(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const beforeText = ctx.url.searchParams.get("before");
  const before = readId(beforeText);
  // `readId` gives undefined both for a missing `before` and for a bad one. Only the bad one is an
  // error; a missing one means the first page.
  if (beforeText !== null && before === undefined) {
    throw fieldProblem({ before: [notificationRouteTexts.before] });
  }
  const page = notificationsOf(ctx.world.state, user.id, before, notificationPageSize);
  sendJson(ctx.res, 200, page.map(itemOf));
}

function readOne(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const id = readId(ctx.params.id);
  // Another user's notification is not revealed: it is as unknown as one that never was.
  if (id === undefined || !markNotificationRead(ctx.world, user.id, id)) {
    throw new HttpProblem(404, problemTexts.notFoundTitle, notificationRouteTexts.unknown);
  }
  sendEmpty(ctx.res, 204);
}

function readAll(ctx: RequestContext): void {
  const user = requireUser(ctx);
  markAllNotificationsRead(ctx.world, user.id);
  sendEmpty(ctx.res, 204);
}

function readSettings(ctx: RequestContext): void {
  const user = requireUser(ctx);
  // The store hands out its live record, so the answer is built from a copy.
  const answer: NoticeSettings = { ...noticeSettingsOf(ctx.world.state, user.id) };
  sendJson(ctx.res, 200, answer);
}

async function writeSettings(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const { smsEnabled } = await readJsonObject(ctx.req);
  // Checked before the store is touched, so a refused body changes nothing. Other fields in the
  // body are ignored.
  if (typeof smsEnabled !== "boolean") {
    throw fieldProblem({ smsEnabled: [notificationRouteTexts.smsEnabled] });
  }
  // `noticeSettingsOf` returns the stored record itself, creating it on first use, so this
  // assignment is the save and `marketingEnabled` keeps its value.
  noticeSettingsOf(ctx.world.state, user.id).smsEnabled = smsEnabled;
  sendEmpty(ctx.res, 204);
}

export function registerNotificationRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/notifications", listNotifications);
  // The literal segments win over ":id" whatever the order; see the router.
  router.add("PUT", "/api/v1/me/notifications/read-all", readAll);
  router.add("GET", "/api/v1/me/notifications/settings", readSettings);
  router.add("PUT", "/api/v1/me/notifications/settings", writeSettings);
  router.add("PUT", "/api/v1/me/notifications/:id/read", readOne);
}
