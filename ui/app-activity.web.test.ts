import { appActivity } from "./app-activity";

function showTab(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
  Object.defineProperty(document, "hidden", { configurable: true, value: state === "hidden" });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => showTab("visible"));

describe("the browser's app activity", () => {
  it("counts the app active while its tab shows, and not once the tab is hidden", () => {
    expect(appActivity.isActive()).toBe(true);
    showTab("hidden");
    expect(appActivity.isActive()).toBe(false);
  });

  it("reports a return both when the tab shows again and when the window regains focus", () => {
    const onActive = jest.fn();
    const stop = appActivity.subscribeActive(onActive);
    showTab("hidden");
    expect(onActive).not.toHaveBeenCalled();
    showTab("visible");
    expect(onActive).toHaveBeenCalledTimes(1);
    // A gateway opened in another window leaves this tab visible: only the focus tells.
    window.dispatchEvent(new Event("focus"));
    expect(onActive).toHaveBeenCalledTimes(2);
    stop();
    showTab("hidden");
    showTab("visible");
    window.dispatchEvent(new Event("focus"));
    expect(onActive).toHaveBeenCalledTimes(2);
  });
});
