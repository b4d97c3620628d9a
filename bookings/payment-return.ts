/** Checks for a payment that returns from the gateway; no payment can be started yet. */
export function useBookingPaymentReturn(): void {}
