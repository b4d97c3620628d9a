/** What the editor's review shows of a listing: each card's text, derived from the listing alone. */
import type { PhotoViewerImage } from "@/discovery/photo-viewer";
import {
  bookingCancellationPolicy,
  bookingCancellationPolicyLabels,
  type CategoryAttribute,
  formatRentalPrice,
  formatToman,
  listingStatusLabels,
  readNumber,
  type RentalPeriod,
  toPersianDigits,
} from "@/domain";
import type { Category, City, Neighbourhood, Province } from "@/session/reference-lists";

import type {
  ListingAttributeValue,
  ListingLocationValue,
  ListingTerms,
  OwnerListing,
} from "./listing-editor-api";

export const reviewTexts = {
  edit: "ویرایش",
  editLabel: (title: string) => `ویرایش ${title}`,
  categoryTitle: "دسته",
  categoryFallback: "دستهٔ ثبت‌شده",
  detailsTitle: "عنوان و توضیحات",
  attributesTitle: "ویژگی‌ها",
  attributesFailed: "دریافت ویژگی‌ها ممکن نشد.",
  attributesEmpty: "ویژگی‌ای ثبت نشده است.",
  attributesLoading: "در حال دریافت ویژگی‌ها",
  termsTitle: "قیمت و شرایط اجاره",
  placeTitle: "موقعیت",
  placeFallback: "محدودهٔ انتخاب‌شده",
  photosTitle: "عکس‌ها",
  readyPhotos: " عکس آماده · ",
  showPhoto: "نمایش ",
  calendar: "تقویم و روزهای مسدود",
  calendarHint: "پس از انتشار آگهی، «تقویم و روزهای مسدود» در آگهی‌های من در دسترس است.",
  yes: "بله",
  no: "خیر",
} as const;

export const termsTexts = {
  daily: "قیمت روزانه",
  weekly: "قیمت هفتگی",
  monthly: "قیمت ماهانه",
  deposit: "ودیعه",
  guarantee: "تضمین غیرنقدی",
  rentalDays: "مدت اجاره",
  instantBook: "رزرو فوری",
  policy: "سیاست لغو",
  buffer: "فاصلهٔ آماده‌سازی",
  advanceNotice: "حداقل فاصله تا شروع",
  unset: "تعیین نشده",
  noDeposit: "بدون ودیعه",
  on: "فعال",
  off: "غیرفعال",
  between: " تا ",
  days: " روز",
} as const;

export const captionTexts = {
  photo: "عکس ",
  cover: " · اصلی",
  pending: " · در حال پردازش",
  failed: " · پردازش ناموفق",
} as const;

/** One line of a card: a muted label and its value. */
export type ReviewRow = { label: string; value: string };

type ListingImage = OwnerListing["images"][number];

/** The deepest levels a path shows; also what ends a parent loop. */
export const CATEGORY_PATH_LEVELS = 6;

const isMissingId = (id: unknown) => id === undefined || id === null || id === "";

/** The category's names from the highest level shown down to the listing's own, at most six. */
export function categoryPath(
  categoryId: OwnerListing["categoryId"],
  categories: readonly Category[],
): string[] {
  const byId = new Map(categories.map((category) => [String(category.id), category]));
  const names: string[] = [];
  let id: unknown = categoryId;
  // Bounded by the level count, so a parent loop in the list ends the path instead of hanging.
  while (names.length < CATEGORY_PATH_LEVELS && !isMissingId(id)) {
    const category = byId.get(String(id));
    if (category === undefined) break;
    names.unshift(category.name);
    id = category.parentId;
  }
  return names;
}

export function categoryText(
  categoryId: OwnerListing["categoryId"],
  categories: readonly Category[],
): string {
  const path = categoryPath(categoryId, categories);
  return path.length > 0 ? path.join(" › ") : reviewTexts.categoryFallback;
}

/** The neighbourhood list is read only when the listing names both a city and a neighbourhood. */
export function neighbourhoodCityOf(location: ListingLocationValue | null): number | undefined {
  if (location === null || isMissingId(location.cityId)) return undefined;
  return isMissingId(location.neighbourhoodId) ? undefined : location.cityId;
}

/** Province, city and neighbourhood, each only when its name is known. */
export function placeText(
  location: ListingLocationValue | null,
  cities: readonly City[],
  provinces: readonly Province[],
  neighbourhoods: readonly Neighbourhood[] = [],
): string {
  if (location === null) return reviewTexts.placeFallback;
  const city = cities.find((entry) => String(entry.id) === String(location.cityId));
  const province =
    city === undefined
      ? undefined
      : provinces.find((entry) => String(entry.id) === String(city.provinceId));
  const neighbourhood =
    neighbourhoodCityOf(location) === undefined
      ? undefined
      : neighbourhoods.find((entry) => String(entry.id) === String(location.neighbourhoodId));
  const names = [province?.name, city?.name, neighbourhood?.name].filter(
    (name): name is string => typeof name === "string" && name !== "",
  );
  return names.length > 0 ? names.join("، ") : reviewTexts.placeFallback;
}

function rowText(attribute: CategoryAttribute, row: ListingAttributeValue): string {
  if (!isMissingId(row.optionId)) {
    // Inactive options still name what the owner chose before they were retired.
    return attribute.options.find((option) => option.id === String(row.optionId))?.label ?? "";
  }
  if (row.numberValue !== null && row.numberValue !== undefined) {
    const number = toPersianDigits(String(row.numberValue));
    return attribute.unit ? `${number} ${attribute.unit}` : number;
  }
  if (row.boolValue === null || row.boolValue === undefined) return row.textValue ?? "";
  return row.boolValue ? reviewTexts.yes : reviewTexts.no;
}

/** One row per schema attribute that has a value, in schema order; a multi-select in its chosen order. */
export function attributeRows(
  schema: readonly CategoryAttribute[],
  values: readonly ListingAttributeValue[],
): ReviewRow[] {
  return schema.flatMap((attribute) => {
    const texts = values
      .filter((row) => row.attributeId === attribute.id)
      .map((row) => rowText(attribute, row))
      .filter((text) => text !== "");
    return texts.length > 0 ? [{ label: attribute.label, value: texts.join("، ") }] : [];
  });
}

/** The non-cash guarantee and its amount, or "" when neither is given. */
export function guaranteeText(
  terms: Pick<ListingTerms, "collateral" | "collateralAmount">,
): string {
  const collateral = typeof terms.collateral === "string" ? terms.collateral : "";
  const amount =
    readNumber(terms.collateralAmount) === undefined
      ? ""
      : formatToman(terms.collateralAmount ?? 0);
  return [collateral, amount].filter((part) => part !== "").join(" · ");
}

// The amount as sent, so a long digit string is shown exactly; anything unreadable is unset.
function priceText(amount: ListingTerms["dailyPrice"] | undefined, period: RentalPeriod): string {
  if (amount === null || amount === undefined || readNumber(amount) === undefined) {
    return termsTexts.unset;
  }
  return formatRentalPrice(amount, period);
}

const dayCount = (days: number | string | null | undefined) =>
  toPersianDigits(String(days ?? 0)) + termsTexts.days;

/** The price and terms card, in its fixed order. */
export function termsRows(terms: ListingTerms): ReviewRow[] {
  const deposit = readNumber(terms.depositAmount);
  const guarantee = guaranteeText(terms);
  const policy = bookingCancellationPolicy(terms.cancellationPolicy);
  return [
    { label: termsTexts.daily, value: priceText(terms.dailyPrice, "day") },
    { label: termsTexts.weekly, value: priceText(terms.weeklyPrice, "week") },
    { label: termsTexts.monthly, value: priceText(terms.monthlyPrice, "month") },
    {
      label: termsTexts.deposit,
      value:
        deposit !== undefined && deposit > 0
          ? formatToman(terms.depositAmount)
          : termsTexts.noDeposit,
    },
    { label: termsTexts.guarantee, value: guarantee === "" ? termsTexts.unset : guarantee },
    {
      label: termsTexts.rentalDays,
      value:
        toPersianDigits(String(terms.minRentalDays)) +
        termsTexts.between +
        toPersianDigits(String(terms.maxRentalDays)) +
        termsTexts.days,
    },
    { label: termsTexts.instantBook, value: terms.instantBook ? termsTexts.on : termsTexts.off },
    { label: termsTexts.policy, value: bookingCancellationPolicyLabels.get(policy) ?? "" },
    { label: termsTexts.buffer, value: dayCount(terms.bufferDays) },
    { label: termsTexts.advanceNotice, value: dayCount(terms.advanceNoticeDays) },
  ];
}

// Zero, text that is no number, or a missing size: the viewer measures the photo itself.
function sizeOf(value: unknown): number | undefined {
  const size = readNumber(value, { decimal: true });
  return size !== undefined && size > 0 ? size : undefined;
}

/** The ready photos that have an address, largest address first, for the full-screen viewer. */
export function viewerPhotos(images: readonly ListingImage[]): PhotoViewerImage[] {
  return images.flatMap((image) => {
    const uri = image.largeUrl || image.mediumUrl || image.thumbUrl;
    if (image.status !== "Ready" || !uri) return [];
    const width = sizeOf(image.width);
    const height = sizeOf(image.height);
    return [
      {
        key: image.id,
        source: { uri },
        ...(width === undefined ? {} : { width }),
        ...(height === undefined ? {} : { height }),
      },
    ];
  });
}

/** "عکس ۲", the first part of every caption and of the thumbnail's label. */
export const photoPosition = (index: number) => captionTexts.photo + toPersianDigits(index + 1);

export function photoCaption(image: Pick<ListingImage, "status">, index: number): string {
  let caption = photoPosition(index);
  if (index === 0) caption += captionTexts.cover;
  if (image.status === "Pending") caption += captionTexts.pending;
  else if (image.status === "Failed") caption += captionTexts.failed;
  return caption;
}

export function photosSummary(readyCount: number, status: string): string {
  return (
    toPersianDigits(readyCount) +
    reviewTexts.readyPhotos +
    (listingStatusLabels.get(status) ?? status)
  );
}

/** A tile's thumbnail, smallest address first, and where the viewer opens for it; none for an icon tile. */
export function photoTile(
  image: ListingImage,
  viewer: readonly PhotoViewerImage[],
): { uri: string; viewerIndex: number } | undefined {
  const uri = image.thumbUrl || image.mediumUrl || image.largeUrl;
  const viewerIndex = viewer.findIndex((photo) => photo.key === image.id);
  return uri && viewerIndex >= 0 ? { uri, viewerIndex } : undefined;
}
