/*
 * Exercises blocking in a conversation, and the reports filed about it, through HTTP calls to a
 * server started anew for each test. A phone number is signed in for an authorization header, the
 * small helpers send that header to one route each, and the tests compare the status and body that
 * come back. The helpers use the shared `server` at the time of the call, so they work only inside
 * a test, after the setup has run. Maryam and Sara are the two parties; Ali is signed in but takes
 * no part. One test also looks into the server's state, to see what was stored.
 */
import { randomUUID } from "node:crypto";

import { seedConversationTable } from "./seed-conversations";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

// A new server for each test means that blocks and reports from one test are not there in the
// next, so the tests can share the same conversation and client id.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const maryamPhone = "+989121111111";
const saraPhone = "+989123333333";
const aliPhone = "+989124444444";
// Sara writes to Maryam about Maryam's camera.
const talk = seedConversationTable[0].id;

/**
 * Signs in on the current server, so the result is good only for the test that asked for it.
 */
async function tokenOf(phone: string): Promise<Record<string, string>> {
  return bearer((await server.signIn(phone)).accessToken);
}

const moderation = (auth: Record<string, string>, id = talk) =>
  server.call<Schemas["ChatModerationState"]>(
    "GET",
    `/api/v1/me/conversations/${id}/moderation`,
    undefined,
    auth,
  );

/**
 * `blocked` is typed as unknown so that the tests can also send values the route must refuse, such
 * as "yes", 1 or null.
 */
const setBlock = (auth: Record<string, string>, blocked: unknown, id = talk) =>
  server.call<Schemas["ChatModerationState"]>(
    "PUT",
    `/api/v1/me/conversations/${id}/moderation`,
    { blocked },
    auth,
  );

const report = (auth: Record<string, string>, body: unknown, id = talk) =>
  server.call<Schemas["ConversationReportReceipt"]>(
    "POST",
    `/api/v1/me/conversations/${id}/reports`,
    body,
    auth,
  );

/**
 * The counter is not reset between tests; it only keeps the texts apart.
 */
let sent = 0;
/**
 * Each call makes a new client id, so a send is a new message and not a repeat of an earlier one.
 * The test that expects 201 after the block is lifted depends on that.
 */
const send = (auth: Record<string, string>) =>
  server.call(
    "POST",
    `/api/v1/me/conversations/${talk}`,
    { clientId: randomUUID(), text: `پیام ${++sent}` },
    auth,
  );

describe("blocking", () => {
  it("stops both parties sending until the blocker unblocks", async () => {
    const maryam = await tokenOf(maryamPhone);
    const sara = await tokenOf(saraPhone);
    // The state before any block, so the later changes can be put down to Maryam's call.
    expect((await moderation(sara)).body).toEqual({ blockedByMe: false, canSend: true });

    const blocked = await setBlock(maryam, true);
    expect(blocked.status).toBe(200);
    expect(blocked.body).toEqual({ blockedByMe: true, canSend: false });
    // The two flags answer different questions: `blockedByMe` is about the caller's own block,
    // `canSend` about a block from either side. Sara has blocked nobody, yet she cannot send.
    expect((await moderation(sara)).body).toEqual({ blockedByMe: false, canSend: false });
    const refused = await send(sara);
    expect(refused.status).toBe(403);
    expect(passesDisplayFilter((refused.body as Schemas["ProblemDetails"]).detail)).toBe(true);
    // The block also binds the one who set it: Maryam cannot write either until she lifts it.
    expect((await send(maryam)).status).toBe(403);

    expect((await setBlock(maryam, false)).body).toEqual({ blockedByMe: false, canSend: true });
    expect((await moderation(sara)).body).toEqual({ blockedByMe: false, canSend: true });
    expect((await send(sara)).status).toBe(201);
  });

  it("keeps the other's block when one party lifts their own", async () => {
    const maryam = await tokenOf(maryamPhone);
    const sara = await tokenOf(saraPhone);
    await setBlock(maryam, true);
    await setBlock(sara, true);
    // Each party's block is kept apart. Lifting Sara's clears her own flag, but Maryam's remains,
    // so `canSend` stays false.
    expect((await setBlock(sara, false)).body).toEqual({ blockedByMe: false, canSend: false });
    expect((await send(sara)).status).toBe(403);
  });

  // The number 1 and null are here because they could pass for a yes or a no if the value were
  // converted instead of checked.
  it.each([["yes"], [1], [null]])("refuses %p for `blocked`, by field", async (value) => {
    const maryam = await tokenOf(maryamPhone);
    const answer = await setBlock(maryam, value);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { blocked: [expect.any(String)] } });
    // Reading the state again shows that the refused request left no block behind.
    expect((await moderation(maryam)).body.blockedByMe).toBe(false);
  });
});

describe("conversation reports", () => {
  // Shared by both reporters on purpose: the first test needs the same id from Sara twice and from
  // Maryam once.
  const clientId = "0b6f3c7e-2d1a-4c5b-9e8f-7a6b5c4d3e2f";

  it("files a report once per reporter and client id, with the reason trimmed", async () => {
    const sara = await tokenOf(saraPhone);
    const maryam = await tokenOf(maryamPhone);
    const first = await report(sara, { reason: "  پیام توهینآمیز  ", clientId });
    expect(first.status).toBe(201);
    const again = await report(sara, { reason: "  پیام توهینآمیز  ", clientId });
    expect(again.status).toBe(200);
    // The second answer names the first report, so a client that retries gets the same id back.
    expect(again.body.id).toBe(first.body.id);
    // Another reporter's id is theirs alone.
    const other = await report(maryam, { reason: "مزاحمت", clientId });
    expect(other.status).toBe(201);
    expect(other.body.id).not.toBe(first.body.id);
    const stored = server.standIn.world.state.conversationReports;
    // Three requests leave two reports, in the order they were filed, and Sara's reason has lost
    // the spaces around it.
    expect(stored.map((r) => r.reason)).toEqual(["پیام توهینآمیز", "مزاحمت"]);
  });

  // Each body has one fault, and the third value names the field that must carry the error. The
  // long reason is a word of three letters repeated 200 times, 600 characters against the limit of
  // 500.
  it.each([
    ["a blank reason", { reason: "   ", clientId }, "reason"],
    ["a reason over 500", { reason: "الف".repeat(200), clientId }, "reason"],
    ["a client id of another form", { reason: "دلیل", clientId: "not-a-uuid" }, "clientId"],
    ["no client id", { reason: "دلیل" }, "clientId"],
  ])("refuses %s by its field", async (_name, body, field) => {
    const sara = await tokenOf(saraPhone);
    const answer = await report(sara, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });
});

describe("access", () => {
  // Each call is wrapped in a function because the header does not exist yet when this table is
  // built; it is passed in once Ali has signed in.
  it.each([
    ["GET moderation", (auth: Record<string, string>) => moderation(auth)],
    ["PUT moderation", (auth: Record<string, string>) => setBlock(auth, true)],
    [
      "POST report",
      (auth: Record<string, string>) => report(auth, { reason: "دلیل", clientId: randomUUID() }),
    ],
  ])("answers 404 to %s by one who takes no part", async (_name, call) => {
    // Ali has a valid token, so the 404 comes from his not being a party and not from a missing
    // sign-in.
    const ali = await tokenOf(aliPhone);
    expect((await call(ali)).status).toBe(404);
  });

  it("answers 401 without a token", async () => {
    // An empty header object stands for a caller who has not signed in. The conversation is a real
    // one, so the missing token decides the answer.
    expect((await moderation({})).status).toBe(401);
  });
});
