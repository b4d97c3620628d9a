import { QueryClient } from "@tanstack/react-query";
import * as SplashScreen from "expo-splash-screen";
import { I18nManager } from "react-native";

import { queryDefaults } from "./query-defaults";

// Runs once per process, before any screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 0 });
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

/** The one server-state cache of the app. */
export const queryClient = new QueryClient({ defaultOptions: queryDefaults });
