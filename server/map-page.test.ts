/*
 * Checks the map page and its development switch over HTTP against one running test server. The
 * page tests read the served HTML and script as text, and the switch tests post to the development
 * route and fetch the page again to see the effect. All tests share the server's state, so a test
 * that turns the switch on must also turn it off.
 */
import { createHash } from "node:crypto";

import { mapPageTexts } from "./map-page";
import { passesDisplayFilter, startTestServer, type TestServer } from "./test-kit";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const inlineScript = (html: string) => /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? "";

describe("GET /listing-map", () => {
  it("serves a page whose only script is its own inline one, allowed by its hash", async () => {
    const answer = await server.call<string>("GET", "/listing-map");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    // The hash is taken from the script as served, so even a space added between the tag and the
    // script would fail here, just as a browser would then refuse to run it.
    const hash = createHash("sha256").update(inlineScript(answer.body)).digest("base64");
    expect(answer.headers.get("content-security-policy")).toBe(
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${hash}'`,
    );
    // No tiles or other addresses: the page draws its own surface.
    expect(answer.body).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
  });

  it("speaks the app's messages and sends a point only after the user lets go of the map", async () => {
    // The script is searched, not run: a renamed message or a dropped listener shows up, a fault
    // in the dragging does not.
    const script = inlineScript((await server.call<string>("GET", "/listing-map")).body);
    expect(script).toContain('type: "point"');
    expect(script).toContain("ReactNativeWebView");
    expect(script).toMatch(/window\.addEventListener\("message"/);
    expect(script).toMatch(/document\.addEventListener\("message"/);
  });
});

describe("POST /dev/listing-map", () => {
  const isUnavailable = async () =>
    (await server.call<string>("GET", "/listing-map")).body.includes('data-unavailable="true"');

  it("switches the page to say it cannot show a map, and back; a reset brings it back", async () => {
    expect(await isUnavailable()).toBe(false);
    const on = await server.call("POST", "/dev/listing-map", { unavailable: true });
    expect(on).toMatchObject({ status: 200, body: { unavailable: true } });
    expect(await isUnavailable()).toBe(true);
    await server.call("POST", "/dev/listing-map", { unavailable: false });
    expect(await isUnavailable()).toBe(false);
    // Turned on again first, so that the reset is what clears it.
    await server.call("POST", "/dev/listing-map", { unavailable: true });
    await server.call("POST", "/dev/reset", {});
    expect(await isUnavailable()).toBe(false);
  });

  // A missing value, a string and a number: the switch takes real booleans and converts nothing.
  it.each([[{}], [{ unavailable: "true" }], [{ unavailable: 1 }]])(
    "refuses %j with a Persian field message",
    async (body) => {
      const answer = await server.call<{ errors: Record<string, string[]> }>(
        "POST",
        "/dev/listing-map",
        body,
      );
      expect(answer.status).toBe(400);
      expect(answer.body.errors).toEqual({ unavailable: ["وضعیت نقشه باید درست یا نادرست باشد."] });
      expect(passesDisplayFilter(mapPageTexts.switchInvalid)).toBe(true);
    },
  );
});
