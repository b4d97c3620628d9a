import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { FeedbackProvider } from "./feedback";

/** The providers a screen needs under Jest: its cache, a phone-sized safe area and feedback. */
export function TestProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <FeedbackProvider>{children}</FeedbackProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** Renders the routes, each under the test providers, starting at `initialUrl`. */
export function renderRoutes(
  client: QueryClient,
  routes: Record<string, ComponentType>,
  initialUrl = "/",
) {
  return renderRouter(
    {
      _layout: () => (
        <TestProviders client={client}>
          <Slot />
        </TestProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
}
