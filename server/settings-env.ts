/*
 * Turns environment variables into the port, host and options the server starts with, and throws
 * on the first value it refuses. Unset and empty variables are treated alike: they take a default
 * or stay undefined in the options.
 */
import { resolve } from "node:path";

import type { StandInOptions } from "./app";
import type { StandInMode } from "./world";

export type ServerCommand = {
  port: number;
  host: string;
  options: StandInOptions;
};

const modes: readonly StandInMode[] = ["demo", "test", "closed"];
const loopbackHosts = new Set(["127.0.0.1", "localhost", "::1"]);

type Env = Record<string, string | undefined>;

/**
 * Bounds are inclusive. The digits-only test rejects signs, spaces, decimals and exponents that
 * Number alone would accept.
 */
function whole(env: Env, name: string, min: number, max: number): number | undefined {
  const text = env[name];
  if (text === undefined || text === "") return undefined;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

/** An http or https origin, such as "http://10.0.2.2:5000", without a path. */
function origin(env: Env, name: string): string | undefined {
  const text = env[name];
  if (text === undefined || text === "") return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, "")) {
    throw new Error(`${name} must be an http or https origin without a path, not "${text}"`);
  }
  return url.origin;
}

/**
 * Reads the server's settings from the environment. It listens on loopback only, unless
 * ALLOW_NON_LOOPBACK=1 says otherwise.
 */
export function commandFromEnv(env: Env, cwd: string): ServerCommand {
  const mode = (env.MODE || "demo") as StandInMode;
  // The cast above proves nothing at run time; this check is what makes mode a valid StandInMode.
  if (!modes.includes(mode))
    throw new Error(`MODE must be one of ${modes.join(", ")}, not "${mode}"`);
  const host = env.HOST || "127.0.0.1";
  if (!loopbackHosts.has(host) && env.ALLOW_NON_LOOPBACK !== "1") {
    throw new Error(
      `HOST ${host} is not a loopback address; set ALLOW_NON_LOOPBACK=1 to listen on it`,
    );
  }
  // Blank entries are dropped, so a value of "," leaves an empty list, which becomes undefined
  // below.
  const origins = env.CORS_ORIGINS?.split(",")
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    port: whole(env, "PORT", 0, 65535) ?? 5000,
    host,
    options: {
      mode,
      accessTokenTtlSeconds: whole(env, "ACCESS_TOKEN_TTL_SECONDS", 1, 86400),
      otpResendSeconds: whole(env, "OTP_RESEND_SECONDS", 0, 3600),
      otpTtlSeconds: whole(env, "OTP_TTL_SECONDS", 1, 3600),
      otpDailyLimit: whole(env, "OTP_DAILY_LIMIT", 1, 10000),
      webRoot: resolve(cwd, env.WEB_ROOT || "dist-web"),
      corsOrigins: origins && origins.length > 0 ? origins : undefined,
      publicOrigin: origin(env, "PUBLIC_ORIGIN"),
    },
  };
}
