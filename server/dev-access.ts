import { notFound } from "./problems";
import type { Method } from "./router";
import type { Handler, StandInMode, StandInRouter } from "./world";

const isLoopbackPeer = (address: string | undefined) =>
  address !== undefined && (/^(::ffff:)?127\./.test(address) || address === "::1");

/** Development endpoints exist only in demo and test modes, and only for callers on this machine. */
export function isDevAllowed(mode: StandInMode, peerAddress: string | undefined): boolean {
  return mode !== "closed" && isLoopbackPeer(peerAddress);
}

/** Registers a development endpoint under "/dev/"; where it is not allowed it does not exist (404). */
export function addDevRoute(
  router: StandInRouter,
  method: Method,
  path: `/dev/${string}`,
  handler: Handler,
): void {
  router.add(method, path, (ctx) => {
    if (!isDevAllowed(ctx.world.settings.mode, ctx.req.socket.remoteAddress)) throw notFound();
    return handler(ctx);
  });
}
