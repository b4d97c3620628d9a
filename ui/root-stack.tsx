/*
 * Declares the root stack: the header and content options its screens share, the screens
 * themselves, and which of them need a signed-in user. The chat, notification and payment hooks
 * run in the same component, so they start when the routes mount and end when they unmount. User
 * and palette come from hooks, so signing in or out, or a change of colours, renders the stack
 * again with a new guard or new options.
 */
import { Stack } from "expo-router";

import { useBookingPaymentReturn } from "@/bookings/payment-return";
import { usePalette } from "@/design/palette-provider";
import { headerOptions } from "@/design/styles";
import { useChatConnection } from "@/messaging/chat-connection";
import { useNotificationResponses } from "@/messaging/notification-responses";
import { useAuth } from "@/session/auth";

import { screenLayout } from "./screen-layout";

/**
 * Headers in this stack show this name instead of the screens' own titles. Those titles still
 * reach the screen layout as `options.title`.
 */
export const APP_TITLE = "مورولانتی";

/** The root stack, with the app-wide watchers that live as long as the routes do. */
export function Routes() {
  // These three are called outside the guard, so they run for guests as well.
  useChatConnection();
  useNotificationResponses();
  useBookingPaymentReturn();
  const { colors } = usePalette();
  // While this is empty, favorites, chat and listing-editor are not available in the stack, and a
  // link to one of them lands on the home tab instead. If the user signs out while one is open, it
  // leaves the history too.
  const { user } = useAuth();
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={{
        ...headerOptions(colors),
        // A title set on the stack wins over each screen's own title.
        headerTitle: APP_TITLE,
        contentStyle: { direction: "rtl", backgroundColor: colors.bg },
      }}
    >
      <Stack.Screen name="(app)" options={{ headerShown: false }} />
      <Stack.Screen name="(auth)" options={{ headerShown: false }} />
      <Stack.Protected guard={!!user}>
        <Stack.Screen name="favorites" options={{ title: "نشان‌شده‌ها" }} />
        <Stack.Screen name="chat" options={{ title: "گفت‌وگو" }} />
        <Stack.Screen name="listing-editor" options={{ title: "ثبت آگهی", presentation: "card" }} />
      </Stack.Protected>
      <Stack.Screen name="notifications" options={{ title: "اعلان‌ها" }} />
      <Stack.Screen name="notification-settings" options={{ title: "تنظیمات اعلان‌ها" }} />
      <Stack.Screen name="policy" options={{ title: "راهنمای مورولانتی" }} />
      <Stack.Screen name="pilot" options={{ title: "بازخورد پایلوت" }} />
      <Stack.Screen name="l/[code]/[slug]" options={{ title: "آگهی" }} />
      <Stack.Screen name="bookings" options={{ headerShown: false }} />
      <Stack.Screen name="wallet" options={{ title: "کیف پول" }} />
      <Stack.Screen name="l/[code]" options={{ title: "آگهی" }} />
      <Stack.Screen name="u/[publicId]" options={{ title: "نمایهٔ مالک" }} />
    </Stack>
  );
}
