import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { FeedbackProvider } from "../ui/feedback";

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

export function ProfileProviders({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <FeedbackProvider>{children}</FeedbackProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
