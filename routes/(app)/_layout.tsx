export { AppLayout as default } from "@/ui/tab-layout";
