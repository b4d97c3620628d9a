export { Results as default } from "@/discovery/results-screen";
