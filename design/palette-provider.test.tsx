/*
 * Drives the palette provider through a probe that prints the context as JSON and has buttons for
 * its setters. The cases cover the read at start, the choice of scheme, and the storing of later
 * choices. The secure store and the device scheme are mocks whose behaviour single cases replace,
 * so the setup before each case puts the usual behaviour back. The provider draws nothing until
 * its reads settle, so cases that render it wait for the probe before they read or press anything.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Pressable, Text, useColorScheme } from "react-native";

import { palettes } from "./design-tokens";
import { PaletteProvider, usePalette } from "./palette-provider";

// The `useColorScheme` exported by react-native comes from this module, so mocking it here also
// reaches the provider's own import.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

const store = jest.requireMock<typeof import("@/jest/secure-store-mock")>("expo-secure-store");
const getItem = SecureStore.getItemAsync as jest.Mock;
const setItem = SecureStore.setItemAsync as jest.Mock;
const deviceScheme = useColorScheme as jest.Mock;
/**
 * Taken at load, before a case can replace them. `clearAllMocks` forgets calls but keeps a
 * replaced implementation, so the setup has to restore these two itself.
 */
const storeGet = getItem.getMockImplementation();
const storeSet = setItem.getMockImplementation();

function Probe() {
  const { palette, theme, scheme, colors, setPalette, setTheme } = usePalette();
  return (
    <>
      <Text testID="probe">{JSON.stringify({ palette, theme, scheme, bg: colors.bg })}</Text>
      <Pressable testID="magenta" onPress={() => setPalette("magenta")} />
      <Pressable testID="dark" onPress={() => setTheme("dark")} />
      <Pressable testID="system" onPress={() => setTheme("system")} />
    </>
  );
}

const tree = (
  <PaletteProvider>
    <Probe />
  </PaletteProvider>
);

async function renderLoaded() {
  const view = render(tree);
  return { ...view, probe: await readProbe() };
}

async function readProbe() {
  // Waits for the probe to appear, since it is absent while the stored choices are being read.
  const probe = await screen.findByTestId("probe");
  return JSON.parse(String(probe.props.children)) as Record<string, string>;
}

/**
 * Lets pending promise callbacks run inside `act`, so the state updates they cause are applied
 * before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

beforeEach(() => {
  store.__reset();
  jest.clearAllMocks();
  getItem.mockImplementation(storeGet);
  setItem.mockImplementation(storeSet);
  deviceScheme.mockReturnValue(null);
});

describe("PaletteProvider start", () => {
  // The stored values are checked one by one: "Dark" falls back to "system" while the "magenta"
  // beside it is kept. "toString" is there because a plain lookup on an object would find it on
  // the prototype.
  it.each<[string, { palette?: string; theme?: string }, string, string]>([
    ["nothing stored", {}, "cherry", "system"],
    ["both stored", { palette: "magenta", theme: "dark" }, "magenta", "dark"],
    ["an unknown palette", { palette: "teal", theme: "light" }, "cherry", "light"],
    [
      "a palette named like a prototype key",
      { palette: "toString", theme: "dark" },
      "cherry",
      "dark",
    ],
    ["a theme in the wrong case", { palette: "magenta", theme: "Dark" }, "magenta", "system"],
  ])("with %s reads palette and theme independently", async (_case, stored, palette, theme) => {
    // The store is filled before rendering, because the provider reads it only once, on mount.
    if (stored.palette) await SecureStore.setItemAsync("morvelanti.palette", stored.palette);
    if (stored.theme) await SecureStore.setItemAsync("morvelanti.theme", stored.theme);
    const { probe } = await renderLoaded();
    expect(probe).toMatchObject({ palette, theme });
  });

  it("keeps the default for a key whose read fails and applies the other", async () => {
    getItem.mockImplementation(async (key: string) => {
      if (key === "morvelanti.palette") throw new Error("keystore locked");
      return "dark";
    });
    const { probe } = await renderLoaded();
    expect(probe).toMatchObject({ palette: "cherry", theme: "dark" });
  });

  it("still starts when the store throws before returning a promise", async () => {
    // This throws during the call instead of returning a rejected promise. The provider calls the
    // store inside `then`, which turns the throw into a failed read.
    getItem.mockImplementation(() => {
      throw new Error("native module missing");
    });
    const { probe } = await renderLoaded();
    expect(probe).toMatchObject({ palette: "cherry", theme: "system" });
  });

  it("renders nothing until both reads have settled", async () => {
    // Keeps the resolver of each read by its key, so the two can be settled one at a time.
    const pending = new Map<string, (value: string | null) => void>();
    getItem.mockImplementation(
      (key: string) => new Promise<string | null>((resolve) => pending.set(key, resolve)),
    );
    render(tree);
    await flush();
    expect(screen.queryByTestId("probe")).toBeNull();

    await act(async () => pending.get("morvelanti.palette")?.("magenta"));
    // One read is done, but the provider waits for both, so showing the palette alone would be a
    // failure here.
    expect(screen.queryByTestId("probe")).toBeNull();

    // A null is what an empty key reads as; it is no theme choice, so the default "system" stays.
    await act(async () => pending.get("morvelanti.theme")?.(null));
    expect(await readProbe()).toMatchObject({ palette: "magenta", theme: "system" });
  });
});

describe("PaletteProvider scheme", () => {
  it("takes a stored dark theme over a light device", async () => {
    deviceScheme.mockReturnValue("light");
    await SecureStore.setItemAsync("morvelanti.theme", "dark");
    const { probe } = await renderLoaded();
    expect(probe).toMatchObject({ scheme: "dark", bg: palettes.cherry.dark.bg });
  });

  // Only "dark" from the device gives the dark scheme; null and "unspecified" count as light.
  it.each([
    [null, "light"],
    ["light", "light"],
    ["unspecified", "light"],
    ["dark", "dark"],
  ])("with the system theme and the device reporting %p uses %p", async (device, scheme) => {
    deviceScheme.mockReturnValue(device);
    const { probe } = await renderLoaded();
    expect(probe.scheme).toBe(scheme);
  });

  it("follows a change of the device scheme at once while on system", async () => {
    const { rerender } = await renderLoaded();
    deviceScheme.mockReturnValue("dark");
    // Needs a newly built element: React skips the render when it gets the same element again, so
    // passing `tree` would never call the mocked hook a second time.
    rerender(
      <PaletteProvider>
        <Probe />
      </PaletteProvider>,
    );
    expect(await readProbe()).toMatchObject({ scheme: "dark", bg: palettes.cherry.dark.bg });
  });
});

describe("PaletteProvider choices", () => {
  it("changes at once and stores each choice", async () => {
    await renderLoaded();
    fireEvent.press(screen.getByTestId("magenta"));
    fireEvent.press(screen.getByTestId("dark"));
    expect(await readProbe()).toMatchObject({
      palette: "magenta",
      theme: "dark",
      scheme: "dark",
      bg: palettes.magenta.dark.bg,
    });
    await flush();
    expect(await SecureStore.getItemAsync("morvelanti.palette")).toBe("magenta");
    expect(await SecureStore.getItemAsync("morvelanti.theme")).toBe("dark");
  });

  it("stores the last of quick taps even when the first write is slow", async () => {
    const slowFirst: (() => void)[] = [];
    // Only the first write is slow. It reaches the store when its entry in `slowFirst` is called;
    // later writes use the usual mock.
    setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) =>
          slowFirst.push(() => void storeSet?.(key, value).then(resolve)),
        ),
    );
    await renderLoaded();
    fireEvent.press(screen.getByTestId("dark"));
    fireEvent.press(screen.getByTestId("system"));
    await flush();
    // "system" is queued behind the open "dark" write of the same key, so the store has seen one
    // call.
    expect(setItem).toHaveBeenCalledTimes(1);

    // The first write has to finish for this case, and also for later ones: the provider's queue
    // lives in its module and outlasts the render, so an open write would hold up the theme key.
    slowFirst.forEach((finish) => finish());
    await flush();
    expect(setItem.mock.calls.map((call) => call[1])).toEqual(["dark", "system"]);
    expect(await SecureStore.getItemAsync("morvelanti.theme")).toBe("system");
  });

  it("keeps a choice silently when its write fails", async () => {
    // Fails every write until the next setup restores the mock; the choice on screen must not roll
    // back.
    setItem.mockRejectedValue(new Error("disk full"));
    await renderLoaded();
    fireEvent.press(screen.getByTestId("magenta"));
    await flush();
    expect(await readProbe()).toMatchObject({ palette: "magenta" });
  });

  it("gives the defaults and harmless setters outside a provider", () => {
    // With no provider the probe gets the context's default value, so it is there at once and
    // needs no waiting.
    render(<Probe />);
    fireEvent.press(screen.getByTestId("magenta"));
    fireEvent.press(screen.getByTestId("dark"));
    expect(JSON.parse(String(screen.getByTestId("probe").props.children))).toEqual({
      palette: "cherry",
      theme: "system",
      scheme: "light",
      bg: palettes.cherry.light.bg,
    });
    expect(setItem).not.toHaveBeenCalled();
  });
});
