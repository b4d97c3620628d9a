export { BookingDetailRoute as default } from "../../../bookings/placeholder-screens";
