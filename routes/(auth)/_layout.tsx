export { AuthLayout as default } from "@/ui/auth-layout";
