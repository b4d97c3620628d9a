/*
 * Draws the app's outer shell and decides what it holds: nothing until the fonts are ready, then a
 * restoring view, then the routes. The first layout of the root view hides the splash, and the
 * routes mount only once that has settled and the session is ready too. One palette feeds the
 * navigation theme, the status bar and the system background, so they follow a scheme change
 * together.
 */
import { DarkTheme, DefaultTheme, type Theme, ThemeProvider } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import * as SystemUI from "expo-system-ui";
import { useEffect, useState } from "react";
import { View } from "react-native";

import { usePalette } from "@/design/palette-provider";
import type { PaletteColors } from "@/design/theme";
import { useAuth } from "@/session/auth";

import { FeedbackProvider } from "./feedback";
import { ImagePickerRecovery } from "./image-picker-recovery";
import { RestoringSession } from "./restoring-session";
import { Routes } from "./root-stack";

function navigationTheme(scheme: "light" | "dark", colors: PaletteColors): Theme {
  // The base fills in what the palette does not name, such as the notification colour, so it has
  // to match the scheme.
  const base = scheme === "dark" ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.bg,
      card: colors.surface,
      text: colors.ink,
      border: colors.line,
    },
  };
}

/** Holds the splash until fonts and palette are ready, then the restoring view until the session is. */
export function ReadyApp({ fontsReady }: { fontsReady: boolean }) {
  const { colors, scheme } = usePalette();
  const { ready } = useAuth();
  const [isSplashHidden, setIsSplashHidden] = useState(false);

  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.bg).catch(() => undefined);
  }, [colors.bg]);

  // Stays below the hooks, since returning before them would change their number between renders.
  // With null there is no root view, hence no layout event, and the splash stays up.
  if (!fontsReady) return null;

  const hideSplash = () => {
    // Layout fires again when the size changes, such as on rotation.
    if (isSplashHidden) return;
    // The flag is set even when hiding fails; otherwise a rejected call would keep the routes from
    // mounting.
    SplashScreen.hideAsync()
      .catch(() => undefined)
      .finally(() => setIsSplashHidden(true));
  };

  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} onLayout={hideSplash} testID="app-root">
      <ThemeProvider value={navigationTheme(scheme, colors)}>
        <FeedbackProvider>
          <StatusBar style={scheme === "dark" ? "light" : "dark"} />
          {isSplashHidden && ready ? (
            <ImagePickerRecovery>
              <Routes />
            </ImagePickerRecovery>
          ) : (
            <RestoringSession />
          )}
        </FeedbackProvider>
      </ThemeProvider>
    </View>
  );
}
