/*
 * Reads the public listing page as a guest and compares it with the seeded data. `readListing`
 * makes the HTTP request, while `seeded` takes the same listing from the server's state, which
 * holds what the page must not show, such as the exact pin. The expected values are those of the
 * seed, so changing the seeded listings means changing them here. A new server before each test
 * keeps the cases independent.
 */
import { passesDisplayFilter, type Schemas, startTestServer, type TestServer } from "./test-kit";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Detail = Schemas["PublicListingDetail"];

const camera = "gg63sa4u";

function readListing(code: string) {
  return server.call<Detail>("GET", `/api/v1/listings/${code}`);
}

/**
 * Scans by code because the map is keyed by id. It throws on a missing listing, so a changed seed
 * shows up as a clear error.
 */
function seeded(code: string) {
  const listing = [...server.standIn.world.state.listings.values()].find((l) => l.code === code);
  if (!listing) throw new Error(`no seeded listing ${code}`);
  return listing;
}

describe("public listing page", () => {
  it("answers a published listing to a guest with its page fields", async () => {
    const { status, body } = await readListing(camera);
    expect(status).toBe(200);
    expect(body.title).toBe("دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰");
    expect(body.slug).toBe("دوربین-کانن-۵دی-مارک-۴-با-لنز-۲۴-تا-۷۰");
    expect(body.categories.map((c) => c.name)).toEqual(["الکترونیک و دوربین", "دوربین عکاسی"]);
    expect(body.cityName).toBeTruthy();
    expect(body.neighbourhoodName).toBeTruthy();
    // `toMatchObject` compares the fields named here and lets `terms` carry others.
    expect(body.terms).toMatchObject({
      dailyPrice: 850000,
      weeklyPrice: 5000000,
      monthlyPrice: null,
      depositAmount: 20000000,
      collateral: "چک یا سفته",
      collateralAmount: 80000000,
      instantBook: false,
    });
    expect(body.cancellationTerms).toEqual({
      policy: "Strict",
      hoursBeforeHandover: 168,
      earlyRentRefundPercent: 50,
      lateRentRefundPercent: 0,
    });
    expect(body.images).toHaveLength(3);
    for (const image of body.images) {
      expect(image.status).toBe("Ready");
      // The port varies from run to run, so the pattern accepts any number there.
      expect(image.mediumUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/listings\/gg63sa4u\//);
      // Both sizes lead to the same picture.
      expect(image.largeUrl).toBe(image.mediumUrl);
    }
  });

  it("serves a listed photo at its address", async () => {
    const { body } = await readListing(camera);
    const photo = await fetch(body.images[0].largeUrl ?? "");
    expect(photo.status).toBe(200);
    // Seeded photos are drawn as PNG, unlike uploaded ones, which are served as the JPEG that was
    // sent.
    expect(photo.headers.get("content-type")).toBe("image/png");
  });

  it("shows the area around the pin, never the pin itself", async () => {
    const { body } = await readListing(camera);
    const pin = seeded(camera).location?.point;
    const { latitude, longitude } = body.approximateLocation;
    // Compares the two coordinates together, so this fails only if both equal the pin's.
    expect({ latitude, longitude }).not.toEqual(pin);
    // About 111 km to a degree: the circle still holds the item.
    const metres =
      Math.hypot(
        Number(latitude) - (pin?.latitude ?? 0),
        Number(longitude) - (pin?.longitude ?? 0),
      ) * 111_000;
    // A degree of longitude is shorter than 111 km away from the equator, so the distance is
    // overstated if anything, and passing here means the pin lies inside the circle. An offset of
    // 0.01 degrees counts as 1,110 metres.
    expect(metres).toBeLessThan(Number(body.approximateRadiusMeters));
  });

  it("gives attributes in display form, options as labels and units only beside numbers", async () => {
    const { body } = await readListing(camera);
    expect(body.attributes).toEqual([
      expect.objectContaining({ options: ["کانن"], number: null, unit: null }),
      expect.objectContaining({ number: 30, unit: "مگاپیکسل", options: [] }),
      expect.objectContaining({ boolean: true, unit: null }),
      expect.objectContaining({ options: expect.arrayContaining(["کیف"]) }),
    ]);
    const accessories = body.attributes[3];
    // `arrayContaining` above asks for one label and ignores extra ones, so the number of options
    // is checked separately.
    expect(accessories.options).toHaveLength(2);
  });

  it("carries the owner with ratings over all their listings, and this listing's reviews newest first", async () => {
    const { body } = await readListing(camera);
    // The average follows from the two ratings below: (4 + 5) / 2 = 4.5.
    expect(body.owner).toMatchObject({
      publicId: "p4maryam7x2k",
      displayName: "مریم احمدی",
      isVerified: true,
      averageRating: 4.5,
      reviewCount: 2,
    });
    // Seeded four and six days ago.
    expect(body.reviews?.map((r) => [r.rating, r.comment])).toEqual([
      [4, "کیفیت عالی، فقط تحویل کمی دیر شد."],
      [5, "دوربین تمیز و سالم بود و مریم خانم همه چیز را با حوصله توضیح داد."],
    ]);
  });

  it("lists the owner's other published listings and similar ones, never the listing itself", async () => {
    const { body } = await readListing(camera);
    const state = server.standIn.world.state;
    const byCode = new Map([...state.listings.values()].map((l) => [l.code, l]));
    const owners = body.ownerListings ?? [];
    // Without this check an empty list would pass the loops below without testing anything.
    expect(owners.length).toBeGreaterThan(0);
    for (const item of [...owners, ...(body.similarListings ?? [])]) {
      expect(item.code).not.toBe(camera);
      expect(byCode.get(item.code)?.status).toBe("Published");
    }
    for (const item of owners) expect(byCode.get(item.code)?.ownerId).toBe(seeded(camera).ownerId);
    expect(body.similarListings?.map((s) => s.code)).toContain("l39iucgd");
  });

  it("matches a code in either case", async () => {
    // The seeded code is lower case, so the upper-case form matches only if the lookup ignores
    // case.
    expect((await readListing(camera.toUpperCase())).status).toBe(200);
  });

  // Three of the codes stand for listings in a status other than published; a guest gets the same
  // answer for them as for a code that does not exist.
  it.each([
    ["an unknown code", "zzzzzzzz"],
    ["a listing under review", "gavra795"],
    ["a draft", "j92tq2mf"],
    ["an archived listing", "mz920lyx"],
  ])("answers 404 with a Persian problem for %s", async (_, code) => {
    const { status, body, headers } = await server.call<Schemas["ProblemDetails"]>(
      "GET",
      `/api/v1/listings/${code}`,
    );
    expect(status).toBe(404);
    expect(headers.get("content-type")).toMatch(/^application\/problem\+json/);
    expect(passesDisplayFilter(body.detail)).toBe(true);
  });

  // This path has the same shape as one with a listing code, so "filters" could be taken for a
  // code and answered with 404.
  it("keeps the filter options on their own path", async () => {
    const { status, body } = await server.call<Schemas["ListingFilterOptions"]>(
      "GET",
      "/api/v1/listings/filters",
    );
    expect(status).toBe(200);
    expect(body.attributes).toEqual([]);
  });
});
