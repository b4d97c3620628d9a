/**
 * Method and path matching. Patterns are written "/api/v1/me/listings/:id"; where several match,
 * literal segments win over parameters position by position, so "listings/wallet" is found before
 * "listings/:id" whatever the order of registration.
 */

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

type Segment = { literal: string } | { param: string };

type Route<H> = {
  method: Method;
  pattern: string;
  segments: Segment[];
  handler: H;
};

/** One registered route, as it was written. */
export type RouteEntry = { method: Method; pattern: string };

export type RouteMatch<H> =
  | { kind: "found"; handler: H; params: Record<string, string> }
  | { kind: "wrong-method"; allowed: Method[] }
  | { kind: "none" };

export type Router<H> = {
  add(method: Method, pattern: string, handler: H): void;
  match(method: string, pathname: string): RouteMatch<H>;
  /** Every route in the order of registration. */
  routes(): RouteEntry[];
};

const parse = (pattern: string): Segment[] =>
  pattern
    .split("/")
    .slice(1)
    .map((part) => (part.startsWith(":") ? { param: part.slice(1) } : { literal: part }));

/** Segment by segment: 0 for a literal, 1 for a parameter; the smaller list is the better match. */
const rank = (segments: Segment[]) => segments.map((s) => ("literal" in s ? 0 : 1));

const better = (a: number[], b: number[]) => {
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i];
  }
  return false;
};

function bind(segments: Segment[], parts: string[]): Record<string, string> | undefined {
  if (segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if ("literal" in segment) {
      if (segment.literal !== parts[i]) return undefined;
      continue;
    }
    let value: string;
    try {
      value = decodeURIComponent(parts[i]);
    } catch {
      return undefined;
    }
    // An empty or dot segment never names a resource.
    if (value === "" || value === "." || value === "..") return undefined;
    params[segment.param] = value;
  }
  return params;
}

export function createRouter<H>(): Router<H> {
  const routes: Route<H>[] = [];
  return {
    add(method, pattern, handler) {
      routes.push({ method, pattern, segments: parse(pattern), handler });
    },
    match(method, pathname) {
      const parts = pathname.split("/").slice(1);
      const lookup = method === "HEAD" ? "GET" : method;
      let best: { route: Route<H>; params: Record<string, string>; rank: number[] } | undefined;
      const allowed = new Set<Method>();
      for (const route of routes) {
        const params = bind(route.segments, parts);
        if (!params) continue;
        allowed.add(route.method);
        if (route.method !== lookup) continue;
        const routeRank = rank(route.segments);
        if (!best || better(routeRank, best.rank)) best = { route, params, rank: routeRank };
      }
      if (best) return { kind: "found", handler: best.route.handler, params: best.params };
      if (allowed.size > 0) return { kind: "wrong-method", allowed: [...allowed] };
      return { kind: "none" };
    },
    routes() {
      return routes.map(({ method, pattern }) => ({ method, pattern }));
    },
  };
}
