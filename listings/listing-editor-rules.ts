/** What the editor screen shows and allows, as plain functions of the wizard's state. */
import { formatTime, toPersianDigits } from "@/domain";

import { REVIEW_STEP, STEP_COUNT, type StepIndex } from "./editor-wizard-rules";

export const editorTexts = {
  newTitle: "ثبت آگهی",
  editTitle: "ویرایش آگهی",
  untitled: "آگهی جدید",
  loadFailed: "دریافت پیش‌نویس ممکن نشد.",
  loading: "در حال دریافت آگهی",
  categoriesLoading: "در حال دریافت دسته‌ها",
  categoriesFailed: "دریافت دسته‌ها ممکن نشد.",
  schemaLoading: "در حال دریافت ویژگی‌ها",
  schemaFailed: "دریافت ویژگی‌ها ممکن نشد.",
  placesLoading: "در حال دریافت شهرها و استان‌ها",
  placesFailed: "دریافت شهرها یا استان‌ها ممکن نشد.",
  backToReview: "بازگشت به بازبینی",
  previousStep: "مرحلهٔ قبل",
  saveAndContinue: "ذخیره و ادامه",
  submit: "ارسال برای بررسی",
  calendarTitle: "تقویم و روزهای مسدود",
  draftSaved: "پیش‌نویس ذخیره شد",
  lastSaved: "آخرین ذخیره",
  steps: "مراحل آگهی",
  progress: "پیشرفت ثبت آگهی",
} as const;

/** The step titles and the subtitles under them, by step index. */
export const editorSteps: readonly { title: string; subtitle?: string }[] = [
  { title: "دسته", subtitle: "وسیله‌ات در کدام دسته قرار می‌گیرد؟" },
  { title: "جزئیات", subtitle: "عنوان کوتاه و توضیح دقیق، اجاره‌گیرنده را مطمئن می‌کند." },
  { title: "ویژگی‌ها", subtitle: "مشخصات وسیله را کامل کن." },
  {
    title: "قیمت و مدت",
    subtitle: "قیمت‌ها به تومان است. مبلغ ودیعه در صفحهٔ آگهی دیده می‌شود.",
  },
  { title: "موقعیت" },
  { title: "عکس‌ها", subtitle: "تا ۱۲ عکس. اولین عکس، عکس اصلی آگهی است." },
  { title: "بازبینی", subtitle: "پیش از ارسال، اطلاعات آگهی را مرور کن." },
];

export const stepIndexes = editorSteps.map((_, index) => index as StepIndex);

/** "مرحلهٔ ۲ از ۷". */
export const stepCounter = (shown: StepIndex) =>
  `مرحلهٔ ${toPersianDigits(shown + 1)} از ${toPersianDigits(STEP_COUNT)}`;

/** "۲. جزئیات". */
export const stepChipLabel = (index: StepIndex) =>
  `${toPersianDigits(index + 1)}. ${editorSteps[index].title}`;

/** The time of the last save, or none when the listing has no `updatedAt`. */
export function savedTimeLine(listing: { status: string; updatedAt?: string | null } | undefined) {
  if (!listing?.updatedAt) return undefined;
  const lead = listing.status === "Draft" ? editorTexts.draftSaved : editorTexts.lastSaved;
  return `${lead} · ساعت ${formatTime(listing.updatedAt)}`;
}

export type FooterSource = {
  hasListing: boolean;
  shown: StepIndex;
  isSchemaLoaded: boolean;
  arePlacesLoaded: boolean;
};

/** The save footer: steps 1 and 3, and 2 and 4 once their lists have loaded; 0, 5 and 6 save or move on by themselves. */
export function isFooterShown({
  hasListing,
  shown,
  isSchemaLoaded,
  arePlacesLoaded,
}: FooterSource) {
  if (!hasListing) return false;
  if (shown === 1 || shown === 3) return true;
  if (shown === 2) return isSchemaLoaded;
  if (shown === 4) return arePlacesLoaded;
  return false;
}

export type BackButton = { label: string; target: StepIndex };

/**
 * The ghost button under the body: back to the review while the step was opened from there,
 * else the previous step from step 2 on. Step 1 has none (the chips lead to the category), and
 * neither has step 0 without the flag.
 */
export function backButton(shown: StepIndex, backToReview: boolean): BackButton | undefined {
  if (backToReview) return { label: editorTexts.backToReview, target: REVIEW_STEP };
  if (shown <= 1) return undefined;
  return { label: editorTexts.previousStep, target: (shown - 1) as StepIndex };
}

export type LeaveSource = {
  isSignedIn: boolean;
  unsaved: boolean;
  /** The calendar view is on screen. */
  isCalendarShown: boolean;
  /** The route asked for the calendar (`step` "calendar"). */
  calendarRequested: boolean;
};

/** Whether removing the screen is held back. A calendar the route asked for is left directly. */
export function isLeaveGuarded({
  isSignedIn,
  unsaved,
  isCalendarShown,
  calendarRequested,
}: LeaveSource): boolean {
  return isSignedIn && (unsaved || (isCalendarShown && !calendarRequested));
}

/** What a held leave does: nothing while busy, close the calendar view, or ask about the edits. */
export type LeaveAnswer = "stay" | "close-calendar" | "ask";

export function leaveAnswer({
  busy,
  isCalendarShown,
  calendarRequested,
}: {
  busy: boolean;
  isCalendarShown: boolean;
  calendarRequested: boolean;
}): LeaveAnswer {
  if (busy) return "stay";
  if (isCalendarShown && !calendarRequested) return "close-calendar";
  return "ask";
}
