/*
 * Exercises the endpoints an owner edits a listing with (create a draft, save its groups and
 * attributes, submit it) and checks both the HTTP answer and what the server's memory holds
 * afterwards. A typical test signs a seeded user in, sends a request through patch, putAttributes
 * or a plain server.call, then compares the result with the listing that stored returns. Writes
 * carry the listing's version in If-Match, so the helpers look the version up at the moment of the
 * call. Several tests prepare a state by changing stored objects directly, which the server then
 * works on. The closing test runs the tables of refusal texts through the app's display filter.
 */
import { sameLetters } from "@/jest/persian-text";

import { attributeTexts } from "./listing-attributes";
import { completenessTexts } from "./listing-completeness";
import { dayRangeText, listingEditTexts } from "./listing-edits";
import { listingDevTexts } from "./owner-listing-dev";
import { ownerListingTexts } from "./owner-listing-routes";
import type { Listing } from "./state";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

// Tests change seeded listings in place and even push options into a category's schema, so each
// one gets a server of its own instead of sharing state with its neighbours.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type OwnerListing = Schemas["OwnerListing"];
type SaveResult = Schemas["ListingSaveResult"];
type Problem = Schemas["ProblemDetails"];

/**
 * The users are not interchangeable: maryam may switch instant booking on and sara may not, which
 * the instant booking test depends on. reza serves both as the stranger to maryam's camera and as
 * the owner of the complete draft.
 */
const maryam = "+989121111111";
const reza = "+989122222222";
const sara = "+989123333333";
const ali = "+989124444444";

/** Seeded listings: Maryam's published camera, her ski set under review, Ali's bare draft. */
const cameraId = "92a67fe0-920a-42cc-83eb-06362474eaba";
const skiId = "c9aa94c6-c47d-4d12-92b2-94cd4053e4bd";
const aliDraftId = "3389d39a-e370-4d0b-9397-559d0873a6af";
/** Reza's draft that is complete, photo included. */
const backpackId = "5b0f3c2e-8a41-4d6e-9f27-3c1d8e6a9b14";

/**
 * Returns the live object from the server's map, not a copy. Assigning to it changes what the next
 * request sees, and a "before" value has to be cloned or it would change along with the listing. A
 * missing id throws, so callers need no undefined check and a deleted listing fails the test
 * loudly.
 */
const stored = (id: string): Listing => {
  const listing = server.standIn.world.state.listings.get(id);
  if (!listing) throw new Error(`no listing ${id}`);
  return listing;
};

const tokenOf = async (phone: string) => (await server.signIn(phone)).accessToken;

/**
 * The quotes belong to the header value: a bare number is refused with 412 as if no version had
 * been sent. Version 3 becomes "3" with its quotes, whether it comes as a number from the store or
 * as a string from an answer.
 */
const at = (token: string, listing: { version: number | string }) => ({
  ...bearer(token),
  "If-Match": `"${listing.version}"`,
});

/**
 * A PATCH body with every group null, which means "leave it as it is". Spreading a test's own
 * groups over it makes those the only ones the request touches.
 */
const nothing = { title: null, description: null, categoryId: null, terms: null, location: null };

/**
 * Reads the stored version when called, so consecutive saves each send the current one without the
 * test passing it along. The body is typed as both a result and a problem to let tests read either
 * without narrowing; at run time an answer holds the fields of one of them, so check the status
 * first.
 */
const patch = (token: string, id: string, body: Record<string, unknown>) =>
  server.call<SaveResult & Problem>(
    "PATCH",
    `/api/v1/me/listings/${id}`,
    { ...nothing, ...body },
    at(token, stored(id)),
  );

/**
 * Sends the complete list of rows, not a change to it: a stored attribute missing from values is
 * gone after a successful save. values is unknown so that tests can send malformed rows.
 */
const putAttributes = (token: string, id: string, values: unknown) =>
  server.call<SaveResult & Problem>(
    "PUT",
    `/api/v1/me/listings/${id}/attributes`,
    { values },
    at(token, stored(id)),
  );

/**
 * Spells out all four value fields, because toEqual treats null and a missing field as different
 * and the answers carry explicit nulls. A well-formed row sets exactly one of them through given.
 */
const row = (attributeId: string, given: Partial<Schemas["ListingAttributeValue"]>) => ({
  attributeId,
  textValue: null,
  numberValue: null,
  boolValue: null,
  optionId: null,
  ...given,
});

/**
 * Passes every terms rule, so a test that overrides one field gets a refusal for that field alone.
 * The numbers sit inside the limits: 600000 a week is below 7 × 100000 = 700000, 1 minimum day is
 * below 14, bufferDays stays within 0 to 3 and advanceNoticeDays within 0 to 7.
 */
const validTerms = {
  dailyPrice: 100000,
  weeklyPrice: 600000,
  monthlyPrice: null,
  depositAmount: 0,
  minRentalDays: 1,
  maxRentalDays: 14,
  collateral: "",
  collateralAmount: null,
  instantBook: false,
  cancellationPolicy: "Flexible",
  bufferDays: 1,
  advanceNoticeDays: 0,
};

/**
 * The latitude has more decimals than the server keeps: 35.80391234567 comes back as 35.803912,
 * six decimals. Neighbourhood 101 belongs to city 1; the two must match, and 701 is refused for
 * this city.
 */
const tehranPlace = {
  cityId: 1,
  neighbourhoodId: 101,
  point: { latitude: 35.80391234567, longitude: 51.4341 },
};

describe("a draft's creation", () => {
  it("creates an untitled draft in a leaf category that its owner reads back", async () => {
    const token = await tokenOf(maryam);
    const created = await server.call<OwnerListing>(
      "POST",
      "/api/v1/me/listings",
      { categoryId: 11 },
      bearer(token),
    );
    expect(created.status).toBe(201);
    // toMatchObject checks only the fields listed, so the defaults of monthlyPrice, maxRentalDays
    // and collateralAmount are not pinned here. "submit" is missing from actions because an empty
    // draft is not complete enough for review.
    expect(created.body).toMatchObject({
      status: "Draft",
      actions: ["edit", "delete"],
      title: null,
      description: null,
      categoryId: 11,
      attributes: [],
      location: null,
      images: [],
      canInstantBook: true,
      terms: {
        dailyPrice: null,
        weeklyPrice: null,
        depositAmount: 0,
        minRentalDays: 1,
        collateral: "",
        instantBook: false,
        cancellationPolicy: "Moderate",
        bufferDays: 0,
        advanceNoticeDays: 0,
      },
    });
    // The code differs from one listing to the next, so only its shape is checked: eight lowercase
    // letters or digits.
    expect(created.body.code).toMatch(/^[a-z0-9]{8}$/);
    // The store counts versions as numbers, but the API hands them out as strings.
    expect(typeof created.body.version).toBe("string");

    const read = await server.call<OwnerListing>(
      "GET",
      `/api/v1/me/listings/${created.body.id}`,
      undefined,
      bearer(token),
    );
    expect(read.status).toBe(200);
    // Compares the whole body, so creating and reading must agree even on the fields that the
    // partial match above leaves out.
    expect(read.body).toEqual(created.body);
    const mine = await server.call<Schemas["PagedOwnerListings"]>(
      "GET",
      "/api/v1/me/listings?status=Draft",
      undefined,
      bearer(token),
    );
    expect(mine.body.items.map((item) => item.id)).toContain(created.body.id);
  });

  // The category with subcategories has a message of its own, since the owner can fix it by going
  // one level down; the other cases share one. 11.5 sits next to the valid 11, so a server that
  // cut off the fraction would create a draft here instead of refusing.
  it.each([
    ["a category with subcategories", 1, "یکی از زیردسته های این دسته را انتخاب کنید."],
    ["an unknown category", 999, "این دسته پیدا نشد یا دیگر فعال نیست."],
    ["an inactive category", 53, "این دسته پیدا نشد یا دیگر فعال نیست."],
    ["no category", undefined, "این دسته پیدا نشد یا دیگر فعال نیست."],
    ["a fraction", 11.5, "این دسته پیدا نشد یا دیگر فعال نیست."],
  ])("refuses %s under categoryId and creates nothing", async (_case, categoryId, message) => {
    const token = await tokenOf(maryam);
    const before = server.standIn.world.state.listings.size;
    const answer = await server.call<Problem>(
      "POST",
      "/api/v1/me/listings",
      { categoryId },
      bearer(token),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual({ categoryId: [message] });
    // An unchanged count shows that the refusal came before anything was put in the map.
    expect(server.standIn.world.state.listings.size).toBe(before);
  });

  it("needs a signed-in user", async () => {
    // Category 11 is one a signed-in user can create a draft in, so the missing token is what
    // causes the 401.
    expect((await server.call("POST", "/api/v1/me/listings", { categoryId: 11 })).status).toBe(401);
  });
});

describe("who reaches an owner's listing", () => {
  // Each row holds the verb for the test's title, the method, the path after the listing's id and
  // the body.
  const calls: [string, string, string, unknown][] = [
    ["reads", "GET", "", undefined],
    ["saves", "PATCH", "", nothing],
    ["saves the attributes of", "PUT", "/attributes", { values: [] }],
    ["submits", "POST", "/submit", undefined],
    ["archives", "POST", "/archive", undefined],
    ["deletes", "DELETE", "", undefined],
  ];

  it.each(calls)(
    "no other user %s it: 404, as for a missing one",
    async (_verb, method, path, body) => {
      const token = await tokenOf(reza);
      const camera = stored(cameraId);
      const before = { ...camera };
      // The request carries the listing's true version, so the 404 comes from ownership and not
      // from a stale If-Match. A 403 would tell a stranger that the id exists; the answer has the
      // same status as for an unknown id.
      const answer = await server.call<Problem>(
        method,
        `/api/v1/me/listings/${cameraId}${path}`,
        body,
        at(token, camera),
      );
      expect(answer.status).toBe(404);
      expect(answer.body.detail).toBe("این آگهی پیدا نشد.");
      // stored throws when the listing is gone, so this line also catches a deletion that went
      // through.
      expect(stored(cameraId)).toEqual(before);
    },
  );

  it("answers 404 for an id that names no listing", async () => {
    const token = await tokenOf(maryam);
    const answer = await server.call(
      "GET",
      "/api/v1/me/listings/92a67fe0-920a-42cc-83eb-000000000000",
      undefined,
      bearer(token),
    );
    expect(answer.status).toBe(404);
  });
});

describe("the version in If-Match", () => {
  // The empty attribute list is itself unacceptable for the backpack, whose category has a
  // required attribute. Expecting 412 for it therefore also fixes the order: the version is
  // checked before the values.
  const writes: [string, string, string, unknown][] = [
    ["save", "PATCH", "", nothing],
    ["attributes save", "PUT", "/attributes", { values: [] }],
    ["submit", "POST", "/submit", undefined],
    ["deletion", "DELETE", "", undefined],
  ];
  const missing = "نسخه آگهی همراه درخواست نیامده است. آگهی را دوباره باز کنید.";
  const stale = "این آگهی در جای دیگری تغییر کرده است. آخرین نسخه آن دوباره دریافت می شود.";
  // Maps each header case to a function of the current version, with undefined for sending no
  // header. A weak or unquoted tag gets the "missing" text because it does not count as a version
  // at all; only a strong tag with another number, lower or higher, is reported as stale.
  const headers: [string, ((version: number) => string) | undefined, string][] = [
    ["missing", undefined, missing],
    ["unquoted", (v) => String(v), missing],
    ["weak", (v) => `W/"${v}"`, missing],
    ["stale", (v) => `"${v - 1}"`, stale],
    ["ahead", (v) => `"${v + 1}"`, stale],
  ];
  // Crosses the 4 writes with the 5 headers into 20 cases. "as const" keeps each row a tuple, so
  // the test's parameters keep their separate types.
  const matrix = writes.flatMap((write) => headers.map((header) => [...write, ...header] as const));

  it.each(matrix)(
    "refuses a %s with a %s If-Match with 412 and changes nothing",
    async (_write, method, path, body, _header, header, detail) => {
      const token = await tokenOf(reza);
      const backpack = stored(backpackId);
      // A deep copy, since backpack is the live object and a write to its nested terms or images
      // would otherwise alter both sides of the comparison.
      const before = structuredClone(backpack);
      const answer = await server.call<Problem>(
        method,
        `/api/v1/me/listings/${backpackId}${path}`,
        body,
        { ...bearer(token), ...(header && { "If-Match": header(backpack.version) }) },
      );
      expect(answer.status).toBe(412);
      expect(answer.body.detail).toBe(detail);
      expect(passesDisplayFilter(answer.body.detail)).toBe(true);
      expect(server.standIn.world.state.listings.get(backpackId)).toEqual(before);
    },
  );

  it("takes the current version and answers a new one on every write", async () => {
    const token = await tokenOf(reza);
    const versions = [String(stored(backpackId).version)];
    // Even a save with every group null moves the version on.
    const saved = await patch(token, backpackId, {});
    versions.push(saved.body.listing.version);
    const attributes = await putAttributes(token, backpackId, stored(backpackId).attributes);
    versions.push(attributes.body.listing.version);
    // Submitting has to come last: a listing under review refuses edits with 409, so the two saves
    // could not follow it.
    const submitted = await server.call<OwnerListing>(
      "POST",
      `/api/v1/me/listings/${backpackId}/submit`,
      undefined,
      at(token, stored(backpackId)),
    );
    versions.push(submitted.body.version);
    expect([saved.status, attributes.status, submitted.status]).toEqual([200, 200, 200]);
    // Four distinct values: the starting version and one for each of the three writes. A write
    // that left the version alone would bring the set down to three.
    expect(new Set(versions).size).toBe(4);
    expect(versions.at(-1)).toBe(String(stored(backpackId).version));
  });
});

describe("saving the listing's groups", () => {
  it("leaves every group sent as null as it was and moves the save time", async () => {
    const token = await tokenOf(maryam);
    const before = structuredClone(stored(cameraId));
    // Less than the access token's life in tests.
    server.standIn.world.clock.advance(30);
    // Taken after the clock moved on by 30, so a save that kept the old updatedAt would fall short
    // of it. The check below allows a later time too, because the clock may go on between this
    // line and the save.
    const savedFrom = server.standIn.world.clock.now();
    const answer = await patch(token, cameraId, {
      title: "  دوربین کانن ۵دی مارک ۴ با دو لنز  ",
      description: before.description,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.droppedAttributeIds).toEqual([]);
    const after = stored(cameraId);
    // The title was sent with two spaces at each end; the store keeps it trimmed.
    expect(after.title).toBe("دوربین کانن ۵دی مارک ۴ با دو لنز");
    expect(answer.body.listing.title).toBe(after.title);
    expect(after.terms).toEqual(before.terms);
    expect(after.location).toEqual(before.location);
    expect(after.categoryId).toBe(before.categoryId);
    expect(after.attributes).toEqual(before.attributes);
    expect(after.updatedAt).toBeGreaterThanOrEqual(savedFrom);
    expect(answer.body.listing.updatedAt).toBe(new Date(after.updatedAt).toISOString());
    expect(after.version).toBe(before.version + 1);
  });

  it("applies nulls inside a sent group as values", async () => {
    const token = await tokenOf(maryam);
    const camera = stored(cameraId);
    // Guards the test's premise: if the seeded weekly price were already null, ending with null
    // would not show that the save cleared it.
    expect(camera.terms.weeklyPrice).not.toBeNull();
    const answer = await patch(token, cameraId, {
      terms: { ...validTerms, weeklyPrice: null, collateral: "چک", collateralAmount: null },
      location: { ...tehranPlace, neighbourhoodId: null },
    });
    expect(answer.status).toBe(200);
    expect(stored(cameraId).terms).toEqual({
      ...validTerms,
      weeklyPrice: null,
      collateral: "چک",
      collateralAmount: null,
    });
    expect(answer.body.listing.location).toEqual({
      cityId: 1,
      neighbourhoodId: null,
      point: { latitude: 35.803912, longitude: 51.4341 },
    });
  });

  // Each row sends one bad value in an otherwise acceptable group and names the field the error
  // belongs under. Fields are keyed as "dailyPrice", not "terms.dailyPrice". The limits are probed
  // closely: a weekly price of 700000 equals 7 × 100000 and is refused because it must be lower,
  // 201 characters pass the 200 allowed, and bufferDays 4 passes the cap of 3. %# adds the row's
  // index to the title, since many rows share the group "terms".
  it.each([
    ["title", { title: "کوتاه است" }, "title", "عنوان باید دستکم ۱۰ نویسه داشته باشد."],
    [
      "description",
      { description: "برای رزرو به ۰۹۱۲ ۱۲۳ ۴۵۶۷ پیام بدهید، ساعت کاری نه تا پنج." },
      "description",
      "شمارهٔ تلفن، شناسه یا پیوند را حذف کنید.",
    ],
    [
      "terms",
      { terms: { ...validTerms, dailyPrice: 0 } },
      "dailyPrice",
      "قیمت روزانه را به تومان و با عدد صحیح مثبت وارد کنید.",
    ],
    [
      "terms",
      { terms: { ...validTerms, weeklyPrice: 700000 } },
      "weeklyPrice",
      "قیمت هفتگی را ۷۰۰٬۰۰۰ تومان وارد کرده\u200cاید. با این نرخ روزانه باید کمتر از ۷۰۰٬۰۰۰ تومان باشد.",
    ],
    [
      "terms",
      { terms: { ...validTerms, minRentalDays: 5, maxRentalDays: 3 } },
      "maxRentalDays",
      "حداکثر مدت اجاره از حداقل روزهای واردشده کمتر است.",
    ],
    [
      "terms",
      { terms: { ...validTerms, collateralAmount: 5000000 } },
      "collateral",
      "برای مبلغ تضمین، نوع تضمین را هم بنویسید.",
    ],
    [
      "terms",
      { terms: { ...validTerms, collateral: "چ".repeat(201) } },
      "collateral",
      "نوع تضمین غیرنقدی حداکثر ۲۰۰ نویسه است.",
    ],
    [
      "terms",
      { terms: { ...validTerms, cancellationPolicy: "Lenient" } },
      "cancellationPolicy",
      "سیاست لغو را از میان گزینه ها انتخاب کنید.",
    ],
    [
      "terms",
      { terms: { ...validTerms, bufferDays: 4 } },
      "bufferDays",
      "تعداد روز را از ۰ تا ۳ وارد کنید.",
    ],
    [
      "terms",
      { terms: { ...validTerms, advanceNoticeDays: -1 } },
      "advanceNoticeDays",
      "تعداد روز را از ۰ تا ۷ وارد کنید.",
    ],
    [
      "location",
      { location: { ...tehranPlace, point: { latitude: 41.2, longitude: 51.4 } } },
      "point",
      "نقطهای در محدودهٔ ایران انتخاب کنید.",
    ],
    [
      "location",
      { location: { ...tehranPlace, neighbourhoodId: 701 } },
      "neighbourhoodId",
      "محله انتخاب شده در این شهر پیدا نشد.",
    ],
    [
      "location",
      { location: { ...tehranPlace, cityId: 8, neighbourhoodId: null } },
      "cityId",
      "شهر انتخاب شده پیدا نشد.",
    ],
    ["category", { categoryId: 2 }, "categoryId", "یکی از زیردسته های این دسته را انتخاب کنید."],
  ])(
    "refuses bad %s with 400 keyed by the bare field name %#",
    async (_group, body, field, message) => {
      const token = await tokenOf(maryam);
      const before = structuredClone(stored(cameraId));
      const answer = await patch(token, cameraId, body);
      expect(answer.status).toBe(400);
      expect(sameLetters(answer.body.errors[field])).toEqual(sameLetters([message]));
      // Looks at the messages of all fields in the answer, not only the one the row names.
      expect(Object.values(answer.body.errors).flat().every(passesDisplayFilter)).toBe(true);
      expect(stored(cameraId)).toEqual(before);
    },
  );

  it("saves nothing of a body whose one group fails", async () => {
    const token = await tokenOf(maryam);
    const before = structuredClone(stored(cameraId));
    const answer = await patch(token, cameraId, {
      title: "عنوانی که به تنهایی پذیرفته می شد",
      terms: { ...validTerms, dailyPrice: "صد" },
    });
    expect(answer.status).toBe(400);
    // The title alone would be accepted, as the single error key shows, yet it must not be stored:
    // all groups are checked before any is written.
    expect(Object.keys(answer.body.errors)).toEqual(["dailyPrice"]);
    expect(stored(cameraId)).toEqual(before);
  });

  it("switches instant booking on only for a verified owner, and always lets it off", async () => {
    const maryamToken = await tokenOf(maryam);
    expect(
      (await patch(maryamToken, cameraId, { terms: { ...validTerms, instantBook: true } })).status,
    ).toBe(200);

    const saraToken = await tokenOf(sara);
    const created = await server.call<OwnerListing>(
      "POST",
      "/api/v1/me/listings",
      { categoryId: 21 },
      bearer(saraToken),
    );
    expect(created.body.canInstantBook).toBe(false);
    const refused = await patch(saraToken, created.body.id, {
      terms: { ...validTerms, instantBook: true },
    });
    expect(refused.status).toBe(400);
    expect(sameLetters(refused.body.errors.instantBook)).toEqual([
      "برای فعالکردن رزرو فوری، ابتدا احراز هویت را تکمیل کنید.",
    ]);
    // Stored on before the rule met it: it may stay on, and be switched off.
    stored(created.body.id).terms.instantBook = true;
    // The rule looks at the change, not the value: true over a stored true passes for an
    // unverified owner. This call has to come before the one that switches it off, because once
    // false is stored the exception no longer applies.
    expect(
      (await patch(saraToken, created.body.id, { terms: { ...validTerms, instantBook: true } }))
        .status,
    ).toBe(200);
    expect((await patch(saraToken, created.body.id, { terms: validTerms })).status).toBe(200);
    expect(stored(created.body.id).terms.instantBook).toBe(false);
  });

  it("keeps a stored day count above the cap, but takes no other one above it", async () => {
    const token = await tokenOf(maryam);
    // Written straight into the store, since a save would refuse 5 with the cap at 3.
    stored(cameraId).terms.bufferDays = 5;
    expect((await patch(token, cameraId, { terms: { ...validTerms, bufferDays: 5 } })).status).toBe(
      200,
    );
    // 4 is closer to the cap than the stored 5 and is still refused. Only sending the stored
    // number unchanged is exempt.
    const refused = await patch(token, cameraId, { terms: { ...validTerms, bufferDays: 4 } });
    expect(refused.status).toBe(400);
    expect(refused.body.errors.bufferDays).toEqual(["تعداد روز را از ۰ تا ۳ وارد کنید."]);
  });

  it("drops the values a new category lacks and names them", async () => {
    const token = await tokenOf(maryam);
    const answer = await patch(token, cameraId, { categoryId: 13 });
    expect(answer.status).toBe(200);
    // Compared in order. Each id appears once, and camera-notes, also an attribute of category 11,
    // is not expected: the list names attributes that lost a stored value, not all those the new
    // category lacks.
    expect(answer.body.droppedAttributeIds).toEqual([
      "camera-brand",
      "camera-megapixels",
      "camera-with-lens",
      "camera-accessories",
    ]);
    expect(answer.body.listing).toMatchObject({ categoryId: 13, attributes: [] });
  });

  it("drops nothing when the category stays the same", async () => {
    const token = await tokenOf(maryam);
    // Copies the rows one by one, so a save that changed a row in place would still show up as a
    // difference.
    const before = stored(cameraId).attributes.map((r) => ({ ...r }));
    // 11 is the category the camera already has. Naming it outright, instead of sending null, must
    // not count as a change.
    const answer = await patch(token, cameraId, { categoryId: 11 });
    expect(answer.body.droppedAttributeIds).toEqual([]);
    expect(stored(cameraId).attributes).toEqual(before);
  });

  it("refuses to edit a listing under review with 409", async () => {
    const token = await tokenOf(maryam);
    const answer = await patch(token, skiId, { title: "چوب اسکی و بوت سایز ۴۳ برای دیزین" });
    // The title is acceptable and the version current, which leaves the listing's status as the
    // reason for the 409.
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe("این آگهی در وضعیت کنونی ویرایش نمی شود.");
  });
});

describe("saving the attributes", () => {
  it("stores the rows in schema order, a multi-select's options in the order given", async () => {
    const token = await tokenOf(maryam);
    // Sent out of order to show the sorting: the answer lists brand, lens, accessories, notes.
    // Among the accessories tripod stays ahead of bag because it was sent first. camera-megapixels
    // is left out and raises no error, as it is optional.
    const answer = await putAttributes(token, cameraId, [
      row("camera-accessories", { optionId: "tripod" }),
      row("camera-notes", { textValue: "  دو کارت حافظه  " }),
      row("camera-brand", { optionId: "sony" }),
      row("camera-accessories", { optionId: "bag" }),
      row("camera-with-lens", { boolValue: false }),
    ]);
    expect(answer.status).toBe(200);
    expect(answer.body.droppedAttributeIds).toEqual([]);
    expect(answer.body.listing.attributes).toEqual([
      row("camera-brand", { optionId: "sony" }),
      row("camera-with-lens", { boolValue: false }),
      row("camera-accessories", { optionId: "tripod" }),
      row("camera-accessories", { optionId: "bag" }),
      row("camera-notes", { textValue: "دو کارت حافظه" }),
    ]);
  });

  it("drops rows of attributes outside the schema and of inactive options, naming them", async () => {
    const token = await tokenOf(maryam);
    const schema = server.standIn.world.state.categorySchemas.get(11) ?? [];
    const accessories = schema.find((a) => a.id === "camera-accessories");
    // Adds an inactive option to the live schema. If the attribute were not found, the optional
    // chaining would skip the push, strap would be an unknown option, and the save would fail with
    // 400 instead of dropping the row.
    accessories?.options.push({ id: "strap", label: "بند", isActive: false });
    const dropped = await putAttributes(token, cameraId, [
      row("camera-brand", { optionId: "canon" }),
      row("tent-capacity", { numberValue: 3 }),
      row("camera-accessories", { optionId: "bag" }),
      row("camera-accessories", { optionId: "strap" }),
    ]);
    expect(dropped.status).toBe(200);
    // Sorted on a copy, so the order of the ids is not part of the check. camera-accessories is
    // named although its bag row survives: losing one row is enough.
    expect([...dropped.body.droppedAttributeIds].sort()).toEqual([
      "camera-accessories",
      "tent-capacity",
    ]);
    expect(stored(cameraId).attributes).toEqual([
      row("camera-brand", { optionId: "canon" }),
      row("camera-accessories", { optionId: "bag" }),
    ]);
  });

  it("refuses a required attribute whose only choice is no longer active", async () => {
    const token = await tokenOf(maryam);
    // pentax is an option that exists but is inactive, so its row is dropped first and the
    // required brand then counts as missing. That is why the message asks to complete the brand,
    // while an option that never existed, such as leica, is called invalid.
    const answer = await putAttributes(token, cameraId, [
      row("camera-brand", { optionId: "pentax" }),
    ]);
    expect(answer.status).toBe(400);
    expect(answer.body.errors["camera-brand"]).toEqual(["«برند» را تکمیل کنید."]);
  });

  // Rows aimed at another attribute include a valid camera-brand, because it is required and its
  // absence would add a second error. A row that does not hold exactly one value is reported under
  // "values" and not under its attribute's id.
  it.each([
    [
      "a required attribute left out",
      [row("camera-with-lens", { boolValue: true })],
      "camera-brand",
      "«برند» را تکمیل کنید.",
    ],
    [
      "a number beyond its bounds",
      [row("camera-brand", { optionId: "canon" }), row("camera-megapixels", { numberValue: 250 })],
      "camera-megapixels",
      "مقدار «وضوح حسگر» معتبر نیست.",
    ],
    [
      "an option the attribute does not have",
      [row("camera-brand", { optionId: "leica" })],
      "camera-brand",
      "مقدار «برند» معتبر نیست.",
    ],
    [
      "a value in the wrong field",
      [row("camera-brand", { textValue: "canon" })],
      "camera-brand",
      "مقدار «برند» معتبر نیست.",
    ],
    [
      "two rows of a single-valued attribute",
      [row("camera-brand", { optionId: "canon" }), row("camera-brand", { optionId: "sony" })],
      "camera-brand",
      "مقدار «برند» معتبر نیست.",
    ],
    [
      "one option chosen twice",
      [
        row("camera-brand", { optionId: "canon" }),
        row("camera-accessories", { optionId: "bag" }),
        row("camera-accessories", { optionId: "bag" }),
      ],
      "camera-accessories",
      "مقدار «لوازم همراه» معتبر نیست.",
    ],
    [
      "a text beyond its length",
      [
        row("camera-brand", { optionId: "canon" }),
        row("camera-notes", { textValue: "ک".repeat(501) }),
      ],
      "camera-notes",
      "مقدار «توضیح لوازم» معتبر نیست.",
    ],
    [
      "a row with two values",
      [row("camera-brand", { optionId: "canon", textValue: "کانن" })],
      "values",
      "هر ردیف ویژگی باید شناسه ویژگی و دقیقا یک مقدار داشته باشد.",
    ],
    [
      "a row with no value",
      [row("camera-brand", {})],
      "values",
      "هر ردیف ویژگی باید شناسه ویژگی و دقیقا یک مقدار داشته باشد.",
    ],
  ])("refuses %s with 400 and keeps the stored rows", async (_case, values, field, message) => {
    const token = await tokenOf(maryam);
    const before = structuredClone(stored(cameraId));
    const answer = await putAttributes(token, cameraId, values);
    expect(answer.status).toBe(400);
    // An exact match on errors: one key with one message, so no fault may bring further errors
    // with it.
    expect(answer.body.errors).toEqual({ [field]: [message] });
    expect(stored(cameraId)).toEqual(before);
  });

  it("takes an empty list for a category without required attributes", async () => {
    const token = await tokenOf(maryam);
    // Moves the camera out of category 11 first, where an empty list would be refused for lacking
    // camera-brand.
    await patch(token, cameraId, { categoryId: 13 });
    const answer = await putAttributes(token, cameraId, []);
    expect(answer.status).toBe(200);
    expect(answer.body.listing.attributes).toEqual([]);
  });
});

describe("submitting for review", () => {
  it("offers and takes the submit of a complete draft, which then waits for review", async () => {
    const token = await tokenOf(reza);
    const read = await server.call<OwnerListing>(
      "GET",
      `/api/v1/me/listings/${backpackId}`,
      undefined,
      bearer(token),
    );
    expect(read.body.actions).toEqual(["edit", "submit", "delete"]);
    const answer = await server.call<OwnerListing>(
      "POST",
      `/api/v1/me/listings/${backpackId}/submit`,
      undefined,
      at(token, read.body),
    );
    expect(answer.status).toBe(200);
    // Once submitted, the listing offers neither edit nor submit; deleting is all the owner can
    // still do.
    expect(answer.body).toMatchObject({ status: "PendingReview", actions: ["delete"] });
    expect(answer.body.version).not.toBe(read.body.version);
  });

  it("neither offers nor takes the submit of a draft that lacks a description", async () => {
    const token = await tokenOf(ali);
    const read = await server.call<OwnerListing>(
      "GET",
      `/api/v1/me/listings/${aliDraftId}`,
      undefined,
      bearer(token),
    );
    expect(read.body.actions).toEqual(["edit", "delete"]);
    const answer = await server.call<Problem>(
      "POST",
      `/api/v1/me/listings/${aliDraftId}/submit`,
      undefined,
      at(token, read.body),
    );
    expect(answer.status).toBe(409);
    // The detail joins the general "not complete" sentence with the first gap found, so a draft
    // with several gaps still names one.
    expect(answer.body.detail).toBe("آگهی هنوز برای بررسی کامل نیست. توضیحات آگهی را بنویسید.");
    expect(stored(aliDraftId).status).toBe("Draft");
  });

  it("refuses a new draft filled in every step but the photos", async () => {
    const token = await tokenOf(maryam);
    const created = await server.call<OwnerListing>(
      "POST",
      "/api/v1/me/listings",
      { categoryId: 23 },
      bearer(token),
    );
    const id = created.body.id;
    // The awaits in this array run one after another, top to bottom. That matters because each
    // helper reads the version its predecessor left behind; started together, the later saves
    // would carry a stale one.
    const steps = [
      await patch(token, id, {
        title: "کوله پشتی سفری سی لیتری",
        description: "کوله سبک سی لیتری با جیب بطری و بند سینه، مناسب یک روز کوهپیمایی.",
      }),
      await putAttributes(token, id, [row("backpack-volume", { numberValue: 30 })]),
      await patch(token, id, { terms: validTerms }),
      await patch(token, id, { location: tehranPlace }),
    ];
    expect(steps.map((step) => step.status)).toEqual([200, 200, 200, 200]);
    // The last answer already reflects all four saves, and submit is still not offered while no
    // photo is ready.
    expect(steps.at(-1)?.body.listing.actions).toEqual(["edit", "delete"]);
    const answer = await server.call<Problem>(
      "POST",
      `/api/v1/me/listings/${id}/submit`,
      undefined,
      at(token, stored(id)),
    );
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe(
      "آگهی هنوز برای بررسی کامل نیست. دست کم یک عکس آماده لازم است.",
    );
  });

  // Each function takes one thing away from a draft that is otherwise complete, so exactly one gap
  // remains to be named. The photo case keeps the images and only sets them to Pending: photos
  // count once they are ready, not once they are uploaded.
  it.each([
    [
      "a required attribute",
      (l: Listing) => (l.attributes = []),
      "ویژگی های الزامی دسته را کامل کنید.",
    ],
    ["the daily price", (l: Listing) => (l.terms.dailyPrice = null), "قیمت روزانه را وارد کنید."],
    ["the location", (l: Listing) => (l.location = null), "موقعیت آگهی را مشخص کنید."],
    [
      "a ready photo",
      (l: Listing) => (l.images = l.images.map((i) => ({ ...i, status: "Pending" as const }))),
      "دست کم یک عکس آماده لازم است.",
    ],
  ])("refuses a draft without %s", async (_case, strip, gap) => {
    const token = await tokenOf(reza);
    // Changes the live listing without touching its version, so the If-Match built below still
    // fits and the request gets as far as the completeness check.
    strip(stored(backpackId));
    const answer = await server.call<Problem>(
      "POST",
      `/api/v1/me/listings/${backpackId}/submit`,
      undefined,
      at(token, stored(backpackId)),
    );
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe(`آگهی هنوز برای بررسی کامل نیست. ${gap}`);
  });
});

// Gap texts are tested joined to the incomplete sentence, because that is the form in which the
// owner receives them and the filter has to accept the whole. dayRangeText builds its message from
// a cap, so a sample cap of 3 stands for it.
it("words every refusal of the editor's endpoints so that the app shows it", () => {
  const texts = [
    ...Object.values(ownerListingTexts),
    ...Object.values(listingEditTexts),
    ...Object.values(attributeTexts),
    ...Object.values(completenessTexts).map((gap) => `${ownerListingTexts.incomplete} ${gap}`),
    ...Object.values(listingDevTexts),
    dayRangeText(3),
  ];
  // Comparing the rejected texts with an empty list, instead of checking a boolean, makes a
  // failure print the offending texts.
  expect(texts.filter((text) => !passesDisplayFilter(text))).toEqual([]);
});
