export { BookingLayout as default } from "@/bookings/booking-layout";
