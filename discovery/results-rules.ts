/** The results screen's texts and the pure steps behind its controls. */
import type { IconName } from "@/design/icon";
import { type AttributeFilterMaps, formatJalaliRange, toPersianDigits } from "@/domain";

import {
  cutSearchText,
  emptyFilters,
  type ListingFilters,
  searchDateRange,
  type SortId,
  sorts,
} from "./browse-filters";

export const resultsTexts = {
  back: "بازگشت",
  searchLabel: "جست‌وجو",
  searchFallback: "دنبال چی می‌گردی؟",
  filters: "فیلترها",
  cityTitle: "شهر",
  cityPickerTitle: "انتخاب شهر",
  citySearchLabel: "جست‌وجوی شهر",
  allCities: "همهٔ شهرها",
  cityConfirm: "تأیید شهر",
  price: "قیمت",
  removePrice: "حذف فیلتر قیمت",
  invalidRange: "بازهٔ تاریخ نامعتبر",
  removeDates: "حذف فیلتر تاریخ",
  photos: "عکسدار",
  deposit: "بدون ودیعهٔ نقدی",
  instant: "فقط رزرو فوری",
  nearbyBusy: "در حال دریافت موقعیت…",
  nearbyOn: "نزدیک من · ۱۰ کیلومتر",
  nearby: "نزدیک من",
  attributeFallback: "فیلتر ویژگی",
  citiesFailed: "دریافت شهرها ممکن نشد.",
  filtersDropped: "برخی فیلترهای قبلی دیگر برای این دسته در دسترس نیستند.",
  optionsFailed: "دریافت فیلترهای ویژگی ممکن نشد.",
  searching: "در حال جست‌وجو…",
  resultsFallback: "نتایج جست‌وجو",
  loading: "در حال دریافت نتایج جست‌وجو",
  failed: "دریافت نتایج ممکن نشد.",
  emptyTitle: "آگهی‌ای پیدا نشد.",
  emptyDescription: "فیلترها را کمتر کنید یا عبارت دیگری را جست‌وجو کنید.",
  removeAll: "حذف همهٔ فیلترها",
  loadingMore: "در حال دریافت آگهی‌های بیشتر",
  moreFailed: "دریافت ادامهٔ آگهی‌ها ممکن نشد.",
  showMore: "نمایش آگهی‌های بیشتر",
  sortTitle: "مرتب‌سازی",
  closeSort: "بستن مرتب‌سازی",
  permissionRefused: "برای استفاده از نزدیک من، به برنامه اجازهٔ دسترسی به موقعیت بدهید.",
  noValidPoint: "موقعیت مکانی معتبر دریافت نشد.",
  positionFailed: "دریافت موقعیت ممکن نشد. دوباره تلاش کنید.",
} as const;

export const searchPlaceholder = (categoryName?: string) =>
  categoryName ? `جست‌وجو در ${categoryName}` : resultsTexts.searchFallback;

export const filtersChipLabel = (count: number) =>
  count > 0 ? `${resultsTexts.filters} · ${toPersianDigits(count)}` : resultsTexts.filters;

export const removeCategoryLabel = (name: string) => `حذف دسته ${name}`;
export const removeAttributeLabel = (label: string) => `حذف فیلتر ${label}`;
export const sortButtonLabel = (label: string) => `مرتب‌سازی: ${label}`;

export function nearbyChipLabel(isBusy: boolean, hasLocation: boolean): string {
  if (isBusy) return resultsTexts.nearbyBusy;
  return hasLocation ? resultsTexts.nearbyOn : resultsTexts.nearby;
}

/** The free-dates chip: the range when a query would carry it, else a warning. */
export function datesChipLabel(filters: ListingFilters, today?: string): string {
  const range = searchDateRange(filters, today);
  return range ? `آزاد: ${formatJalaliRange(range)}` : resultsTexts.invalidRange;
}

export type SummaryInput = {
  isPending: boolean;
  hasData: boolean;
  total: number;
  cityName?: string;
};

export function summaryText({ isPending, hasData, total, cityName }: SummaryInput): string {
  if (isPending) return resultsTexts.searching;
  if (!hasData) return resultsTexts.resultsFallback;
  const count = `${toPersianDigits(total)} آگهی`;
  return cityName ? `${count} در ${cityName}` : count;
}

/** The sheet's entries: "nearest" only beside a location. */
export const sortEntries = (hasLocation: boolean) =>
  sorts.filter((sort) => sort.id !== "nearest" || hasLocation);

export const currentSortOf = (id: SortId) => sorts.find((sort) => sort.id === id) ?? sorts[0];

/** Everything cleared but the search text and the city. */
export const clearedFilters = (filters: ListingFilters): ListingFilters => ({
  ...emptyFilters,
  ...(filters.q === undefined ? {} : { q: filters.q }),
  ...(filters.citySlug === undefined ? {} : { citySlug: filters.citySlug }),
});

/** Off with the nearby search: "nearest" falls back to the default, any other sort stays. */
export const withoutLocation = (filters: ListingFilters): ListingFilters => ({
  ...filters,
  location: undefined,
  sort: filters.sort === "nearest" ? "newest" : filters.sort,
});

/** The submitted search text: trimmed, cut, absent when empty. */
export function withSearchText(filters: ListingFilters, text: string): ListingFilters {
  const q = cutSearchText(text);
  return { ...filters, q: q === "" ? undefined : q };
}

export type ResultsChip = {
  testID: string;
  label: string;
  isOn: boolean;
  icon?: IconName;
  accessibilityLabel?: string;
  isDisabled?: boolean;
  /** Turns a filter on and off rather than removing or opening one. */
  isToggle?: boolean;
  /** The search a press applies; absent on the nearby chip, whose press runs the location flow. */
  next?: ListingFilters;
};

export type ResultsChipsInput = {
  /** The route's search, reconciled with the category's options. */
  searched: ListingFilters;
  /** The chosen category's name, once the categories show it. */
  categoryName?: string;
  /** The options' labels; absent while they load or after their read failed. */
  maps?: AttributeFilterMaps;
  isLocating: boolean;
};

/** The chips after the city pill, in row order: the active filters, the toggles, nearby, the attributes. */
export function resultsChips({
  searched,
  categoryName,
  maps,
  isLocating,
}: ResultsChipsInput): ResultsChip[] {
  const removable = (testID: string, label: string, next: ListingFilters, a11y = label) => ({
    testID,
    label,
    icon: "close" as const,
    accessibilityLabel: a11y,
    isOn: true,
    next,
  });
  const toggle = (
    testID: string,
    label: string,
    key: "withPhotos" | "noDeposit" | "instantBook",
  ) => ({
    testID,
    label,
    isOn: searched[key],
    isToggle: true,
    next: { ...searched, [key]: !searched[key] },
  });
  const attribute = (kind: "option" | "flag", id: string) => {
    const label = maps?.[kind].get(id) ?? resultsTexts.attributeFallback;
    const next = { ...searched, [kind]: searched[kind].filter((other) => other !== id) };
    return removable(`results-${kind}-chip-${id}`, label, next, removeAttributeLabel(label));
  };
  const hasLocation = searched.location !== undefined;
  const hasPrice = searched.minPrice !== undefined || searched.maxPrice !== undefined;
  const hasDates = searched.availableFrom !== undefined || searched.availableTo !== undefined;
  const rows: (ResultsChip | false)[] = [
    categoryName !== undefined &&
      removable(
        "results-category-chip",
        categoryName,
        { ...searched, categorySlug: undefined, option: [], flag: [] },
        removeCategoryLabel(categoryName),
      ),
    hasPrice &&
      removable(
        "results-price-chip",
        resultsTexts.price,
        { ...searched, minPrice: undefined, maxPrice: undefined },
        resultsTexts.removePrice,
      ),
    hasDates &&
      removable(
        "results-dates-chip",
        datesChipLabel(searched),
        { ...searched, availableFrom: undefined, availableTo: undefined },
        resultsTexts.removeDates,
      ),
    toggle("results-photos-chip", resultsTexts.photos, "withPhotos"),
    toggle("results-deposit-chip", resultsTexts.deposit, "noDeposit"),
    toggle("results-instant-chip", resultsTexts.instant, "instantBook"),
    {
      testID: "results-nearby-chip",
      label: nearbyChipLabel(isLocating, hasLocation),
      icon: hasLocation ? "close" : "map-pin",
      isOn: hasLocation,
      isToggle: true,
      isDisabled: isLocating,
    },
    ...searched.option.map((id) => attribute("option", id)),
    ...searched.flag.map((id) => attribute("flag", id)),
  ];
  return rows.filter((row) => row !== false);
}
