/** Cases of conversations, their moderation and reports, notifications and the realtime hub. */
import { connectionsOf } from "../hub-connections";
import type { Schemas } from "../test-kit";
import { type CaseKit, type CaseTable, row, withoutToken } from "./case-kit";

/** Sara asks about Maryam's camera; some of her messages carry photos. */
const saraAndMaryam = "5b0e6c1e-3f57-4c1a-9a53-7c0b2d9e4f10";
/**
 * Maryam owns this listing. That is why Negar may write to it, while Maryam's own message to it is
 * expected to get 403.
 */
const camera = "gg63sa4u";
/**
 * Written in the same form as the camera's code, for the rows that expect a listing not to be
 * found.
 */
const unknownCode = "zz99zz99";
/**
 * The id is fixed because the rows on repeats depend on it: the first request under it is answered
 * 201, and the same request again 200. A fresh id per request would make every send a new message.
 */
const clientId = "4c2a7e91-5d3b-4f6a-8e1c-9b0d2f7a3e58";
/**
 * The same message goes to the listing as Negar and to the conversation as Sara. Rows that expect
 * a 400 build their own body, with a blank text or without the client id.
 */
const message = { clientId, text: "سلام، فردا آزاد است؟" };
/**
 * It shares the client id with `message`, though the two go to different operations. The row
 * without a reason spreads this object and blanks `reason` alone, so the client id stays valid.
 */
const report = { reason: "پیام های آزاردهنده", clientId };
/**
 * This is the SignalR handshake: it names the JSON protocol and its version, and ends with the
 * record separator U+001E. The separator is part of the message, since it is how the receiver
 * knows where a message ends.
 */
const handshake = '{"protocol":"json","version":1}\u001e';

/**
 * Looks the conversation up in the server's state so that rows can take real message ids from it:
 * the newest one, one with a photo, one without. It is called while a request is being built, so
 * it sees the messages as they are at that moment.
 */
function conversation(kit: CaseKit) {
  const found = kit.world.state.conversations.get(saraAndMaryam);
  // Stops with a clear message if the seed no longer has this conversation, and narrows the type
  // for the callers.
  if (!found) throw new Error("the seeded conversation is missing");
  return found;
}

/** A hub connection of Sara's, by its token. */
async function negotiated(kit: CaseKit): Promise<string> {
  // With `negotiateVersion=1` the answer carries a connection token. Later hub requests pass it as
  // the `id` in their query.
  const { body } = await kit.call<{ connectionToken: string }>(
    "POST",
    "/hubs/chat/negotiate?negotiateVersion=1",
    undefined,
    kit.bearerOf("sara"),
  );
  // The hub rows send this token without naming a person, so the token alone ties their request to
  // Sara's connection.
  return body.connectionToken;
}

/**
 * Waits for a condition that another request brings about. It checks before the first pause, so a
 * condition that already holds costs no time.
 */
async function until(ready: () => boolean): Promise<void> {
  // A pause follows each failed check while `tries` runs from 0 to 200, and the next failure
  // throws. That makes 201 pauses of 5 ms, a little over a second at the least.
  for (let tries = 0; !ready(); tries += 1) {
    // The limit makes a poll that is never held fail with its own message, instead of leaving the
    // case waiting without end.
    if (tries > 200) throw new Error("the hub never held the poll");
    // The pause gives the event loop back, so the pending request can reach the hub. A loop
    // without it would block the very work it waits for.
    await new Promise((done) => setTimeout(done, 5));
  }
}

/** Reza's first notification, of the request for his tent. */
async function rezasNotification(kit: CaseKit): Promise<string> {
  // The id is read through the API as Reza, because the row must mark a notification that belongs
  // to the caller.
  const { body } = await kit.call<Schemas["NotificationItem"][]>(
    "GET",
    "/api/v1/me/notifications",
    undefined,
    kit.bearerOf("reza"),
  );
  // A path takes strings, so the id is converted. With an empty list this would give the text
  // "undefined", so the row needs Reza's seeded notification.
  return String(body[0]?.id);
}

/**
 * Ali takes no part in the conversation, and the rows that use him expect 404, the answer for
 * something that does not exist. The 403 is kept for callers who can see the target but may not
 * write to it: the listing's own owner, and a participant who has been blocked.
 */
export const messagingCases: CaseTable = {
  listConversations: [
    row(200, "of a participant", () => ({ as: "sara" })),
    row(400, "of page 0", () => ({ as: "sara", query: { page: 0 } })),
    withoutToken(),
  ],
  getListingChatContact: [
    row(200, "of a published listing", () => ({ as: "sara", path: { code: camera } })),
    withoutToken({ code: camera }),
    row(404, "of an unknown listing", () => ({ as: "sara", path: { code: unknownCode } })),
  ],
  sendToListing: [
    row(201, "a first message", () => ({ as: "negar", path: { code: camera }, body: message })),
    row(200, "repeated under its client id", async (kit) => {
      // The first send happens here, during setup, so that the request under test is the second
      // one with the same client id.
      await kit.call(
        "POST",
        `/api/v1/me/conversations/listing/${camera}`,
        message,
        kit.bearerOf("negar"),
      );
      // This must match the setup call in person, listing and body. Any other client id would make
      // it a first message, answered 201.
      return { as: "negar", path: { code: camera }, body: message };
    }),
    row(400, "without a text or a photo", () => ({
      as: "negar",
      path: { code: camera },
      body: { clientId, text: " " },
    })),
    withoutToken({ code: camera }, message),
    row(403, "to the caller's own listing", () => ({
      as: "maryam",
      path: { code: camera },
      body: message,
    })),
    row(404, "to an unknown listing", () => ({
      as: "negar",
      path: { code: unknownCode },
      body: message,
    })),
  ],
  getConversationPage: [
    row(200, "of the newest messages", () => ({ as: "sara", path: { id: saraAndMaryam } })),
    row(200, "before a message", (kit) => ({
      as: "sara",
      path: { id: saraAndMaryam },
      query: { before: String(conversation(kit).messages.at(-1)?.id) },
    })),
    row(400, "before an id that is no number", () => ({
      as: "sara",
      path: { id: saraAndMaryam },
      query: { before: "x" },
    })),
    withoutToken({ id: saraAndMaryam }),
    row(404, "of someone else's conversation", () => ({ as: "ali", path: { id: saraAndMaryam } })),
  ],
  sendToConversation: [
    row(201, "a message", () => ({ as: "sara", path: { id: saraAndMaryam }, body: message })),
    row(200, "repeated under its client id", async (kit) => {
      // The same pattern as for a listing: the setup sends the message once, and the returned
      // request repeats it under the same client id to get 200 instead of 201.
      await kit.call(
        "POST",
        `/api/v1/me/conversations/${saraAndMaryam}`,
        message,
        kit.bearerOf("sara"),
      );
      return { as: "sara", path: { id: saraAndMaryam }, body: message };
    }),
    row(400, "without a client id", () => ({
      as: "sara",
      path: { id: saraAndMaryam },
      body: { text: "سلام" },
    })),
    withoutToken({ id: saraAndMaryam }, message),
    row(403, "once the other side has blocked", async (kit) => {
      // Maryam sets the block and Sara sends, so the row covers a block by the other side and not
      // one's own.
      await kit.call(
        "PUT",
        `/api/v1/me/conversations/${saraAndMaryam}/moderation`,
        { blocked: true },
        kit.bearerOf("maryam"),
      );
      // The same request is answered 201 in the first row of this group, so the block is what
      // turns it into 403.
      return { as: "sara", path: { id: saraAndMaryam }, body: message };
    }),
    row(404, "to someone else's conversation", () => ({
      as: "ali",
      path: { id: saraAndMaryam },
      body: message,
    })),
  ],
  markConversationRead: [
    row(204, "through the newest message", (kit) => ({
      as: "sara",
      path: { id: saraAndMaryam },
      body: { throughId: String(conversation(kit).messages.at(-1)?.id) },
    })),
    row(400, "through an id that is no number", () => ({
      as: "sara",
      path: { id: saraAndMaryam },
      body: { throughId: "x" },
    })),
    withoutToken({ id: saraAndMaryam }, { throughId: "1" }),
    row(404, "of someone else's conversation", () => ({
      as: "ali",
      path: { id: saraAndMaryam },
      body: { throughId: "1" },
    })),
  ],
  getMessagePhoto: [
    row(200, "of a message with a photo", (kit) => ({
      as: "sara",
      path: {
        id: saraAndMaryam,
        messageId: String(conversation(kit).messages.find((m) => m.photo)?.id),
      },
    })),
    withoutToken({ id: saraAndMaryam, messageId: "1" }),
    row(404, "of a message without one", (kit) => ({
      as: "sara",
      path: {
        id: saraAndMaryam,
        messageId: String(conversation(kit).messages.find((m) => !m.photo)?.id),
      },
    })),
  ],
  getChatModeration: [
    row(200, "of a participant", () => ({ as: "sara", path: { id: saraAndMaryam } })),
    withoutToken({ id: saraAndMaryam }),
    row(404, "of someone else's conversation", () => ({ as: "ali", path: { id: saraAndMaryam } })),
  ],
  setChatBlock: [
    row(200, "blocking", () => ({
      as: "sara",
      path: { id: saraAndMaryam },
      body: { blocked: true },
    })),
    row(400, "without a yes or no", () => ({
      as: "sara",
      path: { id: saraAndMaryam },
      body: { blocked: "yes" },
    })),
    withoutToken({ id: saraAndMaryam }, { blocked: true }),
    row(404, "of someone else's conversation", () => ({
      as: "ali",
      path: { id: saraAndMaryam },
      body: { blocked: true },
    })),
  ],
  reportConversation: [
    row(201, "a first report", () => ({ as: "sara", path: { id: saraAndMaryam }, body: report })),
    row(200, "repeated under its client id", async (kit) => {
      // Sara files the report once here. The repeat must come from her as well, with the same
      // client id, to be answered 200.
      await kit.call(
        "POST",
        `/api/v1/me/conversations/${saraAndMaryam}/reports`,
        report,
        kit.bearerOf("sara"),
      );
      return { as: "sara", path: { id: saraAndMaryam }, body: report };
    }),
    row(400, "without a reason", () => ({
      as: "sara",
      path: { id: saraAndMaryam },
      body: { ...report, reason: " " },
    })),
    withoutToken({ id: saraAndMaryam }, report),
    row(404, "of someone else's conversation", () => ({
      as: "ali",
      path: { id: saraAndMaryam },
      body: report,
    })),
  ],
  reportListing: [
    row(201, "of a published listing", () => ({
      as: "sara",
      path: { code: camera },
      body: { reason: "عکس ها با کالا یکی نیست" },
    })),
    row(400, "without a reason", () => ({ as: "sara", path: { code: camera }, body: {} })),
    withoutToken({ code: camera }, { reason: "x" }),
    row(404, "of an unknown listing", () => ({
      as: "sara",
      path: { code: unknownCode },
      body: { reason: "x" },
    })),
  ],
  listNotifications: [
    row(200, "of a user", () => ({ as: "reza" })),
    row(400, "before an id that is no number", () => ({ as: "reza", query: { before: "x" } })),
    withoutToken(),
  ],
  readAllNotifications: [row(204, "of a user", () => ({ as: "reza" })), withoutToken()],
  readNotification: [
    row(204, "of the user's own", async (kit) => ({
      as: "reza",
      path: { id: await rezasNotification(kit) },
    })),
    withoutToken({ id: "1" }),
    row(404, "of an unknown one", () => ({ as: "reza", path: { id: "999999" } })),
  ],
  getNoticeSettings: [row(200, "of a user", () => ({ as: "reza" })), withoutToken()],
  putNoticeSettings: [
    row(204, "turning SMS off", () => ({ as: "reza", body: { smsEnabled: false } })),
    row(400, "without a yes or no", () => ({ as: "reza", body: { smsEnabled: "no" } })),
    withoutToken({}, { smsEnabled: false }),
  ],
  negotiateHub: [
    row(200, "for a user", () => ({ as: "sara", query: { negotiateVersion: 1 } })),
    withoutToken(),
  ],
  pollHub: [
    row(200, "at once, the first time", async (kit) => ({ query: { id: await negotiated(kit) } })),
    {
      name: "held until the connection ends",
      status: 204,
      // A connection's first poll is answered at once, as the row above shows, so it cannot be the
      // one that is held. This uses it up and returns a second poll on the same token as the
      // request under test.
      async request(kit) {
        const id = await negotiated(kit);
        // The poll is awaited to its end, so the next one is sure to be the connection's second.
        await kit.call("GET", `/hubs/chat?id=${id}`);
        return { query: { id } };
      },
      // This runs while the poll under test is pending. The poll gets its 204 only when the
      // connection ends, so the end has to come from here; otherwise the request would stay open.
      async meanwhile(kit) {
        // The case negotiates one connection, so the first entry of the map is the right one. The
        // token is taken from the state because `request` does not pass it on.
        const [connection] = connectionsOf(kit.world.state).values();
        // The connection may be ended only once the hub holds the poll. Ended earlier, it could be
        // gone before the poll arrives, and a poll of no connection is answered 404, not 204.
        await until(() => connection?.poll !== undefined);
        // Ending the connection releases the held poll, which is what the expected 204 stands for.
        await kit.call("DELETE", `/hubs/chat?id=${connection.token}`);
      },
    },
    row(404, "of no connection", () => ({ query: { id: "unknown" } })),
  ],
  sendToHub: [
    row(200, "the handshake", async (kit) => ({
      query: { id: await negotiated(kit) },
      raw: { type: "text/plain;charset=UTF-8", text: handshake },
    })),
    row(404, "to no connection", () => ({
      query: { id: "unknown" },
      raw: { type: "text/plain;charset=UTF-8", text: handshake },
    })),
  ],
  endHubConnection: [
    row(202, "of a connection", async (kit) => ({ query: { id: await negotiated(kit) } })),
    row(404, "of no connection", () => ({ query: { id: "unknown" } })),
  ],
};
