/*
 * Checks over HTTP that a newly signed-in user gets zero unread counts and that a request without
 * a usable token gets 401, with one server shared by the cases.
 */
import { bearer, type Schemas, startTestServer, type TestServer } from "./test-kit";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("GET /api/v1/me/unread", () => {
  it("answers the signed-in user's counts", async () => {
    const session = await server.signIn("+989127770012");
    const answer = await server.call<Schemas["UnreadCounts"]>(
      "GET",
      "/api/v1/me/unread",
      undefined,
      bearer(session.accessToken),
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ unreadConversations: 0, unreadNotifications: 0 });
  });

  // The empty object sends no Authorization header; the other row sends a well-formed one.
  it.each([
    ["without a token", {}],
    ["with an unknown token", bearer("not-a-token")],
  ])("refuses a request %s with 401", async (_case, headers) => {
    const answer = await server.call("GET", "/api/v1/me/unread", undefined, headers);
    expect(answer.status).toBe(401);
  });
});
