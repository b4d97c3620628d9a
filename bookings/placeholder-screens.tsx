/*
 * Shows a titled wallet placeholder and reads no data.
 */
import { PlaceholderScreen } from "../ui/placeholder-screen";

export function WalletRoute() {
  return <PlaceholderScreen title="کیف پول" testID="wallet-screen" />;
}
