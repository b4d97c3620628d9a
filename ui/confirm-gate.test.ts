/*
 * Drives the confirm gate without any rendering, with the test playing both the asking caller and
 * the person who answers. The cases fix the order that callers rely on: the sheet is hidden before
 * the promise resolves, and the gate is free again by then.
 */
import { createConfirmGate } from "./confirm-gate";
import type { ConfirmOptions } from "./feedback-rules";

const ask = (title: string): ConfirmOptions => ({ title, confirmLabel: "بله" });

function setup() {
  // A log of what the sheet was told: a title for each opening, null for each hiding.
  const shown: (string | null)[] = [];
  const beforeOpen = jest.fn();
  const gate = createConfirmGate({
    onChange: (options) => shown.push(options?.title ?? null),
    beforeOpen,
  });
  return { gate, shown, beforeOpen };
}

describe("confirm gate", () => {
  it("answers a second request no at once and leaves the open sheet unchanged", async () => {
    const { gate, shown, beforeOpen } = setup();
    const first = gate.request(ask("اول"));
    const second = gate.request(ask("دوم"));
    await expect(second).resolves.toBe(false);
    expect(shown).toEqual(["اول"]);
    // The refused request must not run `beforeOpen` either, so the count stays at one.
    expect(beforeOpen).toHaveBeenCalledTimes(1);
    gate.answer(true);
    await expect(first).resolves.toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("answers the caller %p with %p, after hiding the sheet", async (answer, result) => {
    const { gate, shown } = setup();
    const pending = gate.request(ask("حذف"));
    gate.answer(answer);
    expect(shown).toEqual(["حذف", null]);
    await expect(pending).resolves.toBe(result);
  });

  it("opens a confirm asked right inside the answer of the previous one", async () => {
    const { gate, shown } = setup();
    const chained = gate.request(ask("اول")).then(() => gate.request(ask("دوم")));
    gate.answer(true);
    // The `then` callback runs as a microtask, so the test has to yield before the second title
    // can appear in the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual(["اول", null, "دوم"]);
    gate.answer(true);
    await expect(chained).resolves.toBe(true);
  });

  it("opens a confirm asked synchronously as the answer is given", async () => {
    const { gate } = setup();
    void gate.request(ask("اول"));
    gate.answer(false);
    const next = gate.request(ask("دوم"));
    gate.answer(true);
    await expect(next).resolves.toBe(true);
  });

  it("ignores an answer with no sheet open", () => {
    const { gate, shown } = setup();
    gate.answer(true);
    expect(shown).toEqual([]);
  });
});
