import { tehranDate } from "@/domain";

import type { ChatLine } from "./chat-timeline-model";
import { laterMessageId, type MessageId } from "./message-ids";

export const chatTimelineTexts = {
  sending: "در حال ارسال",
  failed: "ارسال نشد",
  read: "خوانده شد",
  sent: "ارسال شد",
  retry: "تلاش دوباره",
  newMessage: "پیام جدید ↓",
  loadingOlder: "در حال دریافت پیام‌های قدیمی‌تر",
} as const;

/** Below this distance from the newest end the view counts as being there. */
export const NEWEST_END_DISTANCE = 80;

/**
 * The list key of a line: an own line keeps its client id from "sending" to settled, so its bubble
 * is not drawn anew; the peer's lines never carry ours, so only the id keys them.
 */
export function chatLineKey(line: ChatLine): string {
  return line.mine && line.clientId ? line.clientId : String(line.id);
}

/** The keys of the lines that stand under a day divider (lines newest first). */
export function dayDividers(lines: readonly ChatLine[]): ReadonlySet<string> {
  const keys = new Set<string>();
  let previousDay: string | undefined;
  for (let at = lines.length - 1; at >= 0; at -= 1) {
    const line = lines[at];
    if (line.state !== undefined) continue;
    const day = tehranDate(line.sentAt);
    if (previousDay === undefined || day !== previousDay) keys.add(chatLineKey(line));
    previousDay = day;
  }
  return keys;
}

/** The id of the newest line that is not the user's own, as text so 41 and "41" are one. */
export function newestIncomingId(lines: readonly ChatLine[]): string | undefined {
  const line = lines.find((candidate) => !candidate.mine);
  return line === undefined ? undefined : String(line.id);
}

/** Among lines on screen, the newest incoming one not read yet; malformed ids are passed over. */
export function newestUnreadIncoming(visible: readonly ChatLine[]): MessageId | undefined {
  let newest: MessageId | undefined;
  for (const line of visible) {
    if (!line.mine && !line.read) newest = laterMessageId(newest, line.id);
  }
  return newest;
}

/** The delivery state under an own line; the peer's lines show none. */
export function deliveryText(line: ChatLine): string | undefined {
  if (!line.mine) return undefined;
  if (line.state === "sending") return chatTimelineTexts.sending;
  if (line.state === "failed") return chatTimelineTexts.failed;
  return line.read ? chatTimelineTexts.read : chatTimelineTexts.sent;
}

/** Whether a scroll offset (from the newest end, in the inverted list) is at that end. */
export function isAtNewestEnd(offset: number): boolean {
  return offset < NEWEST_END_DISTANCE;
}
