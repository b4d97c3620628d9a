export { BookingPaymentRoute as default } from "../../../bookings/placeholder-screens";
