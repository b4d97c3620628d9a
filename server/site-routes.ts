import { helpPageHtml } from "./help-page";
import { sendPage } from "./http";
import type { StandInRouter } from "./world";

/**
 * The public web site lives under SITE_PREFIX: one origin also serves the app's web build, whose own
 * routes (such as "/l/…") would otherwise collide with the site's pages.
 */
export const SITE_PREFIX = "/site";

/** The public web site's pages, served beside the API. */
export function registerSiteRoutes(router: StandInRouter): void {
  router.add("GET", `${SITE_PREFIX}/help`, (ctx) => sendPage(ctx.res, 200, helpPageHtml));
}
