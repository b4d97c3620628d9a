/*
 * Starts the app on a fake network and checks what start-up shows: to a guest, with fonts that
 * loaded, failed or are pending, and with a stored session that cannot be restored. Each test
 * begins from a reset device and loaded fonts, and changes what it needs before rendering, because
 * the first render already reads the font state.
 */
import { userEvent } from "@testing-library/react-native";
import { useFonts } from "expo-font";
import { renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";

import { REFRESH_TOKEN_KEY } from "@/session/session-engine";
import {
  fakeNetwork,
  json,
  paths,
  resetDevice,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";

import { RESTORE_FAILED_TEXT, RETRY_TEXT } from "./restoring-session";

// Only `useFonts` is replaced; the rest of expo-font stays real for the modules that import it.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

beforeEach(() => {
  resetDevice();
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

describe("start-up", () => {
  it("opens the home tab for a guest without a session request", async () => {
    const network = fakeNetwork();
    await startApp();
    expect(await screen.findByTestId("home-screen")).toBeOnTheScreen();
    // A guest has nothing to refresh, so the home tab must not depend on a session request.
    expect(network.callsTo(paths.refresh)).toEqual([]);
  });

  it("starts when a font fails to load", async () => {
    fakeNetwork();
    // The loaded flag stays false after a failure, so the error alone has to count as ready.
    jest.mocked(useFonts).mockReturnValue([false, new Error("font")]);
    await startApp();
    expect(await screen.findByTestId("home-screen")).toBeOnTheScreen();
  });

  it("shows nothing but the splash while the fonts load", async () => {
    fakeNetwork();
    jest.mocked(useFonts).mockReturnValue([false, null]);
    renderRouter("routes", { initialUrl: "/" });
    await waitFor(() => expect(screen.queryByTestId("app-root")).toBeNull());
    expect(screen.queryByTestId("restoring-session")).toBeNull();
  });

  it("offers a retry when the stored session cannot be restored, then opens the app", async () => {
    const network = fakeNetwork();
    await storeSession();
    // A rejected request is how fetch reports a lost connection. It says nothing about whether the
    // session is still valid, so the app offers a retry instead of opening as a guest.
    network.answer(() => {
      throw new TypeError("Network request failed");
    });
    await startApp();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "بازیابی نشست ممکن نشد. اتصال را بررسی کنید.",
    );
    expect(screen.getByText(RESTORE_FAILED_TEXT)).toHaveProp(
      "accessibilityLiveRegion",
      "assertive",
    );
    expect(screen.queryByTestId("home-screen")).toBeNull();

    // A 401 is a definite answer: the session is over, so the app opens for a guest and the stored
    // token is gone.
    network.answer(() => json(401, { title: "نشست منقضی شده است" }));
    await userEvent.press(screen.getByText(RETRY_TEXT));
    expect(await screen.findByTestId("home-screen")).toBeOnTheScreen();
    expect(await SecureStore.getItemAsync(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it("does not show a signed-in screen to a guest who opens its link", async () => {
    fakeNetwork();
    await startApp("/chat");
    expect(await screen.findByTestId("home-screen")).toBeOnTheScreen();
    expect(screen.queryByTestId("chat-screen")).toBeNull();
  });
});
