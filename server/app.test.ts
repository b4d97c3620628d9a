import { request } from "node:http";

import { authTexts } from "./auth-routes";
import { devTexts } from "./dev-routes";
import { otpTexts } from "./otp";
import { problemTexts } from "./problems";
import type { DevSmsOutbox } from "./sms-outbox";
import { passesDisplayFilter, type Schemas, startTestServer, type TestServer } from "./test-kit";

type Problem = Schemas["ProblemDetails"];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.call("POST", "/dev/reset", {}));

const raw = (path: string, init: RequestInit) => fetch(server.base + path, init);

describe("CORS for the app's web origin", () => {
  it("answers a preflight with 204 and the allowed methods and headers", async () => {
    const answer = await raw("/api/v1/auth/logout-all", {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
    expect(answer.headers.get("access-control-allow-methods")).toBe(
      "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    );
    expect(answer.headers.get("access-control-allow-headers")).toBe(
      "Authorization, Content-Type, If-Match, X-Requested-With, X-SignalR-User-Agent",
    );
  });

  it("exposes Retry-After and ETag to the page", async () => {
    const post = () =>
      raw("/api/v1/auth/otp/request", {
        method: "POST",
        headers: { Origin: "http://127.0.0.1:5000", "Content-Type": "application/json" },
        body: JSON.stringify({ phone: "+989120001122" }),
      });
    await post();
    const throttled = await post();
    expect(throttled.status).toBe(429);
    expect(throttled.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5000");
    expect(throttled.headers.get("access-control-expose-headers")).toBe("Retry-After, ETag");
  });

  it("gives no CORS grant to an origin off this machine", async () => {
    const answer = await raw("/api/v1/auth/refresh", {
      method: "OPTIONS",
      headers: { Origin: "https://localhost.example.com", "Access-Control-Request-Method": "POST" },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(answer.headers.get("access-control-allow-methods")).toBeNull();
  });
});

describe("problem answers", () => {
  const problemCases: [
    name: string,
    method: string,
    path: string,
    init: RequestInit,
    status: number,
  ][] = [
    ["an unknown API path", "GET", "/api/v1/no-such-thing", {}, 404],
    ["an unknown version", "POST", "/api/v2/auth/refresh", {}, 404],
    ["a wrong method", "GET", "/api/v1/auth/refresh", {}, 405],
    [
      "a body that is not JSON",
      "POST",
      "/api/v1/auth/refresh",
      { body: "{oops", headers: { "Content-Type": "application/json" } },
      400,
    ],
    [
      "a JSON array",
      "POST",
      "/api/v1/auth/refresh",
      { body: "[]", headers: { "Content-Type": "application/json" } },
      400,
    ],
    [
      "a form body",
      "POST",
      "/api/v1/auth/refresh",
      { body: "refreshToken=x", headers: { "Content-Type": "application/x-www-form-urlencoded" } },
      415,
    ],
  ];

  it.each(problemCases)(
    "answers %s with a Persian problem body",
    async (_name, method, path, init, status) => {
      const answer = await raw(path, { method, ...init });
      expect(answer.status).toBe(status);
      expect(answer.headers.get("content-type")).toMatch(/^application\/problem\+json/);
      const problem = (await answer.json()) as Problem;
      expect(problem).toEqual({
        title: expect.any(String),
        detail: expect.any(String),
        status,
        errors: {},
      });
      expect(passesDisplayFilter(problem.title)).toBe(true);
      expect(passesDisplayFilter(problem.detail)).toBe(true);
    },
  );

  it("names the allowed methods on a wrong method", async () => {
    expect((await raw("/api/v1/auth/refresh", { method: "GET" })).headers.get("allow")).toBe(
      "POST",
    );
  });

  const texts = [
    ...Object.values(problemTexts),
    ...Object.values(authTexts),
    ...Object.values(devTexts),
    otpTexts.wrongOrExpired,
    otpTexts.tooManyAttempts,
    otpTexts.wait(59),
  ];
  it.each(texts)("the text %j passes the app's display filter", (text) => {
    expect(passesDisplayFilter(text)).toBe(true);
  });
});

describe("request bodies", () => {
  it("takes a body of ten megabytes", async () => {
    const phone = "9".repeat(10 * 1024 * 1024 - 20);
    const answer = await server.call<Problem>("POST", "/api/v1/auth/otp/request", { phone });
    expect(answer.status).toBe(400);
    expect(answer.body.errors.phone).toBeDefined();
  });

  it("refuses a larger body with 413", async () => {
    const answer = await raw("/api/v1/auth/otp/request", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone: "9".repeat(10 * 1024 * 1024) }),
    });
    expect(answer.status).toBe(413);
    expect(passesDisplayFilter(((await answer.json()) as Problem).detail)).toBe(true);
  });
});

describe("development endpoints", () => {
  it("list the outbox newest last, by phone, also with an unencoded plus", async () => {
    for (const phone of ["+989120000001", "+989120000002"]) {
      await server.call("POST", "/api/v1/auth/otp/request", { phone });
    }
    await server.call("POST", "/dev/clock", { advanceSeconds: 60 });
    await server.call("POST", "/api/v1/auth/otp/request", { phone: "+989120000001" });

    const all = await server.call<DevSmsOutbox>("GET", "/dev/sms");
    expect(all.body.messages.map((m) => m.phone)).toEqual([
      "+989120000001",
      "+989120000002",
      "+989120000001",
    ]);
    const mine = await server.call<DevSmsOutbox>("GET", "/dev/sms?phone=+989120000001");
    expect(mine.body.messages).toHaveLength(2);
    const [first, second] = mine.body.messages;
    expect(Date.parse(second.sentAt) - Date.parse(first.sentAt)).toBeGreaterThanOrEqual(60000);
    expect(second.text).toBe(`کد ورود ${second.code}`);
  });

  it("move the clock forward only", async () => {
    const before = await server.call<{ now: string }>("GET", "/dev/clock");
    const moved = await server.call<{ now: string }>("POST", "/dev/clock", {
      advanceSeconds: 3600,
    });
    expect(Date.parse(moved.body.now) - Date.parse(before.body.now)).toBeGreaterThanOrEqual(
      3600 * 1000,
    );
    for (const advanceSeconds of [-10, "60", null]) {
      const refused = await server.call<Problem>("POST", "/dev/clock", { advanceSeconds });
      expect(refused.status).toBe(400);
      expect(Object.keys(refused.body.errors)).toEqual(["advanceSeconds"]);
    }
  });

  it("reset gives a fresh state: sessions, outbox and clock", async () => {
    const session = await server.signIn("+989120000003");
    await server.call("POST", "/dev/clock", { advanceSeconds: 86400 });
    expect((await server.call("POST", "/dev/reset", {})).status).toBe(204);

    expect((await server.call<DevSmsOutbox>("GET", "/dev/sms")).body.messages).toEqual([]);
    expect(
      (await server.call("POST", "/api/v1/auth/refresh", { refreshToken: session.refreshToken }))
        .status,
    ).toBe(401);
    const now = await server.call<{ now: string }>("GET", "/dev/clock");
    expect(Math.abs(Date.parse(now.body.now) - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ["text/plain", "text/plain", '{"advanceSeconds":86400}'],
    ["a form", "application/x-www-form-urlencoded", "advanceSeconds=86400"],
    ["no type", undefined, undefined],
  ])(
    "refuse a write with %s, which a page of another site could send, and change nothing",
    async (_case, type, body) => {
      // A day ahead, so that a reset would show as a day back and an advance as a day on.
      const before = (
        await server.call<{ now: string }>("POST", "/dev/clock", { advanceSeconds: 86400 })
      ).body.now;
      const headers: Record<string, string> = type ? { "Content-Type": type } : {};
      for (const path of ["/dev/clock", "/dev/reset"]) {
        const answer = await raw(path, { method: "POST", headers, body });
        expect(answer.status).toBe(415);
        expect(((await answer.json()) as Problem).detail).toBe(problemTexts.unsupportedBody);
      }
      const after = (await server.call<{ now: string }>("GET", "/dev/clock")).body.now;
      const moved = Date.parse(after) - Date.parse(before);
      expect(moved).toBeGreaterThanOrEqual(0);
      expect(moved).toBeLessThan(60_000);
    },
  );

  it.each([
    ["rebind.example", 404],
    ["localhost", 200],
    ["[::1]", 200],
  ])("answer a request naming Host %s with %s", async (host, status) => {
    const port = new URL(server.base).port;
    const answer = await new Promise<number>((resolve, reject) => {
      const outgoing = request(
        `${server.base}/dev/sms`,
        { headers: { Host: `${host}:${port}` } },
        (incoming) => {
          incoming.resume();
          resolve(incoming.statusCode ?? 0);
        },
      );
      outgoing.on("error", reject);
      outgoing.end();
    });
    expect(answer).toBe(status);
  });

  it("do not exist in closed mode", async () => {
    const closed = await startTestServer({ mode: "closed" });
    try {
      for (const [method, path] of [
        ["GET", "/dev/sms"],
        ["POST", "/dev/reset"],
        ["POST", "/dev/clock"],
      ]) {
        const answer = await closed.call<Problem>(
          method,
          path,
          method === "POST" ? { advanceSeconds: 1 } : undefined,
        );
        expect(answer.status).toBe(404);
        expect(passesDisplayFilter(answer.body.detail)).toBe(true);
      }
      // The API itself still works, and the code goes nowhere readable.
      expect(
        (await closed.call("POST", "/api/v1/auth/otp/request", { phone: "+989120000004" })).status,
      ).toBe(200);
    } finally {
      await closed.close();
    }
  });
});

describe("demo mode", () => {
  it("prints each code it sends and never a token", async () => {
    const lines: string[] = [];
    const demo = await startTestServer({ mode: "demo", print: (line) => lines.push(line) });
    try {
      const session = await demo.signIn("+989121234567");
      const code = await demo.lastCode("+989121234567");
      expect(lines).toEqual([`پیامک به +989121234567: کد ورود ${code}`]);
      await demo.call("POST", "/api/v1/auth/refresh", { refreshToken: session.refreshToken });
      expect(lines.join("\n")).not.toContain(session.refreshToken);
      expect(lines.join("\n")).not.toContain(session.accessToken);
    } finally {
      await demo.close();
    }
  });
});

describe("public web pages", () => {
  it("serves the help page as a Persian right-to-left page", async () => {
    const answer = await raw("/site/help", {});
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await answer.text();
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toContain("<title>راهنمای مورولانتی</title>");
  });
});
