/*
 * Drives the owner's listing endpoints with real requests, and reads or edits the server's state
 * directly to set up cases and confirm effects. A test signs in by phone, picks a seeded listing
 * from the state and sends its version in `If-Match`. The picked listing is the stored object the
 * routes change, so its fields show the result of a call without being fetched again.
 */
import type { BookingState, Listing } from "./state";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

// Tests archive, delete and edit seeded records in place, so each one starts its own server; a
// shared one would let one case use up the listings another expects.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Page = Schemas["PagedOwnerListings"];

const owner = "+989121111111";
const stranger = "+989122222222";

async function tokenOf(phone: string) {
  return (await server.signIn(phone)).accessToken;
}

/**
 * Takes the expected answer from the state, not from the API under test. The listings returned are
 * the stored objects, not copies. An unknown phone gives an undefined user id, which matches no
 * listing, so the result is empty.
 */
function ownedBy(phone: string, status?: string): Listing[] {
  const { state } = server.standIn.world;
  const user = [...state.users.values()].find((u) => u.phone === phone);
  return [...state.listings.values()].filter(
    (l) => l.ownerId === user?.id && (status === undefined || l.status === status),
  );
}

/**
 * Throws when the seed has no such listing, so a changed seed shows up as a clear message instead
 * of a read of undefined later on.
 */
function firstOwned(status: string): Listing {
  const listing = ownedBy(owner, status)[0];
  if (!listing) throw new Error(`the seed owner has no ${status} listing`);
  return listing;
}

describe("owner's listing pages", () => {
  it("lists only the caller's listings, filtered by status, with the count", async () => {
    const token = await tokenOf(owner);
    const all = await server.call<Page>("GET", "/api/v1/me/listings", undefined, bearer(token));
    expect(all.status).toBe(200);
    expect(all.body).toMatchObject({ page: 1, pageSize: 20, totalCount: ownedBy(owner).length });
    // Both sides are sorted because the route orders by latest change. The comparison with every
    // owned listing holds only while the owner has no more than one page of them, 20.
    expect(all.body.items.map((i) => i.id).sort()).toEqual(
      ownedBy(owner)
        .map((l) => l.id)
        .sort(),
    );

    const published = await server.call<Page>(
      "GET",
      "/api/v1/me/listings?status=Published",
      undefined,
      bearer(token),
    );
    expect(published.body.totalCount).toBe(ownedBy(owner, "Published").length);
    // `every` is also true for an empty list; the check of the first item's actions below is what
    // proves that a published listing came back.
    expect(published.body.items.every((i) => i.status === "Published")).toBe(true);
    expect(published.body.items[0]?.actions).toEqual(["edit", "archive"]);
  });

  // The filter is case-sensitive, so "published" is refused, and an empty value counts as given,
  // unlike a parameter that is left out.
  it.each(["Sold", "published", ""])(
    "refuses the status %p with a field problem",
    async (status) => {
      const token = await tokenOf(owner);
      const answer = await server.call<Schemas["ProblemDetails"]>(
        "GET",
        `/api/v1/me/listings?status=${status}`,
        undefined,
        bearer(token),
      );
      expect(answer.status).toBe(400);
      expect(answer.body.errors).toHaveProperty("status");
    },
  );

  it("needs a signed-in user", async () => {
    expect((await server.call("GET", "/api/v1/me/listings")).status).toBe(401);
  });
});

describe("owner's state actions", () => {
  it("archives at the current version, answers JSON and raises the version", async () => {
    const token = await tokenOf(owner);
    const listing = firstOwned("Published");
    // Kept as a number before the call, because the request raises `version` on this same object.
    const before = listing.version;
    const answer = await server.call<Schemas["OwnerListingSummary"]>(
      "POST",
      `/api/v1/me/listings/${listing.id}/archive`,
      undefined,
      { ...bearer(token), "If-Match": `"${before}"` },
    );
    expect(answer.status).toBe(200);
    // The version is a number in the state but a string in the answer: from 3, the body must say
    // "4".
    expect(answer.body).toMatchObject({
      id: listing.id,
      status: "Archived",
      version: String(before + 1),
    });
    expect(listing.status).toBe("Archived");
  });

  // Each header is built from the listing's version at run time. For version 3 the stale case
  // sends "2" in quotes and the unquoted case a bare 3; the missing case has no function, so no
  // `If-Match` goes out at all.
  it.each([
    ["missing", undefined],
    ["stale", (v: number) => `"${v - 1}"`],
    ["unquoted", (v: number) => String(v)],
  ])("answers 412 for a %s If-Match and changes nothing", async (_name, header) => {
    const token = await tokenOf(owner);
    const listing = firstOwned("Published");
    const headers: Record<string, string> = header ? { "If-Match": header(listing.version) } : {};
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "POST",
      `/api/v1/me/listings/${listing.id}/archive`,
      undefined,
      { ...bearer(token), ...headers },
    );
    expect(answer.status).toBe(412);
    expect(passesDisplayFilter(answer.body.detail)).toBe(true);
    expect(listing.status).toBe("Published");
  });

  it("answers another user's listing with 404, as a missing one", async () => {
    const token = await tokenOf(stranger);
    // The stranger sends the correct current version, so the 404 can only come from the listing
    // belonging to someone else, not from a version mismatch.
    const listing = firstOwned("Published");
    const answer = await server.call(
      "POST",
      `/api/v1/me/listings/${listing.id}/archive`,
      undefined,
      {
        ...bearer(token),
        "If-Match": `"${listing.version}"`,
      },
    );
    expect(answer.status).toBe(404);
    expect(listing.status).toBe("Published");
  });

  // "." and ".." are folded away by the client's URL rules and meet no listing route (405).
  it.each(["..", ".", "not-an-id", "92a67fe0-920a-42cc-83eb-000000000000"])(
    "reaches no listing for the id %p",
    async (id) => {
      const token = await tokenOf(owner);
      // With "." the path becomes `/api/v1/me/listings/renew`, where "renew" stands in the id's
      // place and no POST is registered; with ".." it becomes `/api/v1/me/renew`.
      const answer = await server.call("POST", `/api/v1/me/listings/${id}/renew`, undefined, {
        ...bearer(token),
        "If-Match": '"1"',
      });
      expect([404, 405]).toContain(answer.status);
    },
  );

  it("refuses an action the status does not allow with 409", async () => {
    const token = await tokenOf(owner);
    // The version sent is current, so the refusal comes from the status: a published listing
    // offers only edit and archive.
    const listing = firstOwned("Published");
    const answer = await server.call("POST", `/api/v1/me/listings/${listing.id}/renew`, undefined, {
      ...bearer(token),
      "If-Match": `"${listing.version}"`,
    });
    expect(answer.status).toBe(409);
  });

  it("renews an archived listing and deletes one afterwards", async () => {
    const token = await tokenOf(owner);
    const listing = firstOwned("Published");
    // Reads `listing.version` at each call, so every step sends the version the step before it
    // left behind. A header built once would be stale from the second step on.
    const step = (path: string, method = "POST") =>
      server.call<{ version: string }>(
        method,
        `/api/v1/me/listings/${listing.id}${path}`,
        undefined,
        {
          ...bearer(token),
          "If-Match": `"${listing.version}"`,
        },
      );
    expect((await step("/archive")).status).toBe(200);
    expect((await step("/renew")).status).toBe(200);
    expect(listing.status).toBe("Published");
    // Archived a second time because a published listing cannot be deleted.
    expect((await step("/archive")).status).toBe(200);
    const deleted = await step("", "DELETE");
    expect(deleted.status).toBe(204);
    expect(server.standIn.world.state.listings.has(listing.id)).toBe(false);
  });
});

describe("a listing with a booking under way", () => {
  /** Maryam's projector, seeded with an approved rental. */
  const projectorId = "dbc94c0b-9eba-41bd-a27a-a8e4ba11f8c5";
  // Compared word for word, since a status that does not allow the action also answers 409; only
  // the text shows that the booking was the reason.
  const texts = {
    archive: "این آگهی رزرو در جریان دارد و تا پایان رزرو بایگانی نمی شود.",
    delete: "این آگهی رزرو در جریان دارد و تا پایان رزرو حذف نمی شود.",
  };

  // Puts the projector's booking into the given state and returns the stored listing. The payment
  // deadline is cleared, but `requestDeadline` stays as seeded, so a "Requested" case counts as
  // under way only while that time lies ahead. Only the first booking found is changed.
  function projectorWith(state: BookingState): Listing {
    const { listings, bookings } = server.standIn.world.state;
    const listing = listings.get(projectorId);
    const booking = [...bookings.values()].find((b) => b.listingId === projectorId);
    if (!listing || !booking) throw new Error("the seeded projector or its rental is missing");
    booking.state = state;
    booking.paymentDeadline = null;
    return listing;
  }

  // Deleting is a DELETE on the listing's own path, archiving a POST to a path below it. The
  // version is read per call, so two calls in a row both send the current one.
  const act = (token: string, listing: Listing, action: "archive" | "delete") =>
    server.call<Schemas["ProblemDetails"]>(
      action === "delete" ? "DELETE" : "POST",
      `/api/v1/me/listings/${listing.id}${action === "delete" ? "" : "/archive"}`,
      undefined,
      { ...bearer(token), "If-Match": `"${listing.version}"` },
    );

  it.each(["Requested", "Approved", "Paid", "Active", "Returned", "Disputed"] as const)(
    "is neither archived nor deleted while its booking is %s",
    async (state) => {
      const token = await tokenOf(owner);
      const listing = projectorWith(state);
      const archived = await act(token, listing, "archive");
      expect(archived.status).toBe(409);
      expect(archived.body.detail).toBe(texts.archive);
      expect(listing.status).toBe("Published");
      // A listing archived before the booking was made still keeps it.
      listing.status = "Archived";
      // Setting the status by hand leaves the version alone, so it is still current here. From
      // "Published" the delete would be refused for its status and never reach the booking check.
      const deleted = await act(token, listing, "delete");
      expect(deleted.status).toBe(409);
      expect(deleted.body.detail).toBe(texts.delete);
      expect(server.standIn.world.state.listings.has(projectorId)).toBe(true);
    },
  );

  it.each(["Completed", "Cancelled", "Rejected", "Expired"] as const)(
    "is archived and deleted once its booking is %s",
    async (state) => {
      const token = await tokenOf(owner);
      const listing = projectorWith(state);
      expect((await act(token, listing, "archive")).status).toBe(200);
      expect((await act(token, listing, "delete")).status).toBe(204);
    },
  );

  it("counts a request whose answer time has run out as over", async () => {
    const token = await tokenOf(owner);
    const listing = projectorWith("Requested");
    const booking = [...server.standIn.world.state.bookings.values()].find(
      (b) => b.listingId === projectorId,
    );
    // One millisecond before the clock's present time. The booking's state stays "Requested", so
    // only the deadline can make it count as over.
    if (booking) booking.requestDeadline = server.standIn.world.clock.now() - 1;
    expect((await act(token, listing, "archive")).status).toBe(200);
  });
});
