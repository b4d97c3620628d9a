/*
 * Checks the plain rules the chat screen decides by, calling each with bare values and no
 * rendering. Most are tables that list inputs beside the expected result, often as changes laid
 * over a base object. Ids above 2^53 recur because message ids must survive as exact text and be
 * compared as BigInt values.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  chatCanSend,
  chatHeaderTitle,
  chatRouteTarget,
  chatScreenKey,
  isReadMarkDue,
  olderPageBefore,
  type SendRightSource,
} from "./chat-screen-rules";

describe("chatRouteTarget", () => {
  it.each([
    [{ id: "c1" }, { id: "c1" }],
    [{ id: ".." }, {}],
    [{ id: "." }, {}],
    [{ id: "" }, {}],
    [{ id: "a/b" }, {}],
    [{ id: ["c1", "c2"] }, {}],
    [{ code: "abcd1234" }, { code: "abcd1234" }],
    [{ code: "../me" }, {}],
    [{ code: ["abcd1234", "efgh5678"] }, {}],
    [{ title: ["الف", "ب"] }, {}],
    [{ code: "abcd123" }, {}],
    [
      { id: "c1", code: "abcd1234", title: " دوربین " },
      { id: "c1", code: "abcd1234", title: "دوربین" },
    ],
    [{ title: "   " }, {}],
  ])("reads %p as %p", (params, target) => {
    // toEqual treats an undefined property like an absent one, so a row names just the parts that
    // survive. A row expecting {} means that every part given was refused.
    expect(chatRouteTarget(params)).toEqual({
      id: undefined,
      code: undefined,
      title: undefined,
      ...target,
    });
  });
});

describe("chatScreenKey", () => {
  // The key is what makes React keep or remount the screen, so it must stay equal when the first
  // send adds c9 to a route that already has a code.
  it("takes the code before the id, so the id added after the first send keeps the screen", () => {
    expect(chatScreenKey("u1", { code: "abcd1234" })).toBe("u1:abcd1234");
    expect(chatScreenKey("u1", { code: "abcd1234", id: "c9" })).toBe("u1:abcd1234");
    expect(chatScreenKey("u1", { id: "c9" })).toBe("u1:c9");
    expect(chatScreenKey(undefined, {})).toBe(":");
  });
});

describe("olderPageBefore", () => {
  // The first message is the oldest, and its id is the one olderPageBefore reads. The others get
  // filler ids from 2001 up.
  const page = (count: number, first: unknown = "1000") => ({
    messages: Array.from({ length: count }, (_, at) => ({
      id: at === 0 ? first : String(2000 + at),
    })),
  });

  it("asks for an older page after exactly 50, before the oldest id as given", () => {
    expect(olderPageBefore(page(50))).toBe("1000");
    // This is 2^53 + 1, which a Number would round to 9007199254740992, so the id must come back
    // as the text it was.
    expect(olderPageBefore(page(50, "9007199254740993"))).toBe("9007199254740993");
    expect(olderPageBefore(page(50, 801))).toBe(801);
  });

  it("ends the history after a shorter page, or at an oldest id that is none", () => {
    expect(olderPageBefore(page(49))).toBeUndefined();
    expect(olderPageBefore(page(0))).toBeUndefined();
    expect(olderPageBefore(page(50, "abc"))).toBeUndefined();
  });
});

describe("chatCanSend", () => {
  // Holds the two required flags at false, so a row states only what differs. The optional fields
  // stay undefined, which the rule reads as not yet arrived.
  const base: SendRightSource = { moderationFailed: false, createdHere: false };
  it.each([
    ["existing, state says yes", { conversationId: "c1", moderationCanSend: true }, true],
    ["existing, state says no", { conversationId: "c1", moderationCanSend: false }, false],
    ["existing, no state yet", { conversationId: "c1" }, false],
    ["existing, state failed", { conversationId: "c1", moderationFailed: true }, false],
    ["created here, no state yet", { conversationId: "c1", createdHere: true }, true],
    [
      "created here, state failed",
      { conversationId: "c1", createdHere: true, moderationFailed: true },
      false,
    ],
    [
      "created here, state says no",
      { conversationId: "c1", createdHere: true, moderationCanSend: false },
      false,
    ],
    ["no id, renter", { contactIsOwner: false }, true],
    ["no id, owner", { contactIsOwner: true }, false],
    ["no id, contact not loaded", {}, false],
  ] satisfies [string, Partial<SendRightSource>, boolean][])("%s: %p", (_name, source, canSend) => {
    expect(chatCanSend({ ...base, ...source })).toBe(canSend);
  });
});

describe("chatHeaderTitle", () => {
  it.each([
    [["صفحه", "تماس", "مسیر"], "صفحه"],
    [[undefined, "تماس", "مسیر"], "تماس"],
    [[undefined, undefined, "مسیر"], "مسیر"],
    [[undefined, undefined, undefined], "گفتوگو"],
  ] as const)("from %p shows %p", ([page, contact, route], title) => {
    expect(sameLetters(chatHeaderTitle(page, contact, route))).toBe(title);
  });
});

describe("isReadMarkDue", () => {
  // Due as it stands, since 100 is above 99. Each refused row below changes one field, so that
  // field alone explains the refusal.
  const due = { isActive: true, conversationId: "c1", throughId: "100", lastMarked: 99n };
  it.each([
    ["a newer id on screen", {}, true],
    ["in the background", { isActive: false }, false],
    ["without a conversation", { conversationId: undefined }, false],
    ["nothing seen", { throughId: undefined }, false],
    ["already marked", { lastMarked: 100n }, false],
    ["text ids compared as numbers", { throughId: "100", lastMarked: 99n }, true],
    ["beyond 2^53", { throughId: "9007199254740993", lastMarked: 9007199254740992n }, true],
    ["a malformed id", { throughId: "abc" }, false],
  ] as const)("%s: %p", (_name, change, isDue) => {
    // An explicit undefined in a row overrides the base value in the spread, which is how a
    // missing conversation or seen id is made.
    expect(isReadMarkDue({ ...due, ...change })).toBe(isDue);
  });
});
