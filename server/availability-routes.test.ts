/*
 * Exercises the calendar window, booking request and day block endpoints over HTTP against a
 * server started anew for each test. Dates are offsets from the server's own Tehran today, and the
 * seeded listings supply the notice, buffer, rental and block that the expected answers rest on.
 * Most checks go through the small request helpers below, while a few reach into the server's
 * world to count bookings or plant one that the routes would refuse. Refusals are checked by
 * status and often also by whether their text passes the app's display filter.
 */
import type { BookingCalendarAnswer } from "./availability-routes";
import {
  addCalendarDays,
  type BookingRecord,
  createBooking,
  rangeLength,
  tehranToday,
} from "./booking-store";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let server: TestServer;
/** The bookings of the demo data. */
let seeded: number;

// The booking count is taken before a test acts, so later checks compare against it and need no
// fixed number.
beforeEach(async () => {
  server = await startTestServer();
  seeded = server.standIn.world.state.bookings.size;
});
// Returning the result of close() lets the runner wait for it if it is a promise.
afterEach(() => server.close());

const maryam = "+989121111111";
const ali = "+989124444444";
const renterPhone = "+989127770031";
const otherRenterPhone = "+989127770032";

/** Maryam's camera: advance notice 1 day, buffer 1 day, weekly price, 1 to 30 days. */
const camera = "gg63sa4u";
/** Maryam's projector, seeded with a rental on days 8 to 10 and a block on day 14. */
const projector = "o1ijzpgb";
/** Ali's console, booked instantly. */
const instantConsole = "l39iucgd";
/** Ali's draft. */
const draft = "j92tq2mf";

/**
 * Works only inside a running test, because the server does not exist while the it.each tables are
 * built. That is why those tables hold plain offsets or functions instead of dates.
 */
const day = (offset: number) =>
  addCalendarDays(tehranToday(server.standIn.world.clock.now()), offset);

/**
 * Signs the phone in through the server and returns the headers to spread into a call, not the
 * bare token.
 */
async function tokenOf(phone: string): Promise<Record<string, string>> {
  const session = await server.signIn(phone);
  return bearer(session.accessToken);
}

/**
 * Without headers the call is a guest's. The dates are encoded but not checked, so tests can send
 * empty or impossible ones.
 */
function readWindow(code: string, start: string, end: string, headers = {}) {
  const query = `start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}`;
  return server.call<BookingCalendarAnswer>(
    "GET",
    `/api/v1/bookings/listing/${code}?${query}`,
    undefined,
    headers,
  );
}

/**
 * Headers are required here, so a guest call has to pass an empty object on purpose.
 */
function post<T = unknown>(
  code: string,
  action: string,
  range: { start: string; end: string },
  headers: Record<string, string>,
) {
  return server.call<T>("POST", `/api/v1/bookings/listing/${code}/${action}`, range, headers);
}

const detailOf = (body: unknown) => (body as Schemas["ProblemDetails"]).detail;

describe("availability window", () => {
  it("shows a guest the taken days inside the window, the terms as numbers and the first start", async () => {
    // The window opens in the middle of the seeded rental (days 8 to 10) and also covers the block
    // on day 14.
    const { status, body } = await readWindow(projector, day(9), day(20));
    expect(status).toBe(200);
    // Matches only the fields named here. A first start of day 0 means the projector asks for no
    // notice.
    expect(body).toMatchObject({
      owner: false,
      earliestStart: day(0),
      bufferDays: 0,
      minDays: 1,
      maxDays: 30,
      daily: 600000,
      weekly: 3500000,
      monthly: null,
      deposit: 10000000,
      cancellationTerms: { policy: "Moderate" },
    });
    // The rental began on day 8, before the window: only its days inside are listed.
    expect(body.days).toEqual([
      { day: day(9), manual: false, preparation: false },
      { day: day(10), manual: false, preparation: false },
      { day: day(14), manual: true, preparation: false },
    ]);
  });

  it("tells the owner it is theirs, without a first start", async () => {
    // The same listing read with its owner's token: the first start is null because owners cannot
    // book their own listing.
    const { body } = await readWindow(projector, day(0), day(30), await tokenOf(maryam));
    expect(body.owner).toBe(true);
    expect(body.earliestStart).toBeNull();
  });

  it("moves the first start by the listing's notice", async () => {
    // The camera needs one day of notice, so the first start is tomorrow even though the window
    // opens today.
    const { body } = await readWindow(camera, day(0), day(10), await tokenOf(renterPhone));
    expect(body).toMatchObject({ owner: false, earliestStart: day(1), bufferDays: 1 });
  });

  // Each row builds its window from today's date, handed in when the test runs. Both ends count,
  // so start plus 400 days is a window of 401 days, one over the limit.
  it.each([
    ["a missing end", (s: string) => [s, ""]],
    ["a day that does not exist", () => ["2026-02-30", "2026-03-02"]],
    ["a reversed window", (s: string) => [s, addCalendarDays(s, -1)]],
    ["a window over 400 days", (s: string) => [s, addCalendarDays(s, 400)]],
  ])("refuses %s with 400 and a text the app shows", async (_case, window) => {
    const [start, end] = window(day(0));
    const { status, body } = await readWindow(projector, start, end);
    expect(status).toBe(400);
    expect(passesDisplayFilter(detailOf(body))).toBe(true);
  });

  it("answers 404 for an unknown code and for another's draft, but lets an owner read their own", async () => {
    // An unknown code and another owner's draft get the same status, so the answer does not reveal
    // that the draft exists.
    expect((await readWindow("zzzzzzzz", day(0), day(5))).status).toBe(404);
    expect((await readWindow(draft, day(0), day(5), await tokenOf(maryam))).status).toBe(404);
    const own = await readWindow(draft, day(0), day(5), await tokenOf(ali));
    expect(own.status).toBe(200);
    expect(own.body.owner).toBe(true);
  });

  it("refuses a token that is sent but not valid, rather than reading it as a guest", async () => {
    // Reading the calendar needs no token, yet a bad one must fail: falling back to guest would
    // show a signed-in user the wrong view without a hint.
    expect((await readWindow(projector, day(0), day(5), bearer("stale"))).status).toBe(401);
  });
});

describe("booking request", () => {
  it("creates a request that waits for the owner, priced at the cheapest mix, and takes its days", async () => {
    const auth = await tokenOf(renterPhone);
    // Days 2 to 8 count both ends, which makes seven days, a full week for the price mix.
    const range = { start: day(2), end: day(8) };
    const { status, body } = await post<BookingRecord>(camera, "request", range, auth);
    expect(status).toBe(201);
    expect(body).toMatchObject({
      code: camera,
      start: range.start,
      end: range.end,
      state: "Requested",
      role: "Renter",
      actions: ["Cancelled"],
      otherParty: { displayName: "مریم احمدی" },
      rent: 5000000,
      deposit: 20000000,
      guaranteeType: "چک یا سفته",
      guaranteeAmount: 80000000,
      paymentDeadline: null,
      cancellationTerms: { policy: "Strict" },
    });
    expect(body.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // A null deadline becomes an empty string, which parses to NaN, and NaN is never greater, so a
    // missing deadline fails the test.
    expect(Date.parse(body.requestDeadline ?? "")).toBeGreaterThan(
      server.standIn.world.clock.now(),
    );
    // Read as a guest from the rental's last day: day 8 is rented, day 9 is held by the one-day
    // buffer and day 10 is free again, so it is not listed.
    const { body: window } = await readWindow(camera, day(8), day(10));
    expect(window.days).toEqual([
      { day: day(8), manual: false, preparation: false },
      { day: day(9), manual: false, preparation: true },
    ]);
  });

  it("approves an instant booking at once, with a payment deadline and no actor on the approval", async () => {
    const { status, body } = await post<BookingRecord>(
      instantConsole,
      "request",
      { start: day(1), end: day(1) },
      await tokenOf(renterPhone),
    );
    expect(status).toBe(201);
    expect(body.state).toBe("Approved");
    expect(body.requestDeadline).toBeNull();
    expect(body.paymentDeadline).not.toBeNull();
    // Reduces each history step to its state and whether it lacks an actor, so the test needs no
    // user id. The renter made the request, but nobody is named for the automatic approval.
    expect(body.history.map((step) => [step.state, step.actorId === null])).toEqual([
      ["Requested", false],
      ["Approved", true],
    ]);
  });

  it("keeps the rental's preparation days and the new rental's own buffer free", async () => {
    const first = await tokenOf(renterPhone);
    const second = await tokenOf(otherRenterPhone);
    // Takes days 5 and 6, and the camera's one-day buffer adds day 7.
    expect((await post(camera, "request", { start: day(5), end: day(6) }, first)).status).toBe(201);
    // Day 7 is the first rental's preparation day; day 4 would need day 5 for its own buffer.
    for (const range of [
      { start: day(7), end: day(8) },
      { start: day(3), end: day(4) },
      { start: day(4), end: day(9) },
    ]) {
      // Sent by another renter, so the refusals come from the listing's days and not from who
      // asks.
      const { status, body } = await post(camera, "request", range, second);
      expect(status).toBe(409);
      expect(passesDisplayFilter(detailOf(body))).toBe(true);
    }
    // Days 2 and 3 plus a buffer on day 4 end just before the first rental, so this fits.
    expect((await post(camera, "request", { start: day(2), end: day(3) }, second)).status).toBe(
      201,
    );
    // Day 8 is the first day after the earlier rental's preparation day.
    expect((await post(camera, "request", { start: day(8), end: day(9) }, second)).status).toBe(
      201,
    );
  });

  // Offsets from today. Notice of one day rules out day 0, and days 1 to 31 are 31 days against a
  // limit of 30. On the projector, 7 to 8 runs into the rental starting on day 8 and 13 to 14 into
  // the block on day 14.
  it.each([
    ["starts before the notice allows", camera, 0, 1, 400],
    ["is longer than the listing allows", camera, 1, 31, 400],
    ["covers a booked day", projector, 7, 8, 409],
    ["covers a day the owner blocked", projector, 13, 14, 409],
  ])("refuses a range that %s", async (_case, code, from, to, expected) => {
    const { status, body } = await post(
      code,
      "request",
      { start: day(from), end: day(to) },
      await tokenOf(renterPhone),
    );
    expect(status).toBe(expected);
    expect(passesDisplayFilter(detailOf(body))).toBe(true);
    // A refusal must come before anything is stored.
    expect(server.standIn.world.state.bookings.size).toBe(seeded);
  });

  it("refuses an owner booking their own listing, a guest, and an unknown code", async () => {
    const range = { start: day(2), end: day(3) };
    // The owner gets a conflict and not a 404, since the projector is published and visible to
    // all.
    const own = await post(projector, "request", range, await tokenOf(maryam));
    expect(own.status).toBe(409);
    expect(passesDisplayFilter(detailOf(own.body))).toBe(true);
    // No headers means no user, which is refused before the listing is looked up.
    expect((await post(projector, "request", range, {})).status).toBe(401);
    expect((await post("zzzzzzzz", "request", range, await tokenOf(renterPhone))).status).toBe(404);
  });

  it("names the missing or reversed dates by their fields", async () => {
    const auth = await tokenOf(renterPhone);
    // An empty string counts as missing. Only the end may be named, so a missing end must not be
    // reported as a reversed range too.
    const missing = await post(projector, "request", { start: day(2), end: "" }, auth);
    expect(missing.status).toBe(400);
    expect(Object.keys((missing.body as Schemas["ProblemDetails"]).errors ?? {})).toEqual(["end"]);
    const reversed = await post(projector, "request", { start: day(3), end: day(2) }, auth);
    expect(Object.keys((reversed.body as Schemas["ProblemDetails"]).errors ?? {})).toEqual(["end"]);
  });
});

describe("the bookable window", () => {
  /** Maryam's projector keeps no preparation days, so nothing past a rental's end is reckoned. */
  const lastDay = "9999-12-31";

  // The limit is on the end day: 365 days from today is accepted and 366 is not. The row with
  // nulls uses fixed dates instead of offsets.
  it.each([
    ["ends on the last day of the window", 201, 364, 365],
    ["ends a day past the window", 400, 365, 366],
    ["lies in the last year the calendar writes", 400, null, null],
  ])("a request that %s answers %s", async (_case, expected, from, to) => {
    // Null offsets stand for the last two days of year 9999, which cannot be written as a fixed
    // distance from today.
    const range =
      from === null || to === null
        ? { start: addCalendarDays(lastDay, -1), end: lastDay }
        : { start: day(from), end: day(to) };
    const answer = await post(projector, "request", range, await tokenOf(renterPhone));
    expect(answer.status).toBe(expected);
    if (expected === 400) {
      // Compared word for word, so a 400 given for another reason, such as notice or length, would
      // not pass.
      expect(detailOf(answer.body)).toBe(
        "روز پایان اجاره نمی تواند بیش از 365 روز پس از امروز باشد.",
      );
      expect(server.standIn.world.state.bookings.size).toBe(seeded);
    }
  });

  it("refuses an owner's block past the window, and still frees a day there", async () => {
    const auth = await tokenOf(maryam);
    // Day 366 is the first day past the window. Blocking it is refused, but unblocking has no such
    // limit and succeeds even with nothing to free.
    const far = { start: day(366), end: day(366) };
    const blocked = await post(projector, "block", far, auth);
    expect(blocked.status).toBe(400);
    expect(detailOf(blocked.body)).toBe("روزهای بیش از 365 روز پس از امروز را نمی توان مسدود کرد.");
    expect((await post(projector, "unblock", far, auth)).status).toBe(204);
  });

  it("keeps every date-reading answer working around a rental stored on the last day", async () => {
    const { state, clock } = server.standIn.world;
    const projectorListing = [...state.listings.values()].find((l) => l.code === projector);
    if (!projectorListing) throw new Error("the seeded projector is missing");
    // With a two-day buffer, preparation for a rental ending on 9999-12-31 would fall past the
    // last writable date, the case this test is after.
    projectorListing.terms.bufferDays = 2;
    // Stored directly, because the request endpoint would refuse a range so far ahead.
    createBooking(
      state,
      projectorListing,
      [...state.users.values()][0].id,
      { start: addCalendarDays(lastDay, -2), end: lastDay },
      clock.now(),
    );
    const window = await readWindow(projector, addCalendarDays(lastDay, -30), lastDay);
    expect(window.status).toBe(200);
    // Just the three rental days come back: the buffer adds no day past the end and does not mark
    // the last day as preparation.
    expect(window.body.days.map((d) => d.day)).toEqual([
      addCalendarDays(lastDay, -2),
      addCalendarDays(lastDay, -1),
      lastDay,
    ]);
    // An ordinary request and block must still work, since both read the listing's taken days,
    // including the far rental.
    const request = { start: day(3), end: day(4) };
    expect((await post(projector, "request", request, await tokenOf(renterPhone))).status).toBe(
      201,
    );
    const block = { start: day(20), end: day(20) };
    expect((await post(projector, "block", block, await tokenOf(maryam))).status).toBe(204);
    // The search filters by availability, so it is asked for a date range too; only its status
    // matters here.
    const search = await server.call(
      "GET",
      `/api/v1/listings?availableFrom=${day(30)}&availableTo=${day(31)}`,
    );
    expect(search.status).toBe(200);
  });
});

describe("calendar day arithmetic", () => {
  // Moves past either end of the calendar stop at its first or last day, and unreadable text comes
  // back unchanged. The year 0050 row guards against JavaScript's Date reading years 0 to 99 as
  // 1900 to 1999, and the 2024 row crosses into a leap day.
  it.each([
    ["9999-12-31", 1, "9999-12-31"],
    ["9999-12-30", 5, "9999-12-31"],
    ["0000-01-01", -1, "0000-01-01"],
    ["0050-03-01", -1, "0050-02-28"],
    ["2024-02-28", 1, "2024-02-29"],
    ["not a day", 1, "not a day"],
  ])("%s moved by %s days is %s, never a throw", (date, days, expected) => {
    expect(addCalendarDays(date, days)).toBe(expected);
  });

  it("counts no days of a reversed or unreadable range", () => {
    // Callers can compare the length with a limit without checking for a negative number or NaN.
    expect(rangeLength("2025-01-02", "2025-01-01")).toBe(0);
    expect(rangeLength("nothing", "2025-01-01")).toBe(0);
  });
});

describe("owner day blocks", () => {
  it("blocks and unblocks a free day, each answered without a body", async () => {
    const auth = await tokenOf(maryam);
    const blocked = await post(projector, "block", { start: day(3), end: day(3) }, auth);
    expect(blocked.status).toBe(204);
    expect(blocked.body).toBe("");
    // A window of a single day is valid, as both ends are included.
    const taken = (await readWindow(projector, day(3), day(3))).body.days;
    expect(taken).toEqual([{ day: day(3), manual: true, preparation: false }]);
    // A repeated block changes nothing.
    expect((await post(projector, "block", { start: day(3), end: day(3) }, auth)).status).toBe(204);
    expect((await post(projector, "unblock", { start: day(3), end: day(3) }, auth)).status).toBe(
      204,
    );
    // One unblock is enough even after two blocks, because blocked days are kept as a set and not
    // counted.
    expect((await readWindow(projector, day(3), day(3))).body.days).toEqual([]);
  });

  it("lets only the owner block or unblock", async () => {
    // Day 14 carries the seeded block, so a wrongly accepted unblock would show up in the last
    // check.
    const range = { start: day(14), end: day(14) };
    const renter = await tokenOf(renterPhone);
    for (const action of ["block", "unblock"]) {
      const answer = await post(projector, action, range, renter);
      expect(answer.status).toBe(403);
      expect(passesDisplayFilter(detailOf(answer.body))).toBe(true);
      // Without a token the answer is 401, not the 403 a signed-in stranger gets.
      expect((await post(projector, action, range, {})).status).toBe(401);
    }
    // The seeded block is still there, so the refused unblock removed nothing.
    expect((await readWindow(projector, day(14), day(14))).body.days).toHaveLength(1);
  });

  it("answers 404 to a non-owner for another's draft, so its existence stays hidden", async () => {
    const range = { start: day(2), end: day(2) };
    // A 403 here would confirm that the draft exists. The owner can block days on it before it is
    // published.
    expect((await post(draft, "block", range, await tokenOf(maryam))).status).toBe(404);
    expect((await post(draft, "block", range, await tokenOf(ali))).status).toBe(204);
  });

  // Day 9 lies inside the seeded rental of days 8 to 10, a conflict, while yesterday is simply a
  // bad request.
  it.each([
    ["a booked day", 9, 409],
    ["a past day", -1, 400],
  ])("refuses to block %s", async (_case, offset, expected) => {
    const answer = await post(
      projector,
      "block",
      { start: day(offset), end: day(offset) },
      await tokenOf(maryam),
    );
    expect(answer.status).toBe(expected);
    expect(passesDisplayFilter(detailOf(answer.body))).toBe(true);
  });

  it("refuses to block a preparation day", async () => {
    // Books days 3 and 4, so the camera's buffer holds day 5, which the owner then tries to block.
    await post(camera, "request", { start: day(3), end: day(4) }, await tokenOf(renterPhone));
    const answer = await post(
      camera,
      "block",
      { start: day(5), end: day(5) },
      await tokenOf(maryam),
    );
    expect(answer.status).toBe(409);
  });
});

describe("booking store", () => {
  it("starts afresh with only the seeded bookings when the stand-in is reset", async () => {
    await post(camera, "request", { start: day(2), end: day(3) }, await tokenOf(renterPhone));
    expect(server.standIn.world.state.bookings.size).toBe(seeded + 1);
    // The state is read through the world again after the reset, so the check does not rely on an
    // old reference.
    server.standIn.world.reset();
    expect(server.standIn.world.state.bookings.size).toBe(seeded);
  });
});
