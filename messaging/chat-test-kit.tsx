import { QueryClient } from "@tanstack/react-query";

import { jsonResponse } from "@/jest/json-response";

import type { ChatLine } from "./chat-timeline-model";

/** The stand-in origin the chat tests' client talks to. */
export const API_ORIGIN = "https://api.test";

export type Reply = () => Promise<Response>;

export const json =
  (body: unknown, status = 200): Reply =>
  async () =>
    jsonResponse(body, status);

export const empty =
  (status = 204): Reply =>
  () =>
    Promise.resolve(new Response(null, { status }));

export const offline: Reply = () => Promise.reject(new TypeError("Network request failed"));

export const problem = (status: number, detail: string) =>
  json({ title: "درخواست پذیرفته نشد.", detail, status, errors: {} }, status);

/** A reply held until the test lets it go. */
export function held(reply: Reply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(reply), release };
}

export type SentRequest = { method: string; path: string; body: unknown };

/**
 * A fetch that answers by "METHOD /path" (query left out) from queued replies, in order; a
 * request nobody expected fails the test.
 */
export function createFakeServer() {
  const replies = new Map<string, Reply[]>();
  const sent: SentRequest[] = [];
  const fetch = jest.fn(async (request: Request) => {
    const url = new URL(request.url);
    const text = await request.text();
    sent.push({
      method: request.method,
      path: url.pathname + url.search,
      body: text ? JSON.parse(text) : undefined,
    });
    const key = `${request.method} ${url.pathname}`;
    const next = replies.get(key)?.shift();
    if (!next) throw new Error(`unexpected ${key}`);
    return next();
  });
  return {
    fetch,
    sent,
    answer(key: string, ...queued: Reply[]) {
      replies.set(key, [...(replies.get(key) ?? []), ...queued]);
    },
    /** "METHOD /path?query" of each request, in order. */
    calls: () => sent.map((request) => `${request.method} ${request.path}`),
  };
}

export function createTestQueryClient() {
  return new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
}

/** A settled incoming line of 1 June 2026, unread. */
export function chatLine(id: number | string, fields: Partial<ChatLine> = {}): ChatLine {
  return {
    id,
    mine: false,
    text: `پیام ${id}`,
    sentAt: "2026-06-01T08:00:00Z",
    hasPhoto: false,
    read: false,
    ...fields,
  };
}
