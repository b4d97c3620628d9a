/**
 * The cache keys of conversations, in one place, so the hub, push handling, the send queue, the
 * inbox and the chat screen invalidate exactly what the others read. Conversation ids go into a
 * key as text, whatever form they arrived in, so the hub's argument finds the entry by equality.
 */

const HISTORY_ROOT = ["chat-history"] as const;
const INBOX_ROOT = ["chat-inbox"] as const;
const CONTACT_ROOT = ["chat-contact"] as const;
const MODERATION_ROOT = ["chat-moderation"] as const;

export const chatKeys = {
  /** Every conversation history of the user. */
  histories: (userId: string) => [...HISTORY_ROOT, userId] as const,
  /** The pages of one conversation's history. */
  history: (userId: string, conversationId: string) =>
    [...HISTORY_ROOT, userId, String(conversationId)] as const,
  /** The pages of the inbox. */
  inbox: (userId: string) => [...INBOX_ROOT, userId] as const,
  /** A listing's chat contact for the user. */
  contact: (userId: string, code: string) => [...CONTACT_ROOT, userId, code] as const,
  /** Whether the user may write in a conversation, and has blocked the other party. */
  moderation: (userId: string, conversationId: string) =>
    [...MODERATION_ROOT, userId, String(conversationId)] as const,
  /** Every conversation's moderation state of a user: a block changes what the server allows. */
  moderationOf: (userId: string) => [...MODERATION_ROOT, userId] as const,
};
