import { type Call, queryOf } from "@/session/sign-in-test-kit";

import type { ListingSummary } from "./listing-card";
import type { PagedListings } from "./listing-queries";

export function summary(code: string, title = `آگهی ${code}`): ListingSummary {
  return {
    code,
    title,
    coverUrl: null,
    dailyPrice: 100000,
    instantBook: false,
    neighbourhoodName: null,
    cityName: "تهران",
    publishedAt: "2024-05-01T08:00:00Z",
  };
}

export function pageOf(
  page: number,
  items: ListingSummary[],
  totalCount: number,
  pageSize = 2,
): PagedListings {
  return { items, page, pageSize, totalCount };
}

/** The `page` query parameter of a call (not of the latest fetch: the hub polls alongside). */
export function pageAsked(call: Call): number {
  return Number(queryOf(call).get("page"));
}
