import { isListingCode, type ListingCode } from "@/session/sign-in-gate";

import { conversationIdOf } from "./chat-ids";
import { type MessageId, messageIdValue } from "./message-ids";

export const chatScreenTexts = {
  title: "گفت‌وگو",
  notFound: "گفت‌وگو پیدا نشد.",
  loading: "در حال دریافت گفت‌وگو",
  loadFailed: "دریافت گفت‌وگو ممکن نشد.",
  olderFailed: "دریافت پیام‌های قدیمی‌تر ممکن نشد.",
  moderationFailed: "دریافت وضعیت گفت‌وگو ممکن نشد.",
  noMessages: "هنوز پیامی در این گفت‌وگو نیست.",
  start: "شروع گفت‌وگو",
  cannotSend: "ارسال پیام در این گفت‌وگو ممکن نیست.",
} as const;

export const openingSentences: readonly string[] = [
  "سلام، این کالا برای تاریخ موردنظر من آزاد است؟",
  "سلام، چه ساعتی برای تحویل کالا مناسب است؟",
  "سلام، می‌توانم دربارهٔ شرایط رزرو سؤال بپرسم؟",
];

/** Messages in one history page; a full page means an older one may exist. */
export const HISTORY_PAGE_SIZE = 50;

/** What the chat route was opened with, each part checked; a part that fails its form is absent. */
export type ChatRouteTarget = { id?: string; code?: ListingCode; title?: string };

/** A route parameter as one text: the router hands an array for a repeated key. */
function single(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function chatRouteTarget(params: {
  id?: unknown;
  code?: unknown;
  title?: unknown;
}): ChatRouteTarget {
  const code = single(params.code);
  const title = single(params.title)?.trim();
  return {
    id: conversationIdOf(params.id),
    code: isListingCode(code) ? code : undefined,
    title: title === "" ? undefined : title,
  };
}

/** The screen's key: a new user or target starts afresh; an `id` added after the first send does not. */
export function chatScreenKey(userId: string | undefined, target: ChatRouteTarget): string {
  return `${userId ?? ""}:${target.code ?? target.id ?? ""}`;
}

/** The `before` of the next older page: the oldest id of a full page, as the server gave it. */
export function olderPageBefore(page: {
  messages: readonly { id: unknown }[];
}): MessageId | undefined {
  if (page.messages.length !== HISTORY_PAGE_SIZE) return undefined;
  const oldest = page.messages[0]?.id;
  // A malformed id ends the history rather than asking for a page the server cannot place.
  return messageIdValue(oldest) === undefined ? undefined : (oldest as MessageId);
}

export type SendRightSource = {
  conversationId?: string;
  /** The moderation state's `canSend`, once it has arrived. */
  moderationCanSend?: boolean;
  moderationFailed: boolean;
  /** The conversation was created by this screen's first message to a listing. */
  createdHere: boolean;
  /** The contact's `isOwner`, once the contact has loaded. */
  contactIsOwner?: boolean;
};

/** Whether the composer shows: an existing conversation waits for its moderation state. */
export function chatCanSend(source: SendRightSource): boolean {
  if (source.conversationId === undefined) return source.contactIsOwner === false;
  if (source.moderationCanSend !== undefined) return source.moderationCanSend;
  return source.createdHere && !source.moderationFailed;
}

/** The header title: the server's, else the route's placeholder, else the screen's name. */
export function chatHeaderTitle(
  pageTitle: string | undefined,
  contactTitle: string | undefined,
  routeTitle: string | undefined,
): string {
  return pageTitle || contactTitle || routeTitle || chatScreenTexts.title;
}

export type ReadMarkSource = {
  isActive: boolean;
  conversationId?: string;
  throughId?: MessageId;
  lastMarked: bigint;
};

/** Whether a read mark is due: on screen, with a seen id above the last one marked. */
export function isReadMarkDue(source: ReadMarkSource): boolean {
  if (!source.isActive || source.conversationId === undefined) return false;
  const through = messageIdValue(source.throughId);
  return through !== undefined && through > source.lastMarked;
}
