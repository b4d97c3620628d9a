/*
 * Checks over HTTP that a report on a published listing is stored trimmed and answered as pending,
 * and that bad reasons, unavailable listings and guests are refused. The server is new for each
 * test, so the stored reports can be compared as a whole list.
 */
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function report(code: string, body: unknown, signedIn = true) {
  const headers = signedIn ? bearer((await server.signIn("+989127772001")).accessToken) : {};
  return server.call<Partial<Schemas["ListingReportReceipt"]> & Partial<Schemas["ProblemDetails"]>>(
    "POST",
    `/api/v1/me/listing-reports/${code}`,
    body,
    headers,
  );
}

describe("listing reports", () => {
  it("files a trimmed report and answers a JSON body, never an empty one", async () => {
    const answer = await report("gg63sa4u", { reason: " سایر — متن " });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({ id: expect.any(String), status: "Pending" });
    expect(server.standIn.world.state.listingReports.map((r) => r.reason)).toEqual(["سایر — متن"]);
  });

  // Two spaces count as empty because the reason is trimmed, and 501 characters is one past the
  // limit.
  it.each([
    ["an empty reason", { reason: "  " }, 400],
    ["a reason over 500 characters", { reason: "ب".repeat(501) }, 400],
    ["no reason", {}, 400],
  ])("refuses %s", async (_, body, status) => {
    const answer = await report("gg63sa4u", body);
    expect(answer.status).toBe(status);
    expect(passesDisplayFilter(answer.body.errors?.reason?.[0])).toBe(true);
  });

  // Both cases get the same status, so the answer does not reveal that a draft exists.
  it.each([
    ["an unknown listing", "zzzzzzzz"],
    ["a draft", "j92tq2mf"],
  ])("answers 404 for %s", async (_, code) => {
    const answer = await report(code, { reason: "سایر" });
    expect(answer.status).toBe(404);
    expect(passesDisplayFilter(answer.body.detail)).toBe(true);
  });

  it("asks a guest to sign in", async () => {
    expect((await report("gg63sa4u", { reason: "سایر" }, false)).status).toBe(401);
  });
});
