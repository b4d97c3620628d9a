/*
 * Exercises the favourites endpoints end to end through a running test server: reading, adding and
 * removing one bookmark by listing code, then the paged list. Each test signs in under its own
 * phone number and sends the bearer headers with every call. Some tests also reach into the
 * server's live state to archive a listing or reset the world, which is how they cover a bookmark
 * that outlives its listing's publication.
 */
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

// A new server for each test, because some tests archive a seeded listing or reset the world and
// would otherwise disturb the ones after them.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Must be the code of a seeded, published listing in lower case; the capitals test derives its
 * variant from it.
 */
const published = "gg63sa4u";
/**
 * Must stay the code of a seeded listing that is not published. A code that matches nothing gets
 * the same 404 from the lookup, which would leave the status check untried.
 */
const draft = "j92tq2mf";

async function tokenOf(phone: string): Promise<Record<string, string>> {
  const session = await server.signIn(phone);
  return bearer(session.accessToken);
}

/**
 * The body type covers only the success answer. On a 404 the body is a problem instead, so a test
 * that reads its detail has to cast.
 */
function favorite(method: string, code: string, headers: Record<string, string>) {
  return server.call<Schemas["FavoriteState"]>(
    method,
    `/api/v1/me/favorites/${code}`,
    undefined,
    headers,
  );
}

/**
 * Returns the server's own listing object, not a copy, so setting its status changes what the next
 * request sees. The throw makes a changed seed fail by name.
 */
function listingOf(code: string) {
  const listing = [...server.standIn.world.state.listings.values()].find((l) => l.code === code);
  if (!listing) throw new Error(`no seeded listing ${code}`);
  return listing;
}

describe("favourite state of one listing", () => {
  it("bookmarks, reads back and removes, each answer carrying the state as JSON", async () => {
    const auth = await tokenOf("+989127770021");
    expect((await favorite("GET", published, auth)).body).toEqual({ isFavorite: false });
    const added = await favorite("PUT", published, auth);
    expect(added.status).toBe(200);
    expect(added.body).toEqual({ isFavorite: true });
    expect((await favorite("GET", published, auth)).body).toEqual({ isFavorite: true });
    const removed = await favorite("DELETE", published, auth);
    expect(removed.status).toBe(200);
    expect(removed.body).toEqual({ isFavorite: false });
    expect((await favorite("GET", published, auth)).body).toEqual({ isFavorite: false });
  });

  // The handlers answer the state after the request, not whether anything changed, so the second
  // PUT and the second DELETE look like the first.
  it("treats a repeated bookmark or removal as no change", async () => {
    const auth = await tokenOf("+989127770022");
    await favorite("PUT", published, auth);
    expect((await favorite("PUT", published, auth)).body).toEqual({ isFavorite: true });
    await favorite("DELETE", published, auth);
    const again = await favorite("DELETE", published, auth);
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ isFavorite: false });
  });

  it("keeps each user's bookmarks to that user", async () => {
    const first = await tokenOf("+989127770023");
    const second = await tokenOf("+989127770024");
    await favorite("PUT", published, first);
    expect((await favorite("GET", published, second)).body).toEqual({ isFavorite: false });
  });

  // The bookmark is added in capitals and read back in lower case, so both spellings must resolve
  // to one listing id.
  it("accepts a code in capitals as the same listing", async () => {
    const auth = await tokenOf("+989127770025");
    await favorite("PUT", published.toUpperCase(), auth);
    expect((await favorite("GET", published, auth)).body).toEqual({ isFavorite: true });
  });

  it.each(["GET", "PUT", "DELETE"])(
    "answers %s for an unknown or unpublished listing with a 404 the app can show",
    async (method) => {
      const auth = await tokenOf("+989127770026");
      // The first code matches no listing; the second matches one that is neither published nor
      // bookmarked by this user. Both must get the same answer.
      for (const code of ["zzzzzzzz", draft]) {
        const answer = await favorite(method, code, auth);
        expect(answer.status).toBe(404);
        expect(
          passesDisplayFilter((answer.body as unknown as Schemas["ProblemDetails"]).detail),
        ).toBe(true);
      }
    },
  );

  // The order matters: holding the bookmark is what keeps the archived listing reachable, so once
  // the DELETE has removed it the last GET turns into a 404.
  it("lets a bookmark of a listing that left the public list be read and removed, not renewed", async () => {
    const auth = await tokenOf("+989127770027");
    await favorite("PUT", published, auth);
    listingOf(published).status = "Archived";
    expect((await favorite("GET", published, auth)).body).toEqual({ isFavorite: true });
    // The held bookmark gets this request past the shared lookup; the 404 comes from the published
    // check that only adding makes.
    expect((await favorite("PUT", published, auth)).status).toBe(404);
    expect((await favorite("DELETE", published, auth)).body).toEqual({ isFavorite: false });
    expect((await favorite("GET", published, auth)).status).toBe(404);
  });

  it.each([
    ["without a token", {}],
    ["with an unknown token", bearer("not-a-token")],
  ])("refuses a request %s with 401 and changes nothing", async (_case, headers) => {
    // Uses a published code, so the refusal can only come from the missing or unknown token and
    // not from the listing.
    for (const method of ["GET", "PUT", "DELETE"]) {
      expect((await favorite(method, published, headers)).status).toBe(401);
    }
  });

  it("forgets every bookmark when the stand-in is reset", async () => {
    const auth = await tokenOf("+989127770028");
    await favorite("PUT", published, auth);
    server.standIn.world.reset();
    // Signs in again with the same number, since the check is made against the state that follows
    // the reset.
    const again = await tokenOf("+989127770028");
    expect((await favorite("GET", published, again)).body).toEqual({ isFavorite: false });
  });
});

describe("favourites list", () => {
  // The query is appended as it stands, so it must bring its own question mark.
  function list(headers: Record<string, string>, query = "") {
    return server.call<Schemas["PagedListings"]>(
      "GET",
      `/api/v1/me/favorites${query}`,
      undefined,
      headers,
    );
  }

  it("lists published bookmarks newest first and pages them", async () => {
    const auth = await tokenOf("+989127770031");
    // Eleven is one more than the page size of 10, the smallest count that fills a page and starts
    // another. The seed needs at least that many published listings.
    const codes = [...server.standIn.world.state.listings.values()]
      .filter((l) => l.status === "Published")
      .map((l) => l.code)
      .slice(0, 11);
    // One request at a time, because the order of arrival is the order under test.
    for (const code of codes) await favorite("PUT", code, auth);
    const first = await list(auth);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ page: 1, pageSize: 10, totalCount: 11 });
    // The last code added comes first: page 1 holds codes[10] down to codes[1], which leaves
    // codes[0], the oldest, alone on page 2.
    expect(first.body.items.map((i) => i.code)).toEqual(codes.slice(1).reverse());
    const second = await list(auth, "?page=2");
    expect(second.body.items.map((i) => i.code)).toEqual([codes[0]]);
  });

  it("leaves out a bookmark whose listing is no longer published", async () => {
    const auth = await tokenOf("+989127770032");
    await favorite("PUT", published, auth);
    listingOf(published).status = "Archived";
    // The total is counted after unpublished listings are dropped, so it is 0 although the
    // bookmark itself still exists.
    expect((await list(auth)).body).toMatchObject({ items: [], totalCount: 0 });
  });

  it("keeps each user's list their own and needs a sign-in", async () => {
    await favorite("PUT", published, await tokenOf("+989127770033"));
    expect((await list(await tokenOf("+989127770034"))).body.totalCount).toBe(0);
    expect((await list({})).status).toBe(401);
  });

  // The empty case sends `?page=` with no value, which is refused, unlike leaving the parameter
  // out, which gives page 1.
  it.each(["0", "-1", "1.5", "x", ""])("refuses the page %p", async (page) => {
    const auth = await tokenOf("+989127770035");
    expect((await list(auth, `?page=${page}`)).status).toBe(400);
  });
});
