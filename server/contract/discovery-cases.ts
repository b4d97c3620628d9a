/** Cases of the public reads: search, listing pages, owners' pages and the catalogue. */
import { type CaseTable, row, unservedVersion } from "./case-kit";

const camera = "gg63sa4u";
/**
 * The 400 row uses this existing owner too, so that page 0 is the only thing wrong with its
 * request.
 */
const maryamsPage = "p4maryam7x2k";
/** A leaf category with attributes (backpacks). */
const backpacks = "23";
/**
 * Ids are strings because path parameters are put into the URL as text; the 404 rows need "999999"
 * to stay unused.
 */
const tehran = "1";

/**
 * These reads are open to guests, so no row expects 401; the one row with a person checks that a
 * token is accepted as well. Lists that take no id draw their 404 from an unserved version. A page
 * of 0 or "0" gives the same query, page=0.
 */
export const discoveryCases: CaseTable = {
  searchListings: [
    row(200, "of the first page", () => ({ query: { page: 1 } })),
    row(200, "with every kind of filter", () => ({
      query: { page: 1, q: "کوله", minPrice: 0, maxPrice: 10000000, sort: "price-asc" },
    })),
    row(400, "of page 0", () => ({ query: { page: 0 } })),
  ],
  getListingFilterOptions: [row(200, "of every listing", () => ({})), unservedVersion()],
  getPublicListing: [
    row(200, "of a published listing", () => ({ path: { code: camera } })),
    row(404, "of an unknown listing", () => ({ path: { code: "zz99zz99" } })),
  ],
  getPublicOwnerPage: [
    row(200, "of an owner", () => ({ path: { publicId: maryamsPage } })),
    row(400, "of page 0", () => ({ path: { publicId: maryamsPage }, query: { page: "0" } })),
    row(404, "of an unknown owner", () => ({ path: { publicId: "p0nobody0000" } })),
  ],
  listHomeSlides: [row(200, "of the home screen", () => ({})), unservedVersion()],
  listCategories: [row(200, "of the catalogue", () => ({})), unservedVersion()],
  readCategorySchema: [
    row(200, "of a leaf category", () => ({ path: { id: backpacks } })),
    row(404, "of an unknown category", () => ({ path: { id: "999999" } })),
  ],
  listProvinces: [row(200, "of the country", () => ({})), unservedVersion()],
  listCities: [
    row(200, "for a guest", () => ({})),
    row(200, "for a user", () => ({ as: "sara" })),
    unservedVersion(),
  ],
  listNeighbourhoods: [
    row(200, "of a city", () => ({ path: { id: tehran } })),
    row(404, "of an unknown city", () => ({ path: { id: "999999" } })),
  ],
};
