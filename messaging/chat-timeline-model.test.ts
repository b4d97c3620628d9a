/*
 * Exercises the pure list functions behind the chat outbox with hand-built lines, without React or
 * a network. A submission enters the queue as sending, may turn failed, and settles through a
 * receipt or through its echo among the server lines; the timeline then merges the queue with the
 * cleaned server list. Expected values therefore cover order and content, and in places identity:
 * toBe marks the cases where a function must hand back the very list it was given.
 */
import {
  acknowledgeChatReceipt,
  type ChatLine,
  type ChatSubmission,
  chatTimeline,
  failChatSubmission,
  queueChatSubmission,
  reconcileChatEchoes,
  serverChatLines,
} from "./chat-timeline-model";

function line(id: number | string, extra: Partial<ChatLine> = {}): ChatLine {
  return {
    id,
    clientId: "",
    mine: false,
    text: `line ${id}`,
    sentAt: "2024-05-01T08:30:00Z",
    hasPhoto: false,
    read: false,
    ...extra,
  };
}

/** An own line as the server returns it for a submission. */
function own(id: number | string, clientId: string, extra: Partial<ChatLine> = {}): ChatLine {
  return line(id, { mine: true, clientId, ...extra });
}

/** A local submission, before the server knows it. */
function local(clientId: string, extra: Partial<ChatLine> = {}): ChatSubmission {
  // The client id doubles as the message id until the server gives one. No state is set, and the
  // model reads a missing state as settled, so tests that need an unsettled entry add the state or
  // pass through queueChatSubmission.
  return { line: own(clientId, clientId, extra) };
}

const ids = (lines: readonly ChatLine[]) => lines.map((item) => item.id);

describe("serverChatLines", () => {
  it("keeps one line per id, read when any copy is read, else the first copy", () => {
    const lines = serverChatLines([
      line(42),
      line(41, { text: "first" }),
      line("41", { text: "second", read: true }),
      line(40),
    ]);
    expect(ids(lines)).toEqual([42, 41, 40]);
    // Ids are compared as text, so 41 and "41" are one message. The first copy keeps its text and
    // its numeric id and takes only the read flag from the second.
    expect(lines[1]).toEqual(line(41, { text: "first", read: true }));
  });

  it("drops a second own copy of one submission", () => {
    const lines = serverChatLines([own(52, "c"), own(50, "c"), line(51, { clientId: "c" })]);
    expect(ids(lines)).toEqual([52, 51]);
  });

  // Text order would put "9" above "10", and ordinary numbers cannot tell 9007199254740992 from
  // 9007199254740993, hence the big integers. In the last case the malformed ids all share the key
  // -1, so they land below 3 in the order they were given.
  it.each([
    [
      ["9", "10", 8],
      ["10", "9", 8],
    ],
    [
      ["9007199254740992", "9007199254740993", "9007199254740991"],
      ["9007199254740993", "9007199254740992", "9007199254740991"],
    ],
    [
      ["12345678901234567890", "12345678901234567891"],
      ["12345678901234567891", "12345678901234567890"],
    ],
    [
      ["x", 3, "1.5", "", 7.5],
      [3, "x", "1.5", "", 7.5],
    ],
  ])("orders %p as big integers: %p", (given, expected) => {
    expect(ids(serverChatLines(given.map((id) => line(id))))).toEqual(expected);
  });

  it("leaves its argument unchanged", () => {
    // The second copy is read, which takes the path that raises the flag; it must do so on a new
    // object and not on the caller's line.
    const list = [line(1), line(1, { read: true })];
    const copy = structuredClone(list);
    serverChatLines(list);
    expect(list).toEqual(copy);
  });
});

describe("queue changes", () => {
  it("queues as sending, keeping the photo, and resends in place", () => {
    const first = queueChatSubmission([], { ...local("a"), base64: "AAA" });
    expect(first).toEqual([{ line: { ...local("a").line, state: "sending" }, base64: "AAA" }]);
    const both = queueChatSubmission(failChatSubmission(first, "a"), local("b"));
    // The entry for "a" is replaced at its old position instead of being appended. Queue order is
    // the sending order that chatTimeline shows, so a retry must not move past "b".
    const resent = queueChatSubmission(both, { ...local("a", { text: "again" }), base64: "AAA" });
    expect(resent.map((entry) => [entry.line.clientId, entry.line.state, entry.line.text])).toEqual(
      [
        ["a", "sending", "again"],
        ["b", "sending", "line b"],
      ],
    );
  });

  it("fails only a sending entry", () => {
    const queue = [
      { line: { ...local("a").line, state: "sending" as const } },
      { line: { ...local("b").line, state: "failed" as const } },
      { line: own(60, "c") },
    ];
    const failed = failChatSubmission(queue, "a");
    expect(failed[0].line.state).toBe("failed");
    expect(failed).not.toBe(queue);
    // toEqual and not toBe, because failChatSubmission maps to a new array even when no entry
    // changes.
    expect(failChatSubmission(queue, "b")).toEqual(queue);
    expect(failChatSubmission(queue, "c")).toEqual(queue);
  });

  it("settles an unsettled entry with the server copy, keeping the local photo", () => {
    const queue = [
      {
        line: { ...local("a", { localUri: "file:///a.jpg" }).line, state: "failed" as const },
        base64: "AAA",
      },
    ];
    // The receipt's own client id is overwritten with "a", so later echoes still match the entry.
    // The base64 text is dropped, as a settled entry is not sent again, while the local file stays
    // until the echo comes.
    const acknowledged = acknowledgeChatReceipt(queue, "a", own(60, "", { hasPhoto: true }));
    expect(acknowledged).toEqual([
      { line: own(60, "a", { hasPhoto: true, localUri: "file:///a.jpg" }) },
    ]);
  });

  it("leaves a settled entry alone on a late answer", () => {
    // The late answer is unread; applying it would take back the read flag the entry already has.
    const queue = [{ line: own(60, "a", { read: true }) }];
    expect(acknowledgeChatReceipt(queue, "a", own(60, "a"))).toEqual(queue);
  });
});

describe("reconcileChatEchoes", () => {
  it("returns an empty queue as is", () => {
    const queue: ChatSubmission[] = [];
    expect(reconcileChatEchoes(queue, [own(1, "a")])).toBe(queue);
  });

  it("settles a sending entry whose echo came first; the later answer changes nothing", () => {
    const queue = queueChatSubmission([], { ...local("a"), base64: "AAA" });
    const echoed = reconcileChatEchoes(queue, [own(60, "a")]);
    expect(echoed).toEqual([{ line: own(60, "a") }]);
    expect(acknowledgeChatReceipt(echoed, "a", own(60, "a", { text: "late" }))).toEqual(echoed);
  });

  it("swaps the local photo for the server's once the echo arrives", () => {
    // The entry is settled but still has its local file, so it does not yet count as equal to its
    // echo and is replaced.
    const queue = [{ line: own(60, "a", { localUri: "file:///a.jpg", hasPhoto: true }) }];
    expect(reconcileChatEchoes(queue, serverChatLines([own(60, "a", { hasPhoto: true })]))).toEqual(
      [{ line: own(60, "a", { hasPhoto: true }) }],
    );
  });

  it("merges the read flag of entry and echo", () => {
    // Read is never undone: an unread echo leaves a read entry as it is, and a read echo raises an
    // unread one.
    const queue = [{ line: own(60, "a", { read: true }) }];
    expect(reconcileChatEchoes(queue, [own(60, "a", { read: false })])).toBe(queue);
    const unread = [{ line: own(60, "a") }];
    expect(reconcileChatEchoes(unread, [own(60, "a", { read: true })])).toEqual([
      { line: own(60, "a", { read: true }) },
    ]);
  });

  it("returns the same list when entries already are their echoes, after one id-form swap", () => {
    // Ids are compared strictly here, so 60 and "60" differ once. The first pass takes over the
    // server's form and the second finds nothing to change.
    const server = [own("60", "a"), own(59, "b"), line(58)];
    const queue = [{ line: own(59, "b") }, { line: own(60, "a") }];
    const once = reconcileChatEchoes(queue, server);
    expect(once).not.toBe(queue);
    expect(reconcileChatEchoes(once, server)).toBe(once);
  });

  it("ignores incoming lines that carry a client id", () => {
    const queue = [{ line: { ...local("a").line, state: "sending" as const } }];
    expect(reconcileChatEchoes(queue, [line(61, { clientId: "a" })])).toBe(queue);
  });
});

describe("chatTimeline", () => {
  const older = [line(20), line(10)];

  it("returns the server lines themselves for an empty queue", () => {
    const server = serverChatLines([line(2), line(1)]);
    expect(chatTimeline([], server)).toBe(server);
  });

  it("keeps a failed line and later own lines above a newer incoming line", () => {
    const a = { line: { ...local("A").line, state: "failed" as const } };
    const b = { line: own(60, "B") };
    const server = serverChatLines([line(61), own(60, "B"), ...older]);
    expect(chatTimeline([a, b], server).map((item) => item.clientId || item.id)).toEqual([
      "B",
      "A",
      61,
      20,
      10,
    ]);
    // A sent again and acknowledged as 62: B was sent after A and still stands above it.
    const settled = acknowledgeChatReceipt([a, b], "A", own(62, ""));
    // Now both entries are settled with ids 62 and 60. The running maximum gives each the key 62,
    // and the later-sent one comes first on equal keys, so B stays above A and both stay above 61.
    expect(chatTimeline(settled, server).map((item) => item.clientId || item.id)).toEqual([
      "B",
      "A",
      61,
      20,
      10,
    ]);
  });

  it("shows own settled lines in sending order whatever ids they got", () => {
    const queue = [{ line: own(71, "A") }, { line: own(70, "B") }];
    const server = serverChatLines([own(71, "A"), own(70, "B"), line(69), line(72)]);
    // A has key 71 and B, though its id is 70, also gets 71. Both fall between 72 and 69, with B
    // first as the later one.
    expect(ids(chatTimeline(queue, server))).toEqual([72, 70, 71, 69]);
  });

  it("shows each submission once, by its queue entry", () => {
    const queue = [
      { line: own("60", "A") },
      { line: { ...local("B").line, state: "sending" as const } },
    ];
    const server = serverChatLines([own(61, "B"), own(60, "A"), line(59)]);
    const shown = chatTimeline(queue, server);
    expect(shown.map((item) => item.id)).toEqual(["B", "60", 59]);
  });

  it("orders ids above 2^53 exactly and survives malformed ids", () => {
    const queue = [{ line: own("9007199254740993", "A") }];
    const server = [line("9007199254740994"), line("9007199254740992"), line("bad")];
    expect(ids(chatTimeline(queue, server))).toEqual([
      "9007199254740994",
      "9007199254740993",
      "9007199254740992",
      "bad",
    ]);
    // A malformed id has order -1, but the running maximum starts at 0, so "oops" gets key 0 and
    // sorts below 5.
    expect(ids(chatTimeline([{ line: own("oops", "A") }], [line(5)]))).toEqual([5, "oops"]);
  });

  it("leaves its arguments unchanged", () => {
    const queue = [
      { line: own(2, "A") },
      { line: { ...local("B").line, state: "failed" as const } },
    ];
    const server = [line(3), line(1)];
    const copies = structuredClone([queue, server]);
    // chatTimeline reverses lists while merging. Doing that on the queue itself, and not on slices
    // of it, would flip the sending order held by the caller.
    chatTimeline(queue, server);
    expect([queue, server]).toEqual(copies);
  });
});
