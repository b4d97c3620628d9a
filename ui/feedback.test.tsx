/*
 * Renders the confirm sheet and the toasts inside their provider and checks what a user or a
 * screen reader would meet. A probe component hands the hooks' functions out to the tests, which
 * call them under `act` and then look at the screen, at the promise of a confirm or at the mocked
 * platform calls. App state, window focus, keyboard height, route and recommended time-out come in
 * through mocks, and fake timers let a test step through a toast's life. Later groups place a
 * toast beside a form's sticky footer, and use the hooks and the modal without a provider.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { useSegments } from "expo-router";
import { NavigationContext } from "expo-router/react-navigation";
import { type ReactNode, useState } from "react";
import { AccessibilityInfo, AppState, Keyboard, Text } from "react-native";
import { useKeyboardState } from "react-native-keyboard-controller";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { FeedbackModal, FeedbackProvider, useConfirm, useToast } from "./feedback";
import type { ConfirmOptions } from "./feedback-rules";
import { KeyboardForm } from "./keyboard-form";

// The mock has nothing but `useSegments`, and its default route lies inside the tab group.
// `expo-router/react-navigation` is a module path of its own, so the real `NavigationContext`
// stays in use.
jest.mock("expo-router", () => ({ useSegments: jest.fn(() => ["(app)", "catalog"]) }));

/**
 * Given as initial metrics, these let the safe-area provider render its children at once instead
 * of waiting for a native measure. The bottom inset of 34 is part of the offsets expected below.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

type Api = {
  confirm: ReturnType<typeof useConfirm>;
  toast: ReturnType<typeof useToast>;
  setModal: (open: boolean) => void;
};

/**
 * `api` is filled while the probe renders, so it is ready as soon as this returns. It is one
 * object whose members are renewed on every probe render; after a `rerender` without the probe it
 * keeps the last functions, and a test can still ask for a toast.
 */
function setup(children?: ReactNode) {
  const api = {} as Api;
  function Probe() {
    api.confirm = useConfirm();
    api.toast = useToast();
    const [isModalOpen, setModal] = useState(false);
    api.setModal = setModal;
    // The modal stays mounted and is switched through `visible`, which is a different path from
    // removing a shown modal; both have a test.
    return (
      <FeedbackModal visible={isModalOpen}>
        <Text>برگه</Text>
      </FeedbackModal>
    );
  }
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FeedbackProvider>
        <Probe />
        {children}
      </FeedbackProvider>
    </SafeAreaProvider>,
  );
  return { api, ...view };
}

/**
 * It gives no cancel label, so the sheet falls back to the default one, by which a test below
 * finds the cancel button.
 */
const ask: ConfirmOptions = { title: "آگهی حذف شود؟", confirmLabel: "حذف", destructive: true };

/**
 * Finds the newest listener registered for the event, so it has to be called after `setup`. Window
 * blur and focus are looked up here too, as they arrive as `AppState` events in these tests. The
 * throw names the missing event instead of failing later on an undefined call.
 */
function appStateHandler(event: string): (value: string) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls as unknown as [
    string,
    (value: string) => void,
  ][];
  const call = calls.findLast(([name]) => name === event);
  if (!call) throw new Error(`no ${event} listener`);
  return call[1];
}

const banner = () => screen.queryByTestId("toast");

/**
 * Answers both forms of the hook, with a selector and without, so the tests don't depend on which
 * one the code under test uses. Call it before the render that should see the height.
 */
function setKeyboardHeight(height: number) {
  const keyboard = { height, isVisible: height > 0 };
  jest
    .mocked(useKeyboardState)
    .mockImplementation((select) => (select ? select(keyboard as never) : keyboard));
}

/**
 * Lets settled promises run their callbacks and React apply the result, without moving the fake
 * clock. A toast's time-out is asked for through a promise, so its timer isn't set until this has
 * run.
 */
async function flush() {
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, `appStateHandler` could return a listener left by an earlier test's provider.
  jest.mocked(AppState.addEventListener).mockClear();
  // Echoes the asked time, so a toast gets the base time-out unless a test says otherwise.
  jest
    .mocked(AccessibilityInfo.getRecommendedTimeoutMillis)
    .mockImplementation((ms) => Promise.resolve(ms));
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  setKeyboardHeight(0);
});
afterEach(() => jest.useRealTimers());

describe("confirm sheet", () => {
  // Both are asked inside one `act`, before React has rendered the first sheet, so the refusal
  // can't rest on what is on screen.
  it("shows the first of two confirms asked at once and answers the second no", async () => {
    const { api } = setup();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = api.confirm(ask);
      second = api.confirm({ title: "دومی", confirmLabel: "بله" });
    });
    // Awaited while the first is still open: the refused caller doesn't have to wait for the first
    // answer.
    await expect(second).resolves.toBe(false);
    expect(screen.getByRole("header", { name: "آگهی حذف شود؟" })).toBeOnTheScreen();
    // The sheet is a modal dialog named by its question.
    expect(screen.getByTestId("confirm-sheet").props).toMatchObject({
      role: "dialog",
      "aria-label": "آگهی حذف شود؟",
      "aria-modal": true,
    });
    expect(screen.queryByText("دومی")).toBeNull();
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await expect(first).resolves.toBe(true);
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
  });

  // Every way out must settle the promise with false, or the asking code would wait without end.
  // The rows hold functions, as the elements don't exist until the sheet is open.
  it.each([
    ["the cancel button", () => fireEvent.press(screen.getByRole("button", { name: "انصراف" }))],
    [
      "a tap on the backdrop",
      () =>
        fireEvent(
          screen.getByTestId("confirm-backdrop", { includeHiddenElements: true }),
          "responderRelease",
        ),
    ],
    [
      "the system back action",
      () => fireEvent(screen.getByTestId("confirm-sheet"), "requestClose"),
    ],
  ])("answers no through %s", async (_way, dismiss) => {
    const { api } = setup();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = api.confirm(ask);
    });
    act(dismiss);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
  });

  it("shows the description and a given cancel label, and dismisses the keyboard on open", () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    const { api } = setup();
    act(() => {
      void api.confirm({ ...ask, description: "این کار برگشت ندارد.", cancelLabel: "نه" });
    });
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByText("این کار برگشت ندارد.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "نه" })).toBeOnTheScreen();
  });

  // The second question is asked in the promise callback of the first, right after the answer. The
  // gate must be free by then, or the new question would be refused like one asked over an open
  // sheet.
  it("opens a confirm asked in the answer of the previous one", async () => {
    const { api } = setup();
    let chained: Promise<boolean> | undefined;
    act(() => {
      chained = api.confirm(ask).then(() => api.confirm({ title: "بعدی", confirmLabel: "بله" }));
    });
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await flush();
    expect(screen.getByText("بعدی")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await expect(chained).resolves.toBe(true);
  });

  // Unmounting is the one case where no press answers, so the provider's cleanup has to.
  it("answers no when the provider goes away with a sheet open", async () => {
    const { api, unmount } = setup();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = api.confirm(ask);
    });
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});

describe("toasts", () => {
  // The question and the toast come in the same `act`: the toast must already be held back
  // although no sheet has been drawn yet.
  it("waits while the confirm sheet is open and shows when it closes", async () => {
    const { api } = setup();
    act(() => {
      void api.confirm(ask);
      api.toast("ذخیره شد.");
    });
    expect(banner()).toBeNull();
    fireEvent.press(screen.getByTestId("confirm-cancel"));
    await flush();
    expect(screen.getByText("ذخیره شد.")).toBeOnTheScreen();
  });

  it("shows only the last of three toasts asked under a modal, once it closes", () => {
    const { api } = setup();
    act(() => api.setModal(true));
    act(() => {
      api.toast("اول");
      api.toast("دوم");
      api.toast("سوم");
    });
    expect(banner()).toBeNull();
    act(() => api.setModal(false));
    expect(screen.getByText("سوم")).toBeOnTheScreen();
    expect(screen.queryByText("اول")).toBeNull();
    // The announcement belongs to showing, not to asking: three requests, one announcement, and it
    // is the last message.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith("سوم");
  });

  // With `visible` left out, the modal counts as open. Removing it must lower the count of open
  // modals just as hiding does; otherwise the count would stay at 1 and hold back later toasts
  // too.
  it("shows a waiting toast when a visible modal is removed rather than hidden", () => {
    const sheet = (
      <FeedbackModal>
        <Text>برگه</Text>
      </FeedbackModal>
    );
    const { api, rerender } = setup(sheet);
    act(() => api.toast("بعد از بستن"));
    expect(banner()).toBeNull();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <FeedbackProvider>{null}</FeedbackProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText("بعد از بستن")).toBeOnTheScreen();
  });

  it.each([
    [
      "the app is in the background",
      () => appStateHandler("change")("background"),
      () => appStateHandler("change")("active"),
    ],
    [
      "the window has lost the focus",
      () => appStateHandler("blur")(""),
      () => appStateHandler("focus")(""),
    ],
  ])("waits while %s", (_case, leave, comeBack) => {
    // The provider has to be mounted before `leave` runs, since the handlers are looked up at that
    // moment.
    const { api } = setup();
    act(leave);
    act(() => api.toast("پیام"));
    expect(banner()).toBeNull();
    act(comeBack);
    expect(screen.getByText("پیام")).toBeOnTheScreen();
  });

  // The first toast would end at 9000 ms. The second replaces it at 5000, so it is due at 14000.
  // The check at 9000 shows that the first timer doesn't take the second toast along, and the one
  // at 14000 that the second still ends.
  it("hides after the recommended time-out and gives a replacing toast its own time", async () => {
    jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockResolvedValue(9000);
    const { api } = setup();
    act(() => api.toast("اول"));
    await flush();
    act(() => jest.advanceTimersByTime(5000));
    act(() => api.toast("دوم"));
    await flush();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText("دوم")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(5000));
    expect(banner()).toBeNull();
  });

  // A rejected request must not leave the toast up for good: it is still there at 3999 ms and gone
  // at 4000, the base time-out.
  it("hides after 4 s when the time-out request fails", async () => {
    jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockRejectedValue(new Error("none"));
    const { api } = setup();
    act(() => api.toast("اول"));
    await flush();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText("اول")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(banner()).toBeNull();
  });

  // Unmounting answers the open sheet, which can release the waiting toast and start its time-out
  // request. The flush lets that request settle, so a hide timer set afterwards would be caught.
  it("leaves no hide timer behind when the provider goes away under an open sheet", async () => {
    const { api, unmount } = setup();
    act(() => {
      void api.confirm(ask);
      api.toast("پیام");
    });
    // Put in place after the requests, so it sees just the timers set from the unmount on. The
    // check looks for the 4000 ms delay, as other code may set timers of its own.
    const timers = jest.spyOn(global, "setTimeout");
    unmount();
    await flush();
    expect(timers).not.toHaveBeenCalledWith(expect.any(Function), 4000);
    timers.mockRestore();
  });

  it("closes by hand through its close button", () => {
    const { api } = setup();
    act(() => api.toast("اول"));
    fireEvent.press(screen.getByRole("button", { name: "بستن پیام" }));
    expect(banner()).toBeNull();
  });

  // The undefined tone stands for a caller who gives none; it becomes "info" and is announced
  // politely.
  it.each([
    [undefined, "polite", undefined],
    ["success", "polite", undefined],
    ["error", "assertive", "alert"],
  ] as const)("announces a %s toast as a %s live region", (tone, liveRegion, role) => {
    const { api } = setup();
    act(() => api.toast("پیام", tone));
    expect(banner()?.props.accessibilityLiveRegion).toBe(liveRegion);
    expect(banner()?.props.accessibilityRole).toBe(role);
  });

  // The tallest obstacle counts, not the sum. With a keyboard of 100, inset and tab bar still
  // reach 34 + 80 = 114, so the result is 126; a keyboard of 300 passes them and gives 312. On the
  // filters screen and outside the tab group just the inset is left: 46.
  it.each([
    [["(app)", "catalog"], 0, 34 + 80 + 12],
    [["(app)", "filters"], 0, 34 + 12],
    [["wallet"], 0, 34 + 12],
    [["(app)", "catalog"], 300, 300 + 12],
    [["(app)", "catalog"], 100, 34 + 80 + 12],
  ])("stands clear of the bars on %j with a keyboard of %d", (segments, keyboard, bottom) => {
    jest.mocked(useSegments).mockReturnValue(segments as never);
    setKeyboardHeight(keyboard);
    const { api } = setup();
    act(() => api.toast("پیام"));
    // The offset sits on the layer around the banner, which is two `parent` steps up.
    const layer = screen.getByTestId("toast").parent?.parent;
    expect(layer?.props.style).toEqual(expect.arrayContaining([{ bottom }]));
  });
});

describe("a toast beside a sticky footer", () => {
  /** A screen's navigation as far as focus goes: focused or not, and its focus and blur events. */
  function screenNavigation(isFocused: boolean) {
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      isFocused: () => isFocused,
      addListener: (event: string, listener: () => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        // Hands back the unsubscribe function, as a navigation object's `addListener` does.
        return () => set.delete(listener);
      },
    };
    const emit = (event: "focus" | "blur") => {
      // Changed before the listeners run, so one that asks `isFocused()` gets the new answer.
      // `act` then applies their state updates before the next check.
      isFocused = event === "focus";
      act(() => listeners.get(event)?.forEach((listener) => listener()));
    };
    return { navigation, emit };
  }

  // Supplies the navigation by context, so the form finds its screen's focus without a real
  // navigator.
  function FormScreen({ navigation }: { navigation: object }) {
    return (
      <NavigationContext.Provider value={navigation as never}>
        <KeyboardForm footer={<Text>ورود</Text>}>
          <Text>فرم</Text>
        </KeyboardForm>
      </NavigationContext.Provider>
    );
  }

  // No layout is computed under Jest, so the footer's height has to be sent in as an event.
  const measureFooter = (height: number) =>
    fireEvent(screen.getByTestId("keyboard-form-footer"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
  const toastBottom = () => screen.getByTestId("toast").parent?.parent?.props.style;

  // A route without a tab bar, so the lowest place for a toast is 34 + 12 = 46.
  beforeEach(() => jest.mocked(useSegments).mockReturnValue(["(auth)", "verify"] as never));

  // The footer's 106 already includes the bottom inset, so the inset isn't added again: 118, not
  // 152. Once the form is unmounted its height must be withdrawn, or the next toast would float
  // over an empty space.
  it("stands above the footer of the focused screen, and drops to the inset once it goes", () => {
    const { navigation } = screenNavigation(true);
    const { api, rerender } = setup(<FormScreen navigation={navigation} />);
    measureFooter(106);
    act(() => api.toast("کد ورود ارسال شد."));
    expect(toastBottom()).toEqual(expect.arrayContaining([{ bottom: 106 + 12 }]));

    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <FeedbackProvider>
          <Text>بدون فرم</Text>
        </FeedbackProvider>
      </SafeAreaProvider>,
    );
    act(() => api.toast("دوباره"));
    expect(toastBottom()).toEqual(expect.arrayContaining([{ bottom: 34 + 12 }]));
  });

  // The open keyboard covers the inset, so the footer is 106 - 34 = 72 high above it and ends at
  // 372; the gap makes 384.
  it("rides with the footer on the open keyboard", () => {
    setKeyboardHeight(300);
    const { navigation } = screenNavigation(true);
    const { api } = setup(<FormScreen navigation={navigation} />);
    measureFooter(106);
    act(() => api.toast("کد ورود ارسال شد."));
    expect(toastBottom()).toEqual(expect.arrayContaining([{ bottom: 300 + 106 - 34 + 12 }]));
  });

  // The footer is measured while its screen is out of focus. On focus the known height must count
  // without a new layout event, and on blur it must be dropped again though the form stays
  // mounted.
  it("ignores the footer of a screen under the one on top, until that screen is focused again", () => {
    const { navigation, emit } = screenNavigation(false);
    const { api } = setup(<FormScreen navigation={navigation} />);
    measureFooter(106);
    act(() => api.toast("وارد شدید."));
    expect(toastBottom()).toEqual(expect.arrayContaining([{ bottom: 34 + 12 }]));

    emit("focus");
    expect(toastBottom()).toEqual(expect.arrayContaining([{ bottom: 106 + 12 }]));
    emit("blur");
    expect(toastBottom()).toEqual(expect.arrayContaining([{ bottom: 34 + 12 }]));
  });
});

describe("outside the provider", () => {
  it.each<[string, () => unknown]>([
    ["useConfirm", useConfirm],
    ["useToast", useToast],
  ])("%s throws", (name, hook) => {
    // React also reports an error thrown in render through `console.error`; muting it keeps the
    // expected throw out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(`${name} requires FeedbackProvider`);
  });

  // Unlike the hooks, the modal must work with no context to report to.
  it("a FeedbackModal is a plain modal", () => {
    render(
      <FeedbackModal visible>
        <Text>برگه</Text>
      </FeedbackModal>,
    );
    expect(screen.getByText("برگه")).toBeOnTheScreen();
  });
});
