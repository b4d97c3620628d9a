/*
 * Issues, rotates and revokes login sessions held in the maps of world.state. Opening and rotating
 * a session both end in issueTokens, which updates the session record and the token maps together.
 * Those maps are keyed by token and lead back to a session id, so ending a session must clear its
 * entries from each of them. Times are in milliseconds, and a token counts as expired from the
 * exact instant of its expiry.
 */
import { randomBytes, randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import type { User } from "./state";
import type { World } from "./world";

type AuthSession = components["schemas"]["AuthSession"];
type CurrentUser = components["schemas"]["CurrentUser"];

const newToken = () => randomBytes(32).toString("base64url");

/**
 * The city fields appear together or not at all: a cityId that matches no city leaves both keys
 * out.
 */
export function currentUser(world: World, user: User): CurrentUser {
  const city = world.state.cities.find((c) => c.id === user.cityId);
  return {
    id: user.id,
    displayName: user.displayName,
    ...(city && { cityId: city.id, cityName: city.name }),
    ...(user.avatarUrl !== undefined && { avatarUrl: user.avatarUrl }),
  };
}

/** Gives the session a new access token and a new refresh token; the old refresh token is void. */
function issueTokens(world: World, sessionId: string): AuthSession {
  const { state, settings, clock } = world;
  const session = state.sessions.get(sessionId);
  const user = session && state.users.get(session.userId);
  if (!session || !user) throw new Error(`session ${sessionId} has no user`);
  const now = clock.now();

  // The replaced token moves to usedRefreshTokens, so rotateSession can tell a second use from an
  // unknown token.
  if (session.refreshToken !== "") {
    state.refreshTokens.delete(session.refreshToken);
    state.usedRefreshTokens.set(session.refreshToken, session.id);
  }
  session.refreshToken = newToken();
  session.refreshExpiresAt = now + settings.refreshTokenTtlSeconds * 1000;
  state.refreshTokens.set(session.refreshToken, session.id);

  const accessToken = newToken();
  // Settings are in seconds and the clock in milliseconds: a lifetime of 5 expires at now + 5000.
  // Access tokens issued earlier for this session keep their own expiry.
  const expiresAt = now + settings.accessTokenTtlSeconds * 1000;
  state.accessTokens.set(accessToken, { sessionId: session.id, userId: user.id, expiresAt });
  return {
    accessToken,
    accessTokenExpiresAt: new Date(expiresAt).toISOString(),
    refreshToken: session.refreshToken,
    user: currentUser(world, user),
  };
}

export function openSession(world: World, userId: string, deviceName: string): AuthSession {
  const id = randomUUID();
  world.state.sessions.set(id, {
    id,
    userId,
    deviceName,
    createdAt: world.clock.now(),
    refreshToken: "",
    refreshExpiresAt: 0,
  });
  // The session must be stored first, because issueTokens looks it up by id and throws if it or
  // its user is missing.
  return issueTokens(world, id);
}

/**
 * The next session for a current refresh token; none for a used, revoked, expired or unknown one.
 * A used one was copied by someone: the session it belonged to ends, so neither copy goes on.
 */
export function rotateSession(world: World, refreshToken: string): AuthSession | undefined {
  const replayed = world.state.usedRefreshTokens.get(refreshToken);
  // A used token is no longer in refreshTokens, so without this branch its reuse would return
  // undefined but leave the session alive.
  if (replayed !== undefined) {
    endSessionById(world, replayed);
    return undefined;
  }
  const sessionId = world.state.refreshTokens.get(refreshToken);
  const session = sessionId === undefined ? undefined : world.state.sessions.get(sessionId);
  if (!session) return undefined;
  if (world.clock.now() >= session.refreshExpiresAt) {
    endSessionById(world, session.id);
    return undefined;
  }
  return issueTokens(world, session.id);
}

function endSessionById(world: World, sessionId: string): void {
  const { state } = world;
  const session = state.sessions.get(sessionId);
  if (!session) return;
  state.refreshTokens.delete(session.refreshToken);
  // Keys are tokens, so finding a session's entries takes a full scan. Deleting the current entry
  // while iterating a Map is well defined.
  for (const [token, owner] of state.usedRefreshTokens) {
    if (owner === sessionId) state.usedRefreshTokens.delete(token);
  }
  state.sessions.delete(sessionId);
  for (const [token, record] of state.accessTokens) {
    if (record.sessionId === sessionId) state.accessTokens.delete(token);
  }
}

/** Ends the session of a refresh token, access tokens included; an unknown token changes nothing. */
export function endSession(world: World, refreshToken: string): void {
  const sessionId = world.state.refreshTokens.get(refreshToken);
  if (sessionId !== undefined) endSessionById(world, sessionId);
}

export function endAllSessions(world: World, userId: string): void {
  // Walks a copy, since endSessionById deletes from this map during the loop.
  for (const session of [...world.state.sessions.values()]) {
    if (session.userId === userId) endSessionById(world, session.id);
  }
}

/** The user of a live access token of a live session. */
export function userForAccessToken(world: World, token: string): User | undefined {
  const { state } = world;
  const record = state.accessTokens.get(token);
  if (!record) return undefined;
  if (world.clock.now() >= record.expiresAt) {
    state.accessTokens.delete(token);
    return undefined;
  }
  if (!state.sessions.has(record.sessionId)) return undefined;
  return state.users.get(record.userId);
}
