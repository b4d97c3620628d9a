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
  /** Where the local stand-in answers when a development build names no address. */
  devFallback?: string;
};

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function checkedAddress(
  name: string,
  raw: string | undefined,
  { isDev, devFallback }: Context,
): string {
  const value = present(raw) ?? devFallback;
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
export function resolveBuildSettings(raw: RawSettings, context: Context): BuildSettings {
  return {
    apiUrl: checkedAddress("EXPO_PUBLIC_API_URL", raw.apiUrl, context),
    webUrl: checkedAddress("EXPO_PUBLIC_WEB_URL", raw.webUrl, context),
    pushProjectId: present(raw.pushProjectId),
  };
}
