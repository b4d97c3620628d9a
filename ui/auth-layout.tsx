/*
 * Lays out the sign-in stack, taking both the header options and the content background from the
 * current palette. `headerShown: false` follows the spread, so it wins over whatever
 * `headerOptions` sets for that key.
 */
import { Stack } from "expo-router";

import { usePalette } from "@/design/palette-provider";
import { headerOptions } from "@/design/styles";

import { screenLayout } from "./screen-layout";

/** The sign-in group: login, then verify, without headers. */
export function AuthLayout() {
  const { colors } = usePalette();
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={{
        ...headerOptions(colors),
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg },
      }}
    >
      <Stack.Screen name="login" options={{ title: "ورود" }} />
      <Stack.Screen name="verify" options={{ title: "تأیید شماره", headerBackTitle: "ورود" }} />
    </Stack>
  );
}
