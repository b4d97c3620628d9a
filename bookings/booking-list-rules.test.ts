/*
 * Checks the pure decisions behind the booking list without rendering anything: where a link's
 * parameters lead, which rows a role and a state filter keep, the order of the filter's entries,
 * whether a row has a deadline, and what its button says. A small row builder fills in the few
 * fields that the rules read.
 */
import { bookingActions, type BookingDeadlineNotice } from "@/domain";

import type { Booking } from "./booking-api";
import {
  bookingButtonTexts,
  bookingListRedirect,
  bookingRowButtonTitle,
  bookingStateEntries,
  hasDeadline,
  shownBookings,
} from "./booking-list-rules";

const id = "3f2b8c1e-9a4d-4e7b-8c21-5d6e7f809a1b";
const other = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";

describe("bookingListRedirect", () => {
  // Precedence runs booking, evidence, code, and an unfit value falls through to the next: "nope"
  // with a valid evidence id leads to the evidence id. Letter case passes through unchanged, and
  // an array, which a repeated query parameter yields, doesn't count as an id.
  it.each([
    [{ booking: id }, { pathname: "/bookings/[id]", params: { id } }],
    [
      { booking: id.toUpperCase() },
      { pathname: "/bookings/[id]", params: { id: id.toUpperCase() } },
    ],
    [
      { booking: "nope", evidence: other },
      { pathname: "/bookings/[id]", params: { id: other } },
    ],
    [
      { booking: id, evidence: other, code: "abcd1234" },
      { pathname: "/bookings/[id]", params: { id } },
    ],
    [
      { booking: [id], evidence: other },
      { pathname: "/bookings/[id]", params: { id: other } },
    ],
    [
      { booking: "x", evidence: "y", code: "AbCd1234" },
      { pathname: "/l/[code]", params: { code: "AbCd1234" } },
    ],
  ])("sends %j on to %j", (params, target) => {
    expect(bookingListRedirect(params)).toEqual(target);
  });

  // The codes fail by length (seven and nine characters), by a hyphen, or by being an array.
  // "../admin" has the right length of eight, so its characters alone rule it out. The leading
  // space shows that ids aren't trimmed.
  it.each([
    {},
    { code: "abcd123" },
    { code: "abcd12345" },
    { code: "abcd-123" },
    { code: ["abcd1234"] },
    { code: "../admin" },
    { booking: ` ${id}`, evidence: [other] },
  ])("shows the list for %j", (params) => {
    expect(bookingListRedirect(params)).toBeUndefined();
  });
});

/**
 * The cast lets a row leave out the other booking fields; a rule that starts to read one of them
 * finds it undefined here.
 */
function row(overrides: Partial<Booking>): Booking {
  return { id, role: "Renter", state: "Requested", actions: [], ...overrides } as Booking;
}

describe("shownBookings", () => {
  const bookings = [
    row({ id: "1", role: "Owner", state: "Requested" }),
    row({ id: "2", role: "Renter", state: "Expired" }),
    row({ id: "3", role: "Renter", state: "Requested" }),
    row({ id: "4", role: "Owner", state: "Paid" }),
  ];
  const ids = (shown: Booking[]) => shown.map((booking) => booking.id);

  it("keeps one role, in the order received", () => {
    // An empty state list means no state filter, not that nothing matches, so both of the role's
    // rows stay.
    expect(ids(shownBookings(bookings, "Renter", []))).toEqual(["2", "3"]);
    expect(ids(shownBookings(bookings, "Owner", []))).toEqual(["1", "4"]);
  });

  it("narrows the role to the chosen state", () => {
    expect(ids(shownBookings(bookings, "Owner", ["Requested"]))).toEqual(["1"]);
    expect(ids(shownBookings(bookings, "Owner", ["Expired"]))).toEqual([]);
  });
});

describe("bookingStateEntries", () => {
  it("offers the ten states in the filter's order", () => {
    // Pins the order as well as the members. The entries are spread from bookingLabels, so
    // reordering that map reorders the picker and fails here.
    expect(bookingStateEntries.map((entry) => entry.value)).toEqual([
      "Disputed",
      "Requested",
      "Approved",
      "Paid",
      "Active",
      "Returned",
      "Completed",
      "Rejected",
      "Expired",
      "Cancelled",
    ]);
  });
});

describe("hasDeadline", () => {
  it.each([
    [{ requestDeadline: "2024-05-05T10:00:00Z", paymentDeadline: null }, true],
    [{ requestDeadline: null, paymentDeadline: "2024-05-05T10:00:00Z" }, true],
    [{ requestDeadline: null, paymentDeadline: null }, false],
  ])("%j → %p", (deadlines, expected) => expect(hasDeadline(deadlines)).toBe(expected));
});

describe("bookingRowButtonTitle", () => {
  const open = { at: "2024-05-05T10:00:00Z", text: "…", remaining: "…", expired: false };
  const passed = { at: "2024-05-05T10:00:00Z", text: "…", expired: true };

  // The order of the checks decides. An expired notice wins first, then the renter's pay text,
  // even though "Cancelled" is granted and has a label. After that, actions without a label are
  // skipped: "pay" is passed over and "Approved" gives the title. "constructor" would hit an
  // inherited member in a plain object, while the map lookup gives undefined.
  it.each([
    [
      "an expired deadline",
      { state: "Approved", role: "Renter", actions: [] },
      passed,
      bookingButtonTexts.details,
    ],
    [
      "a renter's open payment",
      { state: "Approved", role: "Renter", actions: ["Cancelled"] },
      open,
      bookingButtonTexts.pay,
    ],
    [
      "an owner's approved booking",
      { state: "Approved", role: "Owner", actions: ["Cancelled"] },
      open,
      bookingActions.get("Cancelled"),
    ],
    [
      "the first labelled action",
      { state: "Requested", role: "Owner", actions: ["pay", "Approved", "Rejected"] },
      open,
      bookingActions.get("Approved"),
    ],
    [
      "only unlabelled actions",
      { state: "Paid", role: "Owner", actions: ["constructor", "Handover"] },
      undefined,
      bookingButtonTexts.details,
    ],
    [
      "no actions",
      { state: "Completed", role: "Renter", actions: [] },
      undefined,
      bookingButtonTexts.details,
    ],
  ] satisfies [string, Partial<Booking>, BookingDeadlineNotice | undefined, unknown][])(
    "%s",
    (_name, booking, notice, title) => {
      expect(bookingRowButtonTitle(row(booking), notice)).toBe(title);
    },
  );
});
