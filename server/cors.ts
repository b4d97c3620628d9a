import type { IncomingMessage, ServerResponse } from "node:http";

export const corsMethods = "GET, POST, PUT, PATCH, DELETE, OPTIONS";
export const corsRequestHeaders =
  "Authorization, Content-Type, If-Match, X-Requested-With, X-SignalR-User-Agent";
export const corsExposedHeaders = "Retry-After, ETag";

/** Which web origins may call: an exact list, or any loopback origin (the app's development builds). */
export type CorsOrigins = readonly string[] | "loopback";

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, allowed: CorsOrigins): boolean {
  return allowed === "loopback" ? loopbackOrigin.test(origin) : allowed.includes(origin);
}

/**
 * Adds the CORS headers for an allowed origin. Answers every OPTIONS request (a preflight) itself and returns true when
 * it did; a refused origin gets no CORS headers, so the browser keeps the answer from the page.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: CorsOrigins,
): boolean {
  const origin = req.headers.origin;
  res.setHeader("Vary", "Origin");
  const isAllowed = typeof origin === "string" && isAllowedOrigin(origin, allowed);
  if (isAllowed) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Expose-Headers", corsExposedHeaders);
  }
  if (req.method !== "OPTIONS") return false;
  if (isAllowed) {
    res.setHeader("Access-Control-Allow-Methods", corsMethods);
    res.setHeader("Access-Control-Allow-Headers", corsRequestHeaders);
    res.setHeader("Access-Control-Max-Age", "600");
  }
  res.writeHead(204);
  res.end();
  return true;
}
