/*
 * Checks the router on its own, without a server: plain strings stand as handlers, so a result
 * shows directly which route won. Each test builds a fresh router, since routes accumulate in the
 * one they are added to.
 */
import { createRouter } from "./router";

describe("route matching", () => {
  it("finds literal paths before parameter paths, whatever the order they were added", () => {
    const router = createRouter<string>();
    router.add("GET", "/api/v1/me/listings/:id", "one listing");
    router.add("GET", "/api/v1/me/listings/wallet", "wallet");
    // This also fits "notifications/read-all", ranked 0,0,0,1,0 against 0,0,0,0,1 for the route
    // below. The fourth segment is the first difference, and there the literal wins.
    router.add("GET", "/api/v1/me/:section/read-all", "section read-all");
    router.add("GET", "/api/v1/me/notifications/:id", "one notification");

    expect(router.match("GET", "/api/v1/me/listings/wallet")).toMatchObject({ handler: "wallet" });
    expect(router.match("GET", "/api/v1/me/listings/ab12cd34")).toEqual({
      kind: "found",
      handler: "one listing",
      params: { id: "ab12cd34" },
    });
    // The earlier literal segment decides.
    expect(router.match("GET", "/api/v1/me/notifications/read-all")).toMatchObject({
      handler: "one notification",
    });
  });

  it("decodes parameters and refuses empty, dot and undecodable ones", () => {
    const router = createRouter<string>();
    router.add("GET", "/l/:code/:slug", "share");
    expect(router.match("GET", "/l/ab12cd34/%D8%AF%D9%88%D8%B1%D8%A8%DB%8C%D9%86")).toMatchObject({
      params: { code: "ab12cd34", slug: "دوربین" },
    });
    // In order: an empty segment, an encoded "..", a plain dot, a cut-off escape that cannot be
    // decoded, and a path one segment short.
    for (const path of ["/l//x", "/l/%2E%2E/x", "/l/./x", "/l/%E0%A4%A/x", "/l/ab12cd34"]) {
      expect(router.match("GET", path)).toEqual({ kind: "none" });
    }
  });

  it("tells a wrong method from an unknown path, and serves HEAD from GET", () => {
    const router = createRouter<string>();
    router.add("POST", "/api/v1/auth/refresh", "refresh");
    router.add("GET", "/help", "help");
    // The path fits a pattern but not its method, so the methods that would work are listed.
    expect(router.match("DELETE", "/api/v1/auth/refresh")).toEqual({
      kind: "wrong-method",
      allowed: ["POST"],
    });
    // HEAD is looked up as GET; no route is added for it.
    expect(router.match("HEAD", "/help")).toMatchObject({ handler: "help" });
    expect(router.match("GET", "/api/v1/auth/refresh/x")).toEqual({ kind: "none" });
  });

  it("lists its routes as they were written, in the order they were added", () => {
    const router = createRouter<string>();
    router.add("GET", "/api/v1/bookings/:id", "one booking");
    router.add("POST", "/api/v1/bookings/wallet/iban", "iban");
    expect(router.routes()).toEqual([
      { method: "GET", pattern: "/api/v1/bookings/:id" },
      { method: "POST", pattern: "/api/v1/bookings/wallet/iban" },
    ]);
  });
});
