import { randomUUID } from "node:crypto";

import { sendToUser } from "./hub-connections";
import { notificationTexts, notify } from "./notifications";
import type { ChatMessage, Conversation, Listing, StandInState } from "./state";
import type { World } from "./world";

/** The other participant of a conversation, seen from one of them. */
export function otherParticipant(conversation: Conversation, userId: string): string {
  return conversation.renterId === userId ? conversation.ownerId : conversation.renterId;
}

export function takesPart(conversation: Conversation, userId: string): boolean {
  return conversation.renterId === userId || conversation.ownerId === userId;
}

/**
 * Whether a participant may write here now: nobody may while either side has blocked the other.
 * Every send path asks this one function.
 */
export function canSend(conversation: Conversation, userId: string): boolean {
  return takesPart(conversation, userId) && conversation.blockedBy.size === 0;
}

/** A conversation the user takes part in; none for another's or an unknown id. */
export function conversationOf(
  state: StandInState,
  id: string,
  userId: string,
): Conversation | undefined {
  const conversation = state.conversations.get(id);
  return conversation && takesPart(conversation, userId) ? conversation : undefined;
}

/** The conversation a renter opened about a listing, if any. */
export function conversationAbout(
  state: StandInState,
  listing: Listing,
  renterId: string,
): Conversation | undefined {
  for (const conversation of state.conversations.values()) {
    if (conversation.listingId === listing.id && conversation.renterId === renterId) {
      return conversation;
    }
  }
  return undefined;
}

export function openConversation(
  state: StandInState,
  listing: Listing,
  renterId: string,
  now: number,
): Conversation {
  const conversation: Conversation = {
    id: randomUUID(),
    listingId: listing.id,
    listingCode: listing.code,
    title: listing.title ?? "",
    renterId,
    ownerId: listing.ownerId,
    messages: [],
    nextMessageId: 1n,
    readThrough: new Map(),
    blockedBy: new Set(),
    updatedAt: now,
  };
  state.conversations.set(conversation.id, conversation);
  return conversation;
}

/** The sender's earlier message with this client id: a repeated send answers it again. */
export function sentBefore(
  conversation: Conversation,
  senderId: string,
  clientId: string,
): ChatMessage | undefined {
  return conversation.messages.find((m) => m.senderId === senderId && m.clientId === clientId);
}

export type NewMessage = Pick<ChatMessage, "senderId" | "clientId" | "text" | "photo">;

/** The one place a message is stored; whatever must follow a new message hangs here. */
export function storeMessage(
  world: World,
  conversation: Conversation,
  given: NewMessage,
): ChatMessage {
  const now = world.clock.now();
  const message: ChatMessage = { ...given, id: conversation.nextMessageId, sentAt: now };
  conversation.nextMessageId += 1n;
  conversation.messages.push(message);
  conversation.updatedAt = now;
  // Writing answers everything before it.
  conversation.readThrough.set(given.senderId, message.id);
  const recipientId = otherParticipant(conversation, given.senderId);
  for (const userId of [given.senderId, recipientId]) {
    sendToUser(world, userId, "ChatChanged", [conversation.id]);
  }
  notify(world, recipientId, {
    kind: "message",
    title: notificationTexts.messageTitle,
    body: notificationTexts.message(conversation.title),
    conversationId: conversation.id,
  });
  return message;
}

/**
 * The one place a read mark is stored: the user has read the incoming messages up to `throughId`.
 * A mark never moves back, and never past the newest message.
 */
export function markRead(
  world: World,
  conversation: Conversation,
  userId: string,
  throughId: bigint,
): void {
  const newest = conversation.messages.at(-1)?.id ?? 0n;
  const through = throughId < newest ? throughId : newest;
  if (through <= (conversation.readThrough.get(userId) ?? 0n)) return;
  conversation.readThrough.set(userId, through);
  // The reader's other screens count it; the writer's show the read ticks.
  for (const id of [userId, otherParticipant(conversation, userId)]) {
    sendToUser(world, id, "ChatRead", [conversation.id]);
  }
}

export function hasRead(conversation: Conversation, userId: string, message: ChatMessage): boolean {
  return (conversation.readThrough.get(userId) ?? 0n) >= message.id;
}

/** The messages the user has not read yet. */
export function unreadMessages(conversation: Conversation, userId: string): number {
  return conversation.messages.filter(
    (m) => m.senderId !== userId && !hasRead(conversation, userId, m),
  ).length;
}

/** Conversations with at least one message the user has not read. */
export function unreadConversationCount(state: StandInState, userId: string): number {
  let count = 0;
  for (const conversation of state.conversations.values()) {
    if (takesPart(conversation, userId) && unreadMessages(conversation, userId) > 0) count += 1;
  }
  return count;
}
