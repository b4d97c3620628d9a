/*
 * Starts the whole app at addresses outside its routes and checks that its own card appears and
 * leads home. Fonts are reported as loaded from the start, so the screens do not depend on a font
 * load.
 */
import { useFonts } from "expo-font";
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { fakeNetwork, resetDevice, startApp } from "@/session/sign-in-test-kit";

// Only the hook is replaced; the rest of the module stays real, since code that runs at startup
// calls its `loadAsync`.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

beforeEach(() => {
  resetDevice();
  fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

describe("an address that no route matches", () => {
  // The router's site map is switched off in app.json, which Jest does not read: the browser test covers it.
  it.each(["/no/such/route", "/l/abcd1234/slug/extra"])(
    "%s shows the app's own not-found card, not the router's page",
    async (url) => {
      await startApp(url);
      expect(await screen.findByTestId("not-found-screen")).toBeOnTheScreen();
      expect(screen.getByText("صفحه پیدا نشد.")).toBeOnTheScreen();
      expect(screen.queryByText(/sitemap|Unmatched/i)).not.toBeOnTheScreen();
    },
  );

  it("leads home in place of the unknown address", async () => {
    const view = await startApp("/no/such/route");
    await screen.findByTestId("not-found-screen");
    await act(async () => fireEvent.press(screen.getByText("رفتن به خانه")));
    expect(await screen.findByTestId("home-screen")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/");
    // Home took the unknown address's place in the history, so nothing lies behind it.
    expect(router.canGoBack()).toBe(false);
  });
});
