/*
 * Lets a participant of a conversation read its block state, block or unblock the other side, and
 * report the conversation. Each handler first settles the user, then looks up the conversation
 * among that user's own, and only then reads a body. Block changes go into the conversation's
 * `blockedBy` set, which `canSend` consults, so they decide whether either side may write. Reports
 * go into a separate list in the shared state and leave the conversation as it was.
 */
import { randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { canSend, conversationOf } from "./conversation-store";
import { fieldChecker } from "./fields";
import { readJsonObject, sendJson } from "./http";
import { HttpProblem, problemTexts } from "./problems";
import type { Conversation, User } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];

export const maxConversationReportReason = 500;

export const moderationTexts = {
  unknownConversation: "این گفت‌وگو پیدا نشد.",
  blocked: "مسدود کردن یا رفع مسدودی را مشخص کنید.",
  reason: "دلیل گزارش را بنویسید.",
  reasonTooLong: "متن گزارش حداکثر ۵۰۰ نویسه است.",
  clientId: "شناسهٔ گزارش معتبر نیست.",
} as const;

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * An unknown id and somebody else's conversation end in the same 404, so the answer does not
 * reveal that the id exists.
 */
function participantConversation(ctx: RequestContext, user: User): Conversation {
  const conversation = conversationOf(ctx.world.state, ctx.params.id, user.id);
  if (!conversation) {
    throw new HttpProblem(404, problemTexts.notFoundTitle, moderationTexts.unknownConversation);
  }
  return conversation;
}

/**
 * The two flags can differ: when only the other side has blocked, `blockedByMe` is false and
 * `canSend` is false too, because one entry in `blockedBy` stops both.
 */
function moderationState(conversation: Conversation, user: User): Schemas["ChatModerationState"] {
  return {
    blockedByMe: conversation.blockedBy.has(user.id),
    canSend: canSend(conversation, user.id),
  };
}

function readModeration(ctx: RequestContext): void {
  const user = requireUser(ctx);
  sendJson(ctx.res, 200, moderationState(participantConversation(ctx, user), user));
}

/** Blocking stands until the same participant unblocks; the other's block is theirs to lift. */
async function changeBlock(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const conversation = participantConversation(ctx, user);
  const body = await readJsonObject(ctx.req);
  const check = fieldChecker(body);
  if (typeof body.blocked !== "boolean") check.add("blocked", moderationTexts.blocked);
  // Has to come before the set is touched: below, any falsy `blocked` takes the delete branch, so
  // a missing field would otherwise count as an unblock.
  check.done();
  if (body.blocked) conversation.blockedBy.add(user.id);
  else conversation.blockedBy.delete(user.id);
  sendJson(ctx.res, 200, moderationState(conversation, user));
}

/** Files a report once per reporter and client id; a repeat answers the stored one. */
async function reportConversation(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const conversation = participantConversation(ctx, user);
  const body = await readJsonObject(ctx.req);
  const check = fieldChecker(body);
  // Trimmed before both checks, so a reason of spaces counts as empty and outer spaces do not use
  // up the 500 characters.
  const reason = typeof body.reason === "string" ? body.reason.trim() : "";
  if (reason === "") check.add("reason", moderationTexts.reason);
  else if (reason.length > maxConversationReportReason) {
    check.add("reason", moderationTexts.reasonTooLong);
  }
  const clientId = typeof body.clientId === "string" ? body.clientId : "";
  if (!uuid.test(clientId)) check.add("clientId", moderationTexts.clientId);
  check.done();
  const reports = ctx.world.state.conversationReports;
  // The conversation is not part of the match. No await stands between this search and the push,
  // so two simultaneous repeats cannot both miss and store twice.
  const earlier = reports.find((r) => r.reporterId === user.id && r.clientId === clientId);
  if (earlier) {
    sendJson(ctx.res, 200, { id: earlier.id } satisfies Schemas["ConversationReportReceipt"]);
    return;
  }
  const report = {
    id: randomUUID(),
    conversationId: conversation.id,
    reporterId: user.id,
    clientId,
    reason,
    createdAt: ctx.world.clock.now(),
  };
  reports.push(report);
  sendJson(ctx.res, 201, { id: report.id } satisfies Schemas["ConversationReportReceipt"]);
}

export function registerConversationModerationRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/conversations/:id/moderation", readModeration);
  router.add("PUT", "/api/v1/me/conversations/:id/moderation", changeBlock);
  router.add("POST", "/api/v1/me/conversations/:id/reports", reportConversation);
}
