/*
 * Pins down the pure rules behind the chat timeline: which key a line gets, where day dividers
 * stand, which message counts as newest or newest unread, what delivery text shows and when the
 * view is at its newest end. Cases pass plain lines or numbers straight to a rule and check what
 * it returns, with nothing rendered. Where order matters, lines are listed newest first.
 */
import { chatLine } from "./chat-test-kit";
import type { ChatLine } from "./chat-timeline-model";
import {
  chatLineKey,
  dayDividers,
  deliveryText,
  isAtNewestEnd,
  newestIncomingId,
  newestUnreadIncoming,
} from "./chat-timeline-rules";

describe("dayDividers", () => {
  it("marks the first settled line of each Tehran day, skipping unsettled lines", () => {
    // Newest first: a sending line on top, then D+1, then two lines of D.
    const lines = [
      chatLine("c-1", {
        mine: true,
        clientId: "c-1",
        state: "sending",
        sentAt: "2026-06-03T08:00:00Z",
      }),
      chatLine(12, { sentAt: "2026-06-02T09:00:00Z" }),
      chatLine(11, { sentAt: "2026-06-01T12:00:00Z" }),
      chatLine(10, { sentAt: "2026-06-01T08:00:00Z" }),
    ];
    // The walk starts at the oldest line and a Set keeps insertion order, so the keys come oldest
    // first: 10 opens 1 June, 11 shares its day, 12 opens 2 June.
    expect([...dayDividers(lines)]).toEqual(["10", "12"]);
  });

  // Tehran is 3:30 ahead of UTC, so 23:30 on 1 June is 03:00 on 2 June there.
  it("puts a line at 23:30 UTC on the next Tehran day", () => {
    const lines = [
      chatLine(2, { sentAt: "2026-06-01T23:30:00Z" }),
      chatLine(1, { sentAt: "2026-06-01T10:00:00Z" }),
    ];
    expect([...dayDividers(lines)]).toEqual(["1", "2"]);
  });

  it("keys an own settled line by its client id", () => {
    const lines = [chatLine(5, { mine: true, clientId: "c-5" })];
    expect([...dayDividers(lines)]).toEqual(["c-5"]);
  });
});

describe("chatLineKey", () => {
  // The second case gives a peer line a client id to prove that only own lines are keyed by one.
  it.each([
    [chatLine(7, { mine: true, clientId: "c-7" }), "c-7"],
    [chatLine(7, { mine: false, clientId: "c-7" }), "7"],
    [chatLine("9007199254740993"), "9007199254740993"],
  ])("keys %p as %p", (item, key) => {
    expect(chatLineKey(item)).toBe(key);
  });
});

describe("newestUnreadIncoming", () => {
  it("takes the highest incoming unread id as a big integer, never an own line", () => {
    const visible = [
      chatLine(98),
      chatLine(102),
      chatLine(110, { mine: true }),
      chatLine(101, { read: true }),
    ];
    expect(newestUnreadIncoming(visible)).toBe(102);
  });

  // Compared as text, "99" would beat "100"; as numbers, 9007199254740993 would round to
  // 9007199254740992 and tie with it.
  it.each([
    [["99", "100"], "100"],
    [["9007199254740993", "9007199254740992"], "9007199254740993"],
    [["abc", "5"], "5"],
    [["abc"], undefined],
  ])("among %p reports %p", (ids, newest) => {
    expect(newestUnreadIncoming(ids.map((id) => chatLine(id)))).toBe(newest);
  });

  it("reports nothing when every visible incoming line is read", () => {
    expect(
      newestUnreadIncoming([chatLine(3, { read: true }), chatLine(4, { mine: true })]),
    ).toBeUndefined();
  });
});

describe("newestIncomingId", () => {
  it("is the first line that is not the user's own, as text", () => {
    expect(newestIncomingId([chatLine(9, { mine: true }), chatLine(8), chatLine(7)])).toBe("8");
    expect(newestIncomingId([chatLine(9, { mine: true })])).toBeUndefined();
  });
});

describe("deliveryText", () => {
  it.each([
    [{ mine: true, state: "sending" }, "در حال ارسال"],
    [{ mine: true, state: "failed" }, "ارسال نشد"],
    [{ mine: true, read: true }, "خوانده شد"],
    [{ mine: true, read: false }, "ارسال شد"],
    [{ mine: false, read: true }, undefined],
  ] satisfies [Partial<ChatLine>, string | undefined][])("%p shows %p", (fields, text) => {
    expect(deliveryText(chatLine(1, fields))).toBe(text);
  });
});

describe("isAtNewestEnd", () => {
  // The comparison is strict, so an offset of exactly 80 is already away from the end.
  it.each([
    [0, true],
    [79.5, true],
    [80, false],
    [400, false],
  ])("offset %p counts as at the end: %p", (offset, atEnd) => {
    expect(isAtNewestEnd(offset)).toBe(atEnd);
  });
});
