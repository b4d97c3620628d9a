export { Catalog as default } from "@/discovery/catalog-screen";
