/*
 * Pins the listing page's pure rules: which route values are accepted, how terms, attributes and
 * place become Persian text, which links are built, and where a booking action leads. Nothing is
 * rendered or fetched; each case passes plain values in and compares the result. Small builders
 * supply complete terms, attributes and listings, so a case names just the fields it is about. An
 * `undefined` result means there is no line to show or no value to use, which is different from an
 * empty string.
 */
import {
  afterSubmit,
  attributeText,
  depositText,
  guaranteeText,
  honouredRange,
  isGalleryUnderStatusBar,
  listingTexts,
  metaLine,
  placeLine,
  priceTiles,
  type PublicListingAttribute,
  type PublicListingDetail,
  requestReturnPath,
  routeListingCode,
  shareLink,
} from "./listing-detail-rules";

type Terms = PublicListingDetail["terms"];

/**
 * By default a daily price is the one price set, the deposit is zero and there is no collateral.
 * `fields` is spread last, so a case can also clear a default, as the test without prices does
 * with `dailyPrice: null`.
 */
const terms = (fields: Partial<Terms> = {}): Terms => ({
  dailyPrice: 850000,
  weeklyPrice: null,
  monthlyPrice: null,
  depositAmount: 0,
  minRentalDays: 1,
  maxRentalDays: 30,
  collateral: "",
  collateralAmount: null,
  instantBook: false,
  cancellationPolicy: "Moderate",
  bufferDays: 0,
  advanceNoticeDays: 0,
  ...fields,
});

describe("the route's listing code", () => {
  // The values are typed `unknown` because a route parameter can be missing or an array as well as
  // a string. An accepted code comes back as given, with its case kept, and the encoded dots are
  // refused just like the plain ones.
  it.each([
    ["an 8-letter code", "gg63sa4u", "gg63sa4u"],
    ["an upper-case code, unchanged", "GG63SA4U", "GG63SA4U"],
    ["a dot segment", "..", undefined],
    ["an encoded dot segment", "%2E%2E", undefined],
    ["a slash", "/", undefined],
    ["a code with a slash inside", "gg63/a4u", undefined],
    ["a code that is too short", "gg63sa4", undefined],
    ["a code that is too long", "gg63sa4uu", undefined],
    ["a Persian code", "گگ۶۳سا۴ی", undefined],
    ["an array", ["gg63sa4u"], undefined],
    ["no code", undefined, undefined],
  ] satisfies [string, unknown, string | undefined][])("%s", (_, value, expected) => {
    expect(routeListingCode(value)).toBe(expected);
  });
});

describe("the range a link preselects", () => {
  // Passed in rather than read from the clock, so the edge cases stay fixed. A range may start on
  // this very day.
  const today = "2024-05-05";

  // Both ends count towards the length. From 5 May, 2 August is 89 days later and makes 90 days,
  // which is accepted; 3 August makes 91 and is refused. One day as both start and end is a valid
  // range, and half a range is dropped whole.
  it.each([
    ["today to 89 days later (90 days)", "2024-05-05", "2024-08-02", true],
    ["a single day", "2024-05-06", "2024-05-06", true],
    ["91 days", "2024-05-05", "2024-08-03", false],
    ["a start before today", "2024-05-04", "2024-05-10", false],
    ["an end before the start", "2024-05-10", "2024-05-09", false],
    ["a date that does not exist", "2024-02-30", "2024-05-10", false],
    ["a start only", "2024-05-06", undefined, false],
    ["an end only", undefined, "2024-05-06", false],
    ["arrays", ["2024-05-06"], ["2024-05-07"], false],
  ] satisfies [string, unknown, unknown, boolean][])("%s", (_, start, end, isHonoured) => {
    const range = honouredRange(start, end, today);
    expect(range).toEqual(isHonoured ? { start, end } : undefined);
  });
});

describe("price tiles", () => {
  it("shows one tile per set price in day, week, month order, digit strings included", () => {
    // The weekly price stays null from the defaults, so it leaves no gap between the two tiles.
    // One price is digit text and the other a number, and both must be grouped the same way.
    const tiles = priceTiles(terms({ dailyPrice: "450000", monthlyPrice: 9000000 }));
    expect(tiles.map((t) => [t.label, t.text])).toEqual([
      [listingTexts.daily, "۴۵۰٬۰۰۰ تومان / روز"],
      [listingTexts.monthly, "۹٬۰۰۰٬۰۰۰ تومان / ماه"],
    ]);
  });

  it("shows none without prices", () => {
    expect(priceTiles(terms({ dailyPrice: null }))).toEqual([]);
  });
});

describe("rental terms lines", () => {
  // Zero as a number, zero as text and a missing amount must all read as no deposit, so a plain
  // comparison with the number 0 is not enough.
  it.each([
    [0, "بدون ودیعه"],
    ["0", "بدون ودیعه"],
    [undefined, "بدون ودیعه"],
    ["20000000", "ودیعه ۲۰٬۰۰۰٬۰۰۰ تومان"],
  ] satisfies [unknown, string][])("a deposit of %j reads %s", (depositAmount, expected) => {
    // The cast lets the table hold `undefined` and loosely typed values that the field's own type
    // may not accept.
    expect(depositText(terms({ depositAmount: depositAmount as Terms["depositAmount"] }))).toBe(
      expected,
    );
  });

  // Unlike the deposit, a collateral value of 0 is still printed; just null leaves it out. The
  // text is what makes the line exist, so 5,000,000 without a text gives `undefined`.
  it.each([
    ["a text with its value", "چک یا سفته", 80000000, "چک یا سفته، ۸۰٬۰۰۰٬۰۰۰ تومان"],
    ["a text with a zero value", "کارت ملی", 0, "کارت ملی، ۰ تومان"],
    ["a text alone", "کارت ملی", null, "کارت ملی"],
    ["a value without a text", "", 5000000, undefined],
  ] satisfies [string, string, number | null, string | undefined][])(
    "guarantee: %s",
    (_, collateral, collateralAmount, expected) => {
      expect(guaranteeText(terms({ collateral, collateralAmount }))).toBe(expected);
    },
  );
});

describe("attribute values", () => {
  // Starts with no value of any kind, so each case decides which kinds are present.
  const attribute = (fields: Partial<PublicListingAttribute>): PublicListingAttribute => ({
    label: "ویژگی",
    text: null,
    number: null,
    unit: null,
    boolean: null,
    options: [],
    ...fields,
  });

  // Zero and `false` are real values here and must print as "۰ درجه" and "خیر". Presence therefore
  // has to be tested against null, since a truthiness check would lose both.
  it.each([
    ["text wins over a number", { text: "نو", number: 3, unit: "عدد" }, "نو"],
    ["a number with its unit", { number: 30, unit: "مگاپیکسل" }, "۳۰ مگاپیکسل"],
    ["a number without a unit", { number: 4 }, "۴"],
    ["a zero", { number: 0, unit: "درجه" }, "۰ درجه"],
    ["a yes", { boolean: true }, "بله"],
    ["a no", { boolean: false }, "خیر"],
    ["options", { options: ["کیف", "باتری"] }, "کیف، باتری"],
  ] satisfies [string, Partial<PublicListingAttribute>, string][])("%s", (_, fields, expected) => {
    expect(attributeText(attribute(fields))).toBe(expected);
  });
});

describe("lines under the title", () => {
  // City, neighbourhood and publish time are left out of the defaults, so a case without them
  // shows how a missing part is handled.
  const listing = (fields: Partial<PublicListingDetail>): PublicListingDetail => ({
    title: "دوربین",
    categories: [],
    images: [],
    attributes: [],
    approximateLocation: { latitude: 35.76, longitude: 51.41 },
    terms: terms(),
    ...fields,
  });

  it.each([
    ["city and neighbourhood", { cityName: "تهران", neighbourhoodName: "ونک" }, "تهران، ونک"],
    ["a city alone", { cityName: "تهران", neighbourhoodName: null }, "تهران"],
    ["neither", { cityName: null }, undefined],
  ] satisfies [string, Partial<PublicListingDetail>, string | undefined][])(
    "place: %s",
    (_, fields, expected) => {
      expect(placeLine(listing(fields))).toBe(expected);
    },
  );

  it("joins the publish time and the category path, leaving out an empty part", () => {
    const now = Date.parse("2024-05-05T12:00:00Z");
    // Ordered from the broad category to the narrow one, the order in which the path prints them.
    const categories = [
      { id: 1, name: "الکترونیک و دوربین", slug: "electronics" },
      { id: 11, name: "دوربین عکاسی", slug: "camera" },
    ];
    expect(metaLine(listing({ publishedAt: "2024-05-05T09:00:00Z", categories }), now)).toBe(
      "۳ ساعت پیش · الکترونیک و دوربین › دوربین عکاسی",
    );
    // Without a publish time the " · " goes too, so the line does not open with a separator.
    expect(metaLine(listing({ categories }), now)).toBe("الکترونیک و دوربین › دوربین عکاسی");
  });
});

describe("links", () => {
  // The base's own path, `/site` or `/x/`, is dropped and `/l/` starts at the root. In `a/b?c` the
  // slash becomes `%2F` and the question mark `%3F`; left raw, they would add a path segment and
  // start a query string.
  it("replaces any path of the site's base and encodes both segments", () => {
    expect(shareLink("gg63sa4u", "دوربین-کانن", "http://127.0.0.1:5000/site")).toBe(
      "http://127.0.0.1:5000/l/gg63sa4u/%D8%AF%D9%88%D8%B1%D8%A8%DB%8C%D9%86-%DA%A9%D8%A7%D9%86%D9%86",
    );
    expect(shareLink("gg63sa4u", "a/b?c", "https://example.ir/x/")).toBe(
      "https://example.ir/l/gg63sa4u/a%2Fb%3Fc",
    );
  });

  // `useListingBooking` hands this path to the sign-in screen when a signed-out viewer sends a
  // request, so the chosen dates have to travel in the query.
  it("returns from sign-in to this page with the range", () => {
    expect(requestReturnPath("gg63sa4u", { start: "2024-05-06", end: "2024-05-08" })).toBe(
      "/l/gg63sa4u?start=2024-05-06&end=2024-05-08",
    );
  });
});

describe("the status bar over the gallery", () => {
  // The two values sit on either side of the switch: with 24 as the second argument, 259 still
  // gives true and 260 already gives false.
  it("tracks the gallery under the status bar until the sheet reaches the inset", () => {
    expect(isGalleryUnderStatusBar(259, 24)).toBe(true);
    expect(isGalleryUnderStatusBar(260, 24)).toBe(false);
  });
});

describe("after a booking action", () => {
  const id = "7c1f3a52-6a4e-4a8e-9f0e-2b1d5f6c7a80";

  // The action is looked at before the answer: an unblock stays on the page even when its answer
  // carries an id. For a request, a missing id or a missing body must fall back to the plain
  // bookings list, so the answer cannot be assumed to exist.
  it.each([
    [
      "an instant approval opens the booking",
      "request",
      { id, state: "Approved" },
      listingTexts.instantApproved,
      { pathname: "/bookings/[id]", params: { id } },
    ],
    [
      "a request opens the bookings route that redirects to it",
      "request",
      { id, state: "Requested" },
      listingTexts.requested,
      { pathname: "/bookings", params: { booking: id } },
    ],
    [
      "an approval without an id opens the list",
      "request",
      { state: "Approved" },
      listingTexts.instantApproved,
      "/bookings",
    ],
    [
      "a 204 without a body opens the list",
      "request",
      undefined,
      listingTexts.requested,
      "/bookings",
    ],
    ["a block stays", "block", undefined, listingTexts.blocked, undefined],
    ["an unblock stays", "unblock", { id }, listingTexts.unblocked, undefined],
  ] as const)("%s", (_, action, answer, message, href) => {
    // `submit` navigates when `href` is not undefined, so the cases that stay expect the message
    // alone. `toEqual` ignores keys set to undefined, so a result with `href: undefined` would
    // pass as well.
    expect(afterSubmit(action, answer)).toEqual(
      href === undefined ? { message } : { message, href },
    );
  });
});
