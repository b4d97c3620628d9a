/** The profile screen's texts and the pure rules behind what it shows and sends. */
import { type FieldErrors, problemFieldMessages, readNumber, toPersianDigits } from "@/domain";

import type { CurrentUser } from "./auth";
import type { City } from "./reference-lists";

export const profileTexts = {
  title: "پروفایل",
  guestDescription: "برای مشاهدهٔ پروفایل، رزروها و کیف پول وارد حساب شوید.",
  unnamed: "کاربر مورولانتی",
  avatarLabel: "تصویر پروفایل",
  changeAvatar: "تغییر تصویر",
  uploading: "بارگذاری تصویر · ",
  confirmingAvatar: "در حال ثبت تصویر…",
  account: "حساب",
  myListings: "آگهی‌های من",
  bookings: "رزروها",
  wallet: "کیف پول",
  favorites: "نشان‌شده‌ها",
  settings: "تنظیمات",
  appearance: "ظاهر",
  notificationSettings: "تنظیمات اعلان‌ها",
  details: "مشخصات",
  nameLabel: "نام نمایشی",
  city: "شهر",
  cityPickerTitle: "انتخاب شهر",
  citySearch: "جست‌وجوی شهر",
  noCity: "بدون شهر",
  citiesFailed: "دریافت شهرها ممکن نشد.",
  save: "ذخیرهٔ پروفایل",
  saved: "پروفایل ذخیره شد.",
  support: "پشتیبانی",
  help: "راهنما",
  terms: "قوانین استفاده",
  privacy: "حریم خصوصی",
  feedback: "بازخورد",
  helpFailed: "راهنما باز نشد. دوباره تلاش کنید.",
  signOutAll: "خروج از همهٔ دستگاه‌ها",
  signOut: "خروج",
  signOutTitle: "خروج از حساب",
  signOutDescription: "برای بازگشت باید دوباره وارد حساب شوید.",
  signOutAllDescription: "نشست حساب شما در این دستگاه و همهٔ دستگاه‌های دیگر پایان می‌یابد.",
  signedOut: "از حساب خارج شدید.",
  signedOutAll: "از همهٔ دستگاه‌ها خارج شدید.",
  paletteHeading: "پالت رنگ",
  themeHeading: "حالت نمایش",
} as const;

export const NAME_FIELD = "displayName";
export const CITY_FIELD = "cityId";

/** The help page lies under the site's base, whose path ("/site" here) must be kept. */
export function helpPageUrl(webUrl: string): string {
  return `${webUrl.replace(/\/+$/, "")}/help`;
}

/** The avatar's upload progress as shown: a percentage, or the confirmation step at 1. */
export function avatarProgressText(progress: number): string {
  if (progress >= 1) return profileTexts.confirmingAvatar;
  return `${profileTexts.uploading}${toPersianDigits(String(Math.round(progress * 100)))}٪`;
}

/**
 * The city the picker shows: the loaded city of the chosen id, else none without a choice, else
 * the user's own city name (a city missing from the list).
 */
export function chosenCityLabel(
  cities: readonly City[],
  cityId: number | undefined,
  user: CurrentUser | undefined,
): string | undefined {
  const chosen =
    cityId === undefined
      ? undefined
      : cities.find((city) => readNumber(city.id, { whole: true }) === cityId);
  return chosen?.name ?? (cityId === undefined ? undefined : user?.cityName);
}

/** The server's admitted messages for the name and the city; empty when it named neither. */
export function profileFieldErrors(problem: unknown): FieldErrors {
  const errors: FieldErrors = Object.create(null);
  for (const field of [NAME_FIELD, CITY_FIELD]) {
    const messages = problemFieldMessages(problem, field);
    if (messages.length > 0) errors[field] = messages;
  }
  return errors;
}
