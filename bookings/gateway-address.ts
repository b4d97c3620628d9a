import { UserFacingError } from "@/domain";

export const GATEWAY_ADDRESS_INVALID_TEXT = "نشانی درگاه پرداخت معتبر نیست.";

// React Native's own URL is no standard parser on Android (its getters throw or differ), so the
// address is read by hand: scheme, host, optional port, then path, query and fragment as sent.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?";
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])$`);
const PORT = /^[0-9]{1,5}$/;
const URI_CHAR = "[A-Za-z0-9\\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2}";
const REST = new RegExp(`^(?:${URI_CHAR})*(?:#(?:${URI_CHAR})*)?$`);
const HTTPS_DEFAULT_PORT = 443;

function unreadable(): TypeError {
  return new TypeError("Invalid URL");
}

function authorityOf(afterScheme: string): { authority: string; rest: string } {
  if (!afterScheme.startsWith("//")) throw unreadable();
  const body = afterScheme.slice(2);
  const end = body.search(/[/?#]/);
  return end === -1
    ? { authority: body, rest: "" }
    : { authority: body.slice(0, end), rest: body.slice(end) };
}

function hostAndPort(authority: string): string {
  const portStart = authority.lastIndexOf(":");
  const hasPort = portStart > authority.lastIndexOf("]");
  const host = hasPort ? authority.slice(0, portStart) : authority;
  if (!HOST.test(host)) throw unreadable();
  if (!hasPort) return host.toLowerCase();
  const portText = authority.slice(portStart + 1);
  if (!PORT.test(portText)) throw unreadable();
  const port = Number(portText);
  if (port > 65535) throw unreadable();
  return port === HTTPS_DEFAULT_PORT ? host.toLowerCase() : `${host.toLowerCase()}:${port}`;
}

/**
 * The gateway address in normalised form ("https://host[:port]/path…"). An address that does not
 * read as an absolute URL throws a TypeError; one that reads but is not https throws the
 * user-facing text. Credentials, spaces, backslashes and characters outside printable ASCII are
 * not read at all.
 */
export function gatewayAddress(text: string): string {
  if (typeof text !== "string" || !/^[\x21-\x7e]+$/.test(text) || text.includes("\\")) {
    throw unreadable();
  }
  const scheme = SCHEME.exec(text);
  if (!scheme) throw unreadable();
  if (scheme[1].toLowerCase() !== "https") throw new UserFacingError(GATEWAY_ADDRESS_INVALID_TEXT);
  const { authority, rest } = authorityOf(text.slice(scheme[0].length));
  if (authority.includes("@")) throw unreadable();
  const host = hostAndPort(authority);
  if (!REST.test(rest)) throw unreadable();
  return `https://${host}${rest.startsWith("/") ? rest : `/${rest}`}`;
}
