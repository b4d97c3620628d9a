/*
 * Takes a signed-in user's report on a listing and adds it to the state's list of reports. The
 * checks run in order: user, listing, then reason, so a guest gets 401 even for an unknown code,
 * and an unknown code gets 404 whatever the body holds.
 */
import { randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { fieldChecker } from "./fields";
import { readJsonObject, sendJson } from "./http";
import { listingByCode } from "./listing-lookup";
import { HttpProblem, problemTexts } from "./problems";
import type { RequestContext, StandInRouter } from "./world";

/**
 * `reasonTooLong` spells out the same number, so change both together.
 */
export const maxReportReason = 500;

export const listingReportTexts = {
  reason: "دلیل گزارش را بنویسید.",
  reasonTooLong: "متن گزارش حداکثر ۵۰۰ نویسه است.",
  unknownListing: "این آگهی پیدا نشد.",
} as const;

/** Files a report on a published listing; review happens elsewhere, so it stays pending. */
async function reportListing(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const listing = listingByCode(ctx.world.state, ctx.params.code);
  // An unknown code gives undefined here, which also differs from "Published", so both cases share
  // one 404.
  if (listing?.status !== "Published") {
    throw new HttpProblem(404, problemTexts.notFoundTitle, listingReportTexts.unknownListing);
  }
  const check = fieldChecker(await readJsonObject(ctx.req));
  const reason = check
    .text("reason", listingReportTexts.reason, maxReportReason, listingReportTexts.reasonTooLong)
    .trim();
  // Has to come before the push, so that a refused reason leaves nothing stored.
  check.done();
  const report = {
    id: randomUUID(),
    listingId: listing.id,
    reporterId: user.id,
    reason,
    createdAt: ctx.world.clock.now(),
  };
  ctx.world.state.listingReports.push(report);
  const body: components["schemas"]["ListingReportReceipt"] = { id: report.id, status: "Pending" };
  sendJson(ctx.res, 201, body);
}

export function registerListingReportRoutes(router: StandInRouter): void {
  router.add("POST", "/api/v1/me/listing-reports/:code", reportListing);
}
