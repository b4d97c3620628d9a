/*
 * Runs one server for the whole file and follows the picture addresses of the category list over
 * HTTP, then tries addresses that name no category. The tests only read, so they can share that
 * server in any order.
 */
import { passesDisplayFilter, type Schemas, startTestServer, type TestServer } from "./test-kit";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("category pictures on the public site", () => {
  it("serves the picture every category names, relative to the site, as an inert drawing", async () => {
    const { body } = await server.call<Schemas["Category"][]>("GET", "/api/v1/categories");
    const named = body.filter((c) => c.imageUrl);
    // Without this floor, a list that named no pictures would skip the loop and pass with nothing
    // checked.
    expect(named.length).toBeGreaterThan(5);
    for (const category of named) {
      expect(category.imageUrl).toMatch(/^\/[a-z0-9/.-]+$/);
      expect(passesDisplayFilter(category.name)).toBe(true);
      // The address is relative to the site, so "/images/categories/camping.svg" is fetched as
      // "/site/images/categories/camping.svg".
      const picture = await server.call<string>("GET", `/site${category.imageUrl}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/svg+xml");
      expect(picture.headers.get("content-security-policy")).toMatch(/default-src 'none'/);
      expect(picture.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(picture.body).not.toMatch(/<script|on[a-z]+=/i);
    }
  });

  it("draws each category in colours of its own, the same on every request", async () => {
    const camping = await server.call<string>("GET", "/site/images/categories/camping.svg");
    const again = await server.call<string>("GET", "/site/images/categories/camping.svg");
    const tools = await server.call<string>("GET", "/site/images/categories/tools.svg");
    expect(again.body).toBe(camping.body);
    expect(tools.body).not.toBe(camping.body);
  });

  // The encoded slash keeps "..%2Fseed.ts" one path segment, so URL parsing does not fold it away
  // before it is sent. The last row is a real picture's address without its site prefix.
  it.each([
    "/site/images/categories/none.svg",
    "/site/images/categories/camping",
    "/site/images/categories/..%2Fseed.ts",
    "/images/categories/camping.svg",
  ])("answers 404 for %s", async (path) => {
    expect((await server.call("GET", path)).status).toBe(404);
  });
});
