// The app's start-up payload and speed against a blank expo-router app of the same SDK, built the
// same way in the same run. Run: npm run bench:app (about three minutes; needs Debian's chromium).
//   --skip-export   reuse the bundles of the last run
//   --loads N       cold loads per page (default 7)
//   --out DIR       where the bundles go (default: the system's temporary folder)
//   --only PART     one measurement: sizes, start-up or scroll
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";

import { type Browser, chromium, type Page } from "playwright-core";

import { createStandIn } from "@/server/app";

import { median } from "./stats";

/**
 * The repository root, one level above bench: the app is exported from here, and the Chromium
 * lookup script is found under it.
 */
const root = path.resolve(__dirname, "..");
const args = process.argv.slice(2);
const blankRoot = path.join(__dirname, "blank-app");
/**
 * Gives the argument right after the flag's name, so a value has to follow as its own word:
 * "--loads 5", not "--loads=5".
 */
const flag = (name: string) => args[args.indexOf(name) + 1];
const out = args.includes("--out")
  ? path.resolve(flag("--out"))
  : path.join(tmpdir(), "morvelanti-bench");
/**
 * A value that is not a number becomes NaN, and both NaN and 0 fall through to 7.
 */
const loads = Number(flag("--loads")) || 7;
const only = args.includes("--only") ? flag("--only") : undefined;
/**
 * Without --only each part runs. With it the word must match a part's name exactly, as "start-up"
 * does with its hyphen.
 */
const wanted = (part: "sizes" | "start-up" | "scroll") => only === undefined || only === part;
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };

type Build = { name: string; cwd: string };
const builds: Build[] = [
  { name: "app", cwd: root },
  { name: "blank", cwd: blankRoot },
];
/**
 * The one place that names a bundle folder, such as "app-web" or "blank-android" under the output
 * folder. The export writes there, and the sizes and both servers read from there, which is how
 * --skip-export finds the last run's bundles.
 */
const dist = (build: string, platform: string) => path.join(out, `${build}-${platform}`);

function exportAll() {
  const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
  for (const build of builds) {
    for (const platform of ["web", "android"]) {
      const started = performance.now();
      // Blocks until the export ends and throws when it exits with an error, so no measurement
      // runs on a failed build. Only the exporter's error output reaches the terminal.
      execFileSync(
        "npx",
        ["expo", "export", "--platform", platform, "--output-dir", dist(build.name, platform)],
        { cwd: build.cwd, env, stdio: ["ignore", "ignore", "inherit"] },
      );
      const seconds = ((performance.now() - started) / 1000).toFixed(0);
      console.log(`exported ${build.name} for ${platform} in ${seconds} s`);
    }
  }
}

function filesUnder(dir: string): string[] {
  // Each folder is replaced by the files found below it, so the result is one flat list of full
  // paths. A folder that does not exist throws, which is what --skip-export meets when nothing was
  // exported before.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Bytes of the bundle's JavaScript (web) or Hermes bytecode (Android), and of its fonts. */
function sizes(build: string, platform: string) {
  const dir = dist(build, platform);
  const bytes = (files: string[]) => files.reduce((total, file) => total + statSync(file).size, 0);
  // The pattern is anchored at the end of the name, so a source map such as "entry.js.map" is left
  // out. Each matching file of the export counts, whether or not a start would load it.
  const code = filesUnder(dir).filter((file) => /\.(js|hbc)$/.test(file));
  const metadata = JSON.parse(readFileSync(path.join(dir, "metadata.json"), "utf8"));
  // An export that lists no assets for the platform gives an empty list, and its fonts then add up
  // to 0 bytes.
  const assets: { path: string; ext: string }[] = metadata.fileMetadata[platform]?.assets ?? [];
  // Web assets keep their extension; Android's are named by their hash alone.
  const fonts =
    platform === "web"
      ? filesUnder(dir).filter((file) => file.endsWith(".ttf"))
      : assets.filter((asset) => asset.ext === "ttf").map((asset) => path.join(dir, asset.path));
  return { code: bytes(code), fonts: bytes(fonts) };
}

/**
 * Decimal megabytes: 1,234,567 bytes print as "1.23 MB".
 */
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
/**
 * The first value over the second: 3,000,000 against 1,500,000 prints "2.00×", so a figure above 1
 * means the app is the larger or slower one.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function printSizes() {
  console.log("\nbundle sizes (app / blank)");
  for (const platform of ["web", "android"]) {
    const app = sizes("app", platform);
    const blank = sizes("blank", platform);
    const kind = platform === "web" ? "JS" : "Hermes bytecode";
    console.log(
      `  ${platform} ${kind}: ${mb(app.code)} / ${mb(blank.code)} = ${ratio(app.code, blank.code)}; fonts ${mb(app.fonts)} / ${mb(blank.fonts)}`,
    );
  }
}

/** A static server for the blank app's web build, with the index for every path. */
function serveBlank(): Promise<{ url: string; server: Server }> {
  const webRoot = dist("blank", "web");
  const types: Record<string, string> = { ".js": "text/javascript", ".html": "text/html" };
  const server = createServer((request, response) => {
    const wanted = path.join(
      webRoot,
      decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname),
    );
    // The root path is a folder, so it takes the index like an unknown route does. Both are
    // answered with status 200.
    const file =
      wanted.startsWith(webRoot) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : path.join(webRoot, "index.html");
    response.writeHead(200, {
      "content-type": types[path.extname(file)] ?? "application/octet-stream",
    });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // promise therefore resolves inside the callback.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
}

// Marks, in ms from navigation start, the first time each selector is in the page and drawn, and
// sums the main thread's blocking time (the part of each long task over 50 ms) until then.
const markScript = (selectors: Record<string, string>) => `
  window.__marks = {};
  window.__blocking = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__blocking += Math.max(0, task.duration - 50);
  }).observe({ type: "longtask", buffered: true });
  const selectors = ${JSON.stringify(selectors)};
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (window.__marks[name] !== undefined) continue;
      const element = document.querySelector(selector);
      if (element && element.getBoundingClientRect().height > 0) {
        window.__marks[name] = performance.now();
        window.__marks[name + "Blocking"] = window.__blocking;
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function throttledPage(browser: Browser): Promise<Page> {
  // A new context has its own empty cache and storage, which is what makes each load cold. The
  // caller closes the context, not just the page, when it is done.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so the slowdown covers the whole start: 100 ms of script work
  // takes about 400 ms at a rate of 4.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return page;
}

async function coldLoad(browser: Browser, url: string, selectors: Record<string, string>) {
  const page = await throttledPage(browser);
  // An init script runs before the page's own scripts, so the observers are in place before the
  // first element is drawn.
  await page.addInitScript(markScript(selectors));
  // The JavaScript the page fetched by the time every mark is in: what a start really loads.
  const scripts: Promise<number>[] = [];
  // Registered before the navigation, or the first scripts could be missed. Each body is read as a
  // promise and awaited later, and a body that cannot be read counts as 0 bytes instead of failing
  // the load.
  page.on("response", (response) => {
    if (response.url().endsWith(".js")) {
      scripts.push(
        response.body().then(
          (body) => body.length,
          () => 0,
        ),
      );
    }
  });
  await page.goto(url);
  const names = Object.keys(selectors);
  // Waits until each selector has its mark. The marks are timed inside the page, so polling every
  // 100 ms delays only the end of the wait and not the numbers. A selector that is not drawn
  // within 60 s makes the load throw.
  await page.waitForFunction(
    `${JSON.stringify(names)}.every((name) => window.__marks[name] !== undefined)`,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const marks = (await page.evaluate("window.__marks")) as Record<string, number>;
  // The bodies are awaited while the page is still open, because closing the context first could
  // turn pending reads into zeros.
  const scriptBytes = (await Promise.all(scripts)).reduce((total, bytes) => total + bytes, 0);
  await page.context().close();
  // One flat record per load: the selector "first" yields first, firstBlocking and scriptBytes, so
  // the caller can take the median of each key in the same way.
  return { ...marks, scriptBytes };
}

type LoadedPage = { url: string; selectors: Record<string, string> };

/**
 * Cold loads of each page, taking turns, so that both meet the same load of a shared machine;
 * the median of each mark.
 */
async function measureLoads(browser: Browser, pages: readonly LoadedPage[]) {
  // One list of runs per page, in the order of the pages, and the medians come back in that same
  // order.
  const runs = pages.map(() => [] as Record<string, number>[]);
  for (let i = 0; i < loads; i += 1) {
    for (const [index, { url, selectors }] of pages.entries()) {
      // Awaited one at a time, so two loads never compete for the processor: blank, app, blank,
      // app and so on.
      runs[index].push(await coldLoad(browser, url, selectors));
    }
  }
  // The keys come from the page's first run and hold for the others, since a load returns only
  // once each mark is set. Of 900, 1000 and 5000 ms the median is 1000, so one slow load does not
  // move the result.
  return runs.map((each) =>
    Object.fromEntries(
      Object.keys(each[0]).map((key) => [key, median(each.map((run) => run[key]))]),
    ),
  );
}

// Plain text rather than a function: the bench's compiler would add helpers the page lacks.
const scrollScript = `(async () => {
  const list = document.querySelector('[data-testid="results-list"]');
  const scroller = [list, ...list.querySelectorAll("div")].find(
    (element) => element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== "visible",
  ) ?? list;
  const cards = () => document.querySelectorAll('[data-testid^="listing-card-"]').length;
  const frames = [];
  const started = performance.now();
  let last = started;
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop += 12;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if ((atEnd && cards() >= 24) || now - started > 30000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const frame = 1000 / 60;
  const dropped = frames.reduce((total, gap) => total + Math.max(0, Math.round(gap / frame) - 1), 0);
  return { dropped, expected: Math.round((performance.now() - started) / frame), worst: Math.max(...frames), cards: cards() };
})()`;

/** Scrolls the results through all three pages at a finger's pace, counting frames that miss. */
async function scrollResults(browser: Browser, url: string) {
  const page = await throttledPage(browser);
  await page.goto(`${url}/results`);
  // The scroll script looks up the list at once and does not wait for it, so the first card must
  // be there before it starts.
  await page.locator('[data-testid^="listing-card-"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  // The script returns a promise, which evaluate awaits. A gap of 50 ms between frames is three
  // frame times of 16.7 ms and counts as two dropped. It stops at the end of the list with at
  // least 24 cards, or after 30 s, so a list that stops growing still gives a result.
  const result = (await page.evaluate(scrollScript)) as {
    dropped: number;
    expected: number;
    worst: number;
    cards: number;
  };
  await page.context().close();
  return result;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function printStartUp(browser: Browser, appUrl: string, blankUrl: string) {
  // The results are unpacked in the order the pages are passed. The app waits for two marks and
  // the blank app for one, so the app's script bytes run up to its first listing card and not just
  // its shell.
  const [blankMarks, appMarks] = await measureLoads(browser, [
    { url: blankUrl, selectors: { first: '[data-testid="blank-ready"]' } },
    {
      url: appUrl,
      selectors: { shell: '[data-testid="home-screen"]', card: '[data-testid^="listing-card-"]' },
    },
  ]);
  console.log(
    `\nstart-up, ${THROTTLE}× CPU throttling, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${loads} cold loads`,
  );
  console.log(
    `  JS loaded by then: app ${mb(appMarks.scriptBytes)} / blank ${mb(blankMarks.scriptBytes)} = ${ratio(appMarks.scriptBytes, blankMarks.scriptBytes)}`,
  );
  console.log(
    `  blank first render: ${ms(blankMarks.first)} (blocking ${ms(blankMarks.firstBlocking)})`,
  );
  console.log(
    `  home shell: ${ms(appMarks.shell)} = ${ratio(appMarks.shell, blankMarks.first)} (blocking ${ms(appMarks.shellBlocking)})`,
  );
  // The blank app may have no long task at all. Counting its blocking time as at least 1 ms keeps
  // the ratio finite: 300 ms against 0 prints "300.00×".
  console.log(
    `  first listing card: ${ms(appMarks.card)} = ${ratio(appMarks.card, blankMarks.first)} (blocking ${ms(appMarks.cardBlocking)} = ${ratio(appMarks.cardBlocking, Math.max(1, blankMarks.firstBlocking))})`,
  );
}

async function printScroll(browser: Browser, appUrl: string) {
  const scroll = await scrollResults(browser, appUrl);
  // The card count is printed so that a run cut off by the time limit shows as fewer than 24
  // cards.
  console.log(
    `\nscrolling three pages of results (${scroll.cards} cards): ${scroll.dropped} of ${scroll.expected} frames dropped, longest frame ${ms(scroll.worst)}`,
  );
}

async function measureInBrowser() {
  // The script prints the browser's path, and trim takes off the line break that would otherwise
  // become part of the file name.
  const executablePath = execFileSync("bash", [path.join(root, "scripts/find-chromium.sh")], {
    encoding: "utf8",
  }).trim();
  const browser = await chromium.launch({ executablePath });
  // Serves the exported web build, so the app-web bundle must exist by now. The empty print
  // function keeps its output out of the results.
  const standIn = createStandIn({ mode: "test", webRoot: dist("app", "web"), print: () => {} });
  const appUrl = await standIn.listen(0);
  const blank = await serveBlank();
  try {
    if (wanted("start-up")) await printStartUp(browser, appUrl, blank.url);
    if (wanted("scroll")) await printScroll(browser, appUrl);
  } finally {
    // Open servers would keep the process alive, so they are closed even when a measurement
    // throws. The browser goes first, which ends its connections to them.
    await browser.close();
    await standIn.close();
    blank.server.close();
  }
}

async function main() {
  mkdirSync(out, { recursive: true });
  // The export comes before the sizes and the browser, as both read the bundles it writes.
  if (!args.includes("--skip-export")) exportAll();
  if (wanted("sizes")) printSizes();
  await measureInBrowser();
}

void main();
