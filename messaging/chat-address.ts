import { conversationIdOf, messageIdOf } from "./chat-ids";

/**
 * An address resolved against the API base URL the standard way: an absolute path replaces the
 * base's own path, a full address stays as it is. Native builds get the standard URL from Expo's
 * runtime; React Native's own would join the path onto the base's.
 */
export function resolveApiAddress(address: string, apiBase: string): string | undefined {
  try {
    return new URL(address, apiBase).href;
  } catch {
    return undefined;
  }
}

/** A message photo's address on the API, or none when either id is not of its form. */
export function chatPhotoUrl(
  apiBase: string,
  conversationId: unknown,
  messageId: unknown,
): string | undefined {
  const conversation = conversationIdOf(conversationId);
  const message = messageIdOf(messageId);
  if (conversation === undefined || message === undefined) return undefined;
  const path = `/api/v1/me/conversations/${encodeURIComponent(conversation)}/messages/${encodeURIComponent(message)}/photo`;
  return resolveApiAddress(path, apiBase);
}
