/*
 * Checks the browser behaviour of the screen layout: a screen without focus is inert, and the
 * focused screen's title becomes the page title. A fake navigation object plays the navigator, and
 * the tests move its focus and then read the DOM.
 */
import { act } from "react";
import { Text } from "react-native";

import { pageRoot, type PageRoot } from "@/jest/page-root";

import { screenLayout } from "./screen-layout";

/** A navigator's handle on one screen, whose focus the test moves. */
function fakeScreen(isFocused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    focused: isFocused,
    // Reads the field rather than the parameter, so it answers with the focus after a move.
    isFocused: () => navigation.focused,
    addListener: (event: "focus" | "blur", listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    move(to: boolean) {
      // The flag changes before the listeners run, so one that asks `isFocused` gets the new
      // answer; `act` applies the resulting render before the assertions.
      navigation.focused = to;
      act(() => listeners.get(to ? "focus" : "blur")?.forEach((listener) => listener()));
    },
  };
  return navigation;
}

/**
 * Shared with `afterEach`, which can then remove the page even when an assertion fails.
 */
let page: PageRoot;

function mount(navigation: ReturnType<typeof fakeScreen>, title?: string) {
  page = pageRoot();
  page.render(screenLayout({ navigation, options: { title }, children: <Text>نتایج</Text> }));
  return page.host.firstElementChild as HTMLElement;
}

afterEach(() => {
  page.remove();
  // The document outlives the page, so a title left here would reach the next test.
  document.title = "";
});

describe("screenLayout in the browser", () => {
  it("keeps a screen out of the Tab order while another has the focus, and back when it returns", () => {
    const navigation = fakeScreen(true);
    const frame = mount(navigation);
    expect(frame.inert).toBe(false);
    navigation.move(false);
    expect(frame.inert).toBe(true);
    navigation.move(true);
    expect(frame.inert).toBe(false);
  });

  it("titles the page by the focused screen, and leaves it to the inner screen when it has none", () => {
    document.title = "مورولانتی";
    const navigation = fakeScreen(false);
    mount(navigation, "فیلترها");
    expect(document.title).toBe("مورولانتی");
    navigation.move(true);
    expect(document.title).toBe("فیلترها");
    // The next screen has the focus but no title, so the earlier one must survive both the unmount
    // and the new render.
    page.unmount();
    page.render(screenLayout({ navigation, options: {}, children: <Text>گروه</Text> }));
    expect(document.title).toBe("فیلترها");
  });
});
