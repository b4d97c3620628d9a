/** Cases of the bookings family: a listing's calendar, the bookings and their moves, paying. */
import { addCalendarDays, tehranToday } from "../booking-store";
import {
  type CaseKit,
  type CaseTable,
  type ContractCase,
  type ContractRequest,
  type Person,
  row,
  withoutToken,
} from "./case-kit";

/** Maryam's camera: a day's notice, a day of preparation, 1 to 30 days. */
const camera = "gg63sa4u";
/** Maryam's projector, seeded with an approved rental on days 8 to 10 and a block on day 14. */
const projector = "o1ijzpgb";
/**
 * Must stay out of the seed, as the 404 rows count on finding no listing; the days they send are
 * otherwise valid.
 */
const unknownCode = "zz99zz99";

/** Seeded bookings, each named by its state. */
const bookings = {
  /** Negar asks for Reza's tent. */
  requested: "0c4e2a9b-6d1f-4b7e-9a35-8f2c1d0e6b41",
  /** Negar's rental of Maryam's projector, waiting for payment. */
  approved: "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30",
  /** Maryam has paid for Sara's mountain bike. */
  paid: "1d5f3b0c-7e2a-4c8f-8b46-9a3d2e1f7c52",
  /** Sara has Ali's drill. */
  active: "2e6a4c1d-8f3b-4d9a-9c57-0b4e3f2a8d63",
  /** Negar brought Ali's city bike back. */
  returned: "3f7b5d2e-9a4c-4eab-8d68-1c5f4a3b9e74",
};
/**
 * Shaped like the seeded ids, so the 404 rows ask for a booking that does not exist instead of
 * sending a malformed id. It must stay out of the seed.
 */
const unknownBooking = "9f9f9f9f-0000-4000-8000-000000000000";

/**
 * Counts from today in Tehran by the world's clock, not the machine's. With today at 2030-01-01,
 * offset 3 gives 2030-01-04 and -1 gives 2029-12-31, a past day. It needs the kit, so days are
 * worked out inside a row's request function, not when the table is built.
 */
const day = (kit: CaseKit, offset: number) =>
  addCalendarDays(tehranToday(kit.world.clock.now()), offset);

/**
 * Both ends belong to the range, so one offset means one day: range(kit, 20) starts and ends on
 * day 20, while range(kit, 3, 4) covers two days.
 */
const range = (kit: CaseKit, from: number, to = from) => ({
  start: day(kit, from),
  end: day(kit, to),
});

/** A state change: who makes it on which booking, and who may not. */
function actionCases(moves: {
  /**
   * Must be the entitled person with a seeded booking in a state the move starts from. The 400,
   * 401 and 404 rows reuse parts of this pair, so each differs from the accepted request in one
   * thing.
   */
  allowed: [Person, string];
  /**
   * Give the same booking as in allowed: then only the person differs, and the 403 comes from who
   * asks, not from the booking's state.
   */
  otherSide: [Person, string];
  /**
   * Give someone on the right side of this booking, as Sara is for approving a rental of her own
   * bike; otherwise the refusal could be about the person and not the state.
   */
  notNow: [Person, string];
}): ContractCase[] {
  // The body defaults to an empty object because an undefined one would be sent as no body at all.
  const on = ([as, id]: [Person, string], body: unknown = {}): ContractRequest => ({
    as,
    path: { id },
    body,
  });
  // Each row runs on a freshly reset world, so the move made by the 200 row is undone before the
  // next. The 400 row sends an array, which is valid JSON but not an object, through raw, which
  // goes out in place of body.
  return [
    row(200, "by the side it is granted to", () => on(moves.allowed)),
    row(400, "with a body that is no object", () => ({
      ...on(moves.allowed),
      body: undefined,
      raw: { type: "application/json", text: "[]" },
    })),
    withoutToken({ id: moves.allowed[1] }, {}),
    row(403, "by the other side", () => on(moves.otherSide)),
    row(404, "of an unknown booking", () => on([moves.allowed[0], unknownBooking])),
    row(409, "in a state that does not allow it", () => on(moves.notNow)),
  ];
}

/** A preview of the paid booking's cancellation, as the app takes it before cancelling. */
async function previewOf(kit: CaseKit, as: Person, id: string) {
  // Asks the running server instead of reading the world's state, so the refund and version are
  // the ones a client would be given. The path is written out with its version because this call
  // does not go through an operation's template.
  const { body } = await kit.call<{ refund: number; version: number }>(
    "GET",
    `/api/v1/bookings/${id}/cancellation`,
    undefined,
    { Authorization: `Bearer ${kit.tokenOf(as)}` },
  );
  return body;
}

/**
 * Keys must be operation ids of the API document, and each documented status needs a row. Day
 * offsets are picked against the seed: 9 falls inside the projector's rental on days 8 to 10 and
 * so draws 409, and 14 is its blocked day, which can be unblocked. Rows built by withoutToken get
 * no kit to count days from, so they carry fixed dates.
 */
export const bookingCases: CaseTable = {
  readListingAvailability: [
    row(200, "for a guest", (kit) => ({ path: { code: projector }, query: range(kit, 0, 30) })),
    row(200, "for the owner", (kit) => ({
      as: "maryam",
      path: { code: projector },
      query: range(kit, 0, 30),
    })),
    row(400, "without an end", (kit) => ({
      path: { code: projector },
      query: { start: day(kit, 0) },
    })),
    row(401, "with a token that is not valid", (kit) => ({
      token: "not-a-token",
      path: { code: projector },
      query: range(kit, 0, 30),
    })),
    row(404, "of an unknown listing", (kit) => ({
      path: { code: unknownCode },
      query: range(kit, 0, 30),
    })),
  ],
  requestBooking: [
    row(201, "of free days", (kit) => ({
      as: "negar",
      path: { code: camera },
      body: range(kit, 3, 4),
    })),
    row(400, "without a start", (kit) => ({
      as: "negar",
      path: { code: camera },
      body: { end: day(kit, 4) },
    })),
    withoutToken({ code: camera }, { start: "2030-01-01", end: "2030-01-02" }),
    row(404, "of an unknown listing", (kit) => ({
      as: "negar",
      path: { code: unknownCode },
      body: range(kit, 3, 4),
    })),
    row(409, "of the caller's own listing", (kit) => ({
      as: "maryam",
      path: { code: camera },
      body: range(kit, 3, 4),
    })),
  ],
  blockListingDays: [
    row(204, "of a free day by the owner", (kit) => ({
      as: "maryam",
      path: { code: camera },
      body: range(kit, 20),
    })),
    row(400, "of a past day", (kit) => ({
      as: "maryam",
      path: { code: camera },
      body: range(kit, -1),
    })),
    withoutToken({ code: camera }, { start: "2030-01-01", end: "2030-01-01" }),
    row(403, "by someone else", (kit) => ({
      as: "negar",
      path: { code: camera },
      body: range(kit, 20),
    })),
    row(404, "of an unknown listing", (kit) => ({
      as: "maryam",
      path: { code: unknownCode },
      body: range(kit, 20),
    })),
    row(409, "of a booked day", (kit) => ({
      as: "maryam",
      path: { code: projector },
      body: range(kit, 9),
    })),
  ],
  unblockListingDays: [
    row(204, "of a blocked day by the owner", (kit) => ({
      as: "maryam",
      path: { code: projector },
      body: range(kit, 14),
    })),
    row(400, "of a reversed range", (kit) => ({
      as: "maryam",
      path: { code: projector },
      body: { start: day(kit, 15), end: day(kit, 14) },
    })),
    withoutToken({ code: projector }, { start: "2030-01-01", end: "2030-01-01" }),
    row(403, "by someone else", (kit) => ({
      as: "negar",
      path: { code: projector },
      body: range(kit, 14),
    })),
    row(404, "of an unknown listing", (kit) => ({
      as: "maryam",
      path: { code: unknownCode },
      body: range(kit, 14),
    })),
  ],
  listBookings: [row(200, "of a renter", () => ({ as: "negar" })), withoutToken()],
  readBooking: [
    row(200, "by its renter", () => ({ as: "negar", path: { id: bookings.approved } })),
    row(200, "by its owner", () => ({ as: "maryam", path: { id: bookings.approved } })),
    withoutToken({ id: bookings.approved }),
    row(404, "by someone who takes no part in it", () => ({
      as: "sara",
      path: { id: bookings.approved },
    })),
  ],
  previewBookingCancellation: [
    row(200, "of a paid booking", () => ({ as: "maryam", path: { id: bookings.paid } })),
    row(204, "of a booking not paid yet", () => ({
      as: "negar",
      path: { id: bookings.requested },
    })),
    withoutToken({ id: bookings.paid }),
    row(403, "by the side that may not cancel", () => ({
      as: "reza",
      path: { id: bookings.requested },
    })),
    row(404, "of an unknown booking", () => ({ as: "maryam", path: { id: unknownBooking } })),
    row(409, "of a booking under way", () => ({ as: "sara", path: { id: bookings.active } })),
  ],
  cancelPaidBooking: [
    row(200, "at the refund of its preview", async (kit) => {
      // Taken after the world is reset and just before the cancellation is sent, so the refund and
      // version still hold when the server compares them.
      const preview = await previewOf(kit, "maryam", bookings.paid);
      return {
        as: "maryam",
        path: { id: bookings.paid },
        body: { expectedRefund: preview.refund, expectedVersion: preview.version },
      };
    }),
    row(400, "without the expected refund", () => ({
      as: "maryam",
      path: { id: bookings.paid },
      body: { expectedVersion: 1 },
    })),
    withoutToken({ id: bookings.paid }, { expectedRefund: 0, expectedVersion: 0 }),
    row(403, "by the side that may not cancel", () => ({
      as: "reza",
      path: { id: bookings.requested },
      body: { expectedRefund: 0, expectedVersion: 1 },
    })),
    row(404, "of an unknown booking", () => ({
      as: "maryam",
      path: { id: unknownBooking },
      body: { expectedRefund: 0, expectedVersion: 1 },
    })),
    row(409, "at a refund that is no longer the preview's", () => ({
      as: "maryam",
      path: { id: bookings.paid },
      body: { expectedRefund: 1, expectedVersion: 1 },
    })),
  ],
  approveBooking: actionCases({
    allowed: ["reza", bookings.requested],
    otherSide: ["negar", bookings.requested],
    notNow: ["sara", bookings.paid],
  }),
  rejectBooking: actionCases({
    allowed: ["reza", bookings.requested],
    otherSide: ["negar", bookings.requested],
    notNow: ["sara", bookings.paid],
  }),
  cancelBooking: actionCases({
    allowed: ["negar", bookings.requested],
    otherSide: ["reza", bookings.requested],
    notNow: ["maryam", bookings.paid],
  }),
  recordHandover: actionCases({
    allowed: ["sara", bookings.paid],
    otherSide: ["maryam", bookings.paid],
    notNow: ["reza", bookings.requested],
  }),
  recordReturn: [
    ...actionCases({
      allowed: ["ali", bookings.active],
      otherSide: ["sara", bookings.active],
      notNow: ["ali", bookings.returned],
    }),
    row(200, "late, with its fee", (kit) => {
      // Map.get returns the stored object itself, and this world is the one the server runs on, so
      // setting a field here changes what the request meets.
      const booking = kit.world.state.bookings.get(bookings.active);
      // Five hours is 18,000,000 milliseconds: when the world's clock says 15:00, the return was
      // due at 10:00. This must happen before the request is returned, since it is sent right
      // after.
      if (booking) booking.returnDueAt = kit.world.clock.now() - 5 * 60 * 60 * 1000;
      return { as: "ali", path: { id: bookings.active }, body: {} };
    }),
  ],
  completeBooking: actionCases({
    allowed: ["ali", bookings.returned],
    otherSide: ["negar", bookings.returned],
    notNow: ["ali", bookings.active],
  }),
  startBookingPayment: [
    row(200, "by the renter of an approved booking", () => ({
      as: "negar",
      path: { id: bookings.approved },
      body: {},
    })),
    withoutToken({ id: bookings.approved }, {}),
    row(403, "by the owner", () => ({ as: "maryam", path: { id: bookings.approved }, body: {} })),
    row(404, "of an unknown booking", () => ({
      as: "negar",
      path: { id: unknownBooking },
      body: {},
    })),
    row(409, "of a booking not approved", () => ({
      as: "negar",
      path: { id: bookings.requested },
      body: {},
    })),
  ],
};
