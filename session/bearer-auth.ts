import type { Middleware } from "openapi-fetch";

export { v1 } from "./api-version";

type MaybePromise<T> = T | Promise<T>;

/** What a sender may give back when it is not the platform's own `fetch`. */
type ResponseLike = {
  status: number;
  statusText?: string;
  headers: Headers | Record<string, string>;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type Send = (request: Request) => Promise<Response | ResponseLike>;

export type BearerAuthOptions = {
  /** The token to send now, or nothing. */
  accessToken: () => MaybePromise<string | null | undefined>;
  /** Given the token a refused request carried, a new token or nothing; a failure fails the request. */
  refresh?: (carried: string | undefined) => Promise<string | null | undefined>;
};

const BEARER = "Bearer ";
const BODILESS_STATUSES = new Set([204, 205, 304]);

async function toResponse(result: Response | ResponseLike, method: string): Promise<Response> {
  if (result instanceof Response) return result;
  const headers = new Headers(result.headers);
  const contentType = headers.get("content-type") ?? "";
  let body: string | ArrayBuffer | null = null;
  if (method !== "HEAD" && !BODILESS_STATUSES.has(result.status)) {
    body =
      contentType.includes("json") || contentType.startsWith("text/")
        ? await result.text()
        : await result.arrayBuffer();
  }
  return new Response(body, { status: result.status, statusText: result.statusText, headers });
}

/** Adds the bearer token, and replays a request refused with 401 once after a token refresh. */
export function bearerAuth(
  options: BearerAuthOptions,
  send: Send = (request) => fetch(request),
): Middleware {
  // A sent request's body cannot be read again, so the replay uses a copy taken before sending.
  const copies = new Map<string, Request>();
  return {
    async onRequest({ request, id }) {
      const token = await options.accessToken();
      if (token) request.headers.set("Authorization", BEARER + token);
      if (options.refresh) copies.set(id, request.clone());
      return request;
    },
    async onResponse({ response, id }) {
      const copy = copies.get(id);
      copies.delete(id);
      if (response.status !== 401 || !copy || !options.refresh) return undefined;
      const header = copy.headers.get("Authorization");
      const carried = header === null ? undefined : header.slice(BEARER.length);
      const token = await options.refresh(carried);
      if (!token) return undefined;
      copy.headers.set("Authorization", BEARER + token);
      return toResponse(await send(copy), copy.method);
    },
    onError({ id }) {
      copies.delete(id);
    },
  };
}
