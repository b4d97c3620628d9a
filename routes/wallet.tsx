export { WalletRoute as default } from "@/bookings/wallet-screen";
