/*
 * Serves the unread totals of the signed-in user, counted from the world's state when the request
 * is handled.
 */
import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { unreadConversationCount } from "./conversation-store";
import { sendJson } from "./http";
import { unreadNotificationCount } from "./notifications";
import type { RequestContext, StandInRouter } from "./world";

type UnreadCounts = components["schemas"]["UnreadCounts"];

function readUnread(ctx: RequestContext): void {
  // Must come first: both counts need this user's id, and a request without a valid token ends in
  // 401 instead.
  const user = requireUser(ctx);
  const counts: UnreadCounts = {
    unreadConversations: unreadConversationCount(ctx.world.state, user.id),
    unreadNotifications: unreadNotificationCount(ctx.world.state, user.id),
  };
  sendJson(ctx.res, 200, counts);
}

export function registerUnreadRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/me/unread", readUnread);
}
