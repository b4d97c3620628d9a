/*
 * Checks the `/dev/listings` endpoints, which play the parts an owner cannot: a change made
 * elsewhere, the review's verdict, expiry and the end of photo processing. A test typically
 * triggers such an event without a token, then signs in as the listing's owner and reads the
 * result through the ordinary API. Some checks look directly into the server's state instead,
 * mainly to show that a refused call changed nothing. The tests alter the same two seeded
 * listings, so they depend on a new server for each one.
 */
import type { Listing } from "./state";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type OwnerListing = Schemas["OwnerListing"];
type Problem = Schemas["ProblemDetails"];

const reza = "+989122222222";
/** Reza's complete draft, and Maryam's listing under review. */
const backpackId = "5b0f3c2e-8a41-4d6e-9f27-3c1d8e6a9b14";
const skiId = "c9aa94c6-c47d-4d12-92b2-94cd4053e4bd";
const maryam = "+989121111111";

/**
 * Returns the live object from the server's state, not a copy, so a test can also change it, as
 * `pendingPhoto` does. A missing id throws here instead of failing later on undefined.
 */
const stored = (id: string): Listing => {
  const listing = server.standIn.world.state.listings.get(id);
  if (!listing) throw new Error(`no listing ${id}`);
  return listing;
};

/**
 * Sends no token. The body defaults to an empty object, so calls without data still carry JSON,
 * which these routes insist on.
 */
const dev = <T = unknown>(path: string, body: unknown = {}) =>
  server.call<T>("POST", `/dev/listings/${path}`, body);

const read = (token: string, id: string) =>
  server.call<OwnerListing>("GET", `/api/v1/me/listings/${id}`, undefined, bearer(token));

/**
 * The version is wrapped in double quotes because `If-Match` is compared as a quoted entity tag; a
 * bare 1 would get a 412 for a missing version, not a stale one.
 */
const saveNothing = (token: string, id: string, version: string) =>
  server.call<Problem>(
    "PATCH",
    `/api/v1/me/listings/${id}`,
    { title: null, description: null, categoryId: null, terms: null, location: null },
    { ...bearer(token), "If-Match": `"${version}"` },
  );

describe("a change made elsewhere", () => {
  it("moves the version on, so a save at the old one answers 412 and one at the new succeeds", async () => {
    const token = (await server.signIn(reza)).accessToken;
    const before = (await read(token, backpackId)).body.version;
    const bumped = await dev<{ id: string; version: string }>(`${backpackId}/version`);
    expect(bumped.status).toBe(200);
    expect(bumped.body.version).not.toBe(before);

    const stale = await saveNothing(token, backpackId, before);
    expect(stale.status).toBe(412);
    // Both a missing and an outdated version answer 412, so the text is what shows that the
    // outdated one was recognised.
    expect(stale.body.detail).toBe(
      "این آگهی در جای دیگری تغییر کرده است. آخرین نسخه آن دوباره دریافت می شود.",
    );
    const fresh = await read(token, backpackId);
    // Reading must not move the version on, otherwise the save below could never name the current
    // one.
    expect(fresh.body.version).toBe(bumped.body.version);
    expect((await saveNothing(token, backpackId, fresh.body.version)).status).toBe(200);
  });

  it("answers 404 for an unknown listing and takes JSON only", async () => {
    expect((await dev("92a67fe0-920a-42cc-83eb-000000000000/version")).status).toBe(404);
    // The body is valid JSON, so only the content type can be the cause of the 415.
    const plain = await fetch(`${server.base}/dev/listings/${backpackId}/version`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: "{}",
    });
    expect(plain.status).toBe(415);
    // The seeded version is still 1, so the refused request did not count as a change.
    expect(stored(backpackId).version).toBe(1);
  });

  it("does not exist on a closed server", async () => {
    const closed = await startTestServer({ mode: "closed" });
    try {
      const answer = await closed.call("POST", `/dev/listings/${backpackId}/version`, {});
      expect(answer.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});

describe("the review's verdict", () => {
  it("publishes a listing under review, which the public page then shows", async () => {
    const approved = await dev<{ status: string }>(`${skiId}/approve`);
    expect(approved).toMatchObject({ status: 200, body: { status: "Published" } });
    const ski = stored(skiId);
    // Publishing takes the same moment for both fields, so they are equal and not merely close.
    expect(ski.publishedAt).toBe(ski.updatedAt);
    // The public page goes by the listing's code rather than its id, and is asked for without a
    // token.
    expect((await server.call("GET", `/api/v1/listings/${ski.code}`)).status).toBe(200);
  });

  it("rejects with the reasons given, which the owner reads until the listing is sent again", async () => {
    const rejection = { title: "عکس ها واضح نیست", note: "عکس روشن تری از بوت بفرستید." };
    const rejected = await dev(`${skiId}/reject`, rejection);
    expect(rejected).toMatchObject({ status: 200, body: { status: "Rejected" } });
    const token = (await server.signIn(maryam)).accessToken;
    const listing = (await read(token, skiId)).body;
    // `toMatchObject` still compares arrays in full, so the actions must be exactly these three in
    // this order.
    expect(listing).toMatchObject({ rejection, actions: ["edit", "submit", "delete"] });
    const page = await server.call<Schemas["PagedOwnerListings"]>(
      "GET",
      "/api/v1/me/listings?status=Rejected",
      undefined,
      bearer(token),
    );
    expect(page.body.items.find((item) => item.id === skiId)?.rejection).toEqual(rejection);

    // The version comes from the read after the rejection; one taken earlier could be stale by
    // now.
    const submitted = await server.call<OwnerListing>(
      "POST",
      `/api/v1/me/listings/${skiId}/submit`,
      undefined,
      { ...bearer(token), "If-Match": `"${listing.version}"` },
    );
    expect(submitted.body.status).toBe("PendingReview");
    // Sending the listing again clears the old reasons, and the key disappears instead of turning
    // null.
    expect(submitted.body).not.toHaveProperty("rejection");
  });

  it.each([
    ["approve", {}],
    ["reject", {}],
  ])("refuses to %s a listing that is not under review", async (verdict, body) => {
    const answer = await dev<Problem>(`${backpackId}/${verdict}`, body);
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe("این آگهی در انتظار بررسی نیست.");
    // The backpack is a draft, so both verdicts conflict with its status and must leave it as it
    // was.
    expect(stored(backpackId).status).toBe("Draft");
  });

  it("refuses a reason that is not a short text", async () => {
    const answer = await dev<Problem>(`${skiId}/reject`, { note: 12 });
    expect(answer.status).toBe(400);
    // Comparing all the keys also shows that the absent title is not reported as an error.
    expect(Object.keys(answer.body.errors)).toEqual(["note"]);
  });
});

describe("expiry", () => {
  it("ends a published listing, which may then be renewed", async () => {
    // The ski listing starts under review and only a published one can expire, so it has to be
    // approved first.
    await dev(`${skiId}/approve`);
    const expired = await dev<{ status: string }>(`${skiId}/expire`);
    expect(expired.body.status).toBe("Expired");
    const token = (await server.signIn(maryam)).accessToken;
    // An exact match: an expired listing offers neither "edit" nor "submit".
    expect((await read(token, skiId)).body.actions).toEqual(["renew", "delete"]);
  });

  it("refuses a listing that is not published", async () => {
    const answer = await dev<Problem>(`${backpackId}/expire`);
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe("این آگهی منتشر نشده است.");
  });
});

describe("the end of a photo's processing", () => {
  // Puts the photo straight into the stored listing, skipping any upload and leaving the version
  // alone. The seeded photo holds index 0, so the tests find this one at index 1.
  function pendingPhoto(): string {
    const backpack = stored(backpackId);
    backpack.images.push({
      id: "k7bq2pxr-photo-2",
      key: "listings/k7bq2pxr/2.png",
      status: "Pending",
      width: 1200,
      height: 900,
    });
    return "k7bq2pxr-photo-2";
  }

  it("makes a pending photo ready, with its addresses, and leaves the version", async () => {
    const imageId = pendingPhoto();
    const token = (await server.signIn(reza)).accessToken;
    const before = (await read(token, backpackId)).body;
    // An exact match, so a pending photo must not carry any address yet.
    expect(before.images[1]).toEqual({ id: imageId, status: "Pending", width: 1200, height: 900 });

    const answer = await dev(`${backpackId}/images/${imageId}`, { status: "Ready" });
    expect(answer).toMatchObject({ status: 200, body: { id: imageId, status: "Ready" } });
    const after = (await read(token, backpackId)).body;
    // A save names the version its owner last read, so a bump here would make an edit already open
    // fail with 412 merely because a photo finished.
    expect(after.version).toBe(before.version);
    expect(after.images[1]?.thumbUrl).toBe(`${server.base}/media/listings/k7bq2pxr/2.png`);
    // If the address were missing, `fetch` would reject the empty string and the test would fail.
    expect((await fetch(after.images[1]?.largeUrl ?? "")).status).toBe(200);
  });

  // The first column only completes the test's name. An empty second column leaves `failureReason`
  // out, so the server has to supply its own text.
  it.each([
    ["the reason given", { failureReason: "عکس تار است." }, "عکس تار است."],
    ["a reason of its own", {}, "پردازش این عکس انجام نشد. عکس دیگری بفرستید."],
  ])("fails a pending photo with %s", async (_case, reason, text) => {
    const imageId = pendingPhoto();
    await dev(`${backpackId}/images/${imageId}`, { status: "Failed", ...reason });
    const token = (await server.signIn(reza)).accessToken;
    const image = (await read(token, backpackId)).body.images[1];
    expect(image).toEqual({
      id: imageId,
      status: "Failed",
      width: 1200,
      height: 900,
      failureReason: text,
    });
    expect(passesDisplayFilter(image?.failureReason)).toBe(true);
  });

  it("refuses a photo that is not processing, an unknown one and an unknown outcome", async () => {
    const imageId = pendingPhoto();
    // The seeded photo is known but not pending, hence 409, while an id the listing lacks gives
    // 404.
    const ready = await dev<Problem>(`${backpackId}/images/k7bq2pxr-photo-1`, { status: "Ready" });
    expect(ready.status).toBe(409);
    expect((await dev(`${backpackId}/images/nothing`, { status: "Ready" })).status).toBe(404);
    const outcome = await dev<Problem>(`${backpackId}/images/${imageId}`, { status: "Done" });
    expect(outcome.status).toBe(400);
    // None of the three refused calls may have settled the pending photo.
    expect(stored(backpackId).images[1]?.status).toBe("Pending");
  });
});
