/** The photos step's limits, texts and what each photo shows, as plain functions. */
import type { StatusTone } from "@/design/theme";
import { problemMessage, toPersianDigits } from "@/domain";
import type { components } from "@/session/api-types";
import type { PickedImage } from "@/ui/image-picker-recovery";

export type ListingImage = components["schemas"]["ListingImage"];
export type UploadUrl = components["schemas"]["UploadUrl"];

/** A picked photo that did not reach the listing, kept by the wizard across steps. */
export type FailedPhotoUpload = {
  asset: PickedImage;
  /** The storage key once the file reached storage and its registration was not refused. */
  uploadedKey?: string;
};

export const MAX_LISTING_PHOTOS = 12;
/** The longer side of an uploaded file, in pixels. */
export const MAX_PHOTO_SIDE = 2560;
export const PHOTO_JPEG_QUALITY = 0.86;
export const PHOTO_CONTENT_TYPE = "image/jpeg";
/** Listing photos keep more detail than the app's other photos: they are the listing's face. */
export const listingPhotoPreparation = { maxSide: MAX_PHOTO_SIDE, quality: PHOTO_JPEG_QUALITY };

export const photoTexts = {
  cameraRefused: "دسترسی به دوربین داده نشد.",
  full: "آگهی به حداکثر تعداد عکس رسیده است.",
  uploadFailed: "بارگذاری عکس انجام نشد.",
  addedOne: "عکس آگهی اضافه شد.",
  addedMany: "عکس‌های آگهی اضافه شدند.",
  orderSaved: "ترتیب عکس‌ها ذخیره شد.",
  deleteTitle: "حذف عکس",
  deleteConfirm: "حذف عکس",
  deleteDescription: "این عکس از آگهی حذف می‌شود.",
  deleted: "عکس آگهی حذف شد.",
  waitForProcessing: "صبر کنید تا پردازش دستکم یک عکس تمام شود.",
  readyPhotoNeeded: "دستکم یک عکس آماده برای آگهی لازم است.",
  processing: "در حال پردازش",
  processingFailed: "پردازش ناموفق",
  cover: "اصلی",
  ready: "آماده",
  failed: "ناموفق",
  forward: "جلوتر",
  back: "عقب‌تر",
  remove: "حذف",
  add: "افزودن",
  addLabel: "افزودن عکس از گالری",
  retry: "تلاش دوباره برای عکس‌های ناموفق",
  camera: "دوربین",
  cameraLabel: "گرفتن عکس با دوربین",
  library: "گالری",
  libraryLabel: "انتخاب از گالری",
  notice: "فقط محدودهٔ تقریبی آگهی عمومی است و موقعیت دقیق نمایش داده نمی‌شود.",
  next: "ادامه: بازبینی",
} as const;

const position = (index: number) => toPersianDigits(String(index + 1));

/** Accessibility labels of one tile and its buttons, by its place in the list. */
export const photoLabels = {
  image: (index: number) => `عکس ${position(index)}`,
  forward: (index: number) => `جلوتر بردن عکس ${position(index)}`,
  back: (index: number) => `عقب‌تر بردن عکس ${position(index)}`,
  remove: (index: number) => `حذف عکس ${position(index)}`,
};

export function progressText(index: number, count: number): string {
  return `بارگذاری عکس ${position(index)} از ${toPersianDigits(String(count))}`;
}

/** Any status but "Ready" and "Pending", known or not, counts as failed. */
export type PhotoState = "ready" | "pending" | "failed";

export function photoState(status: unknown): PhotoState {
  if (status === "Ready") return "ready";
  if (status === "Pending") return "pending";
  return "failed";
}

export const freeSlots = (count: number) => Math.max(0, MAX_LISTING_PHOTOS - count);

/** What a tile shows without a thumbnail; undefined when it has one. */
export function tileText(image: ListingImage): string | undefined {
  if (typeof image.thumbUrl === "string" && image.thumbUrl !== "") return undefined;
  if (photoState(image.status) !== "failed") return photoTexts.processing;
  const reason = image.failureReason;
  if (reason === undefined || reason === null || reason === "") return photoTexts.processingFailed;
  return problemMessage({ detail: reason });
}

export type PhotoBadge = { label: string; tone: StatusTone | "cover"; hasCheck: boolean };

export function photoBadge(image: ListingImage, isCover: boolean): PhotoBadge {
  const state = photoState(image.status);
  if (isCover && state !== "failed")
    return { label: photoTexts.cover, tone: "cover", hasCheck: false };
  if (state === "ready") return { label: photoTexts.ready, tone: "success", hasCheck: true };
  if (state === "pending")
    return { label: photoTexts.processing, tone: "warning", hasCheck: false };
  return { label: photoTexts.failed, tone: "error", hasCheck: false };
}

/** The ids in their new order after swapping two places; undefined when either holds no photo. */
export function swappedIds(
  images: readonly ListingImage[],
  from: number,
  to: number,
): string[] | undefined {
  const ids = images.map((image) => image.id);
  if (from === to || ids[from] === undefined || ids[to] === undefined) return undefined;
  [ids[from], ids[to]] = [ids[to], ids[from]];
  return ids;
}

/** Why the review cannot open yet; undefined once some photo is ready. */
export function nextBlocker(images: readonly ListingImage[]): string | undefined {
  const states = images.map((image) => photoState(image.status));
  if (states.includes("ready")) return undefined;
  return states.includes("pending") ? photoTexts.waitForProcessing : photoTexts.readyPhotoNeeded;
}

/** The retry is offered while there is room, or for items that only wait to be registered. */
export function canRetryFailed(failed: readonly FailedPhotoUpload[], count: number): boolean {
  return count < MAX_LISTING_PHOTOS || failed.some((item) => item.uploadedKey !== undefined);
}
