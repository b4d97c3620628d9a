import { messageIdValue } from "./message-ids";

/** "sending": posted, no answer yet; "failed": the post failed and may be sent again. */
export type ChatLineState = "sending" | "failed";

export type ChatLine = {
  /** The server's message id (number or decimal text); a local line's client id until acknowledged. */
  id: number | string;
  /** The id under which an own message was submitted. */
  clientId?: string | null;
  mine: boolean;
  text: string;
  sentAt: string;
  hasPhoto: boolean;
  read: boolean;
  /** Local lines only: the prepared photo on the device. */
  localUri?: string;
  /** Local lines only; absent once settled. */
  state?: ChatLineState;
};

export type ChatSubmission = {
  line: ChatLine;
  /** The prepared JPEG, kept to send a failed entry again. */
  base64?: string;
};

/** A message id as a big integer; a malformed id sorts below every real one. */
function messageOrder(id: unknown): bigint {
  return messageIdValue(id) ?? -1n;
}

type KeyedLine = { key: bigint; line: ChatLine };

function byKeyDescending(a: KeyedLine, b: KeyedLine): number {
  if (a.key === b.key) return 0;
  return a.key > b.key ? -1 : 1;
}

/** One line per message id, newest first; a second copy of one submission is dropped. */
export function serverChatLines(serverList: readonly ChatLine[]): ChatLine[] {
  const kept = new Map<string, ChatLine>();
  const ownClientIds = new Set<string>();
  for (const item of serverList) {
    const key = String(item.id);
    const existing = kept.get(key);
    if (existing !== undefined) {
      if (item.read && !existing.read) kept.set(key, { ...existing, read: true });
      continue;
    }
    if (item.mine && item.clientId) {
      if (ownClientIds.has(item.clientId)) continue;
      ownClientIds.add(item.clientId);
    }
    kept.set(key, item);
  }
  return [...kept.values()]
    .map((line) => ({ key: messageOrder(line.id), line }))
    .sort(byKeyDescending)
    .map(({ line }) => line);
}

export function queueChatSubmission(
  queue: readonly ChatSubmission[],
  submission: ChatSubmission,
): ChatSubmission[] {
  const entry: ChatSubmission = { ...submission, line: { ...submission.line, state: "sending" } };
  const index = queue.findIndex((queued) => queued.line.clientId === submission.line.clientId);
  if (index < 0) return [...queue, entry];
  return queue.map((queued, position) => (position === index ? entry : queued));
}

export function failChatSubmission(
  queue: readonly ChatSubmission[],
  clientId: string,
): ChatSubmission[] {
  return queue.map((entry) =>
    entry.line.clientId === clientId && entry.line.state === "sending"
      ? { ...entry, line: { ...entry.line, state: "failed" } }
      : entry,
  );
}

/** Settles an unsettled entry with the server's copy; a settled entry is left alone. */
export function acknowledgeChatReceipt(
  queue: readonly ChatSubmission[],
  clientId: string,
  serverLine: ChatLine,
): ChatSubmission[] {
  return queue.map((entry) => {
    if (entry.line.clientId !== clientId || entry.line.state === undefined) return entry;
    const line: ChatLine = { ...serverLine, clientId };
    // The photo stays the local file until the echo arrives.
    if (entry.line.localUri !== undefined) line.localUri = entry.line.localUri;
    return { line };
  });
}

/** Replaces entries whose echo is among the server lines; the same list when none changes. */
export function reconcileChatEchoes(
  queue: readonly ChatSubmission[],
  serverLines: readonly ChatLine[],
): readonly ChatSubmission[] {
  if (queue.length === 0) return queue;
  const echoes = new Map<string, ChatLine>();
  for (const line of serverLines) {
    if (line.mine && line.clientId && !echoes.has(line.clientId)) echoes.set(line.clientId, line);
  }
  let isChanged = false;
  const next = queue.map((entry) => {
    const clientId = entry.line.clientId;
    const echo = clientId ? echoes.get(clientId) : undefined;
    if (echo === undefined) return entry;
    const read = echo.read || entry.line.read;
    const isSettledEcho =
      entry.line.state === undefined &&
      entry.line.localUri === undefined &&
      entry.line.read === read &&
      entry.line.id === echo.id;
    if (isSettledEcho) return entry;
    isChanged = true;
    return { line: { ...echo, clientId, read } };
  });
  return isChanged ? next : queue;
}

/** The lines to show, newest first: unsettled lines on top, own settled ones in sending order. */
export function chatTimeline(
  queue: readonly ChatSubmission[],
  serverLines: readonly ChatLine[],
): readonly ChatLine[] {
  if (queue.length === 0) return serverLines;
  const queuedClientIds = new Set<string>();
  const settledIds = new Set<string>();
  for (const { line } of queue) {
    if (line.clientId) queuedClientIds.add(line.clientId);
    if (line.state === undefined) settledIds.add(String(line.id));
  }
  const firstUnsettled = queue.findIndex((entry) => entry.line.state !== undefined);
  const split = firstUnsettled < 0 ? queue.length : firstUnsettled;
  const head = queue.slice(0, split);
  const tail = queue.slice(split);

  let runningMax = 0n;
  const keyedHead: KeyedLine[] = head.map(({ line }) => {
    const id = messageOrder(line.id);
    if (id > runningMax) runningMax = id;
    return { key: runningMax, line };
  });
  const keyedServer: KeyedLine[] = serverLines
    .filter(
      (line) =>
        !settledIds.has(String(line.id)) &&
        !(line.mine && line.clientId && queuedClientIds.has(line.clientId)),
    )
    .map((line) => ({ key: messageOrder(line.id), line }));
  // Stable: equal keys keep this order, later-sent head entries first.
  const merged = [...keyedHead.reverse(), ...keyedServer].sort(byKeyDescending);
  return [...tail.reverse().map(({ line }) => line), ...merged.map(({ line }) => line)];
}
