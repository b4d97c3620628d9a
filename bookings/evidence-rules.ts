/**
 * The evidence panel's texts, tables and rules as plain functions: the open stage, which forms
 * show, how the server's condition and dispute answers are read, and the late-return lines.
 */
import {
  type Amount,
  type BookingRole,
  formatDateTime,
  formatToman,
  parseInstant,
  readNumber,
  toPersianDigits,
} from "@/domain";
import type { EvidenceStage } from "@/ui/image-picker-recovery";

export const evidenceTexts = {
  conditionLoading: "در حال دریافت گزارش‌ها",
  conditionFailed: "دریافت گزارش‌ها ممکن نشد.",
  photoLabel: "عکس وضعیت کالا",
  previewLabel: "پیش‌نمایش عکس وضعیت کالا",
  removePhoto: "حذف عکس",
  removeTitle: "حذف عکس",
  removeConfirm: "حذف عکس",
  removeDescription: "این عکس از گزارش وضعیت کالا کنار گذاشته می‌شود.",
  camera: "گرفتن عکس با دوربین",
  library: "انتخاب عکس از گالری",
  notes: "توضیحات وضعیت کالا",
  submitReport: "ثبت گزارش",
  reportTitle: "ثبت گزارش وضعیت کالا",
  reportConfirm: "ثبت گزارش",
  reportDescription: "پاسخ‌های چکلیست و عکس‌ها برای همین مرحله ثبت می‌شوند.",
  yes: "بله",
  no: "خیر",
  ratingLabel: "امتیاز طرف مقابل",
  comment: "نظر شما",
  submitReview: "ثبت نظر",
  reviewTitle: "ثبت نظر",
  reviewConfirm: "ثبت نظر",
  cameraRefused: "برای گرفتن عکس، دسترسی دوربین لازم است.",
  photoTooLarge: "حجم عکس باید کمتر از دو مگابایت باشد.",
  /** Said when a pick that outlived the app finds its booking past the stage it was made for. */
  stalePick: "این عکس برای مرحله‌ای از رزرو بود که دیگر باز نیست و کنار گذاشته شد.",
  depositLoading: "در حال دریافت وضعیت ودیعه",
  depositFailed: "دریافت وضعیت ودیعه ممکن نشد.",
  noResponse: "پاسخی ثبت نشده است.",
  disputeText: "شرح خسارت یا پاسخ",
  claimAmount: "مبلغ خسارت به تومان",
  fileClaim: "ثبت خسارت",
  respond: "ثبت پاسخ نهایی",
  lateTitle: "جریمهٔ تأخیر بازگشت",
  contestLabel: "دلیل اعتراض به جریمهٔ تأخیر",
  contest: "ثبت اعتراض",
  contestTitle: "اعتراض به جریمهٔ تأخیر",
  contestRequired: "دلیل اعتراض را بنویسید.",
  contestClosed: "مهلت اعتراض به پایان رسیده است.",
  feeUpheld: "جریمه قطعی شد.",
  contestAccepted: "اعتراض در رأی نهایی پذیرفته شد.",
  lessThanMinute: "کمتر از یک دقیقه",
} as const;

export const reviewDescription = (rating: number) =>
  `نظر شما با امتیاز ${toPersianDigits(String(rating))} از ۵ ستاره ثبت می‌شود.`;

export const starLabel = (n: number) => `${toPersianDigits(String(n))} ستاره`;

/** The longer side, JPEG quality and base64 limit of a condition photo; three per report. */
export const EVIDENCE_PHOTO = { maxSide: 1600, quality: 0.75, base64: true } as const;
export const MAX_EVIDENCE_BASE64 = 2_796_204;
export const MAX_EVIDENCE_PHOTOS = 3;
export const MAX_EVIDENCE_TEXT = 2000;

/** A prepared condition photo: the local JPEG and its base64 text. */
export type EvidencePhoto = { uri: string; base64: string };

export type ChecklistField = "exteriorOk" | "works" | "accessoriesComplete";
export type ChecklistAnswer = "yes" | "no";
export type ChecklistAnswers = Partial<Record<ChecklistField, ChecklistAnswer>>;

/** The questions in the order they are asked and shown. */
export const checklist: readonly { field: ChecklistField; question: string }[] = [
  { field: "exteriorOk", question: "ظاهر کالا سالم است؟" },
  { field: "works", question: "کالا درست کار می‌کند؟" },
  { field: "accessoriesComplete", question: "همهٔ لوازم همراه موجود است؟" },
];

export const answerEntries = [
  { value: "yes", label: evidenceTexts.yes },
  { value: "no", label: evidenceTexts.no },
] as const;

/** Paid opens the handover, Active the return; no other state takes a report. */
export function openStage(state: string): EvidenceStage | undefined {
  if (state === "Paid") return "handover";
  if (state === "Active") return "return";
  return undefined;
}

const DISPUTE_STATES: ReadonlySet<string> = new Set(["Returned", "Disputed", "Completed"]);
export const readsDispute = (state: string) => DISPUTE_STATES.has(state);

export type ConditionReport = {
  id: string;
  stage: EvidenceStage | (string & {});
  role: BookingRole | (string & {});
  exteriorOk: boolean;
  works: boolean;
  accessoriesComplete: boolean;
  notes: string;
  photos: string[];
};

export type BookingReview = { role: BookingRole | (string & {}); rating: number; comment: string };

export type BookingConditionState = { reports: ConditionReport[]; reviews: BookingReview[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === "string" ? value : "");
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The answer as the panel reads it: unknown values stay as sent, missing lists are empty. */
export function readCondition(answer: unknown): BookingConditionState {
  const body = isRecord(answer) ? answer : {};
  return {
    reports: listOf(body.reports)
      .filter(isRecord)
      .map((report, index) => ({
        id: typeof report.id === "string" && report.id !== "" ? report.id : `report-${index}`,
        stage: textOf(report.stage),
        role: textOf(report.role),
        exteriorOk: report.exteriorOk === true,
        works: report.works === true,
        accessoriesComplete: report.accessoriesComplete === true,
        notes: textOf(report.notes),
        photos: listOf(report.photos).filter((id): id is string => typeof id === "string"),
      })),
    reviews: listOf(body.reviews)
      .filter(isRecord)
      .map((review) => ({
        role: textOf(review.role),
        rating: readNumber(review.rating, { decimal: true }) ?? 0,
        comment: textOf(review.comment),
      })),
  };
}

const roleWord = (role: string) => (role === "Owner" ? "مالک" : "اجاره‌گیرنده");

export const reportHeading = (report: Pick<ConditionReport, "stage" | "role">) =>
  `${report.stage === "handover" ? "تحویل" : "بازگشت"} · ${roleWord(report.role)}`;

export const reviewHeading = (review: Pick<BookingReview, "role">) =>
  `نظر ${roleWord(review.role)}`;

/** A photo id as one path segment; one that would leave its place names no photo. */
export function photoSegment(photoId: string): string | undefined {
  if (photoId === "" || photoId === "." || photoId === "..") return undefined;
  return encodeURIComponent(photoId);
}

/** The report form shows for the open stage until the viewer's own report for it is on file. */
export function showsReportForm(
  stage: EvidenceStage | undefined,
  condition: BookingConditionState | undefined,
  role: string,
): boolean {
  if (stage === undefined || condition === undefined) return false;
  return !condition.reports.some((report) => report.stage === stage && report.role === role);
}

/** The review form shows once completed, until the viewer's own review is on file. */
export function showsReviewForm(
  state: string,
  condition: BookingConditionState | undefined,
  role: string,
): boolean {
  if (state !== "Completed" || condition === undefined) return false;
  return !condition.reviews.some((review) => review.role === role);
}

export const isChecklistComplete = (answers: ChecklistAnswers) =>
  checklist.every(({ field }) => answers[field] !== undefined);

/** The report's body: each answer as a boolean, the notes as typed, the photos in order. */
export function reportBody(
  answers: ChecklistAnswers,
  notes: string,
  photos: readonly EvidencePhoto[],
) {
  return {
    exteriorOk: answers.exteriorOk === "yes",
    works: answers.works === "yes",
    accessoriesComplete: answers.accessoriesComplete === "yes",
    notes,
    photos: photos.map((photo) => photo.base64),
  };
}

export type LateReturn = {
  scheduledEnd: string | null;
  returnedAt: string | null;
  lateMinutes: number;
  dailyPrice: Amount;
  grossAmount: Amount;
  chargedAmount: Amount;
  uncoveredAmount: Amount;
  contestUntil: string | null;
  canContest: boolean;
  resolvedAt: string | null;
  upheld: boolean | null;
};

export type BookingDispute = {
  reason: string;
  /** Absent counts as 0. */
  requestedAmount: number;
  respondBy: string | null;
  response: string | null;
  ownerAmount: Amount | null;
  decisionReason: string;
  contestReason: string | null;
  contestedAt: string | null;
};

export type BookingDisputeState = {
  held: Amount;
  claimBy: string | null;
  canFile: boolean;
  canRespond: boolean;
  dispute: BookingDispute | null;
  lateReturn: LateReturn | null;
};

const instantOf = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
/** An amount as sent, digit text included; anything unreadable counts as 0. */
const amountOf = (value: unknown): Amount => {
  if (typeof value === "string" && readNumber(value) !== undefined) return value;
  return readNumber(value) ?? 0;
};
const amountOrNull = (value: unknown): Amount | null =>
  readNumber(value) === undefined ? null : amountOf(value);

/** Late-return data of an answer or of the booking itself; none when it is no record. */
export function readLateReturn(value: unknown): LateReturn | null {
  if (!isRecord(value)) return null;
  return {
    scheduledEnd: instantOf(value.scheduledEnd),
    returnedAt: instantOf(value.returnedAt),
    lateMinutes: readNumber(value.lateMinutes, { whole: true }) ?? 0,
    dailyPrice: amountOf(value.dailyPrice),
    grossAmount: amountOf(value.grossAmount),
    chargedAmount: amountOf(value.chargedAmount),
    uncoveredAmount: amountOf(value.uncoveredAmount),
    contestUntil: instantOf(value.contestUntil),
    canContest: value.canContest === true,
    resolvedAt: instantOf(value.resolvedAt),
    upheld: typeof value.upheld === "boolean" ? value.upheld : null,
  };
}

export function readDispute(answer: unknown): BookingDisputeState {
  const body = isRecord(answer) ? answer : {};
  const dispute = isRecord(body.dispute) ? body.dispute : undefined;
  return {
    held: amountOf(body.held),
    claimBy: instantOf(body.claimBy),
    canFile: body.canFile === true,
    canRespond: body.canRespond === true,
    dispute:
      dispute === undefined
        ? null
        : {
            reason: textOf(dispute.reason),
            requestedAmount: readNumber(dispute.requestedAmount) ?? 0,
            respondBy: instantOf(dispute.respondBy),
            response: textOrNull(dispute.response),
            ownerAmount: amountOrNull(dispute.ownerAmount),
            decisionReason: textOf(dispute.decisionReason),
            contestReason: textOrNull(dispute.contestReason),
            contestedAt: instantOf(dispute.contestedAt),
          },
    lateReturn: readLateReturn(body.lateReturn),
  };
}

/** The claim deadline shows while there is no case yet, or while a claim may still be filed. */
export const showsClaimDeadline = (state: BookingDisputeState) =>
  state.claimBy !== null && (state.dispute === null || state.canFile);

/** A case's claim lines show only for an amount above 0; a contest alone claims nothing. */
export const showsClaim = (dispute: BookingDispute | null): dispute is BookingDispute =>
  dispute !== null && dispute.requestedAmount > 0;

export const claimConfirmText = (amount: number) =>
  `درخواست بررسی خسارت به مبلغ ${formatToman(amount)} ثبت می‌شود.`;

export const responseConfirmText = (requested: number) =>
  `این پاسخ برای پروندهٔ ${formatToman(requested)} ثبت می‌شود و قابل تغییر نیست.`;

export const contestConfirmText = (gross: Amount) =>
  `درخواست بررسی جریمهٔ ${formatToman(gross)} برای رسیدگی ثبت می‌شود.`;

export function rulingText(dispute: BookingDispute): string | undefined {
  if (dispute.ownerAmount === null) return undefined;
  return `رأی نهایی · ${dispute.decisionReason} · سهم مالک ${formatToman(dispute.ownerAmount)}`;
}

/** "{h} ساعت و {m} دقیقه", either part left out at 0, or "کمتر از یک دقیقه". */
export function lateDurationText(lateMinutes: number): string {
  const minutes = Math.max(0, Math.floor(lateMinutes));
  const parts: string[] = [];
  const hours = Math.floor(minutes / 60);
  if (hours > 0) parts.push(`${toPersianDigits(String(hours))} ساعت`);
  if (minutes % 60 > 0) parts.push(`${toPersianDigits(String(minutes % 60))} دقیقه`);
  return parts.length > 0 ? parts.join(" و ") : evidenceTexts.lessThanMinute;
}

/** The contest is open to the renter while granted and before `contestUntil` by `now`. */
export function isContestOpen(late: LateReturn, isRenter: boolean, now: number): boolean {
  const until = late.contestUntil === null ? undefined : parseInstant(late.contestUntil);
  return isRenter && late.canContest && until !== undefined && until > now;
}

/** The card's lines after its heading, in order. */
export function lateReturnLines(
  late: LateReturn,
  contest: { reason: string | null; at: string | null },
): { key: string; text: string }[] {
  const lines = [
    { key: "due", text: `موعد بازگشت ${formatDateTime(late.scheduledEnd ?? "")}` },
    { key: "returned", text: `زمان بازگشت ${formatDateTime(late.returnedAt ?? "")}` },
    {
      key: "duration",
      text: `مدت تأخیر ${lateDurationText(late.lateMinutes)} · قیمت روزانه ${formatToman(late.dailyPrice)}`,
    },
    { key: "gross", text: `جریمهٔ محاسبه‌شده ${formatToman(late.grossAmount)}` },
    { key: "charged", text: `برداشت از ودیعه ${formatToman(late.chargedAmount)}` },
  ];
  if ((readNumber(late.uncoveredAmount) ?? 0) > 0) {
    lines.push({ key: "uncovered", text: `مازاد بر ودیعه ${formatToman(late.uncoveredAmount)}` });
  }
  if (contest.at !== null) {
    lines.push({ key: "contested", text: `اعتراض ثبت‌شده در ${formatDateTime(contest.at)}` });
  }
  if (contest.reason) lines.push({ key: "reason", text: contest.reason });
  if (late.resolvedAt !== null && late.upheld !== null) {
    const ruling = late.upheld ? evidenceTexts.feeUpheld : evidenceTexts.contestAccepted;
    lines.push({ key: "ruling", text: ruling });
  }
  return lines;
}

/** What follows a successful submission, by its path. */
export type SubmissionEffect = {
  toast: string;
  clears: "input" | "claim" | "nothing";
  rereads: "condition" | "dispute";
};

export function submissionEffect(path: string): SubmissionEffect | undefined {
  if (path === "/reports/handover" || path === "/reports/return") {
    return { toast: "گزارش وضعیت کالا ثبت شد.", clears: "input", rereads: "condition" };
  }
  if (path === "/reviews")
    return { toast: "نظر شما ثبت شد.", clears: "input", rereads: "condition" };
  if (path === "/dispute") return { toast: "خسارت ثبت شد.", clears: "claim", rereads: "dispute" };
  if (path === "/dispute/response") {
    return { toast: "پاسخ نهایی ثبت شد.", clears: "claim", rereads: "dispute" };
  }
  if (path === "/late-return/contest") {
    return { toast: "اعتراض به جریمهٔ تأخیر ثبت شد.", clears: "nothing", rereads: "dispute" };
  }
  return undefined;
}
