/*
 * Posts pilot feedback to a running server and checks both the answer and what was recorded beside
 * the server's state. One server serves the whole file, so used codes stay used between tests; the
 * first, second and third codes are therefore kept for separate tests.
 */
import { pilotFeedbackOf, pilotInviteCodes } from "./pilot-routes";
import { passesDisplayFilter, type Schemas, startTestServer, type TestServer } from "./test-kit";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const pilotPath = "/site/api/pilot";

describe("POST /site/api/pilot", () => {
  it("gives every tester a 32-character invite code", () => {
    // A set drops duplicates, so equal sizes mean that no two testers share a code. The length
    // comes from a 25-character prefix and a number padded to 7 digits.
    expect(new Set(pilotInviteCodes).size).toBe(pilotInviteCodes.length);
    for (const code of pilotInviteCodes) expect(code).toHaveLength(32);
  });

  it("records feedback without a token, once per code", async () => {
    const [code] = pilotInviteCodes;
    const first = await server.call("POST", pilotPath, { code, score: 4, comment: "خوب بود" });
    expect(first.status).toBe(204);
    expect(pilotFeedbackOf(server.standIn.world.state).get(code)).toEqual({
      code,
      score: 4,
      comment: "خوب بود",
    });
    // The score and comment are valid here, so the refusal can come only from the code having been
    // used.
    const again = await server.call("POST", pilotPath, { code, score: 5, comment: "" });
    expect(again.status).toBe(400);
  });

  // The handler stops at the first bad field, so each row breaks just one and expects that single
  // key. Scores 0 and 6 lie just outside 1 to 5, and 1001 characters is one over the limit.
  it.each([
    ["an unknown code", { code: "x".repeat(32), score: 3, comment: "" }, "code"],
    ["no code", { score: 3, comment: "" }, "code"],
    ["a score of 0", { code: pilotInviteCodes[1], score: 0, comment: "" }, "score"],
    ["a score of 6", { code: pilotInviteCodes[1], score: 6, comment: "" }, "score"],
    ["a fractional score", { code: pilotInviteCodes[1], score: 2.5, comment: "" }, "score"],
    ["a score as text", { code: pilotInviteCodes[1], score: "3", comment: "" }, "score"],
    [
      "a long comment",
      { code: pilotInviteCodes[1], score: 3, comment: "ب".repeat(1001) },
      "comment",
    ],
  ])("refuses %s with 400 and records nothing", async (_case, body, field) => {
    const answer = await server.call<Schemas["ProblemDetails"]>("POST", pilotPath, body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
    expect(passesDisplayFilter(answer.body.detail)).toBe(true);
    // Holds for all rows only while no other test sends feedback with this second code.
    expect(pilotFeedbackOf(server.standIn.world.state).has(pilotInviteCodes[1])).toBe(false);
  });

  it("answers the preflight of the app's web origin", async () => {
    const origin = "http://localhost:8081";
    const response = await fetch(server.base + pilotPath, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe(origin);
    expect(response.headers.get("access-control-allow-headers")).toMatch(/Content-Type/);
    // The real request must carry the allow-origin header as well; a browser withholds the answer
    // from the page if only the preflight had it.
    const posted = await fetch(server.base + pilotPath, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/json" },
      body: JSON.stringify({ code: pilotInviteCodes[2], score: 1, comment: "" }),
    });
    expect(posted.status).toBe(204);
    expect(posted.headers.get("access-control-allow-origin")).toBe(origin);
  });
});
