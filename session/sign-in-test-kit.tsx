import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";

import { queryClient } from "@/ui/load-time";

import { type AuthSession, REFRESH_TOKEN_KEY } from "./session-engine";

export const testPhone = "+989121234567";

export function json(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json", ...headers },
  });
}

export function problem(status: number, detail: string, headers: Record<string, string> = {}) {
  return json(status, { title: "درخواست پذیرفته نشد.", detail, status, errors: {} }, headers);
}

export function session(userId = "u1"): AuthSession {
  return {
    accessToken: `access-${userId}`,
    accessTokenExpiresAt: new Date(Date.now() + 600_000).toISOString(),
    refreshToken: `refresh-${userId}`,
    user: { id: userId, displayName: "سارا" },
  };
}

export type Call = { method: string; path: string; body: unknown };

// Kept beside the calls, so that tests comparing whole calls see only method, path and body.
const queries = new WeakMap<Call, URLSearchParams>();

/** The query parameters a recorded call was sent with. */
export const queryOf = (call: Call): URLSearchParams => queries.get(call) ?? new URLSearchParams();

/** The network edge: every request is recorded and answered by `answer`. */
export function fakeNetwork() {
  const calls: Call[] = [];
  let answer: (call: Call) => Response | Promise<Response> = () => json(404, {});
  // Typed calls pass a Request; raw calls pass an address and options.
  const fetchMock = jest.fn(async (input: Request | string, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init);
    const text = await request.text();
    const url = new URL(request.url);
    const call = {
      method: request.method,
      path: url.pathname,
      body: text ? JSON.parse(text) : undefined,
    };
    queries.set(call, url.searchParams);
    calls.push(call);
    return answer(call);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    answer(next: typeof answer) {
      answer = next;
    },
    callsTo: (path: string) => calls.filter((call) => call.path === path),
  };
}

/** A session stored on the device, so that the app starts signed in. */
export async function storeSession() {
  await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, "refresh-stored");
}

/** A device without a stored session and an empty cache; the cache lives as long as the process. */
export function resetDevice() {
  (SecureStore as typeof SecureStore & { __reset(): void }).__reset();
  queryClient.clear();
}

/** Renders the app from its own route files at `initialUrl` and lays out its root view, which is when the splash hides. */
export async function startApp(initialUrl = "/") {
  const view = renderRouter("routes", { initialUrl });
  const root = await screen.findByTestId("app-root");
  await act(async () =>
    fireEvent(root, "layout", { nativeEvent: { layout: { width: 1, height: 1 } } }),
  );
  return view;
}

export const paths = {
  request: "/api/v1/auth/otp/request",
  verify: "/api/v1/auth/otp/verify",
  refresh: "/api/v1/auth/refresh",
  unread: "/api/v1/me/unread",
};
