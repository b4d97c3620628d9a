import { QueryClient } from "@tanstack/react-query";
import { loadAsync } from "expo-font";
import * as SplashScreen from "expo-splash-screen";
import { I18nManager } from "react-native";

import { appFonts } from "@/design/fonts";

import { queryDefaults } from "./query-defaults";

// Runs once per process, before any screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 0 });
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
// The font files start to load with the code, not after the first render: the layout's `useFonts`
// joins these loads. A failure is the layout's to meet, as its own load's would be.
loadAsync(appFonts).catch(() => undefined);

/** The one server-state cache of the app. */
export const queryClient = new QueryClient({ defaultOptions: queryDefaults });
