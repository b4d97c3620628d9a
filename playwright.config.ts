/*
 * Sets up the browser tests in e2e to run on an installed Chromium. A shell script prints the
 * browser's path while this config loads, and a non-zero exit from it throws, so no test starts
 * without a browser.
 */
import { execFileSync } from "node:child_process";

import { defineConfig } from "@playwright/test";

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; Playwright never downloads one.
const executablePath = execFileSync("bash", ["scripts/find-chromium.sh"], {
  encoding: "utf8",
}).trim();

/**
 * Tests of one file also run side by side, so none may rely on another's order or leftovers.
 */
export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? "line" : "list",
  use: {
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "retain-on-failure",
  },
});
