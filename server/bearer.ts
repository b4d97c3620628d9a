import { unauthorized } from "./problems";
import { userForAccessToken } from "./sessions";
import type { User } from "./state";
import type { RequestContext } from "./world";

const bearerHeader = /^Bearer +([A-Za-z0-9\-._~+/]+=*) *$/i;

/** The token of an "Authorization: Bearer …" header; none without the header, 401 for another form. */
function bearerToken(ctx: RequestContext): string | undefined {
  const header = ctx.req.headers.authorization;
  if (header === undefined) return undefined;
  const match = bearerHeader.exec(header);
  if (!match) throw unauthorized();
  return match[1];
}

/** The signed-in user of a request; every authenticated route starts here. */
export function requireUser(ctx: RequestContext): User {
  const token = bearerToken(ctx);
  const user = token === undefined ? undefined : userForAccessToken(ctx.world, token);
  if (!user) throw unauthorized();
  return user;
}

/** For routes open to guests: none without a token, but a token that is sent must be valid. */
export function optionalUser(ctx: RequestContext): User | undefined {
  return bearerToken(ctx) === undefined ? undefined : requireUser(ctx);
}
