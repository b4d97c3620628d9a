/*
 * Checks what a booking row says about the other party, the dates, the state and the deadline.
 * Party and dates are tested as results of plain functions, while the state and the deadline are
 * rendered and looked up by their text. The deadline cases take their notice from the domain
 * function, so they cover the two working together.
 */
import { render, screen } from "@testing-library/react-native";

import { bookingDeadlineText } from "@/domain";
import { sameLetters } from "@/jest/persian-text";

import type { Booking } from "./booking-api";
import {
  bookingDatesText,
  BookingDeadline,
  bookingPartyView,
  bookingRowTexts,
  BookingStatus,
} from "./booking-rows";

// Replaces the session module with its base address alone, so importing the rows doesn't load the
// real sign-in code.
jest.mock("@/session/auth", () => ({ baseUrl: "https://api.test" }));

/**
 * Taken from the function's own parameter, so the tables below stop compiling when its input
 * changes in a way they don't fit.
 */
type PartySource = Parameters<typeof bookingPartyView>[0];

const listing = { code: "abcd1234", title: "دوربین عکاسی" };
const named = { displayName: "مریم", avatarUrl: null, publicId: "p1" };
/**
 * An empty display name is treated like a missing party: the role word stands in the name's place.
 */
const unnamed = { displayName: "", avatarUrl: null, publicId: "p2" };

// The row's name is what it shows (the name and the role word) and then where a tap leads.
describe("bookingPartyView", () => {
  // The role is the viewer's, and the word shown names the other side, so a renter sees the word
  // for owner. An existing conversation decides the chat by its id. Without one, a renter starts a
  // chat from the listing's code and title, while an owner goes to the inbox.
  it.each([
    [
      "a renter with a conversation",
      { role: "Renter", otherParty: named, conversationId: "c-7" },
      "مریم · مالک",
      "مریم، مالک، پیام به مریم",
      { pathname: "/chat", params: { id: "c-7" } },
    ],
    [
      "a renter before any conversation, who starts one about the listing",
      { role: "Renter", otherParty: named, conversationId: null },
      "مریم · مالک",
      "مریم، مالک، پیام به مریم",
      { pathname: "/chat", params: { code: "abcd1234", title: "دوربین عکاسی" } },
    ],
    [
      "an owner with a conversation",
      { role: "Owner", otherParty: named, conversationId: "c-8" },
      "مریم · اجارهگیرنده",
      "مریم، اجارهگیرنده، پیام به مریم",
      { pathname: "/chat", params: { id: "c-8" } },
    ],
    [
      "an owner without a conversation, sent to the inbox",
      { role: "Owner", otherParty: named, conversationId: null },
      "مریم · اجارهگیرنده",
      "مریم، اجارهگیرنده، پیام، رفتن به گفتوگوها",
      "/inbox",
    ],
    [
      "a party without a name, shown by the role word alone",
      { role: "Renter", otherParty: unnamed, conversationId: null },
      bookingRowTexts.owner,
      "مالک، پیام به مالک",
      { pathname: "/chat", params: { code: "abcd1234", title: "دوربین عکاسی" } },
    ],
    [
      "a missing party",
      { role: "Owner", otherParty: null, conversationId: null },
      bookingRowTexts.renter,
      "اجارهگیرنده، پیام، رفتن به گفتوگوها",
      "/inbox",
    ],
  ] satisfies [string, Omit<PartySource, "code" | "title">, string, string, unknown][])(
    "%s",
    (_name, party, text, label, href) => {
      const view = bookingPartyView({ ...listing, ...party });
      expect(sameLetters(view.text)).toBe(sameLetters(text));
      // The expected label is compared as written, so the table must hold it in the form that
      // sameLetters returns. The expected text goes through the function too, since some cases
      // take it from bookingRowTexts.
      expect(sameLetters(view.label)).toBe(label);
      expect(view.href).toEqual(href);
    },
  );

  // The controls have to go before the name is tested for being empty: a name of nothing but
  // hidden characters then falls back to the role word. A right-to-left override left in place
  // would change the order in which the text after it is drawn.
  it.each([
    ["a right-to-left override", "\u202Eمریم", "مریم · مالک"],
    ["hidden characters alone, shown by the role word", "\u200B\u2066\u2069", "مالک"],
  ])("drops the bidirectional and zero-width controls of %s", (_case, displayName, text) => {
    const view = bookingPartyView({
      ...listing,
      role: "Renter",
      otherParty: { ...named, displayName },
      conversationId: null,
    });
    expect(view.text).toBe(text);
  });

  it("takes a viewer of an unknown role for the renter", () => {
    const view = bookingPartyView({
      ...listing,
      role: "Agent",
      otherParty: named,
      conversationId: null,
    });
    expect(view.text).toBe("مریم · مالک");
  });
});

describe("bookingDatesText", () => {
  const days = { start: "2024-05-05", end: "2024-05-07", handoverAt: null, returnDueAt: null };

  it("gives the days with their years when no time is set", () => {
    // In the Persian calendar 2024-05-05 is 16 Ordibehesht 1403, so the end two days later is the
    // 18th.
    expect(bookingDatesText(days)).toEqual(["یکشنبه ۱۶ اردیبهشت ۱۴۰۳ تا سه‌شنبه ۱۸ اردیبهشت ۱۴۰۳"]);
  });

  it("gives one day for a one-day rental", () => {
    // An equal start and end give a single date, not a range from a day to itself.
    expect(bookingDatesText({ ...days, end: days.start })).toEqual(["یکشنبه ۱۶ اردیبهشت ۱۴۰۳"]);
  });

  it("prefers the handover and return sentences, each when present", () => {
    // One time is enough to replace the range of days: one sentence with the return alone, two
    // when the handover is set as well.
    const lines = bookingDatesText({ ...days, returnDueAt: "2024-05-07T16:30:00Z" });
    expect(lines).toHaveLength(1);
    // 16:30 UTC is 20:00 in Tehran, at UTC+3:30, hence the hour of 20 in the sentence.
    expect(lines[0]).toMatch(/^بازگرداندن تا ساعت ۲۰ روز/);
    expect(
      bookingDatesText({
        ...days,
        handoverAt: "2024-05-05T06:30:00Z",
        returnDueAt: "2024-05-07T16:30:00Z",
      }),
    ).toHaveLength(2);
  });
});

describe("BookingStatus", () => {
  // A state without a label gets the unknown text, not its raw name. "constructor" covers the name
  // that a lookup in a plain object would find as an inherited member.
  it.each([
    ["Expired", "منقضی"],
    ["Archived", bookingRowTexts.unknownState],
    ["constructor", bookingRowTexts.unknownState],
  ])("labels %s as %s", (state, label) => {
    render(<BookingStatus state={state} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

describe("BookingDeadline", () => {
  // The cast leaves out the booking fields that these cases don't need.
  const booking = {
    state: "Approved",
    role: "Renter",
    paymentDeadline: "2024-05-05T12:00:00Z",
  } as Booking;
  const deadlineMs = Date.parse("2024-05-05T12:00:00Z");

  it("shows nothing without a notice", () => {
    render(<BookingDeadline notice={undefined} />);
    expect(screen.queryByTestId("booking-deadline")).toBeNull();
  });

  it("joins the time left to the sentence while the deadline runs", () => {
    // 90 × 60,000 ms is an hour and a half before the deadline, which the component spells out as
    // one hour and thirty minutes left.
    const notice = bookingDeadlineText(booking, deadlineMs - 90 * 60_000);
    render(<BookingDeadline notice={notice} />);
    expect(screen.getByText(`${notice?.text} · ۱ ساعت و ۳۰ دقیقه باقی مانده`)).toBeOnTheScreen();
  });

  it("shows the passed deadline's sentence alone", () => {
    // The time equals the deadline here, and that boundary already counts as passed, so no
    // remaining time is joined to the sentence.
    const notice = bookingDeadlineText(booking, deadlineMs);
    render(<BookingDeadline notice={notice} />);
    expect(screen.getByText("مهلت رزرو به پایان رسیده است.")).toBeOnTheScreen();
  });
});
