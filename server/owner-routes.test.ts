/*
 * Calls the public owner page without a token and compares the answer with the server's own state.
 * The expected owner and listings are the stored objects, so a test can alter a status or a public
 * id and have the next request answer accordingly.
 */
import { type Schemas, startTestServer, type TestServer } from "./test-kit";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const ownerPage = (path: string) =>
  server.call<Schemas["PublicOwnerPage"]>("GET", `/api/v1/users/public/${path}`);

/**
 * Picks the first user with a published listing, so `listings` is never empty and no test depends
 * on a particular seeded person.
 */
function seededOwner() {
  const { state } = server.standIn.world;
  const owner = [...state.users.values()].find((u) =>
    [...state.listings.values()].some((l) => l.ownerId === u.id && l.status === "Published"),
  );
  if (!owner) throw new Error("no seeded owner");
  const listings = [...state.listings.values()].filter(
    (l) => l.ownerId === owner.id && l.status === "Published",
  );
  return { owner, listings };
}

describe("public owner page", () => {
  it("answers the owner, their reviews and their published listings, without a token", async () => {
    const { owner, listings } = seededOwner();
    const answer = await ownerPage(owner.publicId);
    expect(answer.status).toBe(200);
    expect(answer.body.owner).toMatchObject({
      publicId: owner.publicId,
      displayName: owner.displayName,
    });
    expect(answer.body.listings).toMatchObject({ page: 1, totalCount: listings.length });
    // Compares one page with all published listings, so it holds only while they fit on that page.
    expect(answer.body.listings.items.map((i) => i.code).sort()).toEqual(
      listings.map((l) => l.code).sort(),
    );
    expect(answer.body.owner.reviewCount).toBe(answer.body.reviews.length);
  });

  it("leaves out listings that are not published and gives an empty page past the last", async () => {
    const { owner, listings } = seededOwner();
    for (const listing of listings) listing.status = "Archived";
    const answer = await ownerPage(owner.publicId);
    expect(answer.body.listings).toMatchObject({ items: [], totalCount: 0 });
    expect((await ownerPage(`${owner.publicId}?page=5`)).body.listings.items).toEqual([]);
  });

  // In the last two the slash is sent encoded, so the URL keeps each as a single path segment.
  it.each(["nobody000000", "P4MARYAM7X2K", "a%2Fb", "..%2Fx"])(
    "answers %p with 404",
    async (publicId) => {
      expect((await ownerPage(publicId)).status).toBe(404);
    },
  );

  it("finds an owner whose opaque id has capitals, dashes and underscores, sent encoded", async () => {
    const { owner } = seededOwner();
    // `encodeURIComponent` leaves letters, digits, dashes and underscores as they are, so this id
    // travels unchanged and must match with its capitals.
    owner.publicId = "Owner_7f3a-9B2C-4d5e-8f60-1a2b3c4d5e6f";
    const answer = await ownerPage(encodeURIComponent(owner.publicId));
    expect(answer.status).toBe(200);
    expect(answer.body.owner.publicId).toBe(owner.publicId);
  });

  it("refuses a page that is not a whole number from 1", async () => {
    const { owner } = seededOwner();
    expect((await ownerPage(`${owner.publicId}?page=0`)).status).toBe(400);
  });
});
