import type { DefaultOptions } from "@tanstack/react-query";

/**
 * What every read and write of the app's cache starts from. The "online" network mode would hold a
 * read or a write paused, without a word, while the device says it is offline; here every request
 * is sent, so offline it fails with the offline text and the screen shows its error and retry.
 * Stale reads on screen, failed ones among them, are read again when the connection returns.
 */
export const queryDefaults = {
  queries: { networkMode: "always", refetchOnReconnect: true },
  mutations: { networkMode: "always" },
} as const satisfies DefaultOptions;
