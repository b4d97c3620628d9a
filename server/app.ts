import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { registerAuthRoutes } from "./auth-routes";
import { registerAvailabilityRoutes } from "./availability-routes";
import { registerBookingRoutes } from "./booking-routes";
import { registerCategoryPictureRoutes } from "./category-picture-routes";
import { createClock } from "./clock";
import { registerConversationModerationRoutes } from "./conversation-moderation-routes";
import { registerConversationRoutes } from "./conversation-routes";
import { applyCors, type CorsOrigins } from "./cors";
import { registerDevRoutes } from "./dev-routes";
import { registerDiscoveryRoutes } from "./discovery-routes";
import { registerEvidenceRoutes } from "./evidence-routes";
import { registerFavoriteRoutes } from "./favorite-routes";
import { registerHomeRoutes } from "./home-routes";
import { sendProblem } from "./http";
import { registerHubRoutes } from "./hub-routes";
import { registerListingImageRoutes } from "./listing-image-routes";
import { registerListingPhotoRoutes } from "./listing-photo-routes";
import { registerListingReportRoutes } from "./listing-report-routes";
import { registerListingRoutes } from "./listing-routes";
import { registerMapPageRoutes } from "./map-page";
import { registerNotificationRoutes } from "./notification-routes";
import { registerOwnerListingRoutes } from "./owner-listing-routes";
import { registerOwnerRoutes } from "./owner-routes";
import { registerPaymentRoutes } from "./payment-routes";
import { registerPilotRoutes } from "./pilot-routes";
import { HttpProblem, methodNotAllowed, notFound, serverFailure } from "./problems";
import { registerProfileRoutes } from "./profile-routes";
import { registerPushRoutes } from "./push-routes";
import { createRouter, type RouteEntry } from "./router";
import { seedState } from "./seed";
import { registerSiteRoutes } from "./site-routes";
import { registerUnreadRoutes } from "./unread-routes";
import { registerWalletRoutes } from "./wallet-routes";
import { serveWebBuild } from "./web-build";
import type { Handler, Settings, StandInMode, World } from "./world";

export type StandInOptions = {
  mode: StandInMode;
  /** Default 900 in demo mode, 60 in test mode, so that tests meet refreshes. */
  accessTokenTtlSeconds?: number;
  /** Default 30 days. */
  refreshTokenTtlSeconds?: number;
  /** Default 60. */
  otpResendSeconds?: number;
  /** Default 120. */
  otpTtlSeconds?: number;
  /** Default 5. */
  otpMaxAttempts?: number;
  /** Codes per phone within any 24 hours; default 10, which a person never meets. */
  otpDailyLimit?: number;
  /** The app's web build; without it only the API and the site's pages are served. */
  webRoot?: string;
  /** Default: any loopback origin. */
  corsOrigins?: CorsOrigins;
  /**
   * Where clients reach this server, for the photo, avatar and upload addresses it gives out, for
   * example "http://10.0.2.2:5000" for the Android emulator. Default: the address each request
   * reached, never the Host it names.
   */
  publicOrigin?: string;
  /** How long the hub holds an empty poll; default 25, under the client's 100 s time-out. */
  hubPollSeconds?: number;
  /** Where the demo SMS outbox is written; default the console. */
  print?: (line: string) => void;
};

export type StandIn = {
  /** Starts listening and gives the base address, for example "http://127.0.0.1:5000". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** The base address once listening, else "". */
  readonly url: string;
  /** The live state, for tests that need to look behind the API. */
  readonly world: World;
  /** Every route the stand-in answers, development and site pages included. */
  routes(): RouteEntry[];
};

/** Paths of the API, the hub, the development endpoints, the public site, the test gateway and media: never the web build. */
const reservedPath = /^\/(api|hubs|dev|site|gateway|media)(\/|$)/;

function settingsOf(options: StandInOptions): Settings {
  return {
    mode: options.mode,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? (options.mode === "test" ? 60 : 900),
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 60 * 60,
    otpResendSeconds: options.otpResendSeconds ?? 60,
    otpTtlSeconds: options.otpTtlSeconds ?? 120,
    otpMaxAttempts: options.otpMaxAttempts ?? 5,
    otpDailyLimit: options.otpDailyLimit ?? 10,
    corsOrigins: options.corsOrigins ?? "loopback",
    publicOrigin: options.publicOrigin,
    webRoot: options.webRoot,
    hubPollSeconds: options.hubPollSeconds ?? 25,
  };
}

export function createStandIn(options: StandInOptions): StandIn {
  const settings = settingsOf(options);
  const clock = createClock();
  const world: World = {
    settings,
    clock,
    state: seedState(clock.now()),
    reset() {
      clock.reset();
      world.state = seedState(clock.now());
    },
    print: options.print ?? ((line) => console.log(line)),
  };

  const router = createRouter<Handler>();
  registerAuthRoutes(router);
  registerAvailabilityRoutes(router);
  registerBookingRoutes(router);
  registerEvidenceRoutes(router);
  registerCategoryPictureRoutes(router);
  registerConversationRoutes(router);
  registerConversationModerationRoutes(router);
  registerDevRoutes(router);
  registerDiscoveryRoutes(router);
  registerFavoriteRoutes(router);
  registerHomeRoutes(router);
  registerHubRoutes(router);
  registerListingImageRoutes(router);
  registerListingPhotoRoutes(router);
  registerListingReportRoutes(router);
  registerListingRoutes(router);
  registerMapPageRoutes(router);
  registerNotificationRoutes(router);
  registerOwnerListingRoutes(router);
  registerOwnerRoutes(router);
  registerPaymentRoutes(router);
  registerPilotRoutes(router);
  registerProfileRoutes(router);
  registerPushRoutes(router);
  registerSiteRoutes(router);
  registerUnreadRoutes(router);
  registerWalletRoutes(router);

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (applyCors(req, res, settings.corsOrigins)) return;
    // Only origin-form targets ("/path?query") name something here; "*" or a full address do not.
    if (!req.url?.startsWith("/")) throw notFound();
    const url = new URL(`http://stand-in${req.url}`);
    const ctx = { req, res, url, params: {}, world };
    const match = router.match(req.method ?? "GET", url.pathname);
    if (match.kind === "found") return match.handler({ ...ctx, params: match.params });
    if (match.kind === "wrong-method") throw methodNotAllowed(match.allowed);
    const isRead = req.method === "GET" || req.method === "HEAD";
    if (isRead && settings.webRoot && !reservedPath.test(url.pathname)) {
      return serveWebBuild(ctx, settings.webRoot);
    }
    throw notFound();
  }

  function fail(res: ServerResponse, error: unknown): void {
    const problem = error instanceof HttpProblem ? error : serverFailure();
    if (!(error instanceof HttpProblem)) console.error(error);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    sendProblem(res, problem);
  }

  const server = createServer((req, res) => {
    dispatch(req, res).catch((error: unknown) => fail(res, error));
  });
  let url = "";

  return {
    world,
    routes: () => router.routes(),
    get url() {
      return url;
    },
    listen(port = 0, host = "127.0.0.1") {
      return new Promise((done, failed) => {
        server.once("error", failed);
        server.listen(port, host, () => {
          server.off("error", failed);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
          url = `http://${shownHost}:${address.port}`;
          done(url);
        });
      });
    },
    close() {
      return new Promise((done, failed) => {
        server.close((error) => (error ? failed(error) : done()));
        server.closeAllConnections();
      });
    },
  };
}
