/*
 * Checks the chat hub from two sides: raw HTTP requests that carry out negotiate, poll, post and
 * delete by hand, and the real SignalR client over the same routes. Each test runs against its own
 * server. The raw tests must keep the transport's order: negotiate for a token, spend the first
 * poll, then leave a second poll open while the handshake is posted. Events enter through
 * sendToUser on the server's world or through HTTP calls that cause them, and come back as poll
 * bodies or as client callbacks.
 */
import {
  HttpTransportType,
  type HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
} from "@microsoft/signalr";

import { addCalendarDays, tehranToday } from "./booking-store";
import { hubConnectionCount, sendToUser } from "./hub-connections";
import { bearer, startTestServer, type TestServer } from "./test-kit";

/**
 * Ends each record. The hub splits a posted body on it and discards the piece after the last one,
 * so text sent without it is not read as a record.
 */
const RS = "\u001e";

let server: TestServer;

beforeEach(async () => {
  // A poll with nothing to deliver is held for 2 × 1000 ms, so the quiet poll below takes about
  // two seconds and must still fit in the test timeout.
  server = await startTestServer({ hubPollSeconds: 2 });
});
afterEach(() => server.close());

/**
 * The token authorises requests; the user id is what events are addressed to.
 */
async function signedIn(phone: string) {
  const session = await server.signIn(phone);
  return { token: session.accessToken, userId: session.user.id };
}

/**
 * Gives the connectionToken, not the connectionId: the hub files its connections under the token,
 * so polling with the other value would get 404.
 */
async function negotiate(token: string): Promise<string> {
  const answer = await server.call<{ connectionToken: string }>(
    "POST",
    "/hubs/chat/negotiate?negotiateVersion=1",
    undefined,
    bearer(token),
  );
  return answer.body.connectionToken;
}

/**
 * Returns the pending request, so a test can keep a poll open while it posts records or ends the
 * connection.
 */
const poll = (id: string) => fetch(`${server.base}/hubs/chat?id=${id}&_=${Date.now()}`);

function postRecords(id: string, text: string) {
  return fetch(`${server.base}/hubs/chat?id=${id}`, {
    method: "POST",
    headers: { "Content-Type": "text/plain;charset=UTF-8" },
    body: text,
  });
}

describe("the hub's long-polling protocol", () => {
  it("refuses a negotiate without a valid token", async () => {
    expect((await server.call("POST", "/hubs/chat/negotiate?negotiateVersion=1")).status).toBe(401);
    const withBadToken = await server.call(
      "POST",
      "/hubs/chat/negotiate?negotiateVersion=1",
      undefined,
      bearer("nope"),
    );
    expect(withBadToken.status).toBe(401);
  });

  it("offers long polling only and nothing that would send the client elsewhere", async () => {
    const { token } = await signedIn("+989127771001");
    const answer = await server.call<Record<string, unknown>>(
      "POST",
      "/hubs/chat/negotiate?negotiateVersion=1",
      undefined,
      bearer(token),
    );
    expect(answer.status).toBe(200);
    // Comparing the whole set of keys makes any added field fail, which checks on single fields
    // would not.
    expect(Object.keys(answer.body).sort()).toEqual(
      ["availableTransports", "connectionId", "connectionToken", "negotiateVersion"].sort(),
    );
    expect(answer.body.availableTransports).toEqual([
      { transport: "LongPolling", transferFormats: ["Text", "Binary"] },
    ]);
  });

  it("answers the first poll at once, then the handshake, then events, and 204 once ended", async () => {
    const { token, userId } = await signedIn("+989127771002");
    const id = await negotiate(token);
    // This poll only marks the connection as polled; it carries no records, whatever is queued.
    const first = await poll(id);
    expect([first.status, await first.text()]).toEqual([200, ""]);

    // Not awaited here: with no handshake yet, it would only end empty at the hold time. Should it
    // reach the hub after the handshake, it finds the queue filled and is answered at once.
    const handshakeAnswer = poll(id);
    // An event before the handshake waits behind its answer.
    sendToUser(server.standIn.world, userId, "ChatRead", ["c0"]);
    // The hub puts its handshake answer at the front of the queue, so `{}` precedes the ChatRead
    // record queued earlier and both leave in one body.
    expect((await postRecords(id, `{"protocol":"json","version":1}${RS}`)).status).toBe(200);
    expect(await (await handshakeAnswer).text()).toBe(
      `{}${RS}{"type":1,"target":"ChatRead","arguments":["c0"]}${RS}`,
    );

    // Records that arrive between polls wait for the next one.
    sendToUser(server.standIn.world, userId, "ChatChanged", ["c1"]);
    sendToUser(server.standIn.world, userId, "NewNotification");
    expect(await (await poll(id)).text()).toBe(
      `{"type":1,"target":"ChatChanged","arguments":["c1"]}${RS}` +
        `{"type":1,"target":"NewNotification","arguments":[]}${RS}`,
    );

    // Has to be open when the DELETE arrives, because ending the connection is what answers it
    // with 204, the transport's sign to stop polling. After that the token is unknown, hence the
    // 404.
    const held = poll(id);
    const ended = await fetch(`${server.base}/hubs/chat?id=${id}`, { method: "DELETE" });
    expect(ended.status).toBe(202);
    expect((await held).status).toBe(204);
    expect((await poll(id)).status).toBe(404);
  });

  it("answers a held poll empty when nothing came within the hold time", async () => {
    const { token } = await signedIn("+989127771003");
    const id = await negotiate(token);
    // Spends the poll that is answered at once; only later ones can be held.
    await poll(id);
    const handshake = poll(id);
    await postRecords(id, `{"protocol":"json","version":1}${RS}`);
    // Taking the handshake answer empties the queue. Otherwise the next poll would return that
    // record instead of waiting out the hold time.
    await handshake;
    const quiet = await poll(id);
    expect([quiet.status, await quiet.text()]).toEqual([200, ""]);
  });

  it("refuses a handshake for another protocol with an error record", async () => {
    const { token } = await signedIn("+989127771004");
    const id = await negotiate(token);
    await poll(id);
    const answer = poll(id);
    await postRecords(id, `{"protocol":"messagepack","version":1}${RS}`);
    // Pins the shape only: one record with a non-empty error and its separator, whatever the
    // wording.
    expect(await (await answer).text()).toMatch(/^\{"error":".+"\}\u001e$/);
  });

  it("answers 404 for a connection it does not know", async () => {
    expect((await poll("unknown")).status).toBe(404);
  });
});

describe("the real SignalR client against the hub", () => {
  const connections: HubConnection[] = [];
  afterEach(async () => {
    // Taking the items out with splice leaves the list empty for the next test. This inner hook
    // runs before the outer one, so clients stop while the server still answers.
    await Promise.all(connections.splice(0).map((connection) => connection.stop()));
  });

  function connect(token: string): HubConnection {
    const connection = new HubConnectionBuilder()
      .withUrl(`${server.base}/hubs/chat`, {
        transport: HttpTransportType.LongPolling,
        accessTokenFactory: () => token,
        withCredentials: false,
      })
      .configureLogging(LogLevel.None)
      .build();
    connections.push(connection);
    return connection;
  }

  // The handler is registered as soon as this is called, so call it before the action that causes
  // the event. The promise keeps the arguments of the first event; later ones change nothing.
  const nextEvent = (connection: HubConnection, name: string) =>
    new Promise<unknown[]>((resolve) => connection.on(name, (...args: unknown[]) => resolve(args)));

  it("fails to start without a token", async () => {
    // The hub refuses the client's negotiate with 401, and that rejects start.
    await expect(connect("").start()).rejects.toThrow();
  });

  it("connects, receives the events sent to its user only, and ends with stop", async () => {
    const first = await signedIn("+989127771011");
    const second = await signedIn("+989127771012");
    const mine = connect(first.token);
    const theirs = connect(second.token);
    await Promise.all([mine.start(), theirs.start()]);
    expect(mine.state).toBe(HubConnectionState.Connected);

    const theirsGot = jest.fn();
    theirs.on("ChatChanged", theirsGot);
    const arrived = nextEvent(mine, "ChatChanged");
    const devEvent = await server.call("POST", "/dev/hub", {
      userId: first.userId,
      target: "ChatChanged",
      arguments: ["c7"],
    });
    expect(devEvent.status).toBe(204);
    expect(await arrived).toEqual(["c7"]);
    // Checked only after the first user's event has arrived, so the hub has already sent it.
    expect(theirsGot).not.toHaveBeenCalled();

    await mine.stop();
    // Stopping drops this user's connection on the server and leaves the other user's in place.
    expect(hubConnectionCount(server.standIn.world, first.userId)).toBe(0);
    expect(hubConnectionCount(server.standIn.world, second.userId)).toBe(1);
  });

  it("tells an owner of a new booking request through NewNotification", async () => {
    const owner = await signedIn("+989121111111");
    const renter = await signedIn("+989127771013");
    const connection = connect(owner.token);
    await connection.start();
    const arrived = nextEvent(connection, "NewNotification");
    // Dates follow the server's clock, not the machine's: if today is the 10th there, the request
    // runs from the 12th to the 14th.
    const today = tehranToday(server.standIn.world.clock.now());
    const request = await server.call(
      "POST",
      "/api/v1/bookings/listing/gg63sa4u/request",
      { start: addCalendarDays(today, 2), end: addCalendarDays(today, 4) },
      bearer(renter.token),
    );
    expect(request.status).toBe(201);
    // The event carries no arguments; the client has to fetch what changed.
    expect(await arrived).toEqual([]);
  });

  it("tells both parties of a new message, and the writer of its read mark", async () => {
    const owner = await signedIn("+989121111111");
    const renter = await signedIn("+989127771015");
    const ownerHub = connect(owner.token);
    const renterHub = connect(renter.token);
    await Promise.all([ownerHub.start(), renterHub.start()]);
    // All three waits are set up before the message is sent, since an event that arrives without a
    // handler is lost to the test.
    const ownerChanged = nextEvent(ownerHub, "ChatChanged");
    const renterChanged = nextEvent(renterHub, "ChatChanged");
    const ownerNotified = nextEvent(ownerHub, "NewNotification");
    const sent = await server.call<{ conversationId: string; message: { id: number | string } }>(
      "POST",
      "/api/v1/me/conversations/listing/gg63sa4u",
      { clientId: "0b6f6a6e-2f7a-4f7e-9a51-3c1d2e4f5a60", text: "سلام" },
      bearer(renter.token),
    );
    expect(sent.status).toBe(201);
    const { conversationId } = sent.body;
    expect(await ownerChanged).toEqual([conversationId]);
    expect(await renterChanged).toEqual([conversationId]);
    await ownerNotified;

    const renterRead = nextEvent(renterHub, "ChatRead");
    const read = await server.call(
      "POST",
      `/api/v1/me/conversations/${conversationId}/read`,
      { throughId: String(sent.body.message.id) },
      bearer(owner.token),
    );
    expect(read.status).toBeLessThan(300);
    expect(await renterRead).toEqual([conversationId]);
  });

  it("closes the client when the server ends the connection, so the app can start again", async () => {
    const { token } = await signedIn("+989127771014");
    const connection = connect(token);
    await connection.start();
    const closed = new Promise<void>((resolve) => connection.onclose(() => resolve()));
    // A reset state knows no connection: once the held poll ends, the next one is refused.
    server.standIn.world.reset();
    await closed;
    // The builder sets no automatic reconnect, so a lost connection goes straight to Disconnected,
    // the state from which start may be called again.
    expect(connection.state).toBe(HubConnectionState.Disconnected);
  });
});
