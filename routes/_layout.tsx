/*
 * Hands the root layout to the router as its default export.
 */
import { Layout } from "@/ui/root-layout";

export default Layout;
