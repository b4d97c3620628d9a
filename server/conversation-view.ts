/*
 * Shapes stored conversations, messages and listings into the objects the API answers with. What
 * comes out depends on the viewer: the same message is `mine` for one participant and not for the
 * other, and names, unread counts and read ticks follow from that. Bigint ids and millisecond
 * times are turned into forms JSON can carry. Missing users and listings get fallback values, so a
 * deleted record does not break an answer.
 */
import type { components } from "@/session/api-types";

import { hasRead, otherParticipant, unreadMessages } from "./conversation-store";
import { coverUrl } from "./listing-photos";
import type { ChatMessage, Conversation, Listing, StandInState, User } from "./state";
import type { RequestContext } from "./world";

type Schemas = components["schemas"];

const largestSafeId = BigInt(Number.MAX_SAFE_INTEGER);

/** Ids a JSON number would round go out as decimal text. */
export function messageIdOut(id: bigint): number | string {
  // 9007199254740991 still goes out as a number; 9007199254740993 goes out as text. Clients must
  // accept both.
  return id > largestSafeId ? id.toString() : Number(id);
}

export function partySummary(user: User | undefined): Schemas["PartySummary"] {
  return {
    displayName: user?.displayName ?? "",
    avatarUrl: user?.avatarUrl ?? null,
    publicId: user?.publicId ?? "",
  };
}

export function listingView(ctx: RequestContext, listing: Listing): Schemas["ConversationListing"] {
  const listed: Schemas["ConversationListing"] = {
    code: listing.code,
    title: listing.title ?? "",
    coverUrl: coverUrl(ctx, listing),
  };
  // The field is left out when there is no daily price, rather than sent as null.
  if (listing.terms.dailyPrice !== null) listed.dailyPrice = listing.terms.dailyPrice;
  return listed;
}

/** The conversation's listing; what was kept of it once the listing is gone. */
export function conversationListing(
  ctx: RequestContext,
  conversation: Conversation,
): Schemas["ConversationListing"] {
  const listing = ctx.world.state.listings.get(conversation.listingId);
  return listing
    ? listingView(ctx, listing)
    : { code: conversation.listingCode, title: conversation.title };
}

export function conversationTitle(state: StandInState, conversation: Conversation): string {
  // The current title wins. The one kept at opening serves when the listing is gone or its title
  // is null.
  return state.listings.get(conversation.listingId)?.title ?? conversation.title;
}

export function chatLine(
  conversation: Conversation,
  message: ChatMessage,
  viewerId: string,
): Schemas["ChatLine"] {
  const mine = message.senderId === viewerId;
  // The read tick is about the receiver: on the viewer's own line it follows the other side's
  // mark, on an incoming line the viewer's.
  const reader = mine ? otherParticipant(conversation, viewerId) : viewerId;
  const line: Schemas["ChatLine"] = {
    id: messageIdOut(message.id),
    mine,
    text: message.text,
    sentAt: new Date(message.sentAt).toISOString(),
    hasPhoto: message.photo !== null,
    read: hasRead(conversation, reader, message),
  };
  // Only the sender gets the client id back, to match the stored line with the one it sent.
  if (mine && message.clientId !== null) line.clientId = message.clientId;
  return line;
}

export function conversationSummary(
  ctx: RequestContext,
  conversation: Conversation,
  viewerId: string,
): Schemas["ConversationSummary"] {
  const { state } = ctx.world;
  // Undefined for a conversation without messages, hence the empty preview and the loose null
  // check on the photo below.
  const last = conversation.messages.at(-1);
  return {
    id: conversation.id,
    otherParty: partySummary(state.users.get(otherParticipant(conversation, viewerId))),
    title: conversationTitle(state, conversation),
    preview: last?.text ?? "",
    lastMessageHasPhoto: last?.photo != null,
    unreadCount: unreadMessages(conversation, viewerId),
    updatedAt: new Date(conversation.updatedAt).toISOString(),
    listing: conversationListing(ctx, conversation),
  };
}
