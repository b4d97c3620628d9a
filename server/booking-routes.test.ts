/*
 * Drives the booking routes over HTTP as renter, owner, outsider and guest, and checks the status,
 * the body and often the state left behind. Most tests go through read and act, which sign a
 * person in and call one route of a seeded booking. Some reach into server.standIn.world as well,
 * to advance the clock, place a handover or compare an answer with the stored booking. The server
 * is started anew for each test, and the sign-ins kept for reuse must be dropped whenever the
 * server is replaced or the clock jumps.
 */
import type { BookingRecord } from "./booking-store";
import {
  passesDisplayFilter,
  seededPhones,
  signInOnce,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

// Tests approve, cancel and expire the seeded bookings, so each one needs a server whose state no
// earlier test has changed.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The stranger is added to the seeded people to have someone who takes part in no booking.
 */
const phones = { ...seededPhones, stranger: "+989127770041" };
type Person = keyof typeof phones;
/**
 * The server is passed as a function because it is still unassigned when this line runs and is
 * replaced before each test.
 */
const { as, forget } = signInOnce(() => server, phones);

/** Seeded bookings: who rents from whom, and where each stands. */
const seeded = {
  /** Negar asks for Reza's tent. */
  requested: "0c4e2a9b-6d1f-4b7e-9a35-8f2c1d0e6b41",
  /** Negar's approved rental of Maryam's projector, payment due in 10 hours. */
  approved: "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30",
  /** Maryam paid for Sara's bike; handover in three days. */
  paid: "1d5f3b0c-7e2a-4c8f-8b46-9a3d2e1f7c52",
  /** Negar brought Ali's city bike back. */
  returned: "3f7b5d2e-9a4c-4eab-8d68-1c5f4a3b9e74",
  /** Reza's completed rental of Maryam's sleeping bag. */
  completed: "4a8c6e3f-0b5d-4fbc-8e79-2d6a5b4c0f85",
};

// Runs after the hook that starts the server, as hooks run in the order they are declared. A token
// from the previous test's server would mean nothing to the new one.
beforeEach(forget);

const path = (id: string, rest = "") => `/api/v1/bookings/${id}${rest}`;

async function read(person: Person, id: string) {
  return server.call<BookingRecord>("GET", path(id), undefined, await as(person));
}

/**
 * The body defaults to an empty object because takeAction reads a JSON object for every action,
 * although it uses none of its fields. Only the "cancel" path needs real fields.
 */
async function act(person: Person, id: string, action: string, body: unknown = {}) {
  return server.call<BookingRecord>("POST", path(id, `/${action}`), body, await as(person));
}

/** Moves the clock; access tokens run out meanwhile, so everyone signs in afresh. */
function advanceHours(hours: number) {
  // The clock advances in seconds, while clock.now() and the stored times are in milliseconds,
  // hence 3600 here and 3600 * 1000 in handoverIn.
  server.standIn.world.clock.advance(hours * 3600);
  forget();
}

/**
 * Puts the paid booking's handover this many hours ahead of the clock. The seed places it on a
 * calendar day, so its distance from a 72-hour window would otherwise depend on the time of day.
 */
function handoverIn(hours: number) {
  // Changes the stored booking itself, so the next refund calculation sees the new time. The
  // distance counts from the clock as it stands at the call: a later advanceHours shortens it.
  const booking = server.standIn.world.state.bookings.get(seeded.paid);
  if (!booking) throw new Error("no paid booking");
  booking.handoverAt = server.standIn.world.clock.now() + hours * 3600 * 1000;
}

/**
 * Calls are typed with the body of a success, so the detail of a problem answer has to be read
 * through a cast.
 */
function detailOf(body: unknown): unknown {
  return (body as { detail?: unknown }).detail;
}

describe("booking list", () => {
  it("gives each person their bookings in both roles, with role, actions and other party as they see them", async () => {
    const { status, body } = await server.call<BookingRecord[]>(
      "GET",
      "/api/v1/bookings",
      undefined,
      await as("negar"),
    );
    expect(status).toBe(200);
    // Looking bookings up by id keeps these checks independent of the order of the list, which has
    // its own test.
    const byId = new Map(body.map((booking) => [booking.id, booking]));
    expect(byId.get(seeded.requested)).toMatchObject({
      role: "Renter",
      state: "Requested",
      actions: ["Cancelled"],
      otherParty: { displayName: "رضا کریمی" },
    });
    expect(byId.get(seeded.approved)?.role).toBe("Renter");
    // This booking is between Maryam and Sara, so roleOf gives null for Negar and the list leaves
    // it out.
    expect(byId.has(seeded.paid)).toBe(false);

    const reza = await server.call<BookingRecord[]>(
      "GET",
      "/api/v1/bookings",
      undefined,
      await as("reza"),
    );
    const asOwner = reza.body.find((booking) => booking.id === seeded.requested);
    expect(asOwner).toMatchObject({
      role: "Owner",
      actions: ["Approved", "Rejected"],
      otherParty: { displayName: "نگار حسینی" },
    });
    // Reza owns the tent in the booking above but rents in this one: the role belongs to the
    // booking, not to the person.
    expect(reza.body.find((booking) => booking.id === seeded.completed)?.role).toBe("Renter");
  });

  it("lists the newest first", async () => {
    const { body } = await server.call<BookingRecord[]>(
      "GET",
      "/api/v1/bookings",
      undefined,
      await as("negar"),
    );
    // The first history entry is the request, so its time stands in for createdAt, which the route
    // sorts by.
    const requestedAt = body.map((booking) => Date.parse(booking.history[0].at ?? ""));
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and the test could not fail.
    expect([...requestedAt].sort((a, b) => b - a)).toEqual(requestedAt);
  });

  it("is empty for someone without bookings and closed to guests", async () => {
    const stranger = await server.call("GET", "/api/v1/bookings", undefined, await as("stranger"));
    expect(stranger.body).toEqual([]);
    const guest = await server.call("GET", "/api/v1/bookings");
    expect(guest.status).toBe(401);
  });
});

describe("booking detail", () => {
  it("shows the booking to both sides", async () => {
    expect((await read("negar", seeded.requested)).body.role).toBe("Renter");
    expect((await read("reza", seeded.requested)).body.role).toBe("Owner");
  });

  it("accepts the id in upper case", async () => {
    // The stored ids are in lower case, and participant lowers the id before its lookup.
    expect((await read("reza", seeded.requested.toUpperCase())).status).toBe(200);
  });

  // Each case stops at a different point in participant: Sara has no role in the booking, the
  // second id is well formed but not in the map, and "listing" fails the id pattern before any
  // lookup. All get the same 404, so an outsider cannot tell that a booking exists.
  it.each([
    ["someone who takes no part", "sara" as Person, seeded.requested],
    ["an unknown booking", "negar" as Person, "9f9f9f9f-9f9f-4f9f-8f9f-9f9f9f9f9f9f"],
    ["an id out of form", "negar" as Person, "listing"],
  ])("answers 404 to %s", async (_case, person, id) => {
    const { status, body } = await read(person, id);
    expect(status).toBe(404);
    expect(passesDisplayFilter(detailOf(body))).toBe(true);
  });

  it("refuses a guest", async () => {
    expect((await server.call("GET", path(seeded.requested))).status).toBe(401);
  });
});

describe("answering a request", () => {
  it("lets the owner approve, which opens the payment deadline and records who approved", async () => {
    const { status, body } = await act("reza", seeded.requested, "Approved");
    expect(status).toBe(200);
    expect(body.state).toBe("Approved");
    expect(body.actions).toEqual(["Cancelled"]);
    // takeAction sets this deadline to 12 hours after the approval, so it must lie ahead of the
    // clock, which has not moved since.
    expect(Date.parse(body.paymentDeadline ?? "")).toBeGreaterThan(
      server.standIn.world.clock.now(),
    );
    // The test does not know Reza's user id, so it takes the one stored with the last step.
    const rezaId = server.standIn.world.state.bookings
      .get(seeded.requested)
      ?.history.at(-1)?.actorId;
    expect(body.history.at(-1)).toMatchObject({ state: "Approved", actorId: rezaId });
    // Moves made by the marketplace carry a null actor. Without this check, null on both sides
    // would pass the comparison above.
    expect(rezaId).not.toBeNull();
    expect((await read("negar", seeded.requested)).body.actions).toEqual(["Cancelled"]);
  });

  it("lets the owner reject", async () => {
    const { body } = await act("reza", seeded.requested, "Rejected");
    expect(body).toMatchObject({ state: "Rejected", actions: [] });
  });

  // The three statuses follow the order of the checks. Sara is stopped in participant with 404.
  // Negar is a party, but only the owner may approve, so refusal gives 403. In "Requested" neither
  // side may take "Active", which leaves 409.
  it.each([
    ["the renter approving", "negar" as Person, "Approved", 403],
    ["someone outside approving", "sara" as Person, "Approved", 404],
    ["a handover before payment", "reza" as Person, "Active", 409],
  ])("refuses %s", async (_case, person, action, expected) => {
    const { status, body } = await act(person, seeded.requested, action);
    expect(status).toBe(expected);
    expect(passesDisplayFilter(detailOf(body))).toBe(true);
    // A refusal must also leave the booking as it was, so the state is read again as the owner.
    expect((await read("reza", seeded.requested)).body.state).toBe("Requested");
  });

  // Only the names in bookingActionNames have a path. "Expired" and "Requested" are states but not
  // actions, "approved" differs in case, and "constructor" is a name that plain objects inherit,
  // which a careless lookup by key would find.
  it.each(["constructor", "approved", "..", "Expired", "Requested"])(
    "has no state change under the path segment %j",
    async (segment) => {
      const { status } = await act("reza", seeded.requested, segment);
      expect(status).toBe(404);
      expect((await read("reza", seeded.requested)).body.state).toBe("Requested");
    },
  );
});

describe("expiry by the stand-in's clock", () => {
  it("expires an unanswered request at its deadline, stamped then, and takes the answers away", async () => {
    // Read before the clock moves, to compare with the time stamped on the expiry.
    const deadline = (await read("reza", seeded.requested)).body.requestDeadline;
    advanceHours(21);
    const { body } = await read("reza", seeded.requested);
    expect(body).toMatchObject({ state: "Expired", actions: [] });
    // The step carries the deadline and not the time of this read, because expireBookings passes
    // the deadline to moveBooking, with null as the actor.
    expect(body.history.at(-1)).toEqual({ state: "Expired", at: deadline, actorId: null });
    // "Expired" grants nothing to either side, so refusal falls through to its last case.
    const late = await act("reza", seeded.requested, "Approved");
    expect(late.status).toBe(409);
    expect(passesDisplayFilter(detailOf(late.body))).toBe(true);
  });

  it("expires an approval the renter did not pay in time, in the list as well", async () => {
    // Eleven hours is just past the 10 left for this payment. The list route does not go through
    // participant, so it has to settle bookings itself, which this test covers.
    advanceHours(11);
    const { body } = await server.call<BookingRecord[]>(
      "GET",
      "/api/v1/bookings",
      undefined,
      await as("negar"),
    );
    expect(body.find((booking) => booking.id === seeded.approved)?.state).toBe("Expired");
  });
});

describe("cancellation", () => {
  it("cancels an unpaid booking without a preview", async () => {
    const preview = await server.call(
      "GET",
      path(seeded.approved, "/cancellation"),
      undefined,
      await as("negar"),
    );
    expect(preview.status).toBe(204);
    // An unpaid booking may use the plain "Cancelled" path. Only cancelPaid writes a refund, so it
    // stays null here.
    const { body } = await act("negar", seeded.approved, "Cancelled");
    expect(body).toMatchObject({ state: "Cancelled", actions: [], refund: null });
  });

  it("previews a paid booking's refund by the policy and cancels only while the preview holds", async () => {
    // With 100 hours left, the renter is well outside the 72-hour window, so the whole rent and
    // the deposit are expected back.
    handoverIn(100);
    const maryam = await as("maryam");
    const preview = await server.call<{
      rentRefund: number;
      depositRefund: number;
      refund: number;
      version: number;
    }>("GET", path(seeded.paid, "/cancellation"), undefined, maryam);
    expect(preview.status).toBe(200);
    const booking = server.standIn.world.state.bookings.get(seeded.paid);
    expect(preview.body).toEqual({
      rentRefund: booking?.rent,
      depositRefund: booking?.deposit,
      refund: (booking?.rent ?? 0) + (booking?.deposit ?? 0),
      version: booking?.version,
    });

    // The plain path refuses a paid booking even though "Cancelled" is granted to the renter,
    // because it carries no confirmed amount.
    const direct = await act("maryam", seeded.paid, "Cancelled");
    expect(direct.status).toBe(409);
    expect(passesDisplayFilter(detailOf(direct.body))).toBe(true);

    // The amount is right and only the version is one behind, so the 409 comes from the version
    // check alone.
    const stale = await act("maryam", seeded.paid, "cancel", {
      expectedRefund: preview.body.refund,
      expectedVersion: preview.body.version - 1,
    });
    expect(stale.status).toBe(409);
    expect(passesDisplayFilter(detailOf(stale.body))).toBe(true);

    // The same preview is still good: neither refusal moved the booking, so its version has not
    // risen.
    const done = await act("maryam", seeded.paid, "cancel", {
      expectedRefund: preview.body.refund,
      expectedVersion: preview.body.version,
    });
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ state: "Cancelled", refund: preview.body.refund });
  });

  it("gives the renter the late share of the rent once the free window has closed", async () => {
    // Sara's bike is on the moderate policy: the full rent back until 72 hours before handover.
    handoverIn(100);
    // 100 hours less 48 leaves 52, inside the 72-hour window, so the late share applies.
    advanceHours(48);
    const { body } = await server.call<{ rentRefund: number }>(
      "GET",
      path(seeded.paid, "/cancellation"),
      undefined,
      await as("maryam"),
    );
    const booking = server.standIn.world.state.bookings.get(seeded.paid);
    expect(body.rentRefund).toBeLessThan(booking?.rent ?? 0);
    // At the same moment Sara, the owner, sees the full rent: cancellationRefund uses 100 percent
    // for an owner whatever the time.
    const owner = await server.call<{ rentRefund: number }>(
      "GET",
      path(seeded.paid, "/cancellation"),
      undefined,
      await as("sara"),
    );
    expect(owner.body.rentRefund).toBe(booking?.rent);
  });

  // One field is text and the other is absent. Both must be named in one answer, and the keys are
  // sorted because their order does not matter.
  it("asks for the expected refund and version as whole numbers", async () => {
    const { status, body } = await act("maryam", seeded.paid, "cancel", { expectedRefund: "1" });
    expect(status).toBe(400);
    expect(Object.keys((body as unknown as { errors: object }).errors).sort()).toEqual([
      "expectedRefund",
      "expectedVersion",
    ]);
  });

  it("has nothing to preview once the booking can no longer be cancelled", async () => {
    // Reza is the renter here, so he passes participant. The 409 comes from checkGranted, as
    // "Completed" has no grants.
    const { status } = await server.call(
      "GET",
      path(seeded.completed, "/cancellation"),
      undefined,
      await as("reza"),
    );
    expect(status).toBe(409);
  });
});

describe("handover, return and completion", () => {
  // Every step is taken by Sara, the owner, since the grants give the renter none of them. Each
  // call depends on the state left by the one before, so their order cannot change.
  it("walks a paid booking through the owner's steps, with the reminders of each", async () => {
    expect((await read("sara", seeded.paid)).body).toMatchObject({
      actions: ["Active", "Cancelled"],
      reminders: ["handover"],
    });
    expect((await read("maryam", seeded.paid)).body.actions).toEqual(["Cancelled"]);
    const active = await act("sara", seeded.paid, "Active");
    expect(active.body).toMatchObject({
      state: "Active",
      actions: ["Returned"],
      reminders: ["return"],
    });
    const returned = await act("sara", seeded.paid, "Returned");
    expect(returned.body).toMatchObject({
      state: "Returned",
      actions: ["Completed"],
      reminders: [],
    });
    const completed = await act("sara", seeded.paid, "Completed");
    expect(completed.body).toMatchObject({ state: "Completed", actions: [] });
    // The first three steps come with the seeded booking and the last three from the calls above.
    // A lost or doubled step would show here.
    expect(completed.body.history.map((step) => step.state)).toEqual([
      "Requested",
      "Approved",
      "Paid",
      "Active",
      "Returned",
      "Completed",
    ]);
  });

  it("keeps the renter from marking the return", async () => {
    // The booking is already "Returned", so the action tried is "Completed". It is open to the
    // owner at this point, which makes the answer 403 and not 409.
    expect((await act("negar", seeded.returned, "Completed")).status).toBe(403);
  });
});
