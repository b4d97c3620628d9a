/** The filters screen's texts and the pure steps behind its form. */
import { type FieldErrors, toPersianDigits } from "@/domain";
import { type Category, categoryPickerEntries } from "@/ui/category-picker";
import type { PickerEntry } from "@/ui/picker";

import { type ListingFilters, searchDateRange } from "./browse-filters";
import type { FilterAttribute } from "./listing-queries";

export const filtersTexts = {
  close: "بستن",
  title: "فیلترها",
  clearAll: "حذف همه",
  placeSection: "دسته و مکان",
  categoryTitle: "دسته‌بندی",
  allCategories: "همهٔ دسته‌ها",
  categoriesLabel: "دسته‌ها",
  cityTitle: "شهر",
  allCities: "همهٔ شهرها",
  citiesLabel: "شهرها",
  neighbourhoodTitle: "محله",
  neighbourhoodSearch: "جست‌وجوی محله",
  neighbourhoodConfirm: "تأیید محله",
  allNeighbourhoods: "همهٔ محله‌ها",
  cityFirst: "اول شهر را انتخاب کنید",
  neighbourhoodsLabel: "محله‌ها",
  datesSection: "آزاد در این تاریخ‌ها",
  datesLabel: "آزاد در این تاریخ‌ها",
  datesPlaceholder: "انتخاب بازهٔ تاریخ",
  dateError: "یک بازهٔ معتبر از امروز به بعد انتخاب کنید.",
  priceSection: "قیمت و اجاره",
  priceLabel: "قیمت روزانه",
  priceUnit: "تومان",
  from: "از",
  to: "تا",
  noDeposit: "بدون ودیعهٔ نقدی",
  withPhotos: "فقط آگهی‌های عکسدار",
  instantBook: "فقط رزرو فوری",
  attributesSection: "مشخصات",
  attributesLabel: "ویژگی‌های قابل فیلتر",
  filtersDropped: "برخی فیلترهای قبلی دیگر برای این دسته در دسترس نیستند.",
  categoryFirst: "برای فیلتر برند، وضعیت و مشخصات دیگر، اول دسته‌بندی را انتخاب کنید.",
  showListings: "نمایش آگهی‌ها",
  minInvalid: "حداقل قیمت را به تومان و با عدد صحیح وارد کنید.",
  maxInvalid: "حداکثر قیمت را به تومان و با عدد صحیح وارد کنید.",
  reversed: "حداکثر قیمت باید دستکم برابر حداقل قیمت باشد.",
  retry: "تلاش دوباره",
} as const;

export const optionsFailedText = (label: string) => `دریافت ${label} ممکن نشد.`;
export const optionsLoadingText = (label: string) => `در حال دریافت ${label}…`;
export const optionsEmptyText = (label: string) => `فهرست ${label} خالی است.`;
export const priceFieldLabel = (label: string) => `قیمت روزانه ${label}، تومان`;
export const neighbourhoodPickerTitle = (cityName: string) => `محله‌های ${cityName}`;
export const attributesTitle = (categoryLabel?: string) =>
  categoryLabel ? `مشخصات ${categoryLabel}` : filtersTexts.attributesSection;

export const showButtonTitle = (count: number | undefined) =>
  count === undefined ? filtersTexts.showListings : `نمایش ${toPersianDigits(count)} آگهی`;

export type PriceState = {
  minText: string;
  maxText: string;
  minPrice?: number;
  maxPrice?: number;
};

/** What is wrong with the typed bounds: text that is no amount, or a minimum above the maximum. */
export function priceProblems({ minText, maxText, minPrice, maxPrice }: PriceState) {
  const isMinInvalid = minText.trim() !== "" && minPrice === undefined;
  const isMaxInvalid = maxText.trim() !== "" && maxPrice === undefined;
  const isReversed = minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice;
  return {
    isMinInvalid,
    isMaxInvalid,
    isReversed,
    hasProblem: isMinInvalid || isMaxInvalid || isReversed,
  };
}

/** The price messages, "min" first so that the focus goes to the first failing field. */
export function priceFieldErrors(prices: PriceState): FieldErrors {
  const { isMinInvalid, isMaxInvalid, isReversed } = priceProblems(prices);
  const errors: FieldErrors = Object.create(null);
  if (isMinInvalid) errors.min = [filtersTexts.minInvalid];
  if (isMaxInvalid) errors.max = [filtersTexts.maxInvalid];
  else if (isReversed) errors.max = [filtersTexts.reversed];
  return errors;
}

/** Set when either date is set but the two form no range from `today` on. */
export function dateErrorOf(filters: ListingFilters, today: string): string {
  const isSet = filters.availableFrom !== undefined || filters.availableTo !== undefined;
  return isSet && !searchDateRange(filters, today) ? filtersTexts.dateError : "";
}

/** Active categories with their paths, valued by slug, in Persian alphabetical order. */
export function sortedCategoryEntries(categories: readonly Category[]): PickerEntry[] {
  return categoryPickerEntries(categories, (category) => category.slug).sort((a, b) =>
    a.label.localeCompare(b.label, "fa"),
  );
}

/** A new category empties the attribute filters, which belong to the old one. */
export function withCategory(filters: ListingFilters, slug: string | undefined): ListingFilters {
  if (slug === filters.categorySlug) return filters;
  return { ...filters, categorySlug: slug, option: [], flag: [] };
}

/** A new city drops the neighbourhood, which belongs to the old one. */
export function withCity(filters: ListingFilters, slug: string | undefined): ListingFilters {
  if (slug === filters.citySlug) return filters;
  return { ...filters, citySlug: slug, neighbourhoodId: undefined };
}

export const selectAttributes = (attributes: readonly FilterAttribute[]) =>
  attributes.filter(
    (attribute) =>
      (attribute.type === "Select" || attribute.type === "MultiSelect") &&
      attribute.options.length > 0,
  );

export const booleanAttributes = (attributes: readonly FilterAttribute[]) =>
  attributes.filter((attribute) => attribute.type === "Boolean");

/** One attribute's new choice after the ids of every other attribute. */
export function withAttributeChoice(
  option: readonly string[],
  attribute: FilterAttribute,
  chosen: readonly string[],
): string[] {
  const own = new Set(attribute.options.map((choice) => choice.id));
  return [...option.filter((id) => !own.has(id)), ...chosen];
}

export function withFlag(flag: readonly string[], id: string, isOn: boolean): string[] {
  const others = flag.filter((other) => other !== id);
  return isOn ? [...others, id] : others;
}
