export { BookingListRoute as default } from "../../bookings/placeholder-screens";
