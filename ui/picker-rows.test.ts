/*
 * Checks the picker's logic without drawing it: the rows for a given state, the pending choice
 * after a tap, the control's text and the swipe that closes the modal. The row tests start from
 * one small tree, a modal's options and an empty state, and each case overrides only what it is
 * about. `outline` then shortens the rows to strings, so that their order and check marks can be
 * compared in one go.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  choose,
  type HeaderSwipe,
  initialPending,
  isCloseSwipe,
  type PickerBodyState,
  pickerControlText,
  type PickerEntry,
  type PickerRowModel,
  type PickerRowOptions,
  pickerRows,
} from "./picker-rows";

/**
 * Entry 1 is a branch only because 11 and 12 name it as their parent. It leaves `parent` out while
 * entry 2 has null, and both count as top level.
 */
const entries: PickerEntry[] = [
  { value: 1, label: "الکترونیک", description: "دوربین و کنسول" },
  { value: 11, label: "دوربین عکاسی", parent: 1, path: "الکترونیک" },
  { value: 12, label: "کنسول بازی", parent: 1, path: "الکترونیک", count: 3 },
  { value: 2, label: "کمپینگ", parent: null },
];

const modal: PickerRowOptions = {
  isInModal: true,
  allowClear: true,
  multiple: false,
  selectBranches: false,
  hasOnChange: true,
};

const state = (overrides: Partial<PickerBodyState> = {}): PickerBodyState => ({
  search: "",
  viewed: null,
  pending: [],
  ...overrides,
});

/**
 * A star marks a checked row. Branch and up rows carry no check, so they never get one.
 */
function outline(rows: PickerRowModel[]): string[] {
  return rows.map((row) => {
    switch (row.kind) {
      case "clear":
        return `clear${row.isChecked ? "*" : ""}`;
      case "empty":
        return "empty";
      case "up":
        return `up:${row.branch.value}`;
      case "branch-choice":
        return `choice:${row.label}${row.isChecked ? "*" : ""}`;
      case "branch":
        return `branch:${row.entry.value}`;
      case "leaf":
        return `leaf:${row.entry.value}${row.isChecked ? "*" : ""}`;
    }
  });
}

describe("pickerRows", () => {
  // With nothing pending the no-choice row is checked; pending 2 moves the star to that leaf. A
  // search ignores the viewed branch and drops the clear, up and choice rows. It reads labels and
  // paths, not descriptions: "دوربین" is also in entry 1's description, yet only leaf 11 is found.
  // "الکترونیک" finds entry 1 by its label and 11 and 12 by their path.
  it.each<[string, Partial<PickerBodyState>, Partial<PickerRowOptions>, string[]]>([
    ["the top level in the modal", {}, {}, ["clear*", "branch:1", "leaf:2"]],
    ["a pending leaf at the top level", { pending: [2] }, {}, ["clear", "branch:1", "leaf:2*"]],
    ["inline, without the no-choice row", {}, { isInModal: false }, ["branch:1", "leaf:2"]],
    ["multiple choice, without the no-choice row", {}, { multiple: true }, ["branch:1", "leaf:2"]],
    ["no clear allowed", {}, { allowClear: false }, ["branch:1", "leaf:2"]],
    ["a viewed branch", { viewed: 1 }, {}, ["clear*", "up:1", "leaf:11", "leaf:12"]],
    [
      "a viewed branch that can be chosen",
      { viewed: 1, pending: [1] },
      { selectBranches: true },
      ["clear", "up:1", "choice:الکترونیک و زیردستهها*", "leaf:11", "leaf:12"],
    ],
    [
      "a branch label of the caller",
      { viewed: 1 },
      { selectBranches: true, branchLabel: (label) => `همهٔ ${label}` },
      ["clear*", "up:1", "choice:همهٔ الکترونیک", "leaf:11", "leaf:12"],
    ],
    [
      "branches that cannot be chosen without onChange",
      { viewed: 1 },
      { selectBranches: true, hasOnChange: false },
      ["clear*", "up:1", "leaf:11", "leaf:12"],
    ],
    [
      "a search at any depth, hiding the other rows",
      { viewed: 1, search: "دوربین" },
      { selectBranches: true },
      ["leaf:11"],
    ],
    ["a search matching the path", { search: "الکترونیک" }, {}, ["branch:1", "leaf:11", "leaf:12"]],
    [
      "a search matching nothing",
      { viewed: 1, search: "قایق" },
      { selectBranches: true },
      ["empty"],
    ],
    [
      "a search of only spaces, which is no search",
      { search: "  " },
      {},
      ["clear*", "branch:1", "leaf:2"],
    ],
    ["a search in Arabic letters", { search: "كنسول" }, {}, ["leaf:12"]],
  ])("lays out %s", (_case, overrides, options, expected) => {
    expect(
      sameLetters(outline(pickerRows(entries, state(overrides), { ...modal, ...options }))),
    ).toEqual(expected);
  });

  // The path tells apart results from different branches, while browsing already shows where the
  // entry is. Leaf 11 is therefore captioned with its path, and branch 1 with its description.
  it("captions with the path while searching and the description while browsing", () => {
    const searching = pickerRows(entries, state({ search: "دوربین" }), modal);
    expect(searching).toContainEqual(
      expect.objectContaining({ kind: "leaf", caption: "الکترونیک" }),
    );
    const browsing = pickerRows(entries, state(), modal);
    expect(browsing).toContainEqual(
      expect.objectContaining({ kind: "branch", caption: "دوربین و کنسول" }),
    );
  });

  // The expected string has no star, so a check on entry 11 would fail the test.
  it('compares values exactly, so a pending "11" does not check the entry 11', () => {
    expect(outline(pickerRows(entries, state({ viewed: 1, pending: ["11"] }), modal))).toContain(
      "leaf:11",
    );
  });
});

describe("pending choice", () => {
  // Without `multiple` a tap replaces whatever was pending. With it the tap toggles: 11 is added
  // after 2, and tapping 2 again leaves 11.
  it.each([
    [[], 2, false, [2]],
    [[2], 11, false, [11]],
    [[2], 11, true, [2, 11]],
    [[2, 11], 2, true, [11]],
  ])("from %j a tap on %p (multiple %p) gives %j", (pending, value, multiple, expected) => {
    expect(choose(pending, value, multiple)).toEqual(expected);
  });

  it("starts from the selection, only its first value without multiple", () => {
    expect(initialPending([2, 11], false)).toEqual([2]);
    expect(initialPending([2, 11], true)).toEqual([2, 11]);
  });
});

describe("pickerControlText", () => {
  // Labels follow the order of the entries, not of the selection, so [2, 12] would give the same
  // text as [12, 2]. The text "12" equals no entry's number, so the caller's label is shown and
  // nothing counts as chosen. An empty label falls through to the one for all.
  it.each([
    [[12, 2], undefined, { text: "کنسول بازی، کمپینگ", isChosen: true }],
    [["12"], "در حال بارگذاری", { text: "در حال بارگذاری", isChosen: false }],
    [[], "", { text: "همه", isChosen: false }],
  ])("for %j and %p is %j", (selected, selectedLabel, expected) => {
    expect(pickerControlText(entries, selected, selectedLabel, "همه")).toEqual(expected);
  });
});

describe("isCloseSwipe", () => {
  // The base swipe closes: 60 down, one finger, lifted and not cancelled. Each case changes one
  // field, so a refusal can only come from that field.
  const down = (overrides: Partial<HeaderSwipe>): HeaderSwipe => ({
    dx: 0,
    dy: 60,
    touchesAtStart: 1,
    isCancelled: false,
    touchesLeft: 0,
    ...overrides,
  });

  // The distance of 48 is included, but the downward part must be strictly greater than the
  // sideways one: 60 down and 60 across does not close. The sideways part counts by its size, so
  // 20 either way is accepted.
  it.each<[string, Partial<HeaderSwipe>, boolean]>([
    ["40 down", { dy: 40 }, false],
    ["48 down", { dy: 48 }, true],
    ["60 down, 20 across", { dx: 20 }, true],
    ["60 down, 20 across the other way", { dx: -20 }, true],
    ["60 down, 70 across", { dx: 70 }, false],
    ["60 down, 60 across", { dx: 60 }, false],
    ["60 up", { dy: -60 }, false],
    ["two fingers at the start", { touchesAtStart: 2 }, false],
    ["a cancelled gesture", { isCancelled: true }, false],
    ["a finger still down", { touchesLeft: 1 }, false],
  ])("%s: closes %p", (_case, overrides, closes) => {
    expect(isCloseSwipe(down(overrides))).toBe(closes);
  });
});
