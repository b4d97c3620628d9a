import { listingActionLabels, listingStatusLabels, readNumber, toPersianDigits } from "@/domain";
import type { components } from "@/session/api-types";

export type OwnerListingSummary = components["schemas"]["OwnerListingSummary"];
export type OwnerListingsPage = components["schemas"]["PagedOwnerListings"];

/** The server's default page size; never sent. */
export const ownerListingsPageSize = 20;

export const myListingsTexts = {
  untitledDraft: "پیش‌نویس بدون عنوان",
  untitledListing: "آگهی بدون عنوان",
  allTab: "همه",
  deleteTitle: "حذف آگهی",
  archiveTitle: "بایگانی آگهی",
  deleted: "آگهی حذف شد.",
  archived: "آگهی بایگانی شد.",
  changed: "تغییر وضعیت آگهی ثبت شد.",
} as const;

/** "" is the tab of all listings. */
export type OwnerListingsTab = string;

export const ownerListingsTabs: readonly OwnerListingsTab[] = ["", ...listingStatusLabels.keys()];

/** The page after this one, or none when it came back empty or was the last. */
export function nextOwnerListingsPage(page: OwnerListingsPage): number | undefined {
  const number = readNumber(page.page, { whole: true });
  const total = readNumber(page.totalCount, { whole: true });
  if (number === undefined || total === undefined || page.items.length === 0) return undefined;
  return number * ownerListingsPageSize < total ? number + 1 : undefined;
}

/** Items of all pages, each id once: at its first place, with its latest copy. */
export function ownerListingItems(pages: readonly OwnerListingsPage[]): OwnerListingSummary[] {
  const latest = new Map<string, OwnerListingSummary>();
  for (const page of pages) for (const item of page.items) latest.set(item.id, item);
  const order = new Set<string>();
  for (const page of pages) for (const item of page.items) order.add(item.id);
  return [...order].flatMap((id) => latest.get(id) ?? []);
}

export function tabLabel(tab: OwnerListingsTab, count: number | undefined): string {
  const label = tab === "" ? myListingsTexts.allTab : (listingStatusLabels.get(tab) ?? tab);
  return count === undefined ? label : `${label} · ${toPersianDigits(count)}`;
}

export const cardTitle = (item: OwnerListingSummary) => item.title || myListingsTexts.untitledDraft;

/** The sheet's actions: the server's order, only named ones, never "edit". */
export function sheetActions(actions: readonly string[]): string[] {
  return actions.filter((action) => action !== "edit" && listingActionLabels.has(action));
}

export type ConfirmQuestion = { title: string; confirmLabel: string; description: string };

/** The question asked before a destructive action; none for the others. */
export function confirmQuestion(
  item: OwnerListingSummary,
  action: string,
): ConfirmQuestion | undefined {
  if (action === "delete") {
    const name = item.title || myListingsTexts.untitledDraft;
    return {
      title: myListingsTexts.deleteTitle,
      confirmLabel: myListingsTexts.deleteTitle,
      description: `«${name}» حذف می‌شود و قابل بازیابی نیست.`,
    };
  }
  if (action === "archive") {
    const name = item.title || myListingsTexts.untitledListing;
    return {
      title: myListingsTexts.archiveTitle,
      confirmLabel: myListingsTexts.archiveTitle,
      description: `«${name}» از فهرست عمومی برداشته می‌شود.`,
    };
  }
  return undefined;
}

export function actionToast(action: string): string {
  if (action === "delete") return myListingsTexts.deleted;
  if (action === "archive") return myListingsTexts.archived;
  return myListingsTexts.changed;
}
