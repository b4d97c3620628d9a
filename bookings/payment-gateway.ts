import { Linking } from "react-native";

import { deviceStore } from "@/session/secure-store";

import type { BookingId } from "./booking-api";
import { gatewayAddress } from "./gateway-address";
import { markPaymentStarted } from "./payment-attempts";
import { pendingPaymentKey, pendingPaymentText } from "./pending-payment";

/**
 * Opens the payment gateway in the browser, having first recorded on the device which booking is
 * being paid, so that the return check can open its result when the app comes back. Fails before
 * storing anything when the address is not https, and removes the record again when the browser
 * cannot be opened.
 */
export async function openPaymentGateway(
  userId: string,
  bookingId: BookingId,
  url: string,
): Promise<void> {
  const address = gatewayAddress(url);
  const key = pendingPaymentKey(userId);
  await deviceStore.setItem(key, pendingPaymentText(bookingId, Date.now()));
  markPaymentStarted(bookingId);
  try {
    await Linking.openURL(address);
  } catch (error) {
    await deviceStore.deleteItem(key).catch(() => undefined);
    throw error;
  }
}
