import { Stack } from "expo-router";

import { usePalette } from "../design/palette-provider";
import { headerOptions } from "../design/styles";
import { PlaceholderScreen } from "../ui/placeholder-screen";

export function BookingLayout() {
  const { colors } = usePalette();
  return (
    <Stack
      screenOptions={{
        ...headerOptions(colors),
        contentStyle: { direction: "rtl", backgroundColor: colors.bg },
      }}
    >
      <Stack.Screen name="index" options={{ title: "رزروهای من" }} />
      <Stack.Screen name="[id]/index" options={{ title: "جزئیات رزرو" }} />
      <Stack.Screen name="[id]/payment" options={{ title: "نتیجهٔ پرداخت" }} />
    </Stack>
  );
}

export function BookingListRoute() {
  return <PlaceholderScreen title="رزروهای من" testID="booking-list-screen" />;
}

export function BookingDetailRoute() {
  return <PlaceholderScreen title="جزئیات رزرو" testID="booking-detail-screen" />;
}

export function BookingPaymentRoute() {
  return <PlaceholderScreen title="نتیجهٔ پرداخت" testID="booking-payment-screen" />;
}

export function WalletRoute() {
  return <PlaceholderScreen title="کیف پول" testID="wallet-screen" />;
}
