import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

type Problem = Schemas["ProblemDetails"];
type Session = Schemas["AuthSession"];

const phone = "+989127770011";
const request = "/api/v1/auth/otp/request";
const verify = "/api/v1/auth/otp/verify";
const refresh = "/api/v1/auth/refresh";
const logout = "/api/v1/auth/logout";
const logoutAll = "/api/v1/auth/logout-all";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    accessTokenTtlSeconds: 5,
    otpResendSeconds: 60,
    otpTtlSeconds: 120,
  });
});
afterAll(() => server.close());
beforeEach(() => server.call("POST", "/dev/reset", {}));

const advance = (advanceSeconds: number) => server.call("POST", "/dev/clock", { advanceSeconds });
const verifyCode = (code: string, to = phone) =>
  server.call<Session & Problem>("POST", verify, { phone: to, code, deviceName: "اندروید" });

function expectProblem(
  answer: { status: number; headers: Headers; body: unknown },
  status: number,
  field?: string,
) {
  expect(answer.status).toBe(status);
  expect(answer.headers.get("content-type")).toMatch(/^application\/problem\+json/);
  const problem = answer.body as Problem;
  expect(problem.status).toBe(status);
  expect(passesDisplayFilter(problem.title)).toBe(true);
  expect(passesDisplayFilter(problem.detail)).toBe(true);
  if (field) {
    expect(Object.keys(problem.errors)).toEqual([field]);
    expect(problem.errors[field].every(passesDisplayFilter)).toBe(true);
  }
}

describe("one-time codes", () => {
  it("has no built-in code: only the code in the outbox signs in", async () => {
    const guesses = ["00000", "11111", "12345", "55555", "99999"];
    for (const guess of guesses) expectProblem(await verifyCode(guess), 400, "code");

    const challenge = await server.call<Schemas["OtpChallenge"]>("POST", request, { phone });
    expect(challenge.body).toEqual({ resendAfterSeconds: 60, expiresInSeconds: 120 });
    const code = await server.lastCode(phone);
    expect(code).toMatch(/^\d{5}$/);

    // Guesses still fail after a code was sent (skipping the one that happens to be right).
    for (const guess of guesses.filter((g) => g !== code).slice(0, 3)) {
      expectProblem(await verifyCode(guess), 400, "code");
    }
    expect((await verifyCode(code)).status).toBe(200);
  });

  it("sends different codes to different requests", async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i += 1) {
      const to = `+98912000000${i}`;
      await server.call("POST", request, { phone: to });
      codes.add(await server.lastCode(to));
    }
    // Eight draws from 90,000 values are all equal only if the code is fixed.
    expect(codes.size).toBeGreaterThan(1);
  });

  it("accepts a code once only", async () => {
    await server.call("POST", request, { phone });
    const code = await server.lastCode(phone);
    expect((await verifyCode(code)).status).toBe(200);
    expectProblem(await verifyCode(code), 400, "code");
  });

  it("expires a code after its lifetime", async () => {
    await server.call("POST", request, { phone });
    const code = await server.lastCode(phone);
    await advance(120);
    const refused = await verifyCode(code);
    expectProblem(refused, 400, "code");
    expect(refused.body.errors.code).toEqual(["کد ورود نادرست است یا منقضی شده است."]);
  });

  it("still accepts a code just before it expires", async () => {
    await server.call("POST", request, { phone });
    const code = await server.lastCode(phone);
    await advance(119);
    expect((await verifyCode(code)).status).toBe(200);
  });

  it("voids a code after five wrong tries", async () => {
    await server.call("POST", request, { phone });
    const code = await server.lastCode(phone);
    const wrong = code === "10000" ? "10001" : "10000";
    for (let i = 0; i < 4; i += 1) expectProblem(await verifyCode(wrong), 400, "code");
    const fifth = await verifyCode(wrong);
    expect(fifth.body.errors.code).toEqual(["تلاش های نادرست زیاد بود. کد تازه بگیرید."]);
    expectProblem(await verifyCode(code), 400, "code");
  });

  it("keeps asking for a new code once voided, for the right code too, until one is sent", async () => {
    await server.call("POST", request, { phone });
    const code = await server.lastCode(phone);
    const wrong = code === "10000" ? "10001" : "10000";
    for (let i = 0; i < 5; i += 1) await verifyCode(wrong);
    for (const tried of [wrong, code]) {
      const answer = await verifyCode(tried);
      expect(answer.status).toBe(400);
      expect(answer.body.errors.code).toEqual(["تلاش های نادرست زیاد بود. کد تازه بگیرید."]);
    }
    await advance(60);
    await server.call("POST", request, { phone });
    const fresh = await server.lastCode(phone);
    expect((await verifyCode(fresh)).status).toBe(200);
  });

  it("a code is for its own phone only", async () => {
    await server.call("POST", request, { phone });
    const code = await server.lastCode(phone);
    expectProblem(await verifyCode(code, "+989127770012"), 400, "code");
  });
});

describe("throttling the code request", () => {
  it("answers 429 with Retry-After and a problem within the resend window", async () => {
    await server.call("POST", request, { phone });
    const first = await server.call("POST", request, { phone });
    expectProblem(first, 429);
    expect(first.headers.get("retry-after")).toBe("60");

    await advance(45);
    const later = await server.call("POST", request, { phone });
    expect(later.status).toBe(429);
    expect(later.headers.get("retry-after")).toBe("15");
    expect(await server.call("POST", request, { phone: "+989127770012" })).toMatchObject({
      status: 200,
    });
  });

  it("sends a new code once the window has passed, replacing the old one", async () => {
    await server.call("POST", request, { phone });
    const old = await server.lastCode(phone);
    await advance(60);
    expect((await server.call("POST", request, { phone })).status).toBe(200);
    const fresh = await server.lastCode(phone);
    if (fresh !== old) expectProblem(await verifyCode(old), 400, "code");
    expect((await verifyCode(fresh)).status).toBe(200);
  });

  it("keeps throttling after the code was used", async () => {
    await server.signIn(phone);
    expect((await server.call("POST", request, { phone })).status).toBe(429);
  });

  it("sends a phone at most ten codes in a day, then names the wait in hours", async () => {
    for (let sent = 0; sent < 10; sent += 1) {
      expect((await server.call("POST", request, { phone })).status).toBe(200);
      await advance(60);
    }
    const capped = await server.call<Problem>("POST", request, { phone });
    expectProblem(capped, 429);
    // The first code, ten minutes ago, leaves the day in 23 hours and 50 minutes.
    expect(capped.headers.get("retry-after")).toBe(String(24 * 3600 - 600));
    expect(capped.body.detail).toBe(
      "سقف کدهای ورود این شماره در یک روز پر شده است. 24 ساعت دیگر دوباره تلاش کنید.",
    );
    expect((await server.call("POST", request, { phone: "+989127770012" })).status).toBe(200);

    await advance(24 * 3600 - 601);
    expect((await server.call("POST", request, { phone })).status).toBe(429);
    await advance(1);
    expect((await server.call("POST", request, { phone })).status).toBe(200);
  });

  it("takes its daily cap from the settings", async () => {
    const strict = await startTestServer({ otpResendSeconds: 0, otpDailyLimit: 2 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await strict.call("POST", request, { phone })).status);
      }
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await strict.close();
    }
  });
});

describe("request checks", () => {
  it.each([
    ["a local form", "09121234567"],
    ["no plus", "989121234567"],
    ["nine digits", "+98912123456"],
    ["eleven digits", "+9891212345678"],
    ["not a mobile", "+982112345678"],
    ["Persian digits", "+۹۸۹۱۲۱۲۳۴۵۶۷"],
    ["a number", 989121234567],
    ["nothing", undefined],
  ])("refuses a phone given as %s under errors.phone", async (_case, given) => {
    expectProblem(await server.call("POST", request, { phone: given }), 400, "phone");
    expect((await server.call("GET", "/dev/sms")).body).toEqual({ messages: [] });
  });

  it.each(["1234", "123456", "abcde", "۱۲۳۴۵", ""])(
    "refuses the code %j under errors.code",
    async (code) => {
      expectProblem(await verifyCode(code), 400, "code");
    },
  );

  it("names every missing field of a verify at once", async () => {
    const answer = await server.call<Problem>("POST", verify, {});
    expect(Object.keys(answer.body.errors).sort()).toEqual(["code", "deviceName", "phone"]);
  });
});

describe("accounts", () => {
  it("opens an account with an empty name at the first sign-in of a new phone", async () => {
    const session = await server.signIn(phone);
    expect(session.user.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(session.user.displayName).toBe("");
    await advance(60);
    expect((await server.signIn(phone)).user.id).toBe(session.user.id);
  });

  it("signs a seeded owner into their own account with their city", async () => {
    const session = await server.signIn("+989121111111");
    expect(session.user).toEqual({
      id: "17b14b6b-bbe1-412c-98be-17405e391183",
      displayName: "مریم احمدی",
      cityId: 1,
      cityName: "تهران",
    });
    expect(Date.parse(session.accessTokenExpiresAt) - Date.now()).toBeGreaterThan(3000);
  });
});

describe("tokens", () => {
  it("rotates the refresh token on every use and refuses a used one", async () => {
    const first = await server.signIn(phone);
    const second = await server.call<Session>("POST", refresh, {
      refreshToken: first.refreshToken,
    });
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(first.refreshToken);
    expect(second.body.accessToken).not.toBe(first.accessToken);
    expect(second.body.user.id).toBe(first.user.id);

    const third = await server.call<Session>("POST", refresh, {
      refreshToken: second.body.refreshToken,
    });
    expect(third.status).toBe(200);
    expectProblem(await server.call("POST", refresh, { refreshToken: first.refreshToken }), 401);
  });

  it("takes a replayed refresh token for a stolen one and ends its session, and only that one", async () => {
    const stolen = await server.signIn(phone);
    await advance(60);
    const tablet = await server.signIn(phone);
    const rotated = await server.call<Session>("POST", refresh, {
      refreshToken: stolen.refreshToken,
    });
    expect(rotated.status).toBe(200);

    expectProblem(await server.call("POST", refresh, { refreshToken: stolen.refreshToken }), 401);
    expectProblem(
      await server.call("POST", refresh, { refreshToken: rotated.body.refreshToken }),
      401,
    );
    expectProblem(
      await server.call("POST", logoutAll, undefined, bearer(rotated.body.accessToken)),
      401,
    );
    expect((await server.call("POST", refresh, { refreshToken: tablet.refreshToken })).status).toBe(
      200,
    );
  });

  it.each([
    ["unknown", { refreshToken: "no-such-token" }, 401],
    ["missing", {}, 400],
  ])("refuses an %s refresh token", async (_case, body, status) => {
    expectProblem(await server.call("POST", refresh, body), status);
  });

  it("refuses an access token used as a refresh token", async () => {
    const session = await server.signIn(phone);
    expectProblem(await server.call("POST", refresh, { refreshToken: session.accessToken }), 401);
  });

  it("refuses an expired access token, and a refresh gives one that works", async () => {
    const session = await server.signIn(phone);
    await advance(5);
    expectProblem(
      await server.call("POST", logoutAll, undefined, bearer(session.accessToken)),
      401,
    );
    const renewed = await server.call<Session>("POST", refresh, {
      refreshToken: session.refreshToken,
    });
    expect(
      (await server.call("POST", logoutAll, undefined, bearer(renewed.body.accessToken))).status,
    ).toBe(204);
  });

  it.each([
    ["no header", {}],
    ["another scheme", { Authorization: "Basic dXNlcjpwYXNz" }],
    ["an unknown token", bearer("forged-token")],
  ])("an authenticated route answers 401 with %s", async (_case, headers) => {
    const answer = await server.call("POST", logoutAll, undefined, headers);
    expectProblem(answer, 401);
    expect(answer.headers.get("www-authenticate")).toBe("Bearer");
  });
});

describe("signing out", () => {
  it("logout ends that session only, and answers 204 without a body", async () => {
    const phoneA = await server.signIn(phone);
    await advance(60);
    const tablet = await server.signIn(phone);

    const answer = await server.call("POST", logout, { refreshToken: phoneA.refreshToken });
    expect(answer.status).toBe(204);
    expect(answer.body).toBe("");
    expectProblem(await server.call("POST", refresh, { refreshToken: phoneA.refreshToken }), 401);
    expectProblem(await server.call("POST", logoutAll, undefined, bearer(phoneA.accessToken)), 401);
    expect((await server.call("POST", refresh, { refreshToken: tablet.refreshToken })).status).toBe(
      200,
    );
  });

  it("logout of an unknown token still answers 204", async () => {
    expect((await server.call("POST", logout, { refreshToken: "gone" })).status).toBe(204);
  });

  it("logout-all ends every session of the user and no one else's", async () => {
    const phoneA = await server.signIn(phone);
    await advance(60);
    const tablet = await server.signIn(phone);
    const someoneElse = await server.signIn("+989122222222");

    expect(
      (await server.call("POST", logoutAll, undefined, bearer(tablet.accessToken))).status,
    ).toBe(204);
    for (const ended of [phoneA, tablet]) {
      expectProblem(await server.call("POST", refresh, { refreshToken: ended.refreshToken }), 401);
    }
    expectProblem(await server.call("POST", logoutAll, undefined, bearer(phoneA.accessToken)), 401);
    expect(
      (await server.call("POST", refresh, { refreshToken: someoneElse.refreshToken })).status,
    ).toBe(200);
  });
});
