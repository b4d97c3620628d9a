import { parseInstant, UserFacingError } from "@/domain";

import { type ApiClient, createApiClient, v1 } from "./api-client";
import type { components } from "./api-types";
import { bearerAuth, type Send } from "./bearer-auth";
import { DEVICE_KEY_PREFIX } from "./device-keys";
import type { DeviceStore } from "./secure-store.types";

export type AuthSession = components["schemas"]["AuthSession"];
export type CurrentUser = components["schemas"]["CurrentUser"];

export const REFRESH_TOKEN_KEY = `${DEVICE_KEY_PREFIX}refresh`;
/** Every refresh, the start-up restore included, settles within this time. */
export const REFRESH_LIMIT_MS = 10000;
export const EXPIRY_MARGIN_MS = 30000;
/** How long a failed refresh answers for the refreshes asked after it. */
export const REFRESH_PAUSE_MS = 5000;
export const REFRESH_FAILED_TEXT = "بازیابی نشست انجام نشد.";
const DEVICE_NAME = "اندروید";

export type SessionEngineDeps = {
  baseUrl: string;
  /** The client without middleware, for the calls that need no access token. */
  plain: ApiClient;
  store: DeviceStore;
  clearCache: () => void;
  onUserChange: (user: CurrentUser | undefined) => void;
  unregisterPush: (api: ApiClient, userId: string) => Promise<void>;
  now?: () => number;
  send?: Send;
};

export type SessionEngine = ReturnType<typeof createSessionEngine>;

export type RefreshOptions = {
  /** Asked by the user (the restore's retry), so a recent failure does not stand in for it. */
  isUserAction?: boolean;
};

async function settled(promise: Promise<unknown> | undefined): Promise<void> {
  await promise?.catch(() => undefined);
}

/**
 * `work` with an abort signal, failing with the refresh's error when it has not settled within
 * the limit: an answer that never comes must not hold every caller waiting on the refresh.
 */
function withinLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(REFRESH_FAILED_TEXT));
    }, REFRESH_LIMIT_MS);
  });
  return Promise.race([work(controller.signal), limit]).finally(() => clearTimeout(timer));
}

/** The session's state and operations, outside React so that they can be driven directly. */
export function createSessionEngine(deps: SessionEngineDeps) {
  const now = deps.now ?? Date.now;
  let session: AuthSession | undefined;
  let inFlight: Promise<string | undefined> | undefined;
  let mayReadStoredToken = true;
  let recentFailure: { error: unknown; at: number } | undefined;

  const api = createApiClient(deps.baseUrl);
  api.use(
    bearerAuth(
      {
        accessToken: () => session?.accessToken,
        // A failure fails the refused request: its 401 would read as signed out, which it is not.
        refresh: (carried) => refresh(carried),
      },
      deps.send,
    ),
  );

  // A burst of refused requests must not turn a failing refresh endpoint into a burst of refreshes.
  function pausedFailure(): { error: unknown } | undefined {
    if (!recentFailure) return undefined;
    const elapsed = now() - recentFailure.at;
    // A clock set back reads as a pause that has ended, never as one that lasts.
    return elapsed >= 0 && elapsed < REFRESH_PAUSE_MS ? recentFailure : undefined;
  }

  async function storeSession(next: AuthSession) {
    await deps.store.setItem(REFRESH_TOKEN_KEY, next.refreshToken);
    session = next;
    recentFailure = undefined;
    deps.onUserChange(next.user);
  }

  async function clearSession() {
    mayReadStoredToken = false;
    session = undefined;
    recentFailure = undefined;
    deps.clearCache();
    deps.onUserChange(undefined);
    await deps.store.deleteItem(REFRESH_TOKEN_KEY);
  }

  async function runRefresh(signal: AbortSignal): Promise<string | undefined> {
    let refreshToken = session?.refreshToken;
    if (!refreshToken && mayReadStoredToken) {
      refreshToken = (await deps.store.getItem(REFRESH_TOKEN_KEY)) ?? undefined;
    }
    if (!refreshToken) return undefined;
    const { data, response } = await deps.plain.POST("/api/v{version}/auth/refresh", {
      params: v1,
      body: { refreshToken },
      signal,
    });
    if (data) {
      await storeSession(data);
      return data.accessToken;
    }
    if (response.status === 401 || response.status === 403) {
      await clearSession();
      return undefined;
    }
    throw new Error(REFRESH_FAILED_TEXT);
  }

  /**
   * One refresh at a time: every caller that arrives while it runs joins it, and for a short pause
   * after it failed, callers get that failure without a new request.
   */
  function refresh(
    carried?: string,
    { isUserAction = false }: RefreshOptions = {},
  ): Promise<string | undefined> {
    const current = session?.accessToken;
    // The token was renewed after the refused request left: reuse it.
    if (carried !== undefined && current && carried !== current) return Promise.resolve(current);
    if (inFlight) return inFlight;
    const paused = isUserAction ? undefined : pausedFailure();
    if (paused) return Promise.reject(paused.error);
    const running = withinLimit(runRefresh)
      .catch((error: unknown) => {
        recentFailure = { error, at: now() };
        throw error;
      })
      .finally(() => {
        if (inFlight === running) inFlight = undefined;
      });
    inFlight = running;
    return running;
  }

  async function accessToken(): Promise<string> {
    if (!session) return "";
    // Read strictly, a time without a zone as UTC; an expiry that cannot be read asks for a new token.
    const expiresAt = parseInstant(session.accessTokenExpiresAt);
    if (expiresAt !== undefined && expiresAt - now() > EXPIRY_MARGIN_MS) {
      return session.accessToken;
    }
    return (await refresh()) ?? "";
  }

  /**
   * The token for a raw call's replay after the server refused `refused` with 401: the current
   * one when it was renewed meanwhile, else the one refresh that every caller joins.
   */
  async function renewToken(refused: string): Promise<string> {
    return (await refresh(refused === "" ? undefined : refused)) ?? "";
  }

  async function verify(phone: string, code: string): Promise<void> {
    await settled(inFlight);
    const { data, error, response } = await deps.plain.POST("/api/v{version}/auth/otp/verify", {
      params: v1,
      body: { phone, code, deviceName: DEVICE_NAME },
    });
    if (!data) throw new UserFacingError(error, response.status);
    await storeSession(data);
  }

  async function logout(all: boolean): Promise<void> {
    await settled(inFlight);
    const user = session?.user;
    if (user) await deps.unregisterPush(api, user.id);
    if (all) {
      const { error, response } = await api.POST("/api/v{version}/auth/logout-all", {
        params: v1,
        parseAs: "stream",
      });
      if (!response.ok) throw new UserFacingError(error, response.status);
    } else if (session?.refreshToken) {
      const { error, response } = await deps.plain.POST("/api/v{version}/auth/logout", {
        params: v1,
        body: { refreshToken: session.refreshToken },
        parseAs: "stream",
      });
      if (!response.ok) throw new UserFacingError(error, response.status);
    }
    await settled(inFlight);
    // The server has revoked the token by now, so a stored copy left behind is refused at the next
    // start; reporting the sign-out as failed would be false, as the user is already signed out here.
    await clearSession().catch(() => undefined);
  }

  return { api, refresh, accessToken, renewToken, verify, logout };
}
