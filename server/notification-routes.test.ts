import { addCalendarDays, tehranToday } from "./booking-store";
import * as hub from "./hub-connections";
import { notify } from "./notifications";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

type NotificationItem = Schemas["NotificationItem"];

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
// The spy on `sendToUser` is undone first, and returning the promise makes Jest wait for the
// server to close before the next test starts one.
afterEach(() => {
  jest.restoreAllMocks();
  return server.close();
});

async function signedIn(phone: string) {
  const session = await server.signIn(phone);
  return { auth: bearer(session.accessToken), userId: session.user.id };
}

/**
 * Goes through `notify` rather than a route, so ids rise with `n` and the highest number is the
 * newest notice. Order rests on those ids, not on the clock, which may read the same for the whole
 * loop.
 */
function seedNotices(userId: string, count: number) {
  for (let n = 1; n <= count; n += 1) {
    notify(server.standIn.world, userId, { kind: "message", title: `پیام ${n}`, body: "متن" });
  }
}

/**
 * `before` also accepts raw strings so that tests can send malformed ids. When it is undefined the
 * query is left out entirely, because an empty `before=` would be refused as an invalid id.
 */
const list = (auth: Record<string, string>, before?: string | number) =>
  server.call<NotificationItem[]>(
    "GET",
    `/api/v1/me/notifications${before === undefined ? "" : `?before=${before}`}`,
    undefined,
    auth,
  );

const unread = async (auth: Record<string, string>) =>
  (await server.call<Schemas["UnreadCounts"]>("GET", "/api/v1/me/unread", undefined, auth)).body
    .unreadNotifications;

describe("GET /api/v1/me/notifications", () => {
  it("pages newest first, 50 at a time, by ids below `before`", async () => {
    const { auth, userId } = await signedIn("+989127772001");
    // Three more than a page: the first answer carries 53 down to 4, which leaves exactly 3, 2 and
    // 1 for the second.
    seedNotices(userId, 53);
    const first = await list(auth);
    expect(first.status).toBe(200);
    expect(first.body).toHaveLength(50);
    const ids = first.body.map((item) => item.id);
    // `sort` works in place, so it gets a copy; sorting `ids` itself would compare the array with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The last id of a page is its smallest, and the bound is exclusive, so passing it on neither
    // repeats nor skips a row.
    const second = await list(auth, ids.at(-1));
    expect(second.body.map((item) => item.title)).toEqual(["پیام 3", "پیام 2", "پیام 1"]);
    expect(second.body.every((item) => item.id < (ids.at(-1) ?? 0))).toBe(true);
  });

  it("shows each user only their own, unread ones without readAt", async () => {
    const mine = await signedIn("+989127772002");
    const theirs = await signedIn("+989127772003");
    seedNotices(theirs.userId, 2);
    expect((await list(mine.auth)).body).toEqual([]);
    const [row] = (await list(theirs.auth)).body;
    expect(row).toMatchObject({ kind: "message", title: "پیام 2", body: "متن" });
    // An unread row lacks the key altogether; a null `readAt` would fail here.
    expect(row).not.toHaveProperty("readAt");
    expect(Number.isNaN(Date.parse(row.createdAt))).toBe(false);
  });

  // `Number` would read "1e3" as 1000 and "0x10" as 16, so these rows hold the route to plain
  // digits. "0" is all digits and fails only the lower bound of 1.
  it.each(["abc", "1e3", "0", "-4", "0x10"])("refuses `before` %s with 400", async (before) => {
    const { auth } = await signedIn("+989127772004");
    const answer = await list(auth, before);
    expect(answer.status).toBe(400);
  });

  it("refuses a request without a token", async () => {
    expect((await server.call("GET", "/api/v1/me/notifications")).status).toBe(401);
  });
});

describe("reading notifications", () => {
  it("marks one read, counts it, and tells the user's hub", async () => {
    const { auth, userId } = await signedIn("+989127772011");
    seedNotices(userId, 2);
    // Spying starts after the seeding, so the "NewNotification" events are not recorded. The spy
    // still calls the real function.
    const events = jest.spyOn(hub, "sendToUser");
    const [newest] = (await list(auth)).body;
    expect(await unread(auth)).toBe(2);
    const answer = await server.call(
      "PUT",
      `/api/v1/me/notifications/${newest.id}/read`,
      undefined,
      auth,
    );
    expect(answer.status).toBe(204);
    // Reading does not reorder the list, so the same notification is still at index 0.
    expect((await list(auth)).body[0].readAt).toEqual(expect.any(String));
    expect(await unread(auth)).toBe(1);
    expect(events).toHaveBeenCalledWith(expect.anything(), userId, "NotificationsRead");
  });

  it("answers 404 for another user's notification and leaves it unread", async () => {
    const mine = await signedIn("+989127772012");
    const theirs = await signedIn("+989127772013");
    seedNotices(theirs.userId, 1);
    const [row] = (await list(theirs.auth)).body;
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "PUT",
      `/api/v1/me/notifications/${row.id}/read`,
      undefined,
      mine.auth,
    );
    expect(answer.status).toBe(404);
    expect(passesDisplayFilter(answer.body.detail)).toBe(true);
    // A 404 alone would not prove that nothing was written, so the count is taken again from the
    // real owner's side.
    expect(await unread(theirs.auth)).toBe(1);
  });

  // The same malformed text that gives 400 as `before` gives 404 in the path, where it simply
  // names no notification.
  it.each(["abc", "0", "1.5"])("answers 404 for the id %s", async (id) => {
    const { auth } = await signedIn("+989127772014");
    const answer = await server.call("PUT", `/api/v1/me/notifications/${id}/read`, undefined, auth);
    expect(answer.status).toBe(404);
  });

  it("reads all of the user's and none of another's", async () => {
    const mine = await signedIn("+989127772015");
    const theirs = await signedIn("+989127772016");
    seedNotices(mine.userId, 3);
    seedNotices(theirs.userId, 1);
    // The path has one segment fewer than the `:id/read` route, and the answer must touch the
    // caller's rows only: 3 becomes 0 while the other user keeps 1.
    const answer = await server.call(
      "PUT",
      "/api/v1/me/notifications/read-all",
      undefined,
      mine.auth,
    );
    expect(answer.status).toBe(204);
    expect(await unread(mine.auth)).toBe(0);
    expect(await unread(theirs.auth)).toBe(1);
  });
});

describe("notification settings", () => {
  const path = "/api/v1/me/notifications/settings";

  it("keeps each user's SMS choice, with its other fields, across reads", async () => {
    const mine = await signedIn("+989127772021");
    const theirs = await signedIn("+989127772022");
    const before = await server.call<Schemas["NoticeSettings"]>("GET", path, undefined, mine.auth);
    expect(before.body).toMatchObject({ smsEnabled: false, marketingEnabled: false });
    expect((await server.call("PUT", path, { smsEnabled: true }, mine.auth)).status).toBe(204);
    const after = await server.call<Schemas["NoticeSettings"]>("GET", path, undefined, mine.auth);
    // Comparing with the whole earlier answer catches a write that drops or resets any other
    // setting.
    expect(after.body).toEqual({ ...before.body, smsEnabled: true });
    const others = await server.call<Schemas["NoticeSettings"]>(
      "GET",
      path,
      undefined,
      theirs.auth,
    );
    expect(others.body.smsEnabled).toBe(false);
  });

  // Each row is wrapped twice because `it.each` spreads the inner array into arguments. The string
  // "true" and null must be refused, not converted to a boolean.
  it.each([[{}], [{ smsEnabled: "true" }], [{ smsEnabled: null }]])(
    "refuses %j with a field problem",
    async (body) => {
      const { auth } = await signedIn("+989127772023");
      const answer = await server.call<Schemas["ProblemDetails"]>("PUT", path, body, auth);
      expect(answer.status).toBe(400);
      expect(answer.body.errors).toHaveProperty("smsEnabled");
    },
  );
});

describe("booking notifications", () => {
  const camera = "gg63sa4u";

  it("gives the owner a booking notification for a new request, and the renter one for the answer", async () => {
    const owner = await signedIn("+989121111111");
    const renter = await signedIn("+989127772031");
    // Seeded requests may already have given this owner unread notifications, so the test compares
    // with a starting count instead of expecting 1.
    const ownerUnread = await unread(owner.auth);
    // The dates are counted from the server's own clock, since the machine's date could differ
    // from the one the server works with.
    const today = tehranToday(server.standIn.world.clock.now());
    const request = await server.call<{ id: string }>(
      "POST",
      `/api/v1/bookings/listing/${camera}/request`,
      { start: addCalendarDays(today, 2), end: addCalendarDays(today, 4) },
      renter.auth,
    );
    expect(request.status).toBe(201);
    const [newest] = (await list(owner.auth)).body;
    expect(newest).toMatchObject({
      kind: "booking",
      bookingId: request.body.id,
      title: "درخواست رزرو تازه",
    });
    expect(await unread(owner.auth)).toBe(ownerUnread + 1);

    const approve = await server.call(
      "POST",
      `/api/v1/bookings/${request.body.id}/Approved`,
      {},
      owner.auth,
    );
    expect(approve.status).toBe(200);
    const [answer] = (await list(renter.auth)).body;
    expect(answer).toMatchObject({ kind: "booking", bookingId: request.body.id });
    // A rejection's text reads "پذیرفته نشد", which does not contain this phrase, so the check
    // tells the two answers apart.
    expect(answer.body).toContain("پذیرفته شد");
  });

  it("seeds the demo owners' waiting requests as unread booking notifications", async () => {
    // Reza's speaker waits for his answer.
    const { auth } = await signedIn("+989122222222");
    const rows = (await list(auth)).body;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.kind === "booking" && typeof row.bookingId === "string")).toBe(
      true,
    );
  });
});
