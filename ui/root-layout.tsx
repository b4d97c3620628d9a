import { focusManager, QueryClientProvider } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import { usePathname } from "expo-router";
import { useEffect } from "react";
import { AppState, Platform, StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { appFonts } from "@/design/fonts";
import { PaletteProvider } from "@/design/palette-provider";
import { rootDirectionProps } from "@/design/root-direction";
import { prefetchHomeReads } from "@/discovery/home-reads";
import { AuthProvider } from "@/session/auth";

import { keyboardPlatform } from "./keyboard-platform";
import { queryClient } from "./load-time";
import { ReadyApp } from "./ready-app";

const { KeyboardRoot } = keyboardPlatform;

/** The root of the app: fonts, app-state focus and the app-wide providers. */
export function Layout() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that fails must never hold the app back.
  const fontsReady = fontsLoaded || fontError != null;

  // The home tab's reads need no session, so a start on the home tab sends them with the fonts.
  // On the web its code is a chunk of its own: fetched now, it is in place when the tabs draw, so
  // the tab is not held back behind a loading placeholder.
  const isAtHome = usePathname() === "/";
  useEffect(() => {
    if (!isAtHome) return;
    void prefetchHomeReads(queryClient);
    if (Platform.OS === "web") void import("@/routes/(app)/index");
  }, [isAtHome]);

  useEffect(() => {
    if (AppState.currentState) focusManager.setFocused(AppState.currentState === "active");
    const subscription = AppState.addEventListener("change", (state) =>
      focusManager.setFocused(state === "active"),
    );
    return () => subscription.remove();
  }, []);

  return (
    // Gestures are recognised on the UI thread from this root down.
    <GestureHandlerRootView style={styles.root} {...rootDirectionProps}>
      <KeyboardRoot>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <PaletteProvider>
              <ReadyApp fontsReady={fontsReady} />
            </PaletteProvider>
          </AuthProvider>
        </QueryClientProvider>
      </KeyboardRoot>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
