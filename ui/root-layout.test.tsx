import * as SecureStore from "expo-secure-store";
import { useFonts } from "expo-font";
import { Text } from "react-native";
import { userEvent } from "@testing-library/react-native";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { REFRESH_TOKEN_KEY } from "../session/session-engine";
import { RESTORE_FAILED_TEXT, RETRY_TEXT } from "./restoring-session";
import { Layout } from "./root-layout";

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

const store = SecureStore as typeof SecureStore & { __reset(): void };
const fetchMock = jest.fn<Promise<Response>, [Request]>();

const routes = {
  _layout: Layout,
  "(app)/index": () => <Text>صفحهٔ خانه</Text>,
  chat: () => <Text>صفحهٔ گفتگو</Text>,
};

/** Renders the app and lays out its root view, which is when the splash hides. */
async function start(initialUrl?: string) {
  renderRouter(routes, initialUrl ? { initialUrl } : undefined);
  const root = await screen.findByTestId("app-root");
  await act(async () =>
    fireEvent(root, "layout", { nativeEvent: { layout: { width: 1, height: 1 } } }),
  );
}

beforeEach(() => {
  store.__reset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

describe("start-up", () => {
  it("opens the home tab for a guest without asking the server", async () => {
    await start();
    expect(await screen.findByText("صفحهٔ خانه")).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("starts when a font fails to load", async () => {
    jest.mocked(useFonts).mockReturnValue([false, new Error("font")]);
    await start();
    expect(await screen.findByText("صفحهٔ خانه")).toBeOnTheScreen();
  });

  it("shows nothing but the splash while the fonts load", async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    renderRouter(routes);
    await waitFor(() => expect(screen.queryByTestId("app-root")).toBeNull());
    expect(screen.queryByTestId("restoring-session")).toBeNull();
  });

  it("offers a retry when the stored session cannot be restored, then opens the app", async () => {
    await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, "refresh-0");
    fetchMock.mockRejectedValueOnce(new TypeError("Network request failed"));
    await start();
    expect(await screen.findByText(RESTORE_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText("صفحهٔ خانه")).toBeNull();

    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ title: "نشست منقضی شده است" }), { status: 401 }),
    );
    await userEvent.press(screen.getByText(RETRY_TEXT));
    expect(await screen.findByText("صفحهٔ خانه")).toBeOnTheScreen();
    expect(await SecureStore.getItemAsync(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it("does not show a signed-in screen to a guest who opens its link", async () => {
    await start("/chat");
    expect(await screen.findByText("صفحهٔ خانه")).toBeOnTheScreen();
    expect(screen.queryByText("صفحهٔ گفتگو")).toBeNull();
  });
});
