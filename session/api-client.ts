import createClient, { type Client } from "openapi-fetch";

import type { paths } from "./api-types";

export { v1 } from "./api-version";

export type ApiClient = Client<paths>;

/** A typed client of the marketplace server at that base URL. */
export function createApiClient(baseUrl: string): ApiClient {
  // Looked up at each call, so that a replaced global fetch (tests, polyfills) is the one used.
  return createClient<paths>({ baseUrl, fetch: (request) => globalThis.fetch(request) });
}
