import { isJsonType } from "./http";
import { HttpProblem, notFound, problemTexts } from "./problems";
import type { Method } from "./router";
import type { Handler, StandInMode, StandInRouter } from "./world";

const isLoopbackPeer = (address: string | undefined) =>
  address !== undefined && (/^(::ffff:)?127\./.test(address) || address === "::1");

/** A loopback name, as a browser sends it for this machine; a rebound name of a web page is not. */
const loopbackHost = /^(?:localhost|127(?:\.[0-9]{1,3}){3}|\[::1\])(?::[0-9]{1,5})?$/i;

/**
 * Development endpoints exist only in demo and test modes, and only for callers on this machine
 * that name it by a loopback Host.
 */
export function isDevAllowed(
  mode: StandInMode,
  peerAddress: string | undefined,
  host: string | undefined,
): boolean {
  return mode !== "closed" && isLoopbackPeer(peerAddress) && loopbackHost.test(host ?? "");
}

/**
 * Registers a development endpoint under "/dev/"; where it is not allowed it does not exist (404).
 * Its writes take JSON only: a page of another site can send a plain-text or form POST without
 * asking, but not one of JSON.
 */
export function addDevRoute(
  router: StandInRouter,
  method: Method,
  path: `/dev/${string}`,
  handler: Handler,
): void {
  router.add(method, path, (ctx) => {
    const { req } = ctx;
    if (!isDevAllowed(ctx.world.settings.mode, req.socket.remoteAddress, req.headers.host)) {
      throw notFound();
    }
    if (method !== "GET" && !isJsonType(req.headers["content-type"])) {
      throw new HttpProblem(415, problemTexts.refusedTitle, problemTexts.unsupportedBody);
    }
    return handler(ctx);
  });
}
