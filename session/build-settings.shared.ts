export type BuildSettings = {
  /** API base URL, without a trailing slash. */
  apiUrl: string;
  /** Public web site base URL, without a trailing slash. */
  webUrl: string;
  /** Push project id; absent when the build has none. */
  pushProjectId?: string;
};

type RawSettings = {
  apiUrl?: string;
  webUrl?: string;
  pushProjectId?: string;
};

type Context = {
  isDev: boolean;
  /** Where the local stand-in answers when the build names no address. */
  devFallback?: { apiUrl: string; webUrl: string };
};

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function checkedAddress(
  name: string,
  raw: string | undefined,
  fallback: string | undefined,
  isDev: boolean,
): string {
  const value = present(raw) ?? fallback;
  if (!value) throw new Error(`The build setting ${name} is missing.`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The build setting ${name} is not an address.`);
  }
  const isLoopback = LOOPBACK_HOSTS.has(url.hostname);
  const isAllowed =
    url.protocol === "https:" || (url.protocol === "http:" && (isDev || isLoopback));
  // Tokens, phone numbers and codes must never travel in cleartext from a release build.
  if (!isAllowed) throw new Error(`The build setting ${name} must be an https address.`);
  return value.replace(/\/+$/, "");
}

/** Reads and checks the three build settings. */
export function resolveBuildSettings(
  raw: RawSettings,
  { isDev, devFallback }: Context,
): BuildSettings {
  return {
    apiUrl: checkedAddress("EXPO_PUBLIC_API_URL", raw.apiUrl, devFallback?.apiUrl, isDev),
    webUrl: checkedAddress("EXPO_PUBLIC_WEB_URL", raw.webUrl, devFallback?.webUrl, isDev),
    pushProjectId: present(raw.pushProjectId),
  };
}
