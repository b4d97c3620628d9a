/** The pilot form's own texts, kept apart so browser tests can read them. */
export const pilotTexts = {
  heading: "بازخورد پایلوت تهران",
  code: "کد دعوت",
  scoreTitle: "پیدا کردن وسیله چقدر آسان بود؟",
  comment: "توضیحات اختیاری",
  note: "نام، شمارهٔ تماس یا آدرس ننویسید.",
  submit: "ثبت بازخورد",
  thanks: "بازخورد شما ثبت شد. سپاسگزاریم.",
} as const;

export const PILOT_REFUSED_TEXT = "کد دعوت یا امتیاز معتبر نیست، یا کد قبلاً استفاده شده است.";
export const PILOT_UNAVAILABLE_TEXT = "ثبت بازخورد موقتاً در دسترس نیست.";

/** The scores, from hardest to easiest. */
export const scoreEntries: readonly { value: string; label: string }[] = [
  { value: "1", label: "خیلی سخت" },
  { value: "2", label: "سخت" },
  { value: "3", label: "متوسط" },
  { value: "4", label: "آسان" },
  { value: "5", label: "خیلی آسان" },
];
