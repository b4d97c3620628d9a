import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";

import { sendPage } from "./http";
import { sitePage } from "./site-pages";
import type { RequestContext } from "./world";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

const missingBuildHtml = sitePage(
  "مورولانتی",
  "<p>نسخه وب برنامه هنوز ساخته نشده است. پیش از اجرای سرور، خروجی وب برنامه را بسازید.</p>",
);

/** The file inside the web root that a path names, or none when the path leaves the root. */
function fileOf(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.split("/").some((part) => part.startsWith(".")))
    return undefined;
  const file = resolve(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the app's web build. The app routes in the browser, so every path that is not a file of
 * the build gets its index page.
 */
export async function serveWebBuild(ctx: RequestContext, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  const requested = fileOf(root, ctx.url.pathname);
  const index = join(root, "index.html");
  const file = requested && (await isFile(requested)) ? requested : index;
  if (!(await isFile(file))) {
    sendPage(ctx.res, 404, missingBuildHtml);
    return;
  }
  const size = (await stat(file)).size;
  // Bundles under _expo/static carry a content hash in their names; everything else may change.
  const isHashed = file.startsWith(join(root, "_expo", "static") + sep);
  ctx.res.writeHead(200, {
    "Content-Type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": size,
    "Cache-Control": isHashed ? "public, max-age=31536000, immutable" : "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  if (ctx.req.method === "HEAD") {
    ctx.res.end();
    return;
  }
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(file);
    stream.on("error", fail);
    ctx.res.on("close", () => {
      stream.destroy();
      done();
    });
    stream.pipe(ctx.res).on("finish", done);
  });
}
