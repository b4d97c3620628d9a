/*
 * Checks that the browser's store really writes to the page's `localStorage` and answers null for
 * a missing key.
 */
import { deviceStore } from "./secure-store";

// Local storage outlasts a single test, so leftover keys are removed first.
beforeEach(() => window.localStorage.clear());

describe("the browser's device store", () => {
  it("keeps, reads back and deletes a value in the page's local storage", async () => {
    await deviceStore.setItem("morvelanti.theme", "dark");
    expect(window.localStorage.getItem("morvelanti.theme")).toBe("dark");
    expect(await deviceStore.getItem("morvelanti.theme")).toBe("dark");
    await deviceStore.deleteItem("morvelanti.theme");
    expect(await deviceStore.getItem("morvelanti.theme")).toBeNull();
  });

  it("answers null, as the secure store does, for a key never written", async () => {
    expect(await deviceStore.getItem("morvelanti.city")).toBeNull();
  });
});
