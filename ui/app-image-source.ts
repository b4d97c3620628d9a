/** What `AppImage` shows: an address with optional request headers, or a packaged image. */
export type AppImageSource =
  | {
      uri: string;
      headers?: Record<string, string>;
      /** The memory cache's key, for an address whose headers change the answer. */
      cacheKey?: string;
    }
  | number;

function isOnApi(uri: string, apiBase: string): boolean {
  // The base is followed by a path or query, so "https://api.example.com.evil" or a user-info trick never match.
  return uri === apiBase || uri.startsWith(`${apiBase}/`) || uri.startsWith(`${apiBase}?`);
}

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== "authorization"),
  );
}

/**
 * The source to load, or null for the placeholder. The bearer token only ever goes to the API:
 * an address elsewhere (a server-supplied link, a storage host) loses its authorization header.
 */
export function imageSourceFor(
  source: AppImageSource | null | undefined,
  apiBase: string,
): AppImageSource | null {
  if (source === null || source === undefined) return null;
  if (typeof source === "number") return source;
  if (source.uri === "") return null;
  if (!source.headers || isOnApi(source.uri, apiBase)) return source;
  return { ...source, headers: withoutAuthorization(source.headers) };
}
