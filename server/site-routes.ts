import { helpPageHtml } from "./help-page";
import { sendPage } from "./http";
import { SITE_PREFIX } from "./site-pages";
import type { StandInRouter } from "./world";

/** The public web site's pages, served beside the API. */
export function registerSiteRoutes(router: StandInRouter): void {
  router.add("GET", `${SITE_PREFIX}/help`, (ctx) => sendPage(ctx.res, 200, helpPageHtml));
}
