/** A message id as the server gave it: a whole number, or the same as decimal text. */
export type MessageId = number | string;

const DECIMAL = /^[0-9]+$/;

/**
 * A message id as a big integer, or undefined when it is no message id. Never throws: one
 * malformed id from the server must not take the chat down. The result is for comparing only; it
 * never goes into a cache key, a route parameter or a request body, which keep the id as given.
 */
export function messageIdValue(id: unknown): bigint | undefined {
  if (typeof id === "number") return Number.isInteger(id) && id >= 0 ? BigInt(id) : undefined;
  if (typeof id === "string" && DECIMAL.test(id)) return BigInt(id);
  return undefined;
}

/** Whether an id may be sent back to the server (a read mark, a page's `before`). */
export function isMessageId(id: unknown): id is MessageId {
  return messageIdValue(id) !== undefined;
}

/** The later of two ids, kept as given; an id that is none never wins over one that is. */
export function laterMessageId(
  held: MessageId | undefined,
  reported: MessageId | undefined,
): MessageId | undefined {
  const reportedValue = messageIdValue(reported);
  if (reportedValue === undefined) return held;
  const heldValue = messageIdValue(held);
  return heldValue === undefined || reportedValue > heldValue ? reported : held;
}
