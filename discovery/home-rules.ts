/** The home screen's texts and the pure rules behind its lists and its searches. */
import { readNumber } from "@/domain";
import type { Category, City } from "@/session/reference-lists";
import type { PickerEntry } from "@/ui/picker";

import { cutSearchText, emptyFilters, type ListingFilters } from "./browse-filters";

export const homeTexts = {
  cityTitle: "شهر",
  cityPickerTitle: "انتخاب شهر",
  citySearchLabel: "جست‌وجوی شهر",
  allCities: "همهٔ شهرها",
  reloadCities: "دریافت دوبارهٔ شهرها",
  searchPlaceholder: "دنبال چی می‌گردی؟",
  searchLabel: "جست‌وجو در آگهی‌ها",
  searchButton: "جست‌وجو",
  recentHeading: "جست‌وجوهای اخیر",
  clearRecent: "پاک کردن",
  clearRecentLabel: "پاک کردن جست‌وجوهای اخیر",
  popularHeading: "دسته‌های پرطرفدار",
  categoriesHeading: "دسته‌بندی‌ها",
  seeAll: "مشاهدهٔ همه",
  seeAllCategories: "مشاهدهٔ همهٔ دسته‌بندی‌ها",
  allCategoriesTile: "همه",
  categoriesFailed: "دریافت دسته‌ها ممکن نشد.",
  howItWorks: "چطور کار می‌کند؟",
  newestHeading: "تازه‌ترین آگهی‌ها",
  citiesFailed: "دریافت شهرها ممکن نشد.",
  listingsFailed: "دریافت آگهی‌ها ممکن نشد.",
  loadingListings: "در حال دریافت آگهی‌ها",
  emptyAll: "آگهی‌ای برای نمایش نیست.",
  emptyDescription: "می‌توانید دسته‌های دیگر را در نتایج جست‌وجو مرور کنید.",
  browseAction: "مرور آگهی‌ها",
  seeAllListings: "مشاهدهٔ همهٔ آگهی‌ها",
} as const;

/** "تازه‌ترین آگهی‌ها", and " در " with the city's name when one is chosen. */
export const newestHeading = (cityName?: string) =>
  cityName ? `${homeTexts.newestHeading} در ${cityName}` : homeTexts.newestHeading;

export const emptyListingsTitle = (cityName?: string) =>
  cityName ? `آگهی‌ای برای نمایش در ${cityName} نیست.` : homeTexts.emptyAll;

const POPULAR_COUNT = 5;

/** The active cities as picker entries: value the slug, label the name. */
export function cityEntries(cities: readonly City[] | undefined): PickerEntry[] {
  return (cities ?? [])
    .filter((city) => city.isActive !== false)
    .map((city) => ({ value: city.slug, label: city.name }));
}

/** The active categories without a parent, in the server's order. */
export function topLevelCategories(categories: readonly Category[] | undefined): Category[] {
  return (categories ?? []).filter(
    (category) =>
      (category.parentId === null || category.parentId === undefined) &&
      category.isActive !== false,
  );
}

/** A count as a whole number or its digits; anything else counts as none. */
const listingsIn = (category: Category) => readNumber(category.listingCount, { whole: true }) ?? 0;

/** The five top-level categories with the most listings; the sort is stable, so ties keep their order. */
export function popularCategories(topLevel: readonly Category[]): Category[] {
  return [...topLevel].sort((a, b) => listingsIn(b) - listingsIn(a)).slice(0, POPULAR_COUNT);
}

/** The newest listings' search: nothing but the city, absent for all cities. */
export function homeBaseFilters(citySlug: string | undefined): ListingFilters {
  return citySlug ? { ...emptyFilters, citySlug } : emptyFilters;
}

export type HomeSearch = {
  filters: ListingFilters;
  /** The text to remember, when there is one. */
  remembered?: string;
};

/** A search from the home screen: the base filters with a trimmed, cut text and a category. */
export function homeSearch(
  base: ListingFilters,
  text: string | undefined,
  categorySlug: string | undefined,
): HomeSearch {
  const q = cutSearchText(text ?? "") || undefined;
  const filters: ListingFilters = { ...base };
  if (q) filters.q = q;
  if (categorySlug) filters.categorySlug = categorySlug;
  return q ? { filters, remembered: q } : { filters };
}
