export { BookingListRoute as default } from "@/bookings/booking-list";
