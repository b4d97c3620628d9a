/*
 * Checks when the toast controller announces and hides toasts, with a fake platform and fake
 * timers. Two kinds of waiting are involved: the recommended time-out arrives through promises,
 * which fake timers do not move, while the hide itself is a `setTimeout`, which they do. A test
 * that expects a running timer therefore dispatches, awaits `settle`, and then advances the clock.
 */
import { initialToastState, type Toast } from "./feedback-rules";
import { createToastController, type ToastPlatform } from "./toast-controller";

function setup(
  recommendedTimeout: ToastPlatform["recommendedTimeout"] = (ms) => Promise.resolve(ms),
) {
  const shown: (Toast | null)[] = [];
  const announce = jest.fn();
  const controller = createToastController(
    initialToastState("active"),
    { announce, recommendedTimeout },
    (toast) => shown.push(toast),
  );
  // Reads the latest toast reported to `onShownChange`. Null stands both for nothing reported yet
  // and for a toast that was hidden.
  const current = () => shown.at(-1)?.message ?? null;
  return { controller, announce, current };
}

// Lets the recommended time-out's promise settle under fake timers.
async function settle() {
  // With native promises, a time-out that answers at once needs five turns to reach `setTimeout`:
  // one to make the call, two to adopt its promise, one to pass `catch` and one for the last
  // `then`. A longer chain in the controller would need a higher count here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("toast timing", () => {
  it("announces a shown toast and hides it after the recommended time", async () => {
    const { controller, announce, current } = setup((ms) => Promise.resolve(ms + 5000));
    controller.dispatch({ type: "request", message: "ذخیره شد." });
    expect(announce).toHaveBeenCalledWith("ذخیره شد.");
    await settle();
    // The base 4000 plus the 5000 added above gives 9000 ms, so the toast must outlast 8999 and go
    // on the next tick.
    jest.advanceTimersByTime(8999);
    expect(current()).toBe("ذخیره شد.");
    jest.advanceTimersByTime(1);
    expect(current()).toBeNull();
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("unsupported"))],
    [
      "throws",
      () => {
        // The controller makes the call inside a `then`, which turns this synchronous throw into a
        // rejection that its `catch` handles.
        throw new TypeError("not a function");
      },
    ],
  ])("falls back to 4000 ms when the platform %s", async (_how, recommendedTimeout) => {
    const { controller, current } = setup(recommendedTimeout);
    controller.dispatch({ type: "request", message: "الف" });
    await settle();
    jest.advanceTimersByTime(3999);
    expect(current()).toBe("الف");
    jest.advanceTimersByTime(1);
    expect(current()).toBeNull();
  });

  it("gives a replacing toast its own full time; the old timer never hides it", async () => {
    const { controller, current } = setup();
    controller.dispatch({ type: "request", message: "اول" });
    await settle();
    jest.advanceTimersByTime(3000);
    controller.dispatch({ type: "request", message: "دوم" });
    await settle();
    // This reaches 4000 ms after the first toast, when its timer would have fired. The second has
    // used 1000 ms and has 3000 left.
    jest.advanceTimersByTime(1000);
    expect(current()).toBe("دوم");
    jest.advanceTimersByTime(2999);
    expect(current()).toBe("دوم");
    jest.advanceTimersByTime(1);
    expect(current()).toBeNull();
  });

  it("does not let a late time-out of a replaced toast hide the newer one", async () => {
    const resolvers: ((ms: number) => void)[] = [];
    const { controller, current } = setup(() => new Promise((resolve) => resolvers.push(resolve)));
    controller.dispatch({ type: "request", message: "اول" });
    controller.dispatch({ type: "request", message: "دوم" });
    await settle();
    // The resolvers exist only after `settle`, because the platform is called in a later promise
    // turn. The newer toast is answered first, so the 100 ms answer for the old one arrives while
    // the new timer is running and must not start another.
    resolvers[1](4000);
    await settle();
    resolvers[0](100);
    await settle();
    jest.advanceTimersByTime(3999);
    expect(current()).toBe("دوم");
  });

  it("cancels the pending hide when the toast is closed by hand", async () => {
    const { controller, current } = setup();
    controller.dispatch({ type: "request", message: "اول" });
    await settle();
    // Relies on the first requested toast having id 1.
    controller.dispatch({ type: "hide", id: 1 });
    expect(current()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("shows a waiting toast only once the modal closes, then times it from there", async () => {
    const { controller, announce, current } = setup();
    controller.dispatch({ type: "modal-opened" });
    controller.dispatch({ type: "request", message: "اول" });
    controller.dispatch({ type: "request", message: "سوم" });
    // Waiting time does not count: the hide timer starts when the toast is shown. The later
    // request takes the place of the waiting one, so a single announcement follows.
    jest.advanceTimersByTime(10000);
    expect(announce).not.toHaveBeenCalled();
    controller.dispatch({ type: "modal-closed" });
    expect(announce).toHaveBeenCalledTimes(1);
    expect(current()).toBe("سوم");
    await settle();
    jest.advanceTimersByTime(4000);
    expect(current()).toBeNull();
  });

  it("drops a pending hide when stopped, even one whose time-out answers later", async () => {
    let answer: (ms: number) => void = () => undefined;
    const { controller, current } = setup(() => new Promise((resolve) => (answer = resolve)));
    controller.dispatch({ type: "request", message: "اول" });
    // Lets the platform call happen, which puts the real resolver into `answer`; before that it is
    // a function that does nothing.
    await settle();
    controller.stop();
    answer(100);
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    // Stopping cancels the timing but leaves the shown toast as it is.
    expect(current()).toBe("اول");
  });
});
