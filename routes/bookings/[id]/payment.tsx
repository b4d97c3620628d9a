export { BookingPaymentRoute as default } from "@/bookings/payment-result";
