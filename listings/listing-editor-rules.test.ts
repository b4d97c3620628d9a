/*
 * Checks the pure rules behind the editor screen: header texts, the save footer, the back button
 * and the leave guard. Most cases are table rows that start from a neutral state and change just
 * the fields named in the row's title, so a failing row points at one condition. No rendering or
 * server is involved.
 */
import { sameLetters } from "@/jest/persian-text";

import type { StepIndex } from "./editor-wizard-rules";
import {
  backButton,
  type FooterSource,
  isFooterShown,
  isLeaveGuarded,
  leaveAnswer,
  type LeaveSource,
  savedTimeLine,
  stepChipLabel,
  stepCounter,
} from "./listing-editor-rules";

describe("header texts", () => {
  it("counts the shown step of seven in Persian digits", () => {
    // Step indexes start at zero and the shown number at one, so index 0 reads as 1 and the last
    // index, 6, as 7.
    expect(stepCounter(0)).toBe("مرحلهٔ ۱ از ۷");
    expect(stepCounter(6)).toBe("مرحلهٔ ۷ از ۷");
  });

  it("labels a chip with its number, a full stop and the step title", () => {
    expect(stepChipLabel(1)).toBe("۲. جزئیات");
    expect(stepChipLabel(3)).toBe("۴. قیمت و مدت");
  });

  // 10:30 UTC is expected as 14:00, which is Iran's offset of three and a half hours. Only "Draft"
  // has its own lead text; the other two statuses share the second one.
  it.each([
    ["Draft", "2024-05-05T10:30:00Z", "پیشنویس ذخیره شد · ساعت ۱۴:۰۰"],
    ["Published", "2024-05-05T10:30:00Z", "آخرین ذخیره · ساعت ۱۴:۰۰"],
    ["PendingReview", "2024-05-05T10:30:00Z", "آخرین ذخیره · ساعت ۱۴:۰۰"],
  ])("a %s listing saved at %s reads %s", (status, updatedAt, line) => {
    // The expected draft text lacks the zero-width non-joiner that `editorTexts.draftSaved`
    // contains, so the result goes through sameLetters before the comparison.
    expect(sameLetters(savedTimeLine({ status, updatedAt }))).toBe(line);
  });

  it("shows no saved line without an update time or a listing", () => {
    expect(savedTimeLine({ status: "Draft", updatedAt: null })).toBeUndefined();
    expect(savedTimeLine(undefined)).toBeUndefined();
  });
});

describe("save footer", () => {
  // Everything is loaded here, so a row that expects false owes it to its step or to the one flag
  // it turns off.
  const loaded: FooterSource = {
    hasListing: true,
    shown: 1,
    isSchemaLoaded: true,
    arePlacesLoaded: true,
  };
  // `satisfies` checks each tuple against the real types, so an impossible step such as 7 fails to
  // compile.
  it.each([
    ["step 1", loaded, true],
    ["step 3", { ...loaded, shown: 3 }, true],
    ["step 2 with the schema", { ...loaded, shown: 2 }, true],
    ["step 2 before the schema loads", { ...loaded, shown: 2, isSchemaLoaded: false }, false],
    ["step 4 with the places", { ...loaded, shown: 4 }, true],
    ["step 4 before the places load", { ...loaded, shown: 4, arePlacesLoaded: false }, false],
    ["step 0", { ...loaded, shown: 0 }, false],
    ["step 5", { ...loaded, shown: 5 }, false],
    ["step 6", { ...loaded, shown: 6 }, false],
    ["a new listing", { ...loaded, hasListing: false, shown: 0 }, false],
  ] satisfies [string, FooterSource, boolean][])("%s", (_case, source, shown) => {
    expect(isFooterShown(source)).toBe(shown);
  });
});

describe("back button", () => {
  // The flag outranks the step: step 1 has no button without it, yet goes to 6 with it. Without
  // it, step 2 leads to 1 and step 6 to 5.
  it.each([
    [0, false, undefined],
    [1, false, undefined],
    [2, false, { label: "مرحلهٔ قبل", target: 1 }],
    [6, false, { label: "مرحلهٔ قبل", target: 5 }],
    [0, true, { label: "بازگشت به بازبینی", target: 6 }],
    [1, true, { label: "بازگشت به بازبینی", target: 6 }],
    [4, true, { label: "بازگشت به بازبینی", target: 6 }],
  ] satisfies [StepIndex, boolean, ReturnType<typeof backButton>][])(
    "step %s, from the review %s",
    (shown, backToReview, button) => {
      expect(backButton(shown, backToReview)).toEqual(button);
    },
  );
});

describe("leave guard", () => {
  // Signed in with nothing to lose, so a leave passes until a row adds a reason to hold it.
  const calm: LeaveSource = {
    isSignedIn: true,
    unsaved: false,
    isCalendarShown: false,
    calendarRequested: false,
  };
  it.each([
    ["no edits", calm, false],
    ["unsaved edits", { ...calm, unsaved: true }, true],
    ["the calendar opened from the review", { ...calm, isCalendarShown: true }, true],
    [
      "the calendar the route asked for",
      { ...calm, isCalendarShown: true, calendarRequested: true },
      false,
    ],
    ["unsaved edits after a sign-out", { ...calm, unsaved: true, isSignedIn: false }, false],
  ] satisfies [string, LeaveSource, boolean][])("holds the leave with %s", (_c, s, held) => {
    expect(isLeaveGuarded(s)).toBe(held);
  });

  // Busy is decided first: an open calendar gives "close-calendar" when idle, but "stay" during a
  // save.
  it.each([
    ["unsaved edits", { busy: false, isCalendarShown: false, calendarRequested: false }, "ask"],
    [
      "unsaved edits while a save runs",
      { busy: true, isCalendarShown: false, calendarRequested: false },
      "stay",
    ],
    [
      "the calendar opened from the review",
      { busy: false, isCalendarShown: true, calendarRequested: false },
      "close-calendar",
    ],
    [
      "the calendar opened from the review while busy",
      { busy: true, isCalendarShown: true, calendarRequested: false },
      "stay",
    ],
  ] satisfies [string, Parameters<typeof leaveAnswer>[0], ReturnType<typeof leaveAnswer>][])(
    "answers a held leave with %s",
    (_case, source, answer) => {
      expect(leaveAnswer(source)).toBe(answer);
    },
  );
});
