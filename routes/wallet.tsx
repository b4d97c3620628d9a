export { WalletRoute as default } from "../bookings/placeholder-screens";
