export { BookingDetailRoute as default } from "@/bookings/booking-detail";
