/*
 * Exercises listing search, filter options, reference lists and category schemas over HTTP. One
 * server is started for the whole file, which works because the tests send GET requests only and
 * leave the seed as it is. Most expected results are worked out from seedListings by conditions
 * written here, so they follow changes of the seed; the fixed codes, prices and counts must be
 * kept in step with it by hand.
 */
import { addCalendarDays, tehranToday } from "./booking-store";
import { distanceKm, searchPageSize, searchTexts } from "./listing-search";
import { seedListings } from "./seed";
import { passesDisplayFilter, type Schemas, startTestServer, type TestServer } from "./test-kit";

type Page = Schemas["PagedListings"];
type Problem = Schemas["ProblemDetails"];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Search finds published listings only, so the expectations start from this subset. The lookup by
 * code below covers the whole seed.
 */
const published = seedListings.filter((l) => l.status === "Published");
const byCode = new Map(seedListings.map((l) => [l.code, l]));

/**
 * The page is already in the address, so a query passed here must begin with "&". It reads the
 * first page only; tests that need the full result loop over the pages themselves.
 */
const search = (query = "") => server.call<Page>("GET", `/api/v1/listings?page=1${query}`);
const codesOf = (page: Page) => page.items.map((item) => item.code);

describe("GET /api/v1/listings paging", () => {
  it("answers small pages of every published listing, newest first, and an empty page past the end", async () => {
    const pages: Page[] = [];
    // Three pages are expected to hold everything and the fourth to lie past the end, so the seed
    // must have more than two and at most three pages of published listings.
    for (let n = 1; n <= 4; n += 1) {
      pages.push((await server.call<Page>("GET", `/api/v1/listings?page=${n}`)).body);
    }
    // A smaller age is newer, so ascending ageDays gives newest first. Listings of the same age
    // fall back to the code, without which their order would be open and the comparison could not
    // be exact.
    const expected = [...published]
      .sort((a, b) => a.ageDays - b.ageDays || a.code.localeCompare(b.code))
      .map((l) => l.code);
    // Makes sure the third page has something on it; otherwise the paging check would pass without
    // crossing two page borders.
    expect(published.length).toBeGreaterThan(2 * searchPageSize);
    expect(pages.map((p) => [p.page, p.pageSize, p.totalCount])).toEqual(
      [1, 2, 3, 4].map((n) => [n, searchPageSize, published.length]),
    );
    // Comparing the joined pages with the full list catches a listing repeated on two pages as
    // well as one dropped between them.
    expect(pages.slice(0, 3).flatMap(codesOf)).toEqual(expected);
    // A page past the end is an empty answer, not an error, and it still reports the full
    // totalCount, as checked above.
    expect(pages[3].items).toEqual([]);
  });

  it("describes each listing as a card shows it, with a cover the stand-in serves", async () => {
    const { body } = await search("&q=" + encodeURIComponent("پلی استیشن"));
    expect(body.items).toEqual([
      {
        code: "l39iucgd",
        title: "پلی استیشن ۵ با دو دسته و سه بازی",
        coverUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/listings\/l39iucgd\//),
        dailyPrice: 450000,
        instantBook: true,
        neighbourhoodName: "نارمک",
        cityName: "تهران",
        publishedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
    // The cover address is absolute, host and port included, so it is fetched directly. This
    // proves that the address in the card leads to a real image.
    const cover = await fetch(body.items[0].coverUrl ?? "");
    expect(cover.status).toBe(200);
    expect(cover.headers.get("content-type")).toBe("image/png");
    // A PNG file of the photo's proportions (4:3), drawn at most 800 wide.
    const file = Buffer.from(await cover.arrayBuffer());
    // A PNG file starts with a byte outside ASCII, and the next three spell its name, hence the
    // slice from 1 to 4.
    expect(file.subarray(1, 4).toString("latin1")).toBe("PNG");
    // The header chunk comes first in a PNG, with the width at byte 16 and the height at byte 20,
    // both big-endian. At 4:3, a width of 800 gives 800 × 3 / 4 = 600.
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([800, 600]);
  });

  it("gives no cover to a listing without photos and no neighbourhood name where none is set", async () => {
    const { body } = await search("&q=" + encodeURIComponent("کیسه خواب سبک"));
    expect(body.items).toMatchObject([
      { code: "1knom7r9", coverUrl: null, neighbourhoodName: null },
    ]);
  });

  it("serves no photo that a listing does not hold", async () => {
    // The listing exists and has a cover, so the 404 is about the photo number and not about the
    // code.
    const answer = await server.call("GET", "/media/listings/l39iucgd/9.png");
    expect(answer.status).toBe(404);
  });
});

describe("GET /api/v1/listings filters", () => {
  // Gives the codes of the published listings that pass a condition, so a listing in another state
  // can't slip into an expectation.
  const where = (test: (l: (typeof published)[number]) => boolean) =>
    published.filter(test).map((l) => l.code);
  // Compares the option id alone, whatever attribute it belongs to.
  const hasOption = (l: (typeof published)[number], id: string) =>
    l.attributes.some((a) => a.optionId === id);

  // Each query begins with "&" because it is appended after the page number. Options of one
  // attribute widen the result and options of different attributes narrow it: "three-season" with
  // "mountain" finds nothing, though each of them finds one listing when paired with a flag. An
  // unknown category gives an empty result, not an error.
  it.each([
    [
      "a branch covers its subcategories",
      "&categorySlug=camping",
      where((l) => [21, 22, 23].includes(l.categoryId)),
    ],
    ["a leaf category", "&categorySlug=bicycle", where((l) => l.categoryId === 41)],
    ["an unknown category finds nothing", "&categorySlug=boats", []],
    ["a city", "&citySlug=tehran", where((l) => l.place?.[0] === 1)],
    ["a neighbourhood", "&neighbourhoodId=102", where((l) => l.place?.[1] === 102)],
    [
      "price bounds include the daily price",
      "&minPrice=90000&maxPrice=180000",
      where((l) => (l.terms.dailyPrice ?? 0) >= 90000 && (l.terms.dailyPrice ?? 0) <= 180000),
    ],
    [
      "options of one attribute: any of them",
      "&option=city&option=road",
      where((l) => hasOption(l, "city") || hasOption(l, "road")),
    ],
    ["options of two attributes: both", "&option=three-season&option=mountain", []],
    [
      "an option and a flag of one category",
      "&option=three-season&flag=tent-waterproof",
      ["kdmyvmgz"],
    ],
    ["an option and a flag together", "&option=mountain&flag=bike-gears", ["g3xsgia9"]],
    ["no cash deposit", "&noDeposit=true", where((l) => l.terms.depositAmount === 0)],
    ["with photos", "&withPhotos=true", where((l) => l.photos > 0)],
    ["instant booking", "&instantBook=true", where((l) => l.terms.instantBook)],
    ["false flags filter nothing", "&noDeposit=false&withPhotos=false", where(() => true)],
    [
      "free dates (no booking holds a day yet)",
      "&availableFrom=2030-03-01&availableTo=2030-03-01",
      where(() => true),
    ],
    [
      "text in the title or description, in either letter form and digit script",
      "&q=" + encodeURIComponent("كيسه  خواب"),
      where((l) => l.title.includes("کیسه خواب")),
    ],
    ["digits typed in ASCII", "&q=40", ["z3o9mpgy"]],
    ["text in the description", "&q=" + encodeURIComponent("دماوند"), ["tt4mu503"]],
    ["a pattern is only text", "&q=" + encodeURIComponent("(.*"), []],
    ["a listing under review is not searched", "&q=" + encodeURIComponent("دیزین"), []],
  ])("%s", async (_case, query, expected) => {
    const pages: string[] = [];
    // Reads page after page until the pages read cover totalCount. The check sits after the
    // request, so an empty result still gets one request and its status is checked.
    for (let n = 1; ; n += 1) {
      const { status, body } = await server.call<Page>("GET", `/api/v1/listings?page=${n}${query}`);
      expect(status).toBe(200);
      pages.push(...codesOf(body));
      if (n * searchPageSize >= Number(body.totalCount)) break;
    }
    // Both sides are sorted because the order is not the subject here; a listing that came back
    // twice would still fail.
    expect([...pages].sort()).toEqual([...expected].sort());
  });

  // The comparisons allow equality, so neighbours with the same price are in order in both
  // directions.
  it.each([
    ["price-asc", (a: number, b: number) => a <= b],
    ["price-desc", (a: number, b: number) => a >= b],
  ])("sorts by %s", async (sort, inOrder) => {
    const { body } = await search(`&citySlug=tehran&sort=${sort}`);
    const prices = body.items.map((item) => Number(item.dailyPrice));
    // A full page is required first, because the order check below would pass on an empty list.
    expect(prices.length).toBe(searchPageSize);
    expect(prices.every((price, i) => i === 0 || inOrder(prices[i - 1], price))).toBe(true);
  });

  it("keeps a nearby search within 10 km and sorts it by distance", async () => {
    const point = { latitude: 35.72, longitude: 51.33 };
    // The third entry of a place is its point. A found listing must have a place, since one
    // without it has no distance to be within.
    const distance = (code: string) => distanceKm(point, byCode.get(code)!.place![2]);
    // The expectation uses the search module's own distanceKm, so the limit and the order are
    // tested here, not the distance formula.
    const within = published.filter((l) => l.place && distanceKm(point, l.place[2]) <= 10);
    const { body } = await search("&latitude=35.72&longitude=51.33&sort=nearest");
    // At least two listings are needed for an order to mean anything, and fewer than all for the
    // limit to have cut something off.
    expect(within.length).toBeGreaterThan(1);
    expect(within.length).toBeLessThan(published.length);
    expect(body.totalCount).toBe(within.length);
    const distances = codesOf(body).map(distance);
    // Equal distances may come in either order, because distances are compared and not codes.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});

describe("GET /api/v1/listings refuses a malformed query", () => {
  // Several values would pass a plain Number() conversion: "1e3" is 1000, "0x10" is 16 and " 12 "
  // is 12, so the text itself has to be checked. 9007199254740992 is 2^53, one above the largest
  // safe integer. For a half-given pair the missing name is blamed: latitude alone names
  // longitude. A reversed range names its end, and "nearest" without a point names sort.
  it.each([
    ["neighbourhoodId", "neighbourhoodId=1e3"],
    ["neighbourhoodId", "neighbourhoodId=0x10"],
    ["neighbourhoodId", "neighbourhoodId=%2012%20"],
    ["minPrice", "minPrice=-1"],
    ["maxPrice", "maxPrice=1.5"],
    ["maxPrice", "maxPrice=9007199254740992"],
    ["page", "page=0"],
    ["noDeposit", "noDeposit=yes"],
    ["availableFrom", "availableFrom=2030-02-30&availableTo=2030-03-01"],
    ["availableTo", "availableFrom=2030-03-01"],
    ["availableTo", "availableFrom=2030-03-02&availableTo=2030-03-01"],
    ["latitude", "latitude=91&longitude=51"],
    ["longitude", "latitude=35"],
    ["sort", "sort=cheapest"],
    ["sort", "sort=nearest"],
    ["q", "q=" + "ب".repeat(101)],
  ])("names %s in a Persian problem (%s)", async (field, query) => {
    // The query is sent without a page in front, because page is one of the fields under test.
    const { status, body } = await server.call<Problem>("GET", `/api/v1/listings?${query}`);
    expect(status).toBe(400);
    expect(body.detail).toBe(searchTexts.badQuery);
    // The exact list of keys also shows that no other field is blamed, for example for a page that
    // was left out.
    expect(Object.keys(body.errors)).toEqual([field]);
    // Every text a person may see is checked: the title, the detail and each message of the field.
    expect([body.title, body.detail, ...body.errors[field]].every(passesDisplayFilter)).toBe(true);
  });
});

describe("GET /api/v1/listings/filters", () => {
  // Here the query carries its own "?", unlike the one passed to search, so an empty string asks
  // for the bare address.
  const options = (query: string) =>
    server.call<Schemas["ListingFilterOptions"]>("GET", `/api/v1/listings/filters${query}`);

  it("offers a category's filterable attributes with counts of matching listings, and the price span", async () => {
    const { status, body } = await options("?categorySlug=camera&citySlug=tehran");
    expect(status).toBe(200);
    // The whole body is compared, so attributes that are no filters, such as camera-megapixels
    // from the schema test below, must be absent. An option without a match stays in the list with
    // a count of 0.
    expect(body).toEqual({
      attributes: [
        {
          id: "camera-brand",
          label: "برند",
          type: "Select",
          // A withdrawn option is not offered.
          options: [
            { id: "canon", label: "کانن", count: 1 },
            { id: "nikon", label: "نیکون", count: 0 },
            { id: "sony", label: "سونی", count: 0 },
            { id: "fujifilm", label: "فوجی فیلم", count: 0 },
          ],
        },
        { id: "camera-with-lens", label: "همراه با لنز", type: "Boolean", options: [] },
      ],
      minDailyPrice: 850000,
      maxDailyPrice: 850000,
    });
  });

  it("gathers the attributes of every subcategory of a branch", async () => {
    const { body } = await options("?categorySlug=electronics");
    // The order is part of the expectation: attributes come category by category, and within a
    // category in the order of its schema.
    expect(body.attributes.map((a) => a.id)).toEqual([
      "camera-brand",
      "camera-with-lens",
      "console-platform",
      "console-with-games",
      "projector-resolution",
    ]);
  });

  it("leaves out the price span where nothing matches, and offers no attributes without a category", async () => {
    const empty = await options("?categorySlug=camera&citySlug=isfahan");
    // The attributes are still offered when no listing matches; only their counts drop to 0.
    expect(empty.body.attributes[0].options.every((o) => o.count === 0)).toBe(true);
    // The key has to be missing altogether; a null or a 0 would read as a price.
    expect(empty.body).not.toHaveProperty("minDailyPrice");
    const all = await options("");
    // A listing without a daily price counts as 0 here because the handler counts it so; the two
    // must stay alike.
    const prices = published.map((l) => l.terms.dailyPrice ?? 0);
    expect(all.body).toEqual({
      attributes: [],
      minDailyPrice: Math.min(...prices),
      maxDailyPrice: Math.max(...prices),
    });
  });
});

describe("reference lists", () => {
  it("answers the whole category tree, withdrawn categories included, counting published listings", async () => {
    const { body } = await server.call<Schemas["Category"][]>("GET", "/api/v1/categories");
    expect(body).toHaveLength(18);
    expect(body.find((c) => c.slug === "formal-wear")).toMatchObject({ isActive: false });
    // A branch counts the listings of its subcategories, so the expectation adds up the three
    // categories below camping.
    expect(body.find((c) => c.slug === "camping")).toMatchObject({
      parentId: null,
      listingCount: published.filter((l) => [21, 22, 23].includes(l.categoryId)).length,
    });
    // If the category were missing, the value would be undefined and not 0, so this also proves
    // that it is listed.
    expect(body.find((c) => c.slug === "ski")?.listingCount).toBe(0);
  });

  it("answers provinces and every city, inactive ones included", async () => {
    const provinces = await server.call<Schemas["Province"][]>(
      "GET",
      "/api/v1/locations/provinces",
    );
    expect(provinces.body[0]).toEqual({ id: 1, name: "تهران" });
    const cities = await server.call<Schemas["City"][]>("GET", "/api/v1/locations/cities");
    expect(cities.body.find((c) => c.slug === "kashan")).toMatchObject({ isActive: false });
    expect(cities.body[0]).toEqual({
      id: 1,
      slug: "tehran",
      name: "تهران",
      isActive: true,
      provinceId: 1,
      center: { latitude: 35.6892, longitude: 51.389 },
    });
  });

  it("answers the neighbourhoods of one city, inactive ones included", async () => {
    const { body } = await server.call<Schemas["Neighbourhood"][]>(
      "GET",
      "/api/v1/locations/cities/1/neighbourhoods",
    );
    // This would hold for an empty list too; the lookup of neighbourhood 107 below rules that out.
    expect(body.every((n) => n.cityId === 1)).toBe(true);
    expect(body.find((n) => n.id === 107)).toMatchObject({ isActive: false });
  });

  // "999" is well formed but names no city. "1e1" would become 10 in a plain conversion, so it
  // shows that an id must be written in digits.
  it.each(["999", "abc", "1e1", "-1"])(
    "answers 404 for the neighbourhoods of city %s",
    async (id) => {
      const answer = await server.call("GET", `/api/v1/locations/cities/${id}/neighbourhoods`);
      expect(answer.status).toBe(404);
    },
  );
});

describe("GET /api/v1/listings free dates", () => {
  it("leaves out a listing with a blocked day in the range, and keeps it on other dates", async () => {
    const now = server.standIn.world.clock.now();
    // The blocked day lies fourteen days after today in Tehran, by the server's clock, so it is
    // worked out on each run and not written as a date.
    const blocked = addCalendarDays(tehranToday(now), 14);
    const far = addCalendarDays(tehranToday(now), 200);
    const allPages = async (from: string, to: string) => {
      const codes: string[] = [];
      // Three pages are enough for every published listing, as the paging test shows.
      for (let n = 1; n <= 3; n += 1) {
        const { body } = await server.call<Page>(
          "GET",
          `/api/v1/listings?page=${n}&availableFrom=${from}&availableTo=${to}`,
        );
        codes.push(...codesOf(body));
      }
      return codes;
    };
    // The first and last day are the same, a range of one day with both ends included. The far
    // date is the control: it shows that the blocked day, and nothing else about the listing, kept
    // it out.
    expect(await allPages(blocked, blocked)).not.toContain("o1ijzpgb");
    expect(await allPages(far, far)).toContain("o1ijzpgb");
  });
});

describe("a category's attribute schema", () => {
  it("lists the attributes in display order, every option with its active flag", async () => {
    const answer = await server.call<Schemas["CategoryAttribute"][]>(
      "GET",
      "/api/v1/categories/11/schema",
    );
    expect(answer.status).toBe(200);
    // Attributes that the filters leave out, such as the megapixels and the notes, belong here.
    expect(answer.body.map((a) => a.id)).toEqual([
      "camera-brand",
      "camera-megapixels",
      "camera-with-lens",
      "camera-accessories",
      "camera-notes",
    ]);
    // An exact comparison, so the internal isFilterable flag must not reach the answer. The
    // withdrawn option "pentax" is listed with its flag, while the filters endpoint drops it.
    expect(answer.body[0]).toEqual({
      id: "camera-brand",
      type: "Select",
      label: "برند",
      isRequired: true,
      options: [
        { id: "canon", label: "کانن", isActive: true },
        { id: "nikon", label: "نیکون", isActive: true },
        { id: "sony", label: "سونی", isActive: true },
        { id: "fujifilm", label: "فوجی فیلم", isActive: true },
        { id: "pentax", label: "پنتاکس", isActive: false },
      ],
    });
    // The positions rely on the order checked above.
    expect(answer.body[1]).toMatchObject({ unit: "مگاپیکسل", min: 1, max: 200, options: [] });
    expect(answer.body[4]).toMatchObject({ type: "Text", maxLength: 500 });
  });

  it("answers an empty list for a category with subcategories", async () => {
    // A category that exists but has no attributes of its own gives 200 with an empty list; the
    // 404 is kept for ids that name no category.
    const answer = await server.call("GET", "/api/v1/categories/1/schema");
    expect(answer).toMatchObject({ status: 200, body: [] });
  });

  // "11.0" would convert to 11, a category that exists, so it must be refused by its form.
  it.each(["999", "abc", "11.0"])("answers 404 for the category %p", async (id) => {
    const answer = await server.call<Problem>("GET", `/api/v1/categories/${id}/schema`);
    expect(answer.status).toBe(404);
    expect(passesDisplayFilter(answer.body.detail)).toBe(true);
  });
});
