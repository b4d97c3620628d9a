export { FiltersScreen as default } from "@/discovery/filters-screen";
