/*
 * Renders PressableLink in a small two-route app and checks it from the outside: the style that
 * reaches the native view, the pressed style coming and going, and the navigation. Each test
 * renders its own router through one helper, then looks the link up by test ID or by role and
 * accessible name.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { PressableLink } from "./pressable-link";

/**
 * The row direction and gap sit in one entry and the background in the other, so a merge that
 * drops either entry fails the first test.
 */
const rowStyle = [{ flexDirection: "row" as const, gap: 12 }, { backgroundColor: "white" }];

function showLink() {
  return renderRouter(
    {
      index: () => (
        <PressableLink
          href="/next"
          testID="link"
          accessibilityLabel="بعدی"
          style={rowStyle}
          pressedStyle={{ backgroundColor: "pink" }}
        >
          <Text>جلد</Text>
          <Text>عنوان</Text>
        </PressableLink>
      ),
      next: () => <Text>صفحهٔ بعد</Text>,
    },
    { initialUrl: "/" },
  );
}

/**
 * Looks the element up afresh on each call, so it reads the style of the latest render.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// What the responder system sends when a finger lands or leaves.
const touch = {
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
};

describe("PressableLink", () => {
  it("keeps a style array through the router's link, so a row stays a row", () => {
    showLink();
    expect(styleOf("link")).toMatchObject({
      flexDirection: "row",
      gap: 12,
      backgroundColor: "white",
    });
  });

  it("lays the pressed style over while a finger is down, and takes it off when it slides away", async () => {
    showLink();
    fireEvent(screen.getByTestId("link"), "responderGrant", touch);
    expect(styleOf("link")).toMatchObject({ flexDirection: "row", backgroundColor: "pink" });
    // Terminate means the touch was taken away rather than released, so the pressed style has to
    // clear without a completed press.
    fireEvent(screen.getByTestId("link"), "responderTerminate", touch);
    // A press lasts at least its minimum duration before it ends.
    await waitFor(() => expect(styleOf("link")).toMatchObject({ backgroundColor: "white" }));
  });

  it("is announced as a link and opens its route", () => {
    const view = showLink();
    fireEvent.press(screen.getByRole("link", { name: "بعدی" }));
    expect(view.getPathname()).toBe("/next");
  });
});
