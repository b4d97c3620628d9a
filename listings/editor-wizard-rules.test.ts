/*
 * Checks the rules that move the listing editor between its steps, 0 to 6 with 6 as the review,
 * and those that decide what follows a save or a failed write. The functions under test take plain
 * values and return plain decisions, so nothing is rendered or mocked. Most cases are table rows
 * that copy a shared fixture and change the part their name tells, so editing a fixture shifts the
 * meaning of the rows built on it. `satisfies` checks the rows against the rules' own types.
 */
import type { CategoryAttribute } from "@/domain";
import { sameLetters } from "@/jest/persian-text";
import { ListingApiError } from "@/session/listing-api";

import {
  canGoToStep,
  failedWriteDecision,
  type MoveSource,
  patchBody,
  proceedTo,
  type ReachableSource,
  reachableStep,
  savedDecision,
  type SavedSource,
  shownStep,
  type StepIndex,
} from "./editor-wizard-rules";

const required: CategoryAttribute = {
  id: "lens",
  type: "Select",
  label: "لنز",
  isRequired: true,
  options: [{ id: "a", label: "۵۰", isActive: true }],
};
/**
 * Differs from `required` only in its id and in being optional, so a row can leave out either one
 * and show which of them holds the listing back.
 */
const optional: CategoryAttribute = { ...required, id: "bag", isRequired: false };

/** A draft complete up to its photos. */
const draft: ReachableSource = {
  status: "Draft",
  title: "دوربین کانن با لنز",
  description: "سالم و تمیز، با کیف و باتری یدکی و کارت حافظه",
  attributes: [{ attributeId: "lens" }],
  terms: { dailyPrice: 250000 },
  location: { cityId: 1, neighbourhoodId: null, point: { latitude: 35.7, longitude: 51.4 } },
  images: [],
};
const schema = [required, optional];

// The result is the first step still incomplete: 1 for the texts, 2 attributes, 3 price, 4
// location, 5 photos. The plain draft lacks only photos and reaches 5, so the rows with a price of
// 0 or of digit text expect 5 too: both count as given. An undefined schema holds the listing at
// 2, while an empty one requires nothing and lets it through to 6. A published listing reaches 6
// whatever it lacks.
describe("reachable step", () => {
  it.each([
    ["no listing", undefined, schema, 0],
    [
      "published with nothing else",
      { ...draft, status: "Published", title: null, description: null, attributes: [] },
      undefined,
      6,
    ],
    ["no title", { ...draft, title: null }, schema, 1],
    ["a title but an empty description", { ...draft, description: "" }, schema, 1],
    ["the schema loading or failed", draft, undefined, 2],
    ["a required attribute missing", { ...draft, attributes: [{ attributeId: "bag" }] }, schema, 2],
    ["only optional attributes missing", { ...draft, images: [{ status: "Ready" }] }, schema, 6],
    ["a daily price of 0", { ...draft, terms: { dailyPrice: 0 } }, schema, 5],
    ["a daily price as digit text", { ...draft, terms: { dailyPrice: "250000" } }, schema, 5],
    ["a null daily price", { ...draft, terms: { dailyPrice: null } }, schema, 3],
    ["an absent daily price", { ...draft, terms: {} }, schema, 3],
    ["no location", { ...draft, location: null }, schema, 4],
    [
      "only pending or failed photos",
      { ...draft, images: [{ status: "Pending" }, { status: "Failed" }] },
      schema,
      5,
    ],
    ["one ready photo", { ...draft, images: [{ status: "Pending" }, { status: "Ready" }] }, [], 6],
  ] satisfies [string, ReachableSource | undefined, CategoryAttribute[] | undefined, StepIndex][])(
    "%s",
    (_case, listing, rows, step) => {
      expect(reachableStep(listing, rows)).toBe(step);
    },
  );
});

// The lower of the two steps is shown, or the reachable one when none was requested. The row with
// 0 proves that a request for the first step is not taken for a missing one.
describe("shown step", () => {
  it.each([
    [undefined, 4, 4],
    [2, 4, 2],
    // A requested review gives way when a save made the listing reach only step 3.
    [6, 3, 3],
    [0, 6, 0],
  ] satisfies [StepIndex | undefined, StepIndex, StepIndex][])(
    "requested %s, reachable %s: %s",
    (requested, reachable, shown) => {
      expect(shownStep(requested, reachable)).toBe(shown);
    },
  );
});

describe("going to a step", () => {
  // From step 2 with 4 reachable, 0 and 4 are allowed while 5 and 2 itself are refused. The busy
  // row aims at 0, which is allowed otherwise, so only `busy` can be the reason for its refusal.
  const at: MoveSource = { busy: false, shown: 2, reachable: 4 };
  it.each([
    ["an earlier step", at, 0, true],
    ["the reachable step", at, 4, true],
    ["beyond the reachable step", at, 5, false],
    ["the shown step", at, 2, false],
    ["anything while busy", { ...at, busy: true }, 0, false],
  ] satisfies [string, MoveSource, StepIndex, boolean][])(
    "%s",
    (_case, source, target, allowed) => {
      expect(canGoToStep(source, target)).toBe(allowed);
    },
  );

  it("goes back to the review after a step opened from there, and clears the flag", () => {
    // The flag outweighs the target: step 3 was asked for, but the review, 6, is requested. The
    // flag is cleared in both cases, so it serves for one return only.
    expect(proceedTo(3, true)).toEqual({ requested: 6, backToReview: false });
    expect(proceedTo(3, false)).toEqual({ requested: 3, backToReview: false });
  });
});

describe("after a save", () => {
  // Equal `notedEdits` and `edits` mean that nothing was typed while the save ran. Rows that raise
  // `edits` to 5 against the noted 4 stand for typing during the save.
  const saved: SavedSource = {
    write: "patch",
    droppedAttributeIds: [],
    notedEdits: 4,
    edits: 4,
    step: 1,
    next: 2,
    backToReview: false,
  };

  // Both writes can drop values, but the text differs: a patch blames the new category, an
  // attributes save the inactive or foreign values. Any drop turns the tone from success to info.
  it.each([
    ["nothing dropped", saved, { message: "پیشنویس ذخیره شد.", tone: "success" }],
    [
      "values dropped by a new category",
      { ...saved, droppedAttributeIds: ["lens"] },
      {
        message: "پیشنویس ذخیره شد. مقدارهای ناسازگار با دستهٔ جدید حذف شدند.",
        tone: "info",
      },
    ],
    [
      "values dropped by the attributes save",
      { ...saved, write: "attributes", droppedAttributeIds: ["lens"] },
      {
        message: "پیشنویس ذخیره شد. مقدارهای غیرفعال یا خارج از طرح دسته حذف شدند.",
        tone: "info",
      },
    ],
  ] satisfies [string, SavedSource, { message: string; tone: string }][])(
    "toasts for %s",
    (_case, source, toast) => {
      // The expected texts are written without half-spaces, so they are taken out of the
      // decision's toast too; `sameLetters` walks into the object and leaves the tone as it is.
      expect(sameLetters(savedDecision(source).toast)).toEqual(toast);
    },
  );

  // Typing during the save outweighs both ways forward: the editor stays on step 1, not 2 or 6.
  // `backToReview` is then kept, so a later save can still return to the review.
  it.each([
    [
      "moves on when nothing was edited",
      saved,
      { requested: 2, backToReview: false, isDone: true },
    ],
    [
      "returns to the review when the step was opened from there",
      { ...saved, backToReview: true },
      { requested: 6, backToReview: false, isDone: true },
    ],
    [
      "stays on the step, edits unsaved, when the user typed during the save",
      { ...saved, edits: 5 },
      { requested: 1, backToReview: false, isDone: false },
    ],
    [
      "keeps the way back to the review while staying",
      { ...saved, edits: 5, backToReview: true },
      { requested: 1, backToReview: true, isDone: false },
    ],
  ] satisfies [string, SavedSource, Omit<ReturnType<typeof savedDecision>, "toast">][])(
    "%s",
    (_case, source, move) => {
      // The table above covers the toast; left in, it would be an extra key and fail `toEqual`.
      const { toast: _toast, ...decision } = savedDecision(source);
      expect(decision).toEqual(move);
    },
  );
});

// Two separate choices are tested. The toast is left out when the step shows the error itself, and
// the listing is read again only for a stale version, status 412, of a listing that already has an
// id.
describe("after a failed write", () => {
  // Title and detail differ, so the rows prove that the toast takes the detail.
  const stale = new ListingApiError(
    { title: "تغییر همزمان", detail: "آگهی در جای دیگری تغییر کرده است." },
    412,
  );
  const invalid = new ListingApiError({ detail: "قیمت روزانه معتبر نیست." }, 400);

  it.each([
    [
      "a stale version re-reads the listing and shows the server's text",
      stale,
      { isShownByStep: false, hasListingId: true },
      {
        toast: { message: "آگهی در جای دیگری تغییر کرده است.", tone: "error" },
        reread: true,
      },
    ],
    [
      "a stale version shown under the fields still re-reads",
      stale,
      { isShownByStep: true, hasListingId: true },
      { reread: true },
    ],
    [
      "another rejection shows its text and reads nothing",
      invalid,
      { isShownByStep: false, hasListingId: true },
      { toast: { message: "قیمت روزانه معتبر نیست.", tone: "error" }, reread: false },
    ],
    [
      "a field rejection shown by the step shows no toast",
      invalid,
      { isShownByStep: true, hasListingId: true },
      { reread: false },
    ],
    [
      "a network failure shows the offline text",
      new TypeError("Network request failed"),
      { isShownByStep: false, hasListingId: true },
      { toast: { message: "اتصال اینترنت برقرار نیست.", tone: "error" }, reread: false },
    ],
    [
      "a failed draft creation has no listing to read",
      stale,
      { isShownByStep: false, hasListingId: false },
      {
        toast: { message: "آگهی در جای دیگری تغییر کرده است.", tone: "error" },
        reread: false,
      },
    ],
  ] satisfies [
    string,
    unknown,
    { isShownByStep: boolean; hasListingId: boolean },
    { toast?: { message: string; tone: string }; reread: boolean },
  ][])("%s", (_case, error, source, decision) => {
    // `toEqual` treats an undefined `toast` like an absent one, so either form passes where no
    // toast is expected.
    expect(failedWriteDecision(error, source)).toEqual(decision);
  });
});

describe("save bodies", () => {
  it("sends all five groups, the ones not saved as null", () => {
    // `toEqual` tells null from a missing key, so a body that merely left out the unsaved groups
    // would fail here.
    expect(patchBody({ categoryId: 12 })).toEqual({
      title: null,
      description: null,
      categoryId: 12,
      terms: null,
      location: null,
    });
    expect(patchBody({ title: "دوربین", description: "سالم" })).toEqual({
      title: "دوربین",
      description: "سالم",
      categoryId: null,
      terms: null,
      location: null,
    });
  });
});
