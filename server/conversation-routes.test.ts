/*
 * Drives the conversation endpoints over HTTP against a freshly started server: inbox, history
 * paging, sending, photos and read marks. Tests sign in by phone number, carry the resulting
 * bearer headers through small call helpers and compare the JSON answers. A few reach into the
 * server's in-process state, to fetch a seeded photo, set a block or count stored messages. The
 * expected counts and ids rest on the seeded conversations, so a change to the seed table shows up
 * here.
 */
import { sameLetters } from "@/jest/persian-text";

import { maxPhotoBase64 } from "./chat-send-body";
import { seedConversationTable } from "./seed-conversations";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

// A new server for each test keeps sends, blocks and read marks of one test out of the counts
// another expects.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const maryamPhone = "+989121111111";
const saraPhone = "+989123333333";
const cameraCode = "gg63sa4u";
/**
 * The first seeded row, between Maryam as owner and Sara as renter. Its ids lie above 2^53, which
 * the paging and read mark tests depend on.
 */
const [bigTalk] = seedConversationTable;

/** A real JPEG, the one the seeded photo message carries. */
const jpegBase64 = () =>
  server.standIn.world.state.conversations
    .get(bigTalk.id)!
    .messages.find((m) => m.photo)!
    .photo!.toString("base64");

async function tokenOf(phone: string): Promise<Record<string, string>> {
  return bearer((await server.signIn(phone)).accessToken);
}

/**
 * `path` is either a conversation id or `listing/<code>`, so one helper covers both ways of
 * sending. The body is `unknown` so that tests can send malformed ones.
 */
const send = (path: string, body: unknown, auth: Record<string, string>) =>
  server.call<Schemas["ChatSendReceipt"]>("POST", `/api/v1/me/conversations/${path}`, body, auth);

const inbox = (auth: Record<string, string>, query = "") =>
  server.call<Schemas["ConversationSummary"][]>(
    "GET",
    `/api/v1/me/conversations${query}`,
    undefined,
    auth,
  );

const unread = async (auth: Record<string, string>) =>
  (await server.call<Schemas["UnreadCounts"]>("GET", "/api/v1/me/unread", undefined, auth)).body;

describe("the seeded inbox", () => {
  it("lists the owner's conversations latest first, with counts and previews of their own", async () => {
    const maryam = await tokenOf(maryamPhone);
    const rows = (await inbox(maryam)).body;
    expect(rows.map((row) => row.id)).toEqual([
      seedConversationTable[0].id,
      seedConversationTable[2].id,
      seedConversationTable[1].id,
    ]);
    // Same order as the rows above: three unread in the first, one in the second, none in the
    // third. That makes two unread conversations in the totals checked below, which count
    // conversations and not messages.
    expect(rows.map((row) => row.unreadCount)).toEqual([3, 1, 0]);
    expect(sameLetters(rows[0])).toMatchObject({
      title: expect.stringContaining("دوربین"),
      preview: "فردا عصر برای تحویل میآیم.",
      lastMessageHasPhoto: false,
      otherParty: { displayName: "سارا محمدی", publicId: "p2sara8vn5w4", avatarUrl: null },
      listing: { code: cameraCode, dailyPrice: expect.anything() },
    });
    expect(await unread(maryam)).toEqual({
      unreadConversations: 2,
      unreadNotifications: 0,
    });
  });

  it("pages the history by `before`, sending ids above 2^53 as exact decimal text", async () => {
    const auth = await tokenOf(saraPhone);
    const newest = await server.call<Schemas["ConversationPage"]>(
      "GET",
      `/api/v1/me/conversations/${bigTalk.id}`,
      undefined,
      auth,
    );
    const ids = newest.body.messages.map((m) => m.id);
    // One full history page. The ids run from ...1003 to ...1052, which is 50 messages, oldest
    // first within the page.
    expect(ids).toHaveLength(50);
    // A JSON number this large could be rounded on parsing, so the ids must arrive as strings.
    expect(ids.every((id) => typeof id === "string")).toBe(true);
    expect(ids[0]).toBe("9007199254741003");
    expect(ids.at(-1)).toBe("9007199254741052");
    const older = await server.call<Schemas["ConversationPage"]>(
      "GET",
      `/api/v1/me/conversations/${bigTalk.id}?before=${ids[0]}`,
      undefined,
      auth,
    );
    // `before` is exclusive, so asking with ...1003 gives ...0993 to ...1002, the ten messages
    // left of sixty. The sums use BigInt because 9007199254740993 has no exact value as a plain
    // number.
    expect(older.body.messages.map((m) => m.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(9_007_199_254_740_993n + BigInt(i))),
    );
    expect(newest.body.otherParty.displayName).toBe("مریم احمدی");
    // The photo is the second newest message. It is Sara's own and has no text, so `hasPhoto` is
    // the client's only sign of its content.
    expect(newest.body.messages.at(-2)).toMatchObject({ mine: true, text: "", hasPhoto: true });
  });

  // "0" is the odd one out: it passes the digit pattern and is refused by the lower bound of 1,
  // while the other three fail the pattern.
  it.each(["abc", "-1", "0", "1.5"])("refuses before=%s with a field problem", async (before) => {
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "GET",
      `/api/v1/me/conversations/${bigTalk.id}?before=${before}`,
      undefined,
      await tokenOf(saraPhone),
    );
    expect(answer.status).toBe(400);
    expect(passesDisplayFilter(answer.body.errors?.before?.[0])).toBe(true);
  });
});

describe("writing to a listing's owner", () => {
  it("opens one conversation, named by the contact, and reads as unread to the owner", async () => {
    const renter = await tokenOf("+989127771001");
    const owner = await tokenOf(maryamPhone);
    const contactPath = `/api/v1/me/conversations/listing/${cameraCode}`;
    const before = await server.call<Schemas["ListingChatContact"]>(
      "GET",
      contactPath,
      undefined,
      renter,
    );
    // Reading the contact must not open a conversation; the id stays null until the first send.
    expect(before.body).toMatchObject({ conversationId: null, isOwner: false });
    expect(before.body.otherParty.displayName).toBe("مریم احمدی");

    const first = await send(`listing/${cameraCode}`, { clientId: "c-1", text: "سلام" }, renter);
    expect(first.status).toBe(201);
    expect(first.body.message).toMatchObject({
      clientId: "c-1",
      mine: true,
      text: "سلام",
      read: false,
    });
    const { conversationId } = first.body;
    // The path has the word `listing` where other paths have an id, so this makes sure the word
    // was not taken for one.
    expect(conversationId).not.toBe("listing");

    const after = await server.call<Schemas["ListingChatContact"]>(
      "GET",
      contactPath,
      undefined,
      renter,
    );
    expect(after.body.conversationId).toBe(conversationId);
    const second = await send(`listing/${cameraCode}`, { clientId: "c-2", text: "هستید؟" }, renter);
    // The second send has a new client id, so it is a new message, but it must land in the
    // conversation the first one opened.
    expect(second.body.conversationId).toBe(conversationId);

    // Two seeded unread conversations plus the new one. Its two messages raise the count by one
    // only; they show as `unreadCount: 2` in the row below.
    expect((await unread(owner)).unreadConversations).toBe(3);
    const ownerRow = (await inbox(owner)).body[0];
    expect(ownerRow).toMatchObject({ id: conversationId, unreadCount: 2, preview: "هستید؟" });
    const ownerContact = await server.call<Schemas["ListingChatContact"]>(
      "GET",
      contactPath,
      undefined,
      owner,
    );
    // The owner gets a null id even though a renter's conversation about the listing now exists,
    // since a listing can have many and this path serves the renter's side.
    expect(ownerContact.body).toMatchObject({ isOwner: true, conversationId: null });
  });

  it("stores a repeated client id once per sender, and another sender's same id apart", async () => {
    const renter = await tokenOf("+989127771002");
    const other = await tokenOf("+989127771003");
    const first = await send(`listing/${cameraCode}`, { clientId: "same", text: "یک" }, renter);
    const again = await send(`listing/${cameraCode}`, { clientId: "same", text: "یک" }, renter);
    // 200 in place of 201 marks the answer as a repeat, and the receipt must match the first one
    // in full, message id included.
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    const id = first.body.conversationId;
    // The same client id sent by the other path, directly to the conversation. Both paths share
    // one repeat check, so it still finds the first message.
    const inConversation = await send(id, { clientId: "same", text: "یک" }, renter);
    expect(inConversation.body.message.id).toBe(first.body.message.id);
    const stranger = await send(`listing/${cameraCode}`, { clientId: "same", text: "یک" }, other);
    expect(stranger.status).toBe(201);
    expect(stranger.body.conversationId).not.toBe(id);
    // Three sends by the renter, one stored message. The stranger's message went to a conversation
    // of its own.
    expect(server.standIn.world.state.conversations.get(id)?.messages).toHaveLength(1);
  });

  it("refuses the owner's own listing and any send while either side has blocked", async () => {
    const owner = await tokenOf(maryamPhone);
    const own = await send(`listing/${cameraCode}`, { clientId: "o-1", text: "سلام" }, owner);
    expect(own.status).toBe(403);
    expect(passesDisplayFilter((own.body as unknown as Schemas["ProblemDetails"]).detail)).toBe(
      true,
    );

    const sara = await tokenOf(saraPhone);
    // Set directly in the state. One entry is enough to stop both participants, because `canSend`
    // asks only whether the set is empty.
    server.standIn.world.state.conversations
      .get(bigTalk.id)!
      .blockedBy.add("17b14b6b-bbe1-412c-98be-17405e391183");
    // Sara already has a conversation about this listing, so the listing path leads to the same
    // blocked one and must not open a second to get round the block. The client ids are new
    // because a repeat would be answered before the block is looked at.
    for (const path of [bigTalk.id, `listing/${cameraCode}`]) {
      const answer = await send(path, { clientId: `b-${path}`, text: "سلام" }, sara);
      expect(answer.status).toBe(403);
      // The server's text has zero-width non-joiners that the expected text lacks, so the two are
      // compared by letters.
      expect(sameLetters((answer.body as unknown as Schemas["ProblemDetails"]).detail)).toBe(
        "ارسال پیام در این گفتوگو ممکن نیست.",
      );
    }
  });

  it("keeps every conversation path to its participants", async () => {
    const stranger = await tokenOf("+989127771004");
    const path = `/api/v1/me/conversations/${bigTalk.id}`;
    for (const [method, suffix, body] of [
      ["GET", "", undefined],
      ["POST", "", { clientId: "x", text: "سلام" }],
      ["POST", "/read", { throughId: 1 }],
      ["GET", `/messages/${9_007_199_254_741_050n}/photo`, undefined],
    ] as const) {
      const answer = await server.call(method, path + suffix, body, stranger);
      // 404 and not 403, for reads and writes alike, so a stranger cannot tell an existing
      // conversation from a missing one.
      expect(answer.status).toBe(404);
    }
  });
});

describe("message photos", () => {
  it("stores a JPEG and serves its bytes to both participants only", async () => {
    const renter = await tokenOf("+989127771005");
    const photo = jpegBase64();
    const sent = await send(
      `listing/${cameraCode}`,
      { clientId: "p-1", text: "", imageBase64: photo },
      renter,
    );
    expect(sent.status).toBe(201);
    expect(sent.body.message).toMatchObject({ hasPhoto: true, text: "" });
    const path = `/api/v1/me/conversations/${sent.body.conversationId}/messages/${sent.body.message.id}/photo`;
    for (const auth of [renter, await tokenOf(maryamPhone)]) {
      // With `manual`, a redirect would not be followed and would fail the status check, which
      // proves that the bytes come from this server itself.
      const response = await fetch(server.base + path, { headers: auth, redirect: "manual" });
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/jpeg");
      // Compared as base64 of the whole body, so any re-encoding or cut of the picture on its way
      // through would show.
      expect(Buffer.from(await response.arrayBuffer()).toString("base64")).toBe(photo);
    }
    const row = (await inbox(renter)).body[0];
    expect(row).toMatchObject({ lastMessageHasPhoto: true, preview: "" });
  });

  // Each row overrides part of a body with an empty text and a good client id, leaving one reason
  // for refusal. The over-limit photo has the same opening as the accepted one in the next test
  // and is four characters longer, one base64 group.
  it.each([
    ["a photo that is no JPEG", { imageBase64: Buffer.from("GIF89a-no-jpeg").toString("base64") }],
    ["text that is no base64", { imageBase64: "not base64!" }],
    ["a photo over the limit", { imageBase64: "/9j/".padEnd(maxPhotoBase64 + 4, "A") }],
    ["neither text nor photo", { text: "   " }],
    ["no client id", { clientId: "" }],
  ])("refuses %s with a field problem", async (_, fields) => {
    const renter = await tokenOf("+989127771006");
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "POST",
      `/api/v1/me/conversations/listing/${cameraCode}`,
      { clientId: "r-1", text: "", ...fields },
      renter,
    );
    expect(answer.status).toBe(400);
    // The field name differs from case to case, so the first message under whichever field was
    // refused is taken.
    const [message] = Object.values(answer.body.errors ?? {}).flat();
    expect(passesDisplayFilter(message)).toBe(true);
  });

  it("accepts a body of a full-size photo", async () => {
    const renter = await tokenOf("+989127771007");
    // Exactly at the limit, the counterpart of the refused case above. It also shows that reading
    // the request body allows for this size.
    const imageBase64 = "/9j/".padEnd(maxPhotoBase64, "A");
    const answer = await send(
      `listing/${cameraCode}`,
      { clientId: "big", text: "", imageBase64 },
      renter,
    );
    expect(answer.status).toBe(201);
  });
});

describe("read marks", () => {
  it("clear the owner's unread count, never move back and show on the sender's lines", async () => {
    const owner = await tokenOf(maryamPhone);
    const sara = await tokenOf(saraPhone);
    const read = (throughId: unknown) =>
      server.call("POST", `/api/v1/me/conversations/${bigTalk.id}/read`, { throughId }, owner);
    expect((await read("9007199254741050")).status).toBe(204);
    // Three were unread; marking through ...1050 leaves ...1051 and ...1052.
    expect((await inbox(owner)).body[0].unreadCount).toBe(2);
    await read("9007199254741052");
    // An old id sent late, here as a plain number. It lies far below the stored mark and must
    // leave it alone, or the count below would rise again from 0.
    await read(1);
    expect((await inbox(owner)).body[0].unreadCount).toBe(0);
    // The other seeded conversation is still unread, as a mark counts for its own conversation
    // only.
    expect((await unread(owner)).unreadConversations).toBe(1);
    const page = await server.call<Schemas["ConversationPage"]>(
      "GET",
      `/api/v1/me/conversations/${bigTalk.id}`,
      undefined,
      sara,
    );
    // Seen from Sara's side: her newest line counts as read because the owner's mark has reached
    // its id.
    expect(page.body.messages.at(-1)).toMatchObject({ mine: true, read: true });
  });

  // These arrive as JSON values, so 1.5 is a real number here and null a real null; neither may be
  // coerced into an id.
  it.each([["abc"], [1.5], [null]])("refuses throughId %p", async (throughId) => {
    const answer = await server.call(
      "POST",
      `/api/v1/me/conversations/${bigTalk.id}/read`,
      { throughId },
      await tokenOf(maryamPhone),
    );
    expect(answer.status).toBe(400);
  });
});
