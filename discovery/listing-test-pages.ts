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

/** The `page` query parameter of the latest request sent. */
export function lastPageAsked(): number {
  const input = jest.mocked(global.fetch).mock.calls.at(-1)?.[0];
  const url = input instanceof Request ? input.url : String(input);
  return Number(new URL(url).searchParams.get("page"));
}
