/*
 * Runs the server over a small web build written to a temporary directory and checks which
 * requests get a file, the index page or an API problem answer. The setup writes the build and one
 * file beside it, then starts a single server that the tests share. Most requests go through the
 * server's own call helper; those with dot segments go through a raw HTTP get. The teardown closes
 * the server before it deletes the files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startTestServer, type TestServer } from "./test-kit";

/**
 * Sends the path exactly as given, since only the host and port come from the parsed base URL. It
 * resolves with the body text alone, so a caller can't tell a 404 from a 200. It reads the shared
 * server at call time and works only after the setup has run.
 */
function rawGet(path: string): Promise<string> {
  const { hostname, port } = new URL(server.base);
  return new Promise((done, fail) => {
    get({ hostname, port, path }, (res) => {
      let text = "";
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => done(text));
    }).on("error", fail);
  });
}

let root: string;
let server: TestServer;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "stand-in-web-"));
  // The web root is a subdirectory, which leaves room beside it for a file that no request may
  // reach.
  root = join(dir, "dist-web");
  mkdirSync(join(root, "_expo", "static", "js", "web"), { recursive: true });
  writeFileSync(
    join(root, "index.html"),
    '<!DOCTYPE html><html lang="fa" dir="rtl"><body>app</body></html>',
  );
  writeFileSync(join(root, "_expo", "static", "js", "web", "entry-abc123.js"), "console.log(1)");
  writeFileSync(join(root, "favicon.ico"), "icon");
  // One level above the root, so "/../secret.txt" would name it if the path were simply joined to
  // the root.
  writeFileSync(join(dir, "secret.txt"), "outside the web root");
  server = await startTestServer({ webRoot: root });
});
afterAll(async () => {
  await server.close();
  // The parent of the root is the temporary directory itself, so this removes the build and the
  // file beside it.
  rmSync(join(root, ".."), { recursive: true, force: true });
});

describe("the app's web build", () => {
  it.each([
    ["/_expo/static/js/web/entry-abc123.js", "text/javascript; charset=utf-8", "console.log(1)"],
    ["/favicon.ico", "image/x-icon", "icon"],
    ["/", "text/html; charset=utf-8", "app"],
  ])("serves %s with its content type", async (path, type, content) => {
    const answer = await server.call<string>("GET", path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(answer.body).toContain(content);
  });

  it("keeps hashed bundles cached and the index fresh", async () => {
    const bundle = await server.call("GET", "/_expo/static/js/web/entry-abc123.js");
    // Caching goes by the folder, _expo/static, and not by the hash in the name.
    expect(bundle.headers.get("cache-control")).toContain("immutable");
    expect((await server.call("GET", "/")).headers.get("cache-control")).toBe("no-cache");
  });

  // None of these names a file of the build. The query of "/verify" plays no part, because the
  // file is looked up by the pathname alone.
  it.each(["/l/gg63sa4u", "/bookings/123", "/verify?phone=%2B989121111111", "/help/extra"])(
    "answers the app's own route %s with the index page",
    async (path) => {
      const answer = await server.call<string>("GET", path);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain("<body>app</body>");
    },
  );

  // Sent raw: fetch would resolve the dot segments before they leave.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/_expo/../../secret.txt"])(
    "never serves a file outside the web root for %s",
    async (path) => {
      // Checks the text and not the status, as a refused path may still be answered with 200 and
      // the index page.
      expect(await rawGet(path)).not.toContain("outside the web root");
    },
  );

  // The bare "/api" is listed because a check for the prefix "/api/" alone would miss it.
  it.each(["/api/v1/categories/x", "/hubs/chat", "/dev/nothing", "/api"])(
    "answers %s as the API, not with the index page",
    async (path) => {
      const answer = await server.call("GET", path);
      expect(answer.status).toBe(404);
      expect(answer.headers.get("content-type")).toMatch(/^application\/problem\+json/);
    },
  );

  it("does not answer writes with the index page", async () => {
    expect((await server.call("POST", "/somewhere", {})).status).toBe(404);
  });
});
