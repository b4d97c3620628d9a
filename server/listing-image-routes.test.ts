/*
 * Exercises the owner's photo endpoints over HTTP against a server started afresh before each
 * test, and `jpegSize` on its own. A photo passes through the helpers in a fixed order:
 * `askAddress` obtains an upload address and a key, `put` sends the bytes there, and `register`
 * attaches the key to the listing under `If-Match`. `stored` reads the server's state in the same
 * process, which supplies current versions and shows what a refusal left unchanged. `server` and
 * `token` are replaced before each test, so the helpers read them at call time.
 */
import { jpegSize, listingImageTexts } from "./listing-image-routes";
import type { Listing } from "./state";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

type OwnerListing = Schemas["OwnerListing"];
type Problem = Schemas["ProblemDetails"];

let server: TestServer;
let token: string;

const reza = "+989122222222";
const maryam = "+989121111111";
/** Reza's draft, holding one ready photo. */
const backpackId = "5b0f3c2e-8a41-4d6e-9f27-3c1d8e6a9b14";

/** Enough of a JPEG for its frame header to name the size. */
function tinyJpeg(width: number, height: number, padding = 0): Buffer {
  // The length field 0x0010 counts itself and the 14 bytes after it but not the two marker bytes,
  // so this segment takes 18 bytes and the frame header starts at offset 20.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, each as two big-endian bytes: 4000 by 3000 gives 11, 184 for the
  // height and 15, 160 for the width. With `components` the segment holds 19 bytes, so a photo
  // without padding is 41 bytes long.
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.from([
    0xff,
    0xd8,
    ...app0,
    ...sof,
    ...components,
    ...new Array<number>(padding).fill(0),
    0xff,
    0xd9,
  ]);
}

/**
 * Returns the live object from the server's state, not a copy. A version to compare against later
 * must therefore be taken as a number before the request, and pushing to its `images` changes what
 * the server sees.
 */
const stored = (id: string): Listing => {
  const listing = server.standIn.world.state.listings.get(id);
  if (!listing) throw new Error(`no listing ${id}`);
  return listing;
};

/**
 * `If-Match` carries the version in double quotes.
 */
const version = (id: string) => `"${stored(id).version}"`;

const askAddress = (sizeBytes: number, id = backpackId, as = token) =>
  server.call<Schemas["UploadUrl"]>(
    "POST",
    `/api/v1/me/listings/${id}/images/upload-url`,
    { sizeBytes, contentType: "image/jpeg" },
    bearer(as),
  );

const put = (url: string, body: Buffer, type = "image/jpeg") =>
  fetch(url, { method: "PUT", headers: { "Content-Type": type }, body: new Uint8Array(body) });

/**
 * The default `ifMatch` is worked out at each call, so repeated registrations send the version
 * left by the one before.
 */
const register = (key: string, ifMatch = version(backpackId)) =>
  server.call<OwnerListing & Problem>(
    "POST",
    `/api/v1/me/listings/${backpackId}/images`,
    { key },
    { ...bearer(token), "If-Match": ifMatch },
  );

/**
 * Leaves an upload that is filled but not yet registered, which is the state `register` needs.
 */
async function uploaded(width = 800, height = 600): Promise<string> {
  const photo = tinyJpeg(width, height);
  const address = await askAddress(photo.length);
  expect((await put(address.body.url, photo)).status).toBe(200);
  return address.body.key;
}

beforeEach(async () => {
  server = await startTestServer();
  token = (await server.signIn(reza)).accessToken;
});
afterEach(() => server.close());

describe("jpegSize", () => {
  it("reads the frame header and refuses what is not a JPEG", () => {
    expect(jpegSize(tinyJpeg(4000, 3000))).toEqual({ width: 4000, height: 3000 });
    expect(jpegSize(Buffer.from("not a photo at all"))).toBeUndefined();
    // Four bytes pass the length and start checks but leave no room for a frame header, so the
    // scanning loop is never entered.
    expect(jpegSize(Buffer.from([0xff, 0xd8, 0xff, 0xd9]))).toBeUndefined();
  });
});

describe("adding a photo", () => {
  it("uploads to the signed address without a token, registers it last and pending, then serves it once ready", async () => {
    // Kept as a number because `stored` hands back the object that the registration then changes.
    const before = stored(backpackId).version;
    const photo = tinyJpeg(1200, 900);
    const address = await askAddress(photo.length);
    expect(address.status).toBe(200);
    expect(address.body.url.startsWith(`${server.base}/media/`)).toBe(true);
    // Asking for an address changes nothing of the listing.
    expect(stored(backpackId).version).toBe(before);
    expect((await put(address.body.url, photo)).status).toBe(200);

    const added = await register(address.body.key);
    expect(added.status).toBe(201);
    expect(added.body.version).toBe(String(before + 1));
    const image = added.body.images.at(-1);
    expect(image).toEqual({ id: image?.id, status: "Pending", width: 1200, height: 900 });

    // The development hook ends the processing here. Until the status is "Ready" the photo's
    // address answers 404.
    const done = await server.call("POST", `/dev/listings/${backpackId}/images/${image?.id}`, {
      status: "Ready",
    });
    expect(done.status).toBe(200);
    const read = await server.call<OwnerListing>(
      "GET",
      `/api/v1/me/listings/${backpackId}`,
      undefined,
      bearer(token),
    );
    const ready = read.body.images.at(-1);
    expect(ready?.status).toBe("Ready");
    const served = await fetch(ready?.thumbUrl ?? "");
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    // The bytes come back exactly as sent; nothing is resized or encoded again.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(photo);
  });

  // The order of the requests matters. The refused ones come first and must leave the address
  // usable, because only an accepted PUT uses it up.
  it("takes one PUT of a JPEG no larger than announced at each address", async () => {
    const photo = tinyJpeg(800, 600);
    const { url } = (await askAddress(photo.length)).body;
    expect((await put(url, photo, "image/png")).status).toBe(400);
    // At 25 bytes this is shorter than the 41 announced, so the refusal comes from the content and
    // not from the size.
    expect((await put(url, Buffer.from("GIF89a and then some more"))).status).toBe(400);
    // Padding makes the body 91 bytes against the 41 announced; it is still a readable JPEG, so
    // only the size can refuse it.
    expect((await put(url, tinyJpeg(800, 600, 50))).status).toBe(413);
    expect((await put(url, photo)).status).toBe(200);
    const again = await put(url, photo);
    expect(again.status).toBe(403);
    expect(((await again.json()) as Problem).detail).toBe(listingImageTexts.uploadRefused);
    expect((await put(`${server.base}/media/listing-uploads/guessed`, photo)).status).toBe(403);
  });

  it("refuses a key that was not uploaded, belongs to another listing or was registered already", async () => {
    // An address was given out for this key but no bytes were sent, so the upload exists without a
    // photo.
    const notUploaded = (await askAddress(100)).body.key;
    const refused = await register(notUploaded);
    expect(refused.status).toBe(400);
    expect(refused.body.errors.key).toEqual([listingImageTexts.keyUnknown]);
    expect(passesDisplayFilter(refused.body.detail)).toBe(true);

    const key = await uploaded();
    expect((await register(key)).status).toBe(201);
    // The default `ifMatch` reads the raised version, so this refusal is about the used key and
    // not about a stale version.
    expect((await register(key)).status).toBe(400);
    expect((await register("listing-upload-guessed")).status).toBe(400);

    const draft = await server.call<OwnerListing>(
      "POST",
      "/api/v1/me/listings",
      { categoryId: stored(backpackId).categoryId },
      bearer(token),
    );
    expect(draft.status).toBe(201);
    const photo = tinyJpeg(800, 600);
    // The upload itself succeeds for the new draft. Registering its key on the backpack must still
    // fail, since an upload is bound to the listing it was asked for.
    const elsewhere = await askAddress(photo.length, draft.body.id);
    expect((await put(elsewhere.body.url, photo)).status).toBe(200);
    expect((await register(elsewhere.body.key)).status).toBe(400);
  });

  it("answers 412 at a stale version, and the key still registers at the current one", async () => {
    const key = await uploaded();
    // The version is checked before the upload is looked up and removed, so the 412 does not use
    // up the key.
    const stale = await register(key, `"${stored(backpackId).version - 1}"`);
    expect(stale.status).toBe(412);
    expect(passesDisplayFilter(stale.body.detail)).toBe(true);
    expect((await register(key)).status).toBe(201);
  });

  it("keeps another owner out of the listing's photos", async () => {
    const other = (await server.signIn(maryam)).accessToken;
    expect((await askAddress(100, backpackId, other)).status).toBe(404);
  });

  it("stops at twelve photos", async () => {
    const backpack = stored(backpackId);
    // Fills the list in the server's state directly, adding `photo-1` to `photo-11` to the one
    // photo there. The version does not move, so the default `ifMatch` stays current.
    while (backpack.images.length < 12) {
      backpack.images.push({ ...backpack.images[0], id: `photo-${backpack.images.length}` });
    }
    // Uploading still works on a full listing, because the limit is applied at registration.
    const answer = await register(await uploaded());
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe(listingImageTexts.full);
  });
});

describe("ordering and deleting", () => {
  async function threePhotos(): Promise<string[]> {
    // The registrations run one after another because each needs the version produced by the
    // previous one. With the photo already there, two make three.
    for (let count = 0; count < 2; count += 1) await register(await uploaded());
    return stored(backpackId).images.map((image) => image.id);
  }

  // `imageIds` is `unknown` so that a test can send something that is not a list.
  const order = (imageIds: unknown, ifMatch = version(backpackId)) =>
    server.call<OwnerListing & Problem>(
      "PUT",
      `/api/v1/me/listings/${backpackId}/images/order`,
      { imageIds },
      { ...bearer(token), "If-Match": ifMatch },
    );

  const remove = (imageId: string, ifMatch = version(backpackId)) =>
    server.call<OwnerListing & Problem>(
      "DELETE",
      `/api/v1/me/listings/${backpackId}/images/${encodeURIComponent(imageId)}`,
      undefined,
      { ...bearer(token), "If-Match": ifMatch },
    );

  it("puts the photos in the order sent, answering the listing", async () => {
    const [a, b, c] = await threePhotos();
    const answer = await order([b, a, c]);
    expect(answer.status).toBe(200);
    expect(answer.body.images.map((image) => image.id)).toEqual([b, a, c]);
  });

  // For ids a, b, c the cases send b, c (too short), a, a, b (right length, two distinct ids), b,
  // c, other (three distinct ids, one foreign) and a plain string. Each one fails a different part
  // of the permutation check.
  it.each([
    ["a missing photo", (ids: string[]) => ids.slice(1)],
    ["a repeated photo", (ids: string[]) => [ids[0], ids[0], ids[1]]],
    ["an unknown photo", (ids: string[]) => [...ids.slice(1), "other"]],
    ["no list", () => "all"],
  ])("refuses an order with %s", async (_case, build) => {
    const ids = await threePhotos();
    const answer = await order(build(ids));
    expect(answer.status).toBe(400);
    expect(answer.body.errors.imageIds).toEqual([listingImageTexts.order]);
    expect(stored(backpackId).images.map((image) => image.id)).toEqual(ids);
  });

  it("deletes a photo, answering the listing as JSON, and its bytes are gone", async () => {
    const [, b] = await threePhotos();
    await server.call("POST", `/dev/listings/${backpackId}/images/${b}`, { status: "Ready" });
    // Built from the stored key before the deletion, since afterwards the listing no longer holds
    // it.
    const url = `${server.base}/media/${stored(backpackId).images[1]?.key}`;
    expect((await fetch(url)).status).toBe(200);
    const answer = await remove(b);
    expect(answer.status).toBe(200);
    expect(answer.body.images.map((image) => image.id)).not.toContain(b);
    expect((await fetch(url)).status).toBe(404);
  });

  it("answers 404 for an unknown photo and 412 at a stale version", async () => {
    const [a] = await threePhotos();
    expect((await remove("nothing")).status).toBe(404);
    expect((await remove(a, '"1"')).status).toBe(412);
    // A list of one id would also be refused as an incomplete order, so the 412 shows that the
    // version is checked first.
    expect((await order([a], '"1"')).status).toBe(412);
  });
});
