import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { sendJson } from "./http";
import type { RequestContext, StandInRouter } from "./world";

type UnreadCounts = components["schemas"]["UnreadCounts"];

function readUnread(ctx: RequestContext): void {
  requireUser(ctx);
  // The stand-in keeps no conversations or notifications yet, so nothing is unread.
  const counts: UnreadCounts = { unreadConversations: 0, unreadNotifications: 0 };
  sendJson(ctx.res, 200, counts);
}

export function registerUnreadRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/unread", readUnread);
}
