/*
 * Exercises the push device routes over HTTP and then reads the server's state through
 * pushDevicesOf to confirm what was really stored. All tests share one server and nothing resets
 * it between them, so each scenario signs in with its own phone number and uses its own push
 * token. Reusing either could change the device counts another test expects.
 */
import { pushDevicesOf } from "./push-routes";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const devicesPath = "/api/v1/me/notifications/devices";

/**
 * A valid body for the app channel, which requires both keys to be present and null. The refusal
 * cases below spread it and spoil one field.
 */
const registration = (endpoint: string) => ({
  channel: "app",
  endpoint,
  auth: null,
  p256dh: null,
});

async function register(token: string, endpoint: string) {
  return server.call<Schemas["PushDeviceId"]>(
    "POST",
    devicesPath,
    registration(endpoint),
    bearer(token),
  );
}

describe("POST /api/v1/me/notifications/devices", () => {
  // Shared by the first test and the refusal cases; the latter store nothing, so they do not
  // disturb the device count.
  let session: Schemas["AuthSession"];
  beforeAll(async () => {
    session = await server.signIn("+989127770104");
  });

  it("registers a device and answers the same id when the user registers it again", async () => {
    const first = await register(session.accessToken, "ExponentPushToken[first-device]");
    expect(first.status).toBe(200);
    expect(first.body.id).toMatch(/^[0-9a-f-]{36}$/);
    const again = await register(session.accessToken, "ExponentPushToken[first-device]");
    expect(again.body.id).toBe(first.body.id);
    // Equal ids alone would not show that no second record was added.
    expect(pushDevicesOf(server.standIn.world.state, session.user.id)).toHaveLength(1);
  });

  it("moves a push token to the user who registers it last", async () => {
    const first = await server.signIn("+989127770102");
    const second = await server.signIn("+989127770103");
    const endpoint = "ExponentPushToken[shared-device]";
    const before = await register(first.accessToken, endpoint);
    const after = await register(second.accessToken, endpoint);
    // The route deletes the first user's record and creates a new one, so the id changes with the
    // owner.
    expect(after.body.id).not.toBe(before.body.id);
    const { state } = server.standIn.world;
    expect(pushDevicesOf(state, first.user.id)).toEqual([]);
    expect(pushDevicesOf(state, second.user.id).map((device) => device.id)).toEqual([
      after.body.id,
    ]);
  });

  // The long endpoint is 4097 characters, one above the limit. In the last case both keys are
  // absent, and absent is not null, so p256dh is reported along with auth; the check therefore
  // asks that the field be among the errors, not the only one.
  it.each([
    ["another channel", { ...registration("ExponentPushToken[x]"), channel: "web" }, "channel"],
    ["no endpoint", { ...registration(""), endpoint: undefined }, "endpoint"],
    ["a blank endpoint", registration("   "), "endpoint"],
    ["an endpoint that is too long", registration("x".repeat(4097)), "endpoint"],
    ["keys for the app channel", { ...registration("ExponentPushToken[x]"), auth: "k" }, "auth"],
    ["a missing key field", { channel: "app", endpoint: "ExponentPushToken[x]" }, "auth"],
  ])("refuses %s with 400 under that field", async (_case, body, field) => {
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "POST",
      devicesPath,
      body,
      bearer(session.accessToken),
    );
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors ?? {})).toContain(field);
    // The fallback to an empty list cannot hide a missing field, because the expectation above has
    // already failed then.
    for (const message of answer.body.errors?.[field] ?? []) {
      expect(passesDisplayFilter(message)).toBe(true);
    }
  });

  it("refuses a request without a token", async () => {
    const answer = await server.call("POST", devicesPath, registration("ExponentPushToken[y]"));
    expect(answer.status).toBe(401);
  });
});

describe("DELETE /api/v1/me/notifications/devices/{id}", () => {
  it("removes the user's own registration", async () => {
    const session = await server.signIn("+989127770105");
    const { body } = await register(session.accessToken, "ExponentPushToken[to-remove]");
    const answer = await server.call(
      "DELETE",
      `${devicesPath}/${body.id}`,
      undefined,
      bearer(session.accessToken),
    );
    expect(answer.status).toBe(204);
    expect(pushDevicesOf(server.standIn.world.state, session.user.id)).toEqual([]);
  });

  it("answers 204 for an id that is gone and leaves another user's registration alone", async () => {
    const owner = await server.signIn("+989127770106");
    const other = await server.signIn("+989127770107");
    const { body } = await register(owner.accessToken, "ExponentPushToken[kept]");
    // A foreign id and an unknown one must give the same answer, so a caller cannot learn whether
    // a registration exists.
    for (const id of [body.id, "no-such-registration"]) {
      const answer = await server.call(
        "DELETE",
        `${devicesPath}/${id}`,
        undefined,
        bearer(other.accessToken),
      );
      expect(answer.status).toBe(204);
    }
    // The 204 alone does not tell whether anything was deleted; the owner's record must still be
    // there.
    expect(pushDevicesOf(server.standIn.world.state, owner.user.id)).toHaveLength(1);
  });

  it("refuses a request without a token", async () => {
    // The user is checked before the id is looked up, so even an unknown id gives 401 and not 204.
    const answer = await server.call("DELETE", `${devicesPath}/anything`);
    expect(answer.status).toBe(401);
  });
});
