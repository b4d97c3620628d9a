/**
 * Conversation and message ids from routes, deep links, push data and answers are checked here
 * before they reach a request path: percent-encoding leaves "." and ".." alone, and a URL parser
 * then folds them onto another endpoint that receives the user's token.
 */

/** The conversation id form: letters, digits, "-" and "_" (the server gives out UUIDs). */
const conversationIdForm = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;
const messageIdForm = /^[0-9]{1,30}$/;

/** A conversation id fit for a request path; absent for an array, a dot segment or anything else. */
export function conversationIdOf(value: unknown): string | undefined {
  return typeof value === "string" && conversationIdForm.test(value) ? value : undefined;
}

/** A message id as decimal text, digits only; a number only while it is a safe whole number. */
export function messageIdOf(value: unknown): string | undefined {
  if (typeof value === "number") {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  }
  return typeof value === "string" && messageIdForm.test(value) ? value : undefined;
}
