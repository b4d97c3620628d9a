/*
 * Wraps the booking routes in one stack whose header and background take their colours from the
 * current palette and whose content runs right to left. Each screen name must match a route, since
 * expo-router warns of a name that has none.
 */
import { Stack } from "expo-router";

import { usePalette } from "@/design/palette-provider";
import { headerOptions } from "@/design/styles";
import { screenLayout } from "@/ui/screen-layout";

export const bookingStackTitles = {
  list: "رزروهای من",
  detail: "جزئیات رزرو",
  payment: "نتیجهٔ پرداخت",
} as const;

/** The stack of the `bookings/` routes, with its own header and titles. */
export function BookingLayout() {
  const { colors } = usePalette();
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={{
        ...headerOptions(colors),
        contentStyle: { direction: "rtl", backgroundColor: colors.bg },
      }}
    >
      <Stack.Screen name="index" options={{ title: bookingStackTitles.list }} />
      <Stack.Screen name="[id]/index" options={{ title: bookingStackTitles.detail }} />
      <Stack.Screen name="[id]/payment" options={{ title: bookingStackTitles.payment }} />
    </Stack>
  );
}
