/*
 * Holds the route table to the files on disk and to the running app. The first group walks the
 * routes folder, compares it with the table and loads each listed file to check its default
 * export; the second starts the app with a stored session and checks which screen a URL shows. A
 * new route therefore needs its file, its table entry and the count below changed together.
 */
import { readdirSync } from "node:fs";
import path from "node:path";

import { useFonts } from "expo-font";
import { screen } from "expo-router/testing-library";

import {
  fakeNetwork,
  json,
  paths,
  resetDevice,
  session,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";

import { routeTable } from "./route-table";

// Until a test sets a return value the mock gives undefined, which the root layout cannot
// destructure, so tests that start the app set one first.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

/**
 * Built from this file's own folder, so the walk does not depend on where the tests are started.
 */
const routesDir = path.join(__dirname, "..", "routes");

/**
 * Descends into folders and returns one flat list: `routes/bookings/[id]/index.tsx` becomes
 * `bookings/[id]/index`. Only `.tsx` is cut off, so a file of another kind keeps its extension and
 * fails the comparison.
 */
function routeFiles(dir = routesDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return [path.relative(routesDir, full).replace(/\.tsx$/, "")];
  });
}

describe("routeTable", () => {
  it("lists exactly the route files under routes/, besides the HTML shell and the not-found page", () => {
    const files = routeFiles().filter((file) => file !== "+html" && file !== "+not-found");
    // Sorted on both sides, because folder order and table order may differ.
    expect([...files].sort()).toEqual([...routeTable.paths()].sort());
    // The comparison above would still pass if a file and its entry disappeared together; the
    // fixed count would not.
    expect(routeTable.paths()).toHaveLength(28);
  });

  it.each([
    ...routeTable.entries.map((entry) => [entry.file, entry.screen]),
    ["+not-found", "NotFoundScreen"],
  ])("binds %s to %s", (file, screenName) => {
    // A function keeps its declared name when it is exported again as the default, so the name
    // tells which screen the file binds.
    const bound = require(path.join(routesDir, file)).default as { name: string };
    expect(bound.name).toBe(screenName);
  });
});

describe("every route resolves", () => {
  beforeEach(async () => {
    resetDevice();
    const network = fakeNetwork();
    jest.mocked(useFonts).mockReturnValue([true, null]);
    await storeSession();
    // The refresh call returns a session, which opens the guarded screens. Other calls get the
    // same two zero counts whatever they ask for, so a screen has to appear without its real data.
    network.answer(({ path: called }) =>
      called === paths.refresh
        ? json(200, session())
        : json(200, { unreadConversations: 0, unreadNotifications: 0 }),
    );
  });

  const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";

  it.each([
    ["/", "home-screen"],
    ["/catalog", "catalog-screen"],
    ["/filters", "filters-screen"],
    ["/inbox", "inbox-screen"],
    ["/my-listings", "my-listings-screen"],
    ["/profile", "profile-screen"],
    ["/results", "results-screen"],
    ["/bookings", "booking-list-screen"],
    [`/bookings/${bookingId}`, "booking-detail-screen"],
    [`/bookings/${bookingId}/payment`, "booking-payment-screen"],
    ["/chat", "chat-screen"],
    ["/favorites", "favorites-screen"],
    ["/l/abcd1234", "listing-detail-screen"],
    ["/l/abcd1234/slug", "listing-detail-screen"],
    ["/listing-editor", "listing-editor-screen"],
    ["/notification-settings", "notification-settings-screen"],
    ["/notifications", "notifications-screen"],
    ["/pilot", "pilot-screen"],
    ["/policy?page=terms", "policy-screen"],
    ["/u/p1", "public-owner-screen"],
    ["/wallet", "wallet-screen"],
  ])("%s shows %s to a signed-in user", async (url, testID) => {
    const view = await startApp(url);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    // The pathname has no query, so `/policy?page=terms` is compared as `/policy`.
    expect(view.getPathname()).toBe(url.split("?")[0]);
  });

  it("/new-listing opens the listing editor for a signed-in user", async () => {
    const view = await startApp("/new-listing");
    expect(await screen.findByTestId("listing-editor-screen")).toBeOnTheScreen();
    // The path differs from the one opened, which shows that the shortcut moved on to the editor's
    // own route.
    expect(view.getPathname()).toBe("/listing-editor");
  });

  it("hands path and query parameters to the screen", async () => {
    const view = await startApp("/l/abcd1234/slug?start=2025-03-01");
    await screen.findByTestId("listing-detail-screen");
    expect(view.getSearchParams()).toEqual({ code: "abcd1234", slug: "slug", start: "2025-03-01" });
  });
});
