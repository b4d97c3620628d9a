/*
 * Opens the shortcut in a test router and checks where it leads for a signed-in user, a guest and
 * a session not yet ready. Each test sets both fields of the shared `mockAuth` before opening the
 * route. The stub screens print their name and parameters, so one text proves both the destination
 * and its query.
 */
import { useLocalSearchParams } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { NewListingShortcut } from "./new-listing-shortcut";

/**
 * Jest hoists `jest.mock` and lets its factory use outer variables only when their names begin
 * with `mock`.
 */
const mockAuth: { user: { id: string } | undefined; ready: boolean } = {
  user: { id: "u1" },
  ready: true,
};

jest.mock("@/session/auth", () => ({ useAuth: () => mockAuth }));

function Echo({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

const routes = {
  "new-listing": NewListingShortcut,
  "listing-editor": () => <Echo name="editor" />,
  login: () => <Echo name="login" />,
};

async function open() {
  renderRouter(routes, { initialUrl: "/new-listing" });
  // Lets pending updates, such as the redirect, finish before the test looks at the screen.
  await act(async () => {});
}

describe("new-listing shortcut", () => {
  it("opens the editor for a signed-in user", async () => {
    mockAuth.user = { id: "u1" };
    mockAuth.ready = true;
    await open();
    expect(screen.getByText("editor {}")).toBeTruthy();
  });

  it("sends a guest to sign-in with the editor as the return path", async () => {
    mockAuth.user = undefined;
    mockAuth.ready = true;
    await open();
    expect(screen.getByText('login {"returnTo":"/listing-editor"}')).toBeTruthy();
  });

  it("waits for the saved session before choosing", async () => {
    mockAuth.user = undefined;
    mockAuth.ready = false;
    await open();
    expect(screen.queryByText(/login|editor/)).toBeNull();
  });
});
