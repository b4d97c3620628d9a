import { QueryClient } from "@tanstack/react-query";
import * as SplashScreen from "expo-splash-screen";
import { I18nManager } from "react-native";

// Runs once per process, before any screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 0 });
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

/**
 * The one server-state cache of the app. Its "online" network mode would hold a read or a write
 * paused, without a word, while the browser says it is offline; here every request is sent, so
 * offline it fails with the offline text and the screen shows its error and retry. Stale reads on
 * screen, failed ones among them, are read again when the connection returns.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { networkMode: "always", refetchOnReconnect: true },
    mutations: { networkMode: "always" },
  },
});
