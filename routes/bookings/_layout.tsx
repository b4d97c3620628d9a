export { BookingLayout as default } from "../../bookings/placeholder-screens";
