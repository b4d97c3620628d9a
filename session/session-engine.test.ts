/*
 * Drives the session engine through restore, refresh, replay, sign-in and sign-out against a fake
 * server held in memory. `setup` builds an engine with the fake as global fetch; `signIn` then
 * verifies a code, makes the server accept `access-1` and empties the request log. A test queues
 * the refresh answers it needs, calls the engine or `probe`, and judges the result by the log, the
 * stored token and the mocked callbacks. The queue must be filled before a refresh is sent,
 * because the fake throws when it is empty.
 */
import * as SecureStore from "expo-secure-store";

import { bookingFetch, GENERIC_ERROR_TEXT, problemMessage } from "@/domain";

import { createApiClient, v1 } from "./api-client";
import { deviceStore } from "./secure-store";
import {
  type AuthSession,
  createSessionEngine,
  REFRESH_FAILED_TEXT,
  REFRESH_PAUSE_MS,
  REFRESH_TOKEN_KEY,
} from "./session-engine";

const BASE = "http://api.test";
/**
 * The module is mocked in these tests; the cast tells the type checker about the mock's extra
 * `__reset`.
 */
const store = SecureStore as typeof SecureStore & { __reset(): void };
const user = { id: "u1", displayName: "سارا" };

/**
 * The number ties the two tokens of one answer together: `session(2)` holds `access-2` and
 * `refresh-2`. A negative `expiresInMs` gives a token that is already past its expiry.
 */
function session(n: number, expiresInMs = 600_000): AuthSession {
  return {
    accessToken: `access-${n}`,
    accessTokenExpiresAt: new Date(Date.now() + expiresInMs).toISOString(),
    refreshToken: `refresh-${n}`,
    user,
  };
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json" },
  });
}

/** A fake server: refresh answers come from a queue; other paths answer by the bearer token. */
function fakeServer() {
  // Functions and not ready responses, so that an answer can be held back or never come.
  const refreshAnswers: (() => Response | Promise<Response>)[] = [];
  const seen: { path: string; authorization: string | null; body: string }[] = [];
  let validToken = "";
  // Typed calls pass a Request, raw calls an address and options.
  const fetchMock = jest.fn(async (input: Request | string, init?: RequestInit) => {
    const request = typeof input === "string" ? new Request(input, init) : input;
    const path = new URL(request.url).pathname;
    // Logged before an answer is chosen, so a refresh that fails or hangs is counted too. A
    // request answered through `mockImplementationOnce` skips this function and leaves no entry.
    seen.push({
      path,
      authorization: request.headers.get("Authorization"),
      body: await request.text(),
    });
    if (path === "/api/v1/auth/refresh") {
      // Answers leave from the front, so a test can `unshift` a success ahead of failures still
      // queued.
      const next = refreshAnswers.shift();
      if (!next) throw new Error("unexpected refresh");
      return next();
    }
    if (path === "/api/v1/auth/otp/verify") return json(session(1));
    if (path === "/api/v1/auth/logout") return new Response(null, { status: 204 });
    // Every path not handled above, `logout-all` included, is judged by its bearer token alone.
    return request.headers.get("Authorization") === `Bearer ${validToken}`
      ? new Response(null, { status: 204 })
      : json({ title: "نشست معتبر نیست" }, 401);
  });
  return {
    fetchMock,
    seen,
    refreshAnswers,
    // One token is valid at a time; accepting a new one makes the server refuse the one before.
    accept(token: string) {
      validToken = token;
    },
    refreshCount: () => seen.filter((s) => s.path === "/api/v1/auth/refresh").length,
  };
}

/**
 * `now` is passed only where the engine's clock must differ from the one the test runs on.
 */
function setup(now?: () => number) {
  const server = fakeServer();
  // Replaced before the clients are created, so that a client which keeps the fetch it finds at
  // creation gets the fake.
  global.fetch = server.fetchMock as unknown as typeof fetch;
  const onUserChange = jest.fn();
  const clearCache = jest.fn();
  const unregisterPush = jest.fn(async () => undefined);
  const engine = createSessionEngine({
    baseUrl: BASE,
    plain: createApiClient(BASE),
    store: deviceStore,
    clearCache,
    onUserChange,
    unregisterPush,
    now,
  });
  // A typed call whose answer shows the token's state: 204 when the server accepts it, 401
  // otherwise. In the fake server the path ends no session.
  const probe = () => engine.api.POST("/api/v{version}/auth/logout-all", { params: v1 });
  return { server, engine, onUserChange, clearCache, unregisterPush, probe };
}

async function signIn(ctx: ReturnType<typeof setup>) {
  await ctx.engine.verify("+989121234567", "12345");
  ctx.server.accept("access-1");
  // Emptied last, so that the counts in a test start after the sign-in's own request.
  ctx.server.seen.length = 0;
}

const realFetch = global.fetch;
beforeEach(() => store.__reset());
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe("restoring a session", () => {
  it("is a guest at once without a stored token, sending nothing", async () => {
    const { engine, server } = setup();
    await expect(engine.refresh(undefined, { isUserAction: true })).resolves.toBeUndefined();
    expect(server.fetchMock).not.toHaveBeenCalled();
  });

  it("stores the rotated refresh token from a stored one", async () => {
    const ctx = setup();
    // Written straight to the store, as if an earlier run of the app had left it there.
    await deviceStore.setItem(REFRESH_TOKEN_KEY, "refresh-0");
    ctx.server.refreshAnswers.push(() => json(session(1)));
    await expect(ctx.engine.refresh(undefined, { isUserAction: true })).resolves.toBe("access-1");
    // The request carries the old token while the store ends with the new one, which shows that
    // the rotated token replaced it.
    expect(JSON.parse(ctx.server.seen[0].body)).toEqual({ refreshToken: "refresh-0" });
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBe("refresh-1");
    expect(ctx.onUserChange).toHaveBeenLastCalledWith(user);
  });

  // Both statuses count as a refusal of the token itself, so the store, the cache and the user all
  // go. A 500, in the next test, leaves them alone.
  it.each([401, 403])("clears the session when the token is refused with %s", async (status) => {
    const ctx = setup();
    await deviceStore.setItem(REFRESH_TOKEN_KEY, "refresh-0");
    ctx.server.refreshAnswers.push(() => json({ title: "منقضی" }, status));
    await expect(ctx.engine.refresh(undefined, { isUserAction: true })).resolves.toBeUndefined();
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
    expect(ctx.clearCache).toHaveBeenCalled();
    expect(ctx.onUserChange).toHaveBeenLastCalledWith(undefined);
  });

  it("fails and keeps the stored token on a server error", async () => {
    const ctx = setup();
    await deviceStore.setItem(REFRESH_TOKEN_KEY, "refresh-0");
    ctx.server.refreshAnswers.push(() => json({}, 500));
    await expect(ctx.engine.refresh(undefined, { isUserAction: true })).rejects.toThrow(
      REFRESH_FAILED_TEXT,
    );
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBe("refresh-0");
    expect(ctx.clearCache).not.toHaveBeenCalled();
  });

  it("gives the restore 10 s, then gives up, keeping the stored token", async () => {
    jest.useFakeTimers();
    const ctx = setup();
    await deviceStore.setItem(REFRESH_TOKEN_KEY, "refresh-0");
    // Never answers and rejects only on abort, so whatever settles the restore comes from the
    // engine's own time limit.
    ctx.server.fetchMock.mockImplementationOnce(
      (request) =>
        new Promise((_resolve, reject) =>
          (request as Request).signal.addEventListener("abort", () => reject(new Error("Aborted"))),
        ),
    );
    const restoring = ctx.engine.refresh(undefined, { isUserAction: true });
    let isSettled = false;
    // The `catch` keeps this side chain from ending in an unhandled rejection; the flag is set
    // whichever way the restore ends.
    void restoring.catch(() => undefined).finally(() => (isSettled = true));
    // Attached before the clock moves, so the rejection finds a handler already waiting.
    const outcome = expect(restoring).rejects.toThrow();
    // 9,999 ms leaves the restore pending, and the one further millisecond below reaches the limit
    // of 10,000.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(isSettled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBe("refresh-0");
  });
});

describe("single-flight refresh and replay", () => {
  it("refreshes once for three requests refused together, replaying each with the new token", async () => {
    const ctx = setup();
    await signIn(ctx);
    let releaseRefresh = () => {};
    // The refresh stays open until `releaseRefresh` is called. That variable gets its real
    // function only once the request has arrived, hence the empty one it starts with.
    ctx.server.refreshAnswers.push(
      () => new Promise((resolve) => (releaseRefresh = () => resolve(json(session(2))))),
    );
    // From here `access-1` is refused, so all three probes get a 401 on their first try.
    ctx.server.accept("access-2");
    const calls = [ctx.probe(), ctx.probe(), ctx.probe()];
    // Real time for the three refusals to come in and meet the same open refresh before it is
    // answered.
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseRefresh();
    const results = await Promise.all(calls);
    expect(results.map((r) => r.response.status)).toEqual([204, 204, 204]);
    expect(ctx.server.refreshCount()).toBe(1);
    const replays = ctx.server.seen.filter((s) => s.authorization === "Bearer access-2");
    expect(replays).toHaveLength(3);
  });

  it("replays a request that carried an older token with the current one, without refreshing", async () => {
    const ctx = setup();
    await signIn(ctx);
    ctx.server.refreshAnswers.push(() => json(session(2)));
    await expect(ctx.engine.refresh("access-1")).resolves.toBe("access-2");
    // Names `access-1` again although the session now holds `access-2`, so the current token is
    // handed back. The queue is empty by now, and a second request would throw.
    await expect(ctx.engine.refresh("access-1")).resolves.toBe("access-2");
    expect(ctx.server.refreshCount()).toBe(1);
  });

  it("lets a second 401 stand without a second refresh", async () => {
    const ctx = setup();
    await signIn(ctx);
    // No session ever carries this token, so the replay with `access-2` is refused as well.
    ctx.server.accept("nobody");
    ctx.server.refreshAnswers.push(() => json(session(2)));
    const { response } = await ctx.probe();
    expect(response.status).toBe(401);
    expect(ctx.server.refreshCount()).toBe(1);
    // The null belongs to the refresh, which goes out without a bearer token between the first try
    // and its replay.
    expect(ctx.server.seen.map((s) => s.authorization)).toEqual([
      "Bearer access-1",
      null,
      "Bearer access-2",
    ]);
  });

  it("keeps a guest's 401 and sends no refresh", async () => {
    const ctx = setup();
    const { response } = await ctx.probe();
    expect(response.status).toBe(401);
    expect(ctx.server.refreshCount()).toBe(0);
  });

  it("never reads the stored token again after a sign-out", async () => {
    const ctx = setup();
    await signIn(ctx);
    await ctx.engine.logout(false);
    // Put back after the sign-out: the engine must not take up a token that turns up in the store
    // later.
    await deviceStore.setItem(REFRESH_TOKEN_KEY, "refresh-stale");
    ctx.server.seen.length = 0;
    expect((await ctx.probe()).response.status).toBe(401);
    expect(ctx.server.refreshCount()).toBe(0);
  });
});

describe("a refresh that fails", () => {
  // Sixty failures are more than the fifty requests of the longest loop, so an engine that
  // refreshed every time would show up in the count and not as an empty queue.
  function failingRefreshes(ctx: ReturnType<typeof setup>, count = 60) {
    ctx.server.accept("nobody");
    for (let i = 0; i < count; i += 1) ctx.server.refreshAnswers.push(() => json({}, 503));
  }

  it("is sent once for fifty requests refused one after another, and the session is kept", async () => {
    const ctx = setup();
    await signIn(ctx);
    failingRefreshes(ctx);
    // Awaited one by one, so the calls cannot share a refresh that is still running; only the
    // remembered failure can hold the later ones back.
    for (let i = 0; i < 50; i += 1) await ctx.probe().catch(() => undefined);
    expect(ctx.server.refreshCount()).toBe(1);
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBe("refresh-1");
    expect(ctx.clearCache).not.toHaveBeenCalled();
    // The token still has most of its ten minutes left, so it is returned without a refresh.
    await expect(ctx.engine.accessToken()).resolves.toBe("access-1");
  });

  it("gives its failure to callers that come right after it, without sending", async () => {
    const ctx = setup();
    await signIn(ctx);
    failingRefreshes(ctx);
    await expect(ctx.engine.refresh()).rejects.toThrow(REFRESH_FAILED_TEXT);
    await expect(ctx.engine.refresh()).rejects.toThrow(REFRESH_FAILED_TEXT);
    expect(ctx.server.refreshCount()).toBe(1);
  });

  it("is tried again after a short pause", async () => {
    jest.useFakeTimers();
    const ctx = setup();
    await signIn(ctx);
    failingRefreshes(ctx);
    await expect(ctx.engine.refresh()).rejects.toThrow(REFRESH_FAILED_TEXT);
    // One millisecond short of the pause the old failure is still handed out; the last one, below,
    // opens the way for a new request.
    await jest.advanceTimersByTimeAsync(REFRESH_PAUSE_MS - 1);
    await expect(ctx.engine.refresh()).rejects.toThrow(REFRESH_FAILED_TEXT);
    expect(ctx.server.refreshCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    ctx.server.refreshAnswers.unshift(() => json(session(2)));
    await expect(ctx.engine.refresh()).resolves.toBe("access-2");
    expect(ctx.server.refreshCount()).toBe(2);
    // Bounds on the pause: changing the constant to a value outside 2 to 10 seconds fails here.
    expect(REFRESH_PAUSE_MS).toBeGreaterThanOrEqual(2_000);
    expect(REFRESH_PAUSE_MS).toBeLessThanOrEqual(10_000);
  });

  it("is tried again when the device clock was set back meanwhile", async () => {
    let clock = Date.parse("2024-03-01T10:00:00Z");
    const ctx = setup(() => clock);
    await signIn(ctx);
    failingRefreshes(ctx);
    await expect(ctx.engine.refresh()).rejects.toThrow(REFRESH_FAILED_TEXT);
    // An hour back puts the last failure in the future. A plain difference would be -3,600,000 ms
    // and look like a pause still running for over an hour; the second request shows that it is
    // not taken so.
    clock -= 3_600_000;
    await expect(ctx.engine.refresh()).rejects.toThrow(REFRESH_FAILED_TEXT);
    expect(ctx.server.refreshCount()).toBe(2);
  });

  it("is tried again at once when the user asks to restore", async () => {
    const ctx = setup();
    await signIn(ctx);
    failingRefreshes(ctx);
    await expect(ctx.engine.refresh()).rejects.toThrow(REFRESH_FAILED_TEXT);
    ctx.server.refreshAnswers.unshift(() => json(session(2)));
    // The same moment and the same failure as in the tests above, but `isUserAction` skips the
    // pause.
    await expect(ctx.engine.refresh(undefined, { isUserAction: true })).resolves.toBe("access-2");
    expect(ctx.server.refreshCount()).toBe(2);
  });
});

describe("a refresh that never answers", () => {
  /** Starts a refresh the way `how` says, while the refresh endpoint never answers. */
  async function hangingRefresh(how: "a refused request" | "an expiring token") {
    // Faked before the sign-in, so that the token's expiry and the time limit run on the same
    // clock.
    jest.useFakeTimers();
    const ctx = setup();
    // With 20 s left `accessToken` refreshes before handing out the token; with ten minutes left
    // it takes a 401 to start the refresh.
    const expiresInMs = how === "an expiring token" ? 20_000 : 600_000;
    ctx.server.fetchMock.mockImplementationOnce(async () => json(session(1, expiresInMs)));
    await ctx.engine.verify("+989121234567", "12345");
    ctx.server.accept(how === "a refused request" ? "nobody" : "access-1");
    // Neither answers nor heeds the abort, as a stalled connection may not.
    ctx.server.refreshAnswers.push(() => new Promise<Response>(() => undefined));
    const call = how === "a refused request" ? ctx.probe() : ctx.engine.accessToken();
    // Stays "pending" until the call settles, then holds its error, so a test can look at the
    // state between two steps of the clock.
    let failure: unknown = "pending";
    void call.then(
      () => (failure = "succeeded"),
      (error: unknown) => (failure = error),
    );
    return { ctx, outcome: () => failure };
  }

  it.each(["a refused request", "an expiring token"] as const)(
    "started by %s fails after 10 s with the generic text",
    async (how) => {
      const { ctx, outcome } = await hangingRefresh(how);
      await jest.advanceTimersByTimeAsync(9_999);
      expect(outcome()).toBe("pending");
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome()).toBeInstanceOf(Error);
      // The timeout must reach the user as the generic text, whichever way the refresh was
      // started.
      expect(problemMessage(outcome())).toBe(GENERIC_ERROR_TEXT);
      expect(problemMessage(outcome())).toBe("مشکلی پیش آمد. دوباره تلاش کنید.");
      expect(ctx.server.refreshCount()).toBe(1);
    },
  );

  it("no longer holds the sign-out, and leaves the session as it was until then", async () => {
    const { ctx } = await hangingRefresh("a refused request");
    // Lets the probe be refused and its refresh begin, so that the sign-out finds one running.
    await jest.advanceTimersByTimeAsync(10);
    let isSignedOut = false;
    void ctx.engine.logout(false).then(() => (isSignedOut = true));
    // At 9,010 ms the sign-out still waits for the refresh and has changed nothing; the last 1,000
    // ms bring the clock to 10,010, past the limit of 10,000.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(isSignedOut).toBe(false);
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBe("refresh-1");
    expect(ctx.clearCache).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(isSignedOut).toBe(true);
  });
});

describe("access token for raw calls", () => {
  // The two cases lie on either side of the remaining life below which a token is renewed before
  // use.
  it.each([
    [20_000, 1],
    [31_000, 0],
  ])("with the token expiring in %i ms sends %i refresh", async (expiresInMs, refreshes) => {
    const ctx = setup();
    ctx.server.fetchMock.mockImplementationOnce(async () => json(session(1, expiresInMs)));
    await ctx.engine.verify("+989121234567", "12345");
    ctx.server.refreshAnswers.push(() => json(session(2)));
    const token = await ctx.engine.accessToken();
    // A count of 0 is false, so the second case expects the old token and leaves the queued answer
    // unused.
    expect(token).toBe(refreshes ? "access-2" : "access-1");
    expect(ctx.server.refreshCount()).toBe(refreshes);
  });

  // The clock stands at 10:00:00, so the first two expiries leave 20 s and 31 s. Read as local
  // time, which is JavaScript's rule for a date and time without a zone, they would shift by the
  // device's offset. A parser that rolls 30 February over would make it 1 March 12:00, two hours
  // ahead, and count the token as fresh. An expiry that cannot be read leads to a refresh.
  it.each([
    ["without a zone, read as UTC", "2024-03-01T10:00:20", 1],
    ["without a zone, read as UTC", "2024-03-01T10:00:31", 0],
    ["on a day that does not exist", "2024-02-30T12:00:00Z", 1],
    ["that is no instant", "soon", 1],
  ])("with an expiry %s (%s) sends %i refresh", async (_, expiresAt, refreshes) => {
    const ctx = setup(() => Date.parse("2024-03-01T10:00:00Z"));
    ctx.server.fetchMock.mockImplementationOnce(async () =>
      json({ ...session(1), accessTokenExpiresAt: expiresAt }),
    );
    await ctx.engine.verify("+989121234567", "12345");
    ctx.server.refreshAnswers.push(() => json(session(2)));
    await ctx.engine.accessToken();
    expect(ctx.server.refreshCount()).toBe(refreshes);
  });

  it("is empty without a session", async () => {
    await expect(setup().engine.accessToken()).resolves.toBe("");
  });
});

describe("a raw call refused with 401", () => {
  const bookings = `${BASE}/api/v1/bookings`;

  /** Signed in with a token that the server has expired while the device clock, an hour behind, counts it as fresh. */
  async function behindTheServer() {
    // The token ran out 60 s ago by the server's time, but on a clock 3,600 s behind it seems to
    // have 3,540 s left, so only a 401 can reveal it.
    const ctx = setup(() => Date.now() - 3_600_000);
    ctx.server.fetchMock.mockImplementationOnce(async () => json(session(1, -60_000)));
    await ctx.engine.verify("+989121234567", "12345");
    ctx.server.accept("access-2");
    ctx.server.seen.length = 0;
    ctx.server.refreshAnswers.push(() => json(session(2)));
    return ctx;
  }

  it("is sent once more with the token of the session's refresh", async () => {
    const ctx = await behindTheServer();
    const token = await ctx.engine.accessToken();
    expect(token).toBe("access-1");
    // `token` is the one read earlier; `renewToken` supplies its replacement after the 401.
    await expect(bookingFetch(bookings, {}, token, ctx.engine.renewToken)).resolves.toBeUndefined();
    expect(ctx.server.seen.map((s) => [s.path, s.authorization])).toEqual([
      ["/api/v1/bookings", "Bearer access-1"],
      ["/api/v1/auth/refresh", null],
      ["/api/v1/bookings", "Bearer access-2"],
    ]);
  });

  it("shares one refresh among raw calls refused together", async () => {
    const ctx = await behindTheServer();
    const token = await ctx.engine.accessToken();
    const calls = [1, 2, 3].map(() =>
      bookingFetch(bookings, undefined, token, ctx.engine.renewToken),
    );
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, undefined]);
    // The queue holds a single answer, so a second refresh would also fail one of the calls.
    expect(ctx.server.refreshCount()).toBe(1);
  });

  it("gives a guest no token and sends no refresh", async () => {
    const ctx = setup();
    await expect(ctx.engine.renewToken("")).resolves.toBe("");
    expect(ctx.server.fetchMock).not.toHaveBeenCalled();
  });
});

describe("signing in and out", () => {
  it("fails the sign-in when the refresh token cannot be written", async () => {
    const ctx = setup();
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error("keystore"));
    await expect(ctx.engine.verify("+989121234567", "12345")).rejects.toThrow("keystore");
    // The token is written before the session is taken into use. When that fails no user is
    // reported and no access token is kept, so the app cannot seem signed in with nothing to
    // restore from.
    expect(ctx.onUserChange).not.toHaveBeenCalled();
    await expect(ctx.engine.accessToken()).resolves.toBe("");
  });

  it("shows the server's text when the code is refused", async () => {
    const ctx = setup();
    // The answer holds both a `detail` and a text for the field; the `detail` is the one shown.
    ctx.server.fetchMock.mockImplementationOnce(async () =>
      json({ detail: "کد وارد شده درست نیست.", errors: { code: ["کد نادرست است."] } }, 400),
    );
    await expect(ctx.engine.verify("+989121234567", "11111")).rejects.toMatchObject({
      userText: "کد وارد شده درست نیست.",
    });
  });

  it("stays signed in when the push registration cannot be removed", async () => {
    const ctx = setup();
    await signIn(ctx);
    ctx.unregisterPush.mockRejectedValueOnce(new TypeError("Network request failed"));
    await expect(ctx.engine.logout(false)).rejects.toThrow("Network request failed");
    // Removing the push registration comes first, and its failure ends the sign-out before
    // anything is posted.
    expect(ctx.server.seen).toHaveLength(0);
    await expect(ctx.engine.accessToken()).resolves.toBe("access-1");
  });

  it("stays signed in when the server refuses the sign-out", async () => {
    const ctx = setup();
    await signIn(ctx);
    ctx.server.fetchMock.mockImplementationOnce(async () =>
      json({ detail: "خروج ممکن نشد." }, 400),
    );
    await expect(ctx.engine.logout(false)).rejects.toMatchObject({ userText: "خروج ممکن نشد." });
    // The local session is cleared only after the server has agreed, so a refused sign-out leaves
    // the token for the next start.
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBe("refresh-1");
  });

  // Signing out of one session goes without a bearer token, while ending all of them needs it.
  it.each([
    [false, "/api/v1/auth/logout", null],
    [true, "/api/v1/auth/logout-all", "Bearer access-1"],
  ])("with all=%s posts %s and clears everything", async (all, path, authorization) => {
    const ctx = setup();
    await signIn(ctx);
    await ctx.engine.logout(all);
    expect(ctx.unregisterPush).toHaveBeenCalledWith(ctx.engine.api, "u1");
    // Comparing the whole log also shows that nothing else was sent; `unregisterPush` is a mock
    // and makes no request.
    expect(ctx.server.seen).toEqual([expect.objectContaining({ path, authorization })]);
    expect(await deviceStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
    expect(ctx.clearCache).toHaveBeenCalled();
    expect(ctx.onUserChange).toHaveBeenLastCalledWith(undefined);
  });

  it("reports a confirmed sign-out as done even when the stored token cannot be deleted", async () => {
    const ctx = setup();
    await signIn(ctx);
    // The server has already ended the session here, so a failed delete must not turn the sign-out
    // into an error. A failed write at sign-in, by contrast, does fail the call.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error("keystore"));
    await expect(ctx.engine.logout(false)).resolves.toBeUndefined();
    expect(ctx.onUserChange).toHaveBeenLastCalledWith(undefined);
  });
});
