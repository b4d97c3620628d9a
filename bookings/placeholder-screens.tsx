import { PlaceholderScreen } from "../ui/placeholder-screen";

export function BookingDetailRoute() {
  return <PlaceholderScreen title="جزئیات رزرو" testID="booking-detail-screen" />;
}

export function WalletRoute() {
  return <PlaceholderScreen title="کیف پول" testID="wallet-screen" />;
}
