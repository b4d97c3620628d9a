/*
 * Reads the stored palette and theme once on mount, then shares them through a context with the
 * scheme and colours worked out from them. A setter changes the state first and then queues the
 * write, so the screen never waits for the store. Stored values are validated before use, and a
 * missing, unknown or unreadable one leaves the default in place. Outside a provider, consumers
 * get the light colours of the default palette.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import { useColorScheme } from "react-native";

import { deviceStore } from "@/session/secure-store";

import { defaultPalette } from "./design-tokens";
import { createKeyedWriteQueue } from "./keyed-write-queue";
import {
  type ColorScheme,
  isPaletteId,
  isThemeChoice,
  type PaletteColors,
  paletteColors,
  type PaletteId,
  paletteStorageKey,
  type ThemeChoice,
  themeStorageKey,
} from "./theme";

export type PaletteContext = {
  palette: PaletteId;
  theme: ThemeChoice;
  /** The scheme in force: the theme itself, or the device's scheme for "system". */
  scheme: ColorScheme;
  colors: PaletteColors;
  setPalette: (palette: PaletteId) => void;
  setTheme: (theme: ThemeChoice) => void;
};

/**
 * Stands in for the setters outside a provider, where there is no state to change and nothing may
 * be stored.
 */
const ignore = () => undefined;

const Context = createContext<PaletteContext>({
  palette: defaultPalette,
  theme: "system",
  scheme: "light",
  colors: paletteColors(defaultPalette, "light"),
  setPalette: ignore,
  setTheme: ignore,
});

/**
 * One queue for the module, so writes keep their order even when the provider mounts again.
 */
const persist = createKeyedWriteQueue((key, value) => deviceStore.setItem(key, value));

async function readStoredChoices(): Promise<{ palette?: PaletteId; theme?: ThemeChoice }> {
  // Started inside `then`, so a store that throws at once still counts as a failed read.
  const read = (key: string) => Promise.resolve(key).then(deviceStore.getItem);
  // Waits for both reads and does not reject when one fails, so the other choice still applies and
  // the provider still gets to show its children.
  const [palette, theme] = await Promise.allSettled([
    read(paletteStorageKey),
    read(themeStorageKey),
  ]);
  return {
    palette:
      palette.status === "fulfilled" && isPaletteId(palette.value) ? palette.value : undefined,
    theme: theme.status === "fulfilled" && isThemeChoice(theme.value) ? theme.value : undefined,
  };
}

/** Holds the palette and theme choice; renders nothing until the stored choice is read, so no screen repaints at start. */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const [palette, setPaletteState] = useState<PaletteId>(defaultPalette);
  const [theme, setThemeState] = useState<ThemeChoice>("system");
  const [isLoaded, setIsLoaded] = useState(false);
  const deviceScheme = useColorScheme();

  useEffect(() => {
    // Drops a result that arrives after the provider has unmounted.
    let isMounted = true;
    void readStoredChoices().then((stored) => {
      if (!isMounted) return;
      // Both choices are set before `isLoaded`, so the children first render with the stored ones.
      if (stored.palette) setPaletteState(stored.palette);
      if (stored.theme) setThemeState(stored.theme);
      setIsLoaded(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const setPalette = useCallback((next: PaletteId) => {
    setPaletteState(next);
    void persist(paletteStorageKey, next);
  }, []);

  const setTheme = useCallback((next: ThemeChoice) => {
    setThemeState(next);
    void persist(themeStorageKey, next);
  }, []);

  // An explicit theme wins over the device; under "system", a device reporting null gives "light".
  const scheme: ColorScheme =
    theme === "system" ? (deviceScheme === "dark" ? "dark" : "light") : theme;

  const value = useMemo<PaletteContext>(
    () => ({
      palette,
      theme,
      scheme,
      colors: paletteColors(palette, scheme),
      setPalette,
      setTheme,
    }),
    [palette, theme, scheme, setPalette, setTheme],
  );

  // Stays below the hooks, since React needs the same hooks to run on every render.
  if (!isLoaded) return null;
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function usePalette(): PaletteContext {
  return useContext(Context);
}
