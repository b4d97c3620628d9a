/*
 * Serves a user's conversations: the inbox, the contact view of a listing, sending, history pages,
 * read marks and photo bytes. Handlers find the user, narrow the state to a conversation that user
 * takes part in, and leave changes to the store and most response shapes to the view functions.
 * Both ways of sending meet in `answerSend`, which settles repeats, blocks and the opening of a
 * conversation in that order. Problems are thrown as `HttpProblem` values before anything is
 * stored.
 */
import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { chatSendBody } from "./chat-send-body";
import {
  canSend,
  conversationAbout,
  conversationOf,
  markRead,
  openConversation,
  otherParticipant,
  sentBefore,
  storeMessage,
  takesPart,
} from "./conversation-store";
import {
  chatLine,
  conversationListing,
  conversationSummary,
  conversationTitle,
  listingView,
  partySummary,
} from "./conversation-view";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { listingByCode } from "./listing-lookup";
import { pageNumberOf } from "./page-number";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import type { Conversation, User } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];

export const inboxPageSize = 30;
export const historyPageSize = 50;

export const conversationTexts = {
  unknownConversation: "این گفت‌وگو پیدا نشد.",
  unknownListing: "این آگهی پیدا نشد.",
  unknownPhoto: "این عکس پیدا نشد.",
  ownListing: "این آگهی مال خود شماست و نمی‌توانید به آن پیام بدهید.",
  blocked: "ارسال پیام در این گفت‌وگو ممکن نیست.",
  messageId: "شناسهٔ پیام باید عدد صحیح مثبت باشد.",
} as const;

const notFoundWith = (detail: string) => new HttpProblem(404, problemTexts.notFoundTitle, detail);
const refused = (detail: string) => new HttpProblem(403, problemTexts.refusedTitle, detail);

/**
 * The length cap bounds the text before it is turned into a BigInt. Signs, spaces and decimal
 * points do not match.
 */
const digits = /^[0-9]{1,30}$/;

/** A message id given as a number or digit text; anything else is refused under `field`. */
function messageIdIn(value: unknown, field: string): bigint {
  // Only safe integers become text, since a larger number may already have been rounded. Others
  // stay numbers and fail the string check below: 1.5 is refused, 7 and "7" both give 7n.
  const text = typeof value === "number" && Number.isSafeInteger(value) ? String(value) : value;
  // The pattern has to be tested before `BigInt(text)`, which throws a SyntaxError on text such as
  // "abc".
  if (typeof text !== "string" || !digits.test(text) || BigInt(text) < 1n) {
    throw fieldProblem({ [field]: [conversationTexts.messageId] });
  }
  return BigInt(text);
}

function ownConversation(ctx: RequestContext, user: User): Conversation {
  const conversation = conversationOf(ctx.world.state, ctx.params.id, user.id);
  if (!conversation) throw notFoundWith(conversationTexts.unknownConversation);
  return conversation;
}

/** The listing a renter writes about, with their conversation; an unpublished one only when it holds one. */
function contactOf(ctx: RequestContext, user: User) {
  const listing = listingByCode(ctx.world.state, ctx.params.code);
  const conversation = listing && conversationAbout(ctx.world.state, listing, user.id);
  // The owner is never the renter of a conversation here, so an owner's own unpublished listing is
  // answered as not found too.
  if (!listing || (listing.status !== "Published" && !conversation)) {
    throw notFoundWith(conversationTexts.unknownListing);
  }
  return { listing, conversation };
}

function listConversations(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const page = pageNumberOf(ctx.url.searchParams);
  // Conversations without messages stay out of the inbox; there is nothing to preview.
  const mine = [...ctx.world.state.conversations.values()]
    .filter((c) => takesPart(c, user.id) && c.messages.length > 0)
    .sort((a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : 1));
  // Pages count from 1: page 2 takes rows 30 to 59. A page past the end is an empty list, not an
  // error.
  const rows = mine.slice((page - 1) * inboxPageSize, page * inboxPageSize);
  const body: Schemas["ConversationSummary"][] = rows.map((c) =>
    conversationSummary(ctx, c, user.id),
  );
  sendJson(ctx.res, 200, body);
}

function readContact(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const { listing, conversation } = contactOf(ctx, user);
  const isOwner = listing.ownerId === user.id;
  const body: Schemas["ListingChatContact"] = {
    conversationId: isOwner ? null : (conversation?.id ?? null),
    isOwner,
    title: conversation ? conversationTitle(ctx.world.state, conversation) : (listing.title ?? ""),
    otherParty: partySummary(ctx.world.state.users.get(listing.ownerId)),
    listing: listingView(ctx, listing),
  };
  sendJson(ctx.res, 200, body);
}

/** Stores a send once per (sender, client id) and answers its receipt. */
async function answerSend(
  ctx: RequestContext,
  user: User,
  find: () => Conversation | undefined,
  open: () => Conversation,
): Promise<void> {
  const given = chatSendBody(await readJsonObject(ctx.req), user.id);
  // From this lookup to the store there is no await, so no other request can slip in between
  // finding, opening and storing.
  const found = find();
  // Checked before the block, so a client that retries a message already stored gets its receipt
  // even if a block was set in the meantime.
  const repeated = found && sentBefore(found, user.id, given.clientId);
  if (found && repeated) {
    const receipt: Schemas["ChatSendReceipt"] = {
      message: chatLine(found, repeated, user.id),
      conversationId: found.id,
    };
    sendJson(ctx.res, 200, receipt);
    return;
  }
  if (found && !canSend(found, user.id)) throw refused(conversationTexts.blocked);
  // Opened only after the body has been accepted, so a refused first message leaves no empty
  // conversation behind.
  const conversation = found ?? open();
  const message = storeMessage(ctx.world, conversation, given);
  const receipt: Schemas["ChatSendReceipt"] = {
    message: chatLine(conversation, message, user.id),
    conversationId: conversation.id,
  };
  sendJson(ctx.res, 201, receipt);
}

async function sendToListing(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const { listing, conversation } = contactOf(ctx, user);
  if (listing.ownerId === user.id) throw refused(conversationTexts.ownListing);
  await answerSend(
    ctx,
    user,
    // Looked up again after the body is read, so two first messages open one conversation.
    () => conversation ?? conversationAbout(ctx.world.state, listing, user.id),
    () => openConversation(ctx.world.state, listing, user.id, ctx.world.clock.now()),
  );
}

/**
 * The conversation already exists here, so `find` always yields it and the `open` argument is
 * there only to complete the call.
 */
async function sendToConversation(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const conversation = ownConversation(ctx, user);
  await answerSend(
    ctx,
    user,
    () => conversation,
    () => conversation,
  );
}

function readPage(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const conversation = ownConversation(ctx, user);
  const given = ctx.url.searchParams.get("before");
  const before = given === null ? undefined : messageIdIn(given, "before");
  // Strictly below `before`, so a client passes the oldest id it holds and gets no message twice.
  const older = conversation.messages.filter((m) => before === undefined || m.id < before);
  // `slice` with a negative start takes the newest 50 and keeps them oldest first. With 60
  // messages the first page holds the last 50, and asking before its first id gives the other 10.
  const body: Schemas["ConversationPage"] = {
    messages: older.slice(-historyPageSize).map((m) => chatLine(conversation, m, user.id)),
    title: conversationTitle(ctx.world.state, conversation),
    otherParty: partySummary(ctx.world.state.users.get(otherParticipant(conversation, user.id))),
    listing: conversationListing(ctx, conversation),
  };
  sendJson(ctx.res, 200, body);
}

async function readMark(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const conversation = ownConversation(ctx, user);
  const body = await readJsonObject(ctx.req);
  // The id is parsed before `markRead` runs, so a refused one leaves the mark as it was. An id
  // beyond the newest message is accepted and cut back there.
  markRead(ctx.world, conversation, user.id, messageIdIn(body.throughId, "throughId"));
  sendEmpty(ctx.res, 204);
}

function readPhoto(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const conversation = ownConversation(ctx, user);
  // A malformed id becomes -1n, which matches no message since ids count up from 1n or higher. It
  // therefore ends in the same 404 as a missing message or one without a photo.
  const id = digits.test(ctx.params.messageId) ? BigInt(ctx.params.messageId) : -1n;
  const photo = conversation.messages.find((m) => m.id === id)?.photo;
  if (!photo) throw notFoundWith(conversationTexts.unknownPhoto);
  // The bytes themselves, never a redirect: the bearer header must not follow to another host.
  ctx.res.writeHead(200, {
    "Content-Type": "image/jpeg",
    "Content-Length": photo.length,
    "Cache-Control": "private, no-store",
    "X-Content-Type-Options": "nosniff",
  });
  ctx.res.end(photo);
}

export function registerConversationRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/conversations", listConversations);
  router.add("GET", "/api/v1/me/conversations/listing/:code", readContact);
  router.add("POST", "/api/v1/me/conversations/listing/:code", sendToListing);
  router.add("GET", "/api/v1/me/conversations/:id", readPage);
  router.add("POST", "/api/v1/me/conversations/:id", sendToConversation);
  router.add("POST", "/api/v1/me/conversations/:id/read", readMark);
  router.add("GET", "/api/v1/me/conversations/:id/messages/:messageId/photo", readPhoto);
}
