/*
 * Checks the public slides endpoint and the pictures its slides name, fetching each drawn picture
 * from the address given in the slides' own answer.
 */
import { passesDisplayFilter, type Schemas, startTestServer, type TestServer } from "./test-kit";

type HomeSlide = Schemas["HomeSlide"];

let server: TestServer;

// One server serves all the tests here, since they only read.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * This picture ships with the app and is not drawn by the server, so the picture test leaves it
 * out.
 */
const packagedPicture = "/rental-hero.jpg";

describe("GET /api/v1/home-slides", () => {
  it("answers the slides without a token, each with a Persian title and a relative picture", async () => {
    const { status, body } = await server.call<HomeSlide[]>("GET", "/api/v1/home-slides");
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(1);
    for (const slide of body) {
      expect(passesDisplayFilter(slide.title)).toBe(true);
      // A description may be missing or empty; only one with text is checked.
      if (slide.description) expect(passesDisplayFilter(slide.description)).toBe(true);
      // The pattern has no room for a colon, so an address with a scheme fails.
      expect(slide.imageUrl).toMatch(/^\/[a-z0-9/.-]+$/);
    }
    expect(body.map((s) => s.imageUrl)).toContain(packagedPicture);
  });

  it("serves every picture it names on the public site as an inert drawing", async () => {
    const { body } = await server.call<HomeSlide[]>("GET", "/api/v1/home-slides");
    const drawn = body.filter((s) => s.imageUrl !== packagedPicture);
    expect(drawn.length).toBeGreaterThan(1);
    for (const slide of drawn) {
      const picture = await server.call<string>("GET", `/site${slide.imageUrl}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/svg+xml");
      expect(picture.headers.get("content-security-policy")).toMatch(/default-src 'none'/);
      expect(picture.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(picture.body).not.toMatch(/<script|on[a-z]+=/i);
    }
  });

  // In turn: a name outside the picture table, an encoded slash that keeps the climb inside one
  // path segment, and a real picture requested without the site prefix.
  it.each([
    "/site/images/slides/none.svg",
    "/site/images/slides/..%2Fseed.ts",
    "/images/slides/camping.svg",
  ])("answers 404 for %s", async (path) => {
    expect((await server.call("GET", path)).status).toBe(404);
  });
});
