import type { RequestContext } from "./world";

/**
 * The origin of the addresses this server gives out: the configured one, else this server's own
 * address as the request reached it. Never one the request names, so no caller can point the
 * addresses stored for others, such as an avatar's, at another host.
 */
export function publicOrigin(ctx: RequestContext): string {
  const configured = ctx.world.settings.publicOrigin;
  if (configured !== undefined) return configured;
  const socket = ctx.req.socket;
  const address = (socket.localAddress ?? "127.0.0.1").replace(/^::ffff:/, "");
  const host = address.includes(":") ? `[${address}]` : address;
  return `http://${host}:${socket.localPort}`;
}
