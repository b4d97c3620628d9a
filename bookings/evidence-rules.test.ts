/*
 * Pins the pure rules behind the evidence panel: which stage is open, when claim lines show, and
 * how untyped server answers become typed state and then display text. Small builders supply a
 * complete valid value and each case overrides just the fields it is about. The dispute and
 * late-return cases also run the readers, so defaults for absent or malformed fields are tested
 * along with the lines built from them.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  type BookingDispute,
  type BookingDisputeState,
  lateDurationText,
  lateReturnLines,
  openStage,
  readDispute,
  readLateReturn,
  rulingText,
  showsClaim,
  showsClaimDeadline,
} from "./evidence-rules";

describe("the open stage", () => {
  // "constructor" is a name plain objects inherit, so a stage lookup in an object literal would
  // return a function for it; an unknown state must give undefined.
  it.each([
    ["Paid", "handover"],
    ["Active", "return"],
    ["Returned", undefined],
    ["Completed", undefined],
    ["Cancelled", undefined],
    ["constructor", undefined],
  ])("of %s is %p", (state, stage) => {
    expect(openStage(state)).toBe(stage);
  });
});

describe("lateDurationText", () => {
  // A part that is 0 is left out, so 60 has no minutes and 0 falls back to the "less than a
  // minute" text. 125 splits into 2 hours and 5 minutes, and 1440 stays 24 hours because there is
  // no day unit.
  it.each([
    [0, "کمتر از یک دقیقه"],
    [1, "۱ دقیقه"],
    [60, "۱ ساعت"],
    [125, "۲ ساعت و ۵ دقیقه"],
    [1440, "۲۴ ساعت"],
  ])("reads %p minutes as %p", (minutes, text) => {
    expect(lateDurationText(minutes)).toBe(text);
  });
});

/**
 * By default a claim with an amount above 0 and no owner's share, so showsClaim holds and
 * rulingText gives nothing until a case overrides them.
 */
const claim = (overrides: Partial<BookingDispute> = {}): BookingDispute => ({
  reason: "لنز",
  requestedAmount: 120000,
  respondBy: "2030-01-01T00:00:00Z",
  response: null,
  ownerAmount: null,
  decisionReason: "",
  contestReason: null,
  contestedAt: null,
  ...overrides,
});

describe("the claim lines", () => {
  const state = (overrides: Partial<BookingDisputeState>): BookingDisputeState => ({
    held: 0,
    claimBy: "2030-01-01T00:00:00Z",
    canFile: false,
    canRespond: false,
    dispute: null,
    lateReturn: null,
    ...overrides,
  });

  // The deadline needs a claimBy and either no case or canFile. The last row shows that canFile
  // alone is not enough when claimBy is null.
  it.each([
    {
      name: "before any case",
      claimBy: "2030-01-01T00:00:00Z",
      dispute: null,
      canFile: false,
      shown: true,
    },
    {
      name: "once a claim is on file",
      claimBy: "2030-01-01T00:00:00Z",
      dispute: claim(),
      canFile: false,
      shown: false,
    },
    {
      name: "for a contest-only case while a claim may still be filed",
      claimBy: "2030-01-01T00:00:00Z",
      dispute: claim({ requestedAmount: 0 }),
      canFile: true,
      shown: true,
    },
    { name: "without a claim window", claimBy: null, dispute: null, canFile: true, shown: false },
  ])("show the claim deadline $name: $shown", ({ shown, name: _name, ...overrides }) => {
    expect(showsClaimDeadline(state(overrides))).toBe(shown);
  });

  it("show a case only for an amount above 0, an absent one counting as 0", () => {
    expect(showsClaim(claim())).toBe(true);
    expect(showsClaim(claim({ requestedAmount: 0 }))).toBe(false);
    // This case carries only a reason, so readDispute fills requestedAmount with 0 and the claim
    // stays hidden.
    expect(showsClaim(readDispute({ dispute: { reason: "تأخیر" } }).dispute)).toBe(false);
    expect(showsClaim(null)).toBe(false);
  });

  it("write the ruling once the owner's share is set", () => {
    // A null ownerAmount is what withholds the ruling, not a falsy one: a share of 0 would still
    // be written.
    expect(rulingText(claim())).toBeUndefined();
    expect(rulingText(claim({ ownerAmount: "50000", decisionReason: "نیمی پذیرفته شد" }))).toBe(
      "رأی نهایی · نیمی پذیرفته شد · سهم مالک ۵۰٬۰۰۰ تومان",
    );
  });
});

describe("reading the dispute answer", () => {
  it("keeps digit-string amounts, reads flags only when true, and tolerates missing parts", () => {
    // The string "true" is not the boolean, so canFile stays false. held keeps its digit text
    // while requestedAmount becomes a number, and the unreadable "1e3" gives a null ownerAmount
    // rather than 0, which would read as a ruling.
    expect(
      readDispute({
        held: "250000",
        canFile: "true",
        dispute: { reason: "لنز", requestedAmount: "120000", ownerAmount: "1e3" },
      }),
    ).toEqual({
      held: "250000",
      claimBy: null,
      canFile: false,
      canRespond: false,
      dispute: {
        reason: "لنز",
        requestedAmount: 120000,
        respondBy: null,
        response: null,
        ownerAmount: null,
        decisionReason: "",
        contestReason: null,
        contestedAt: null,
      },
      lateReturn: null,
    });
    expect(readDispute(undefined)).toMatchObject({ held: 0, dispute: null });
  });
});

describe("the late-return lines", () => {
  // Built through readLateReturn, so the mix of digit strings and numbers is read as a server
  // answer would be. lateMinutes is taken as sent, not computed; 125 matches the two instants
  // here.
  const late = (overrides: Record<string, unknown> = {}) => {
    const read = readLateReturn({
      scheduledEnd: "2024-05-07T16:30:00Z",
      returnedAt: "2024-05-07T18:35:00Z",
      lateMinutes: 125,
      dailyPrice: "100000",
      grossAmount: 30000,
      chargedAmount: "20000",
      uncoveredAmount: "10000",
      contestUntil: null,
      canContest: false,
      resolvedAt: null,
      upheld: null,
      ...overrides,
    });
    // readLateReturn returns null only for a value that is no record; the throw also narrows the
    // type for the return.
    if (read === null) throw new Error("no late return");
    return read;
  };
  const keys = (lines: { key: string }[]) => lines.map((line) => line.key);
  // With both fields null, neither the contested line nor the reason line is added.
  const none = { reason: null, at: null };

  it("come in their order, the uncovered part only above 0", () => {
    const lines = lateReturnLines(late(), none);
    expect(keys(lines)).toEqual(["due", "returned", "duration", "gross", "charged", "uncovered"]);
    // The first two lines hold formatted dates, so only the texts from the duration on are
    // compared.
    expect(sameLetters(lines.map((line) => line.text).slice(2))).toEqual([
      "مدت تأخیر ۲ ساعت و ۵ دقیقه · قیمت روزانه ۱۰۰٬۰۰۰ تومان",
      "جریمهٔ محاسبهشده ۳۰٬۰۰۰ تومان",
      "برداشت از ودیعه ۲۰٬۰۰۰ تومان",
      "مازاد بر ودیعه ۱۰٬۰۰۰ تومان",
    ]);
    // "0" is a truthy string, so the line must depend on the number read from it.
    expect(keys(lateReturnLines(late({ uncoveredAmount: "0" }), none))).not.toContain("uncovered");
  });

  // A ruling needs both resolvedAt and a boolean upheld: null means undecided, while false is a
  // decision with its own text.
  it.each([
    [null, null, undefined],
    ["2024-05-08T10:00:00Z", null, undefined],
    ["2024-05-08T10:00:00Z", true, "جریمه قطعی شد."],
    ["2024-05-08T10:00:00Z", false, "اعتراض در رأی نهایی پذیرفته شد."],
  ])("give resolvedAt %p with upheld %p the ruling %p", (resolvedAt, upheld, ruling) => {
    const lines = lateReturnLines(late({ resolvedAt, upheld }), none);
    expect(lines.find((line) => line.key === "ruling")?.text).toBe(ruling);
  });
});
