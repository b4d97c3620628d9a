/**
 * The listing editor's decisions as plain functions: which step a listing allows, which step
 * shows, where a move or a save leads, what a write's failure brings, and the save bodies.
 */
import { type CategoryAttribute, problemMessage, readNumber } from "@/domain";
import { ListingApiError } from "@/session/listing-api";

/** 0 category, 1 details, 2 attributes, 3 price and terms, 4 location, 5 photos, 6 review. */
export type StepIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const REVIEW_STEP = 6;
export const PHOTOS_STEP = 5;
export const STEP_COUNT = 7;

/** What the reachable step reads of a listing. */
export type ReachableSource = {
  status: string;
  title?: string | null;
  description?: string | null;
  attributes: readonly { attributeId: string }[];
  terms?: { dailyPrice?: unknown } | null;
  location?: unknown;
  images: readonly { status: string }[];
};

export const isPublishedStatus = (status: string) => status === "Published";

/**
 * The furthest step the listing allows; the first rule that matches gives it. `schema` is the
 * category's attribute list, absent while it loads, when it failed or without a category.
 */
export function reachableStep(
  listing: ReachableSource | undefined,
  schema: readonly CategoryAttribute[] | undefined,
): StepIndex {
  if (listing === undefined) return 0;
  // A published listing reaches every step, whatever it lacks.
  if (isPublishedStatus(listing.status)) return 6;
  if (!listing.title) return 1;
  if (!listing.description) return 1;
  if (schema === undefined) return 2;
  const answered = new Set(listing.attributes.map((row) => row.attributeId));
  if (schema.some((attribute) => attribute.isRequired && !answered.has(attribute.id))) return 2;
  // Zero is a price; only an absent one is not.
  if (readNumber(listing.terms?.dailyPrice) === undefined) return 3;
  if (listing.location === undefined || listing.location === null) return 4;
  if (listing.images.some((image) => image.status === "Ready")) return 6;
  return 5;
}

/** The requested step, never beyond the reachable one; none requested follows the reachable. */
export function shownStep(requested: StepIndex | undefined, reachable: StepIndex): StepIndex {
  return requested === undefined || requested > reachable ? reachable : requested;
}

export type MoveSource = { busy: boolean; shown: StepIndex; reachable: StepIndex };

/** Whether a chip, a back button or a review card may move to `target`. */
export function canGoToStep({ busy, shown, reachable }: MoveSource, target: StepIndex): boolean {
  return !busy && target !== shown && target <= reachable;
}

/** Where the wizard goes on: back to the review when the step was opened from there. */
export function proceedTo(
  next: StepIndex,
  backToReview: boolean,
): { requested: StepIndex; backToReview: false } {
  return { requested: backToReview ? REVIEW_STEP : next, backToReview: false };
}

export const wizardTexts = {
  saved: "پیش‌نویس ذخیره شد.",
  droppedByCategory: "پیش‌نویس ذخیره شد. مقدارهای ناسازگار با دستهٔ جدید حذف شدند.",
  droppedByAttributes: "پیش‌نویس ذخیره شد. مقدارهای غیرفعال یا خارج از طرح دسته حذف شدند.",
  submitted: "آگهی برای بررسی ارسال شد.",
  discardTitle: "تغییرات ذخیره نشده‌اند",
  discardDescription: "برای ذخیره، در همین مرحله بمانید و «ذخیره و ادامه» را بزنید.",
  discardConfirm: "کنار گذاشتن تغییرات",
  discardCancel: "ماندن",
} as const;

/** Which write a step's save was: the listing's PATCH or the attributes PUT. */
export type SaveWrite = "patch" | "attributes";

export type ToastDecision = { message: string; tone: "success" | "info" | "error" };

export type SavedSource = {
  write: SaveWrite;
  droppedAttributeIds: readonly unknown[];
  /** The edit counter when the save began, and now. */
  notedEdits: number;
  edits: number;
  /** The step that saved, and the one after it. */
  step: StepIndex;
  next: StepIndex;
  backToReview: boolean;
};

export type SavedDecision = {
  toast: ToastDecision;
  /** The step to show from now on, and the from-review flag it keeps. */
  requested: StepIndex;
  backToReview: boolean;
  /** False when the user edited during the save: the step stays and its edits stay unsaved. */
  isDone: boolean;
};

/** After a step's write succeeded: the toast, and whether the wizard moves on. */
export function savedDecision(source: SavedSource): SavedDecision {
  const isDropped = source.droppedAttributeIds.length > 0;
  const toast: ToastDecision = isDropped
    ? {
        message:
          source.write === "patch"
            ? wizardTexts.droppedByCategory
            : wizardTexts.droppedByAttributes,
        tone: "info",
      }
    : { message: wizardTexts.saved, tone: "success" };
  if (source.edits !== source.notedEdits) {
    // Pinned, so a step shown as the reachable one does not follow the save further on.
    return { toast, requested: source.step, backToReview: source.backToReview, isDone: false };
  }
  return { toast, ...proceedTo(source.next, source.backToReview), isDone: true };
}

export type FailedWriteDecision = {
  /** Absent when the step showed the error under its fields. */
  toast?: ToastDecision;
  /** A stale version: the listing is read again, and the write is not repeated. */
  reread: boolean;
};

/** After a write failed: the error toast unless the step showed it, and the re-read after a 412. */
export function failedWriteDecision(
  error: unknown,
  { isShownByStep, hasListingId }: { isShownByStep: boolean; hasListingId: boolean },
): FailedWriteDecision {
  const reread = hasListingId && error instanceof ListingApiError && error.status === 412;
  if (isShownByStep) return { reread };
  return { toast: { message: problemMessage(error), tone: "error" }, reread };
}

export type PatchGroup<Terms, Location> =
  | { categoryId: number }
  | { title: string; description: string }
  | { terms: Terms }
  | { location: Location };

/** The save body of one group, with every other group sent as null. */
export function patchBody<Terms, Location>(group: PatchGroup<Terms, Location>) {
  return {
    title: null,
    description: null,
    categoryId: null,
    terms: null,
    location: null,
    ...group,
  } as {
    title: string | null;
    description: string | null;
    categoryId: number | null;
    terms: Terms | null;
    location: Location | null;
  };
}
