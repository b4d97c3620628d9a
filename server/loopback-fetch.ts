import { request as httpRequest } from "node:http";

/**
 * A `fetch` over node:http that sends every request to a stand-in on this machine, whatever
 * origin it names. App tests need it: under jest-expo the global `fetch` is Expo's native one,
 * which has no network, and the app's clients name the build's API address, not the test port.
 */
export function loopbackFetch(base: string): typeof fetch {
  const target = new URL(base);
  return async (input, init) => {
    const request = new Request(input, init);
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const url = new URL(request.url);
    url.protocol = target.protocol;
    url.host = target.host;
    return new Promise<Response>((resolve, reject) => {
      const outgoing = httpRequest(
        url.href,
        { method: request.method, headers: Object.fromEntries(request.headers) },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("end", () => {
            const status = incoming.statusCode ?? 500;
            const headers = new Headers();
            for (const [name, value] of Object.entries(incoming.headers)) {
              for (const one of ([] as string[]).concat(value ?? [])) headers.append(name, one);
            }
            const isBodiless = status === 204 || status === 304 || chunks.length === 0;
            resolve(new Response(isBodiless ? null : Buffer.concat(chunks), { status, headers }));
          });
          incoming.on("error", reject);
        },
      );
      const abort = () => {
        outgoing.destroy();
        reject(new DOMException("The request was aborted.", "AbortError"));
      };
      if (request.signal.aborted) abort();
      request.signal.addEventListener("abort", abort);
      outgoing.on("error", reject);
      outgoing.end(body);
    });
  };
}
