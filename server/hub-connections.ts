/**
 * The live connections of the realtime hub, each bound to the user of its negotiate token, and
 * the one way to reach them: an event sent to a user's connections.
 */
import type { ServerResponse } from "node:http";

import { sendEmpty } from "./http";
import type { StandInState } from "./state";
import type { World } from "./world";

/** The protocol's record separator: every JSON record ends with it. */
export const RS = "\u001e";

/** The methods the app handles. */
export type HubEvent = "ChatChanged" | "ChatRead" | "NewNotification" | "NotificationsRead";

export type HeldPoll = { res: ServerResponse; timer: NodeJS.Timeout };

export type HubConnection = {
  token: string;
  userId: string;
  /** Records waiting for the next poll, each already followed by the separator. */
  queue: string[];
  hasPolled: boolean;
  isHandshaken: boolean;
  poll?: HeldPoll;
  /** When the last poll ended; a client that stops polling is forgotten after a while. */
  idleSince: number;
};

/** A client polls again at once, so one that has not for this long has gone. */
const idleLimitMs = 2 * 60 * 1000;

// Kept beside the state rather than in it, so a reset (a new state) drops every connection.
const connectionsByState = new WeakMap<StandInState, Map<string, HubConnection>>();

export function connectionsOf(state: StandInState): Map<string, HubConnection> {
  let connections = connectionsByState.get(state);
  if (!connections) {
    connections = new Map();
    connectionsByState.set(state, connections);
  }
  return connections;
}

/**
 * Ends the held poll: 204 ends the connection; 200 carries the waiting records, unless the poll
 * is only being let go (`carry` false) or the handshake's answer has not gone out first.
 */
export function answerPoll(connection: HubConnection, status: 200 | 204, carry = true): void {
  const poll = connection.poll;
  if (!poll) return;
  connection.poll = undefined;
  connection.idleSince = Date.now();
  clearTimeout(poll.timer);
  if (status === 204) {
    sendEmpty(poll.res, 204);
    return;
  }
  const canCarry = carry && connection.isHandshaken;
  const text = canCarry ? connection.queue.join("") : "";
  if (canCarry) connection.queue = [];
  poll.res.writeHead(200, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  poll.res.end(text);
}

function enqueue(connection: HubConnection, record: object): void {
  connection.queue.push(JSON.stringify(record) + RS);
  // Before the handshake's answer has gone out, nothing else may reach the client.
  if (connection.isHandshaken) answerPoll(connection, 200);
}

export function drop(connections: Map<string, HubConnection>, connection: HubConnection): void {
  connections.delete(connection.token);
  answerPoll(connection, 204);
}

/** Sends an event to every live connection of a user; a user without one misses it. */
export function sendToUser(
  world: World,
  userId: string,
  target: HubEvent | string,
  args: unknown[] = [],
): void {
  const connections = connectionsOf(world.state);
  const now = Date.now();
  for (const connection of [...connections.values()]) {
    if (!connection.poll && now - connection.idleSince > idleLimitMs) {
      connections.delete(connection.token);
      continue;
    }
    if (connection.userId === userId) enqueue(connection, { type: 1, target, arguments: args });
  }
}

/** The users' live connections, for tests. */
export function hubConnectionCount(world: World, userId: string): number {
  return [...connectionsOf(world.state).values()].filter((c) => c.userId === userId).length;
}
