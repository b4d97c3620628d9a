import { QueryClient } from "@tanstack/react-query";

export type SentCall = { method: string; path: string; body: unknown };

export type Reply = (call: SentCall) => Response | Promise<Response>;

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
  });
}

/** The network edge of typed and raw calls alike: each call is recorded and answered. */
export function profileNetwork(reply: Reply): SentCall[] {
  const sent: SentCall[] = [];
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    const text = await request.text();
    const call = {
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : undefined,
    };
    sent.push(call);
    return reply(call);
  });
  return sent;
}

export const testQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
