import type { IncomingMessage, ServerResponse } from "node:http";

import type { Clock } from "./clock";
import type { CorsOrigins } from "./cors";
import type { Router } from "./router";
import type { StandInState } from "./state";

/**
 * "demo": the SMS outbox is printed on the console; "test": it is silent. Both offer the
 * development endpoints. "closed" offers none of them, like a real server.
 */
export type StandInMode = "demo" | "test" | "closed";

export type Settings = {
  mode: StandInMode;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  otpResendSeconds: number;
  otpTtlSeconds: number;
  /** Wrong codes accepted per sent code before it is void. */
  otpMaxAttempts: number;
  /** Codes sent to one phone within any 24 hours. */
  otpDailyLimit: number;
  corsOrigins: CorsOrigins;
  /** The origin of the addresses given out; without one, the address each request reached. */
  publicOrigin?: string;
  webRoot?: string;
  /** How long the hub holds a poll that has nothing to carry. */
  hubPollSeconds: number;
};

/** Everything a handler may use: the settings, the clock and the current state (replaced on reset). */
export type World = {
  settings: Settings;
  clock: Clock;
  state: StandInState;
  reset(): void;
  /** Where the SMS outbox and server faults are written in demo mode. */
  print(line: string): void;
};

export type RequestContext = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  world: World;
};

export type Handler = (ctx: RequestContext) => void | Promise<void>;

export type StandInRouter = Router<Handler>;
