import { resolveBuildSettings } from "./build-settings.shared";
import { devFallback } from "./dev-fallback";

// EXPO_PUBLIC_ variables are inlined at build time, so each is read by its full name.
export const buildSettings = resolveBuildSettings(
  {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    webUrl: process.env.EXPO_PUBLIC_WEB_URL,
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  },
  { isDev: __DEV__, devFallback },
);
