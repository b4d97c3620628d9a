/** Cases of the owner's listings and their photos. */
import type { Listing } from "../state";
import type { Schemas } from "../test-kit";
import {
  type CaseKit,
  type CaseTable,
  type ContractRequest,
  type Person,
  quoted,
  row,
  withoutToken,
} from "./case-kit";

/** Reza's draft: complete, with one photo, so it can go to review as it stands. */
const backpack = "k7bq2pxr";
/** Ali's draft, without a price or a place. */
const unfinished = "j92tq2mf";
/** Maryam's skis, waiting for review: nothing of them may be edited. */
const inReview = "gavra795";
/** Reza's archived tables and chairs. */
const archived = "mz920lyx";
/** Maryam's camera, published, without a booking. */
const camera = "gg63sa4u";
/** Maryam's projector, with a rental under way. */
const projector = "o1ijzpgb";
/**
 * A well-formed id that the 404 rows put in place of a real one. The rows without a token use it
 * too, as they expect to be refused for the missing token, whichever listing they name.
 */
const unknownId = "00000000-0000-4000-8000-000000000000";

/**
 * `write` takes the caller from this map. A code without an entry would yield no person, so a
 * listing added to the cases needs its owner here as well.
 */
const owners: Record<string, Person> = {
  [backpack]: "reza",
  [unfinished]: "ali",
  [inReview]: "maryam",
  [archived]: "reza",
  [camera]: "maryam",
  [projector]: "maryam",
};

/** A write of the owner to a listing at its current version. */
function write(kit: CaseKit, code: string, extra: Partial<ContractRequest> = {}): ContractRequest {
  // The listing is looked up when the request is built, so `If-Match` carries the version of that
  // moment. Setup that may change the listing has to be finished before `write` is called.
  const listing = kit.listing(code);
  // `extra` is spread last, so a row can add a body or replace any of the three parts above it. A
  // replaced `path` or `headers` is replaced whole and not merged.
  return {
    as: owners[code],
    path: { id: listing.id },
    headers: { "If-Match": quoted(listing.version) },
    ...extra,
  };
}

/**
 * A valid write except for its version, which is five ahead of the listing's: a listing at version
 * 3 would be sent 8. The header is set after the spread, so not even one given in `extra` can undo
 * it.
 */
const stale = (kit: CaseKit, code: string, extra: Partial<ContractRequest> = {}) => ({
  ...write(kit, code, extra),
  headers: { "If-Match": quoted(kit.listing(code).version + 5) },
});

/**
 * The person and the version still come from a real listing, so only the id can cause the refusal.
 * The path is set last and replaces the real id.
 */
const unknown = (kit: CaseKit, code: string, extra: Partial<ContractRequest> = {}) => ({
  ...write(kit, code, extra),
  path: { id: unknownId, imageId: "any" },
});

/**
 * A null leaves its group as it stands, so this body is a valid save that changes nothing. The row
 * on a short title spreads it and sets `title` alone, which keeps the other groups out of the
 * refusal.
 */
const unchanged = { title: null, description: null, categoryId: null, terms: null, location: null };

/** The listing's own attribute rows, sent back as they are. */
const rowsOf = (listing: Listing): Schemas["ListingAttributeValue"][] =>
  listing.attributes.map((value) => ({
    attributeId: value.attributeId,
    textValue: value.textValue,
    numberValue: value.numberValue,
    boolValue: value.boolValue,
    optionId: value.optionId,
  }));

/** Enough of a JPEG for its frame header to name the size. */
function tinyJpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  // This segment does not depend on the size asked for. The dimensions are written only in the
  // frame header below.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, each as two bytes with the high one first. For 800 by 600, the
  // height 600 is 2 × 256 + 88 and gives 2, 88, and the width 800 is 3 × 256 + 32 and gives 3, 32.
  // Two bytes reach 65,535; a larger size would lose its upper bits when stored as bytes.
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  // Three values for each of the three components that the last number of `sof` announces. The
  // count and this list must change together.
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  // The start and end markers enclose the segments. There is no image data between them, so the
  // result tells its size but cannot be shown as a picture.
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, ...components, 0xff, 0xd9]);
}

/** A photo uploaded for the backpack, whose key is still to be registered. */
async function uploadedKey(kit: CaseKit): Promise<string> {
  // The dimensions do not affect the length: the array comes to 2 + 18 + 10 + 9 + 2 = 41 bytes for
  // any size.
  const photo = tinyJpeg(800, 600);
  // The request states the real length of the photo and the same content type that the upload
  // sends, so what is announced and what arrives agree. The answer holds both the address to
  // upload to and the key to register afterwards.
  const { body } = await kit.call<Schemas["UploadUrl"]>(
    "POST",
    `/api/v1/me/listings/${kit.listing(backpack).id}/images/upload-url`,
    { sizeBytes: photo.length, contentType: "image/jpeg" },
    kit.bearerOf("reza"),
  );
  // The bytes go straight to the address from the answer, without a bearer token. The upload is
  // awaited, so the photo is in place before its key is handed on.
  await fetch(body.url, { method: "PUT", headers: { "Content-Type": "image/jpeg" }, body: photo });
  // Only the server knows this key, so the row that registers a photo cannot use a constant as the
  // row with the unknown key does.
  return body.key;
}

/**
 * Used only to ask for an upload address; no file of this size is ever sent. The row on a wrong
 * file type replaces `contentType` and keeps the size.
 */
const photoRequest = { sizeBytes: 1000, contentType: "image/jpeg" };
/**
 * The ids come in the listing's present order. Sent back untouched, they name every photo once,
 * which is what the accepted ordering row needs, while the empty list in the 400 row leaves photos
 * out.
 */
const imageIdsOf = (kit: CaseKit, code: string) => kit.listing(code).images.map((i) => i.id);
/**
 * The path replaces the one from `write`, so the listing's id is repeated beside the photo's. Both
 * listings used with this, the backpack and the skis, need at least one photo, or `imageId` would
 * be undefined.
 */
const firstImageOf = (kit: CaseKit, code: string) => ({
  ...write(kit, code),
  path: { id: kit.listing(code).id, imageId: imageIdsOf(kit, code)[0] },
});

/** The cases of a change of status that the owner asks for. */
const statusCases = (allowed: string, refused: string) => [
  row(200, "of a listing in a status that allows it", (kit) => write(kit, allowed)),
  withoutToken({ id: unknownId }),
  row(404, "of an unknown listing", (kit) => unknown(kit, allowed)),
  row(409, "of a listing in a status that does not allow it", (kit) => write(kit, refused)),
  row(412, "at a stale version", (kit) => stale(kit, allowed)),
];

/**
 * The rows lean on the status each listing is seeded with. The backpack is a draft, so it can be
 * submitted but not renewed, and serves as the allowed listing in one group and the refused one in
 * another. Rows also expect the seed untouched by others: one deletes Ali's draft, and the submit
 * cases still need it.
 */
export const ownerListingCases: CaseTable = {
  listOwnerListings: [
    row(200, "of an owner", () => ({ as: "maryam" })),
    row(200, "of one status", () => ({ as: "maryam", query: { status: "Published" } })),
    row(400, "of an unknown status", () => ({ as: "maryam", query: { status: "Lost" } })),
    withoutToken(),
  ],
  createOwnerListing: [
    row(201, "in a leaf category", (kit) => ({
      as: "sara",
      body: { categoryId: kit.listing(backpack).categoryId },
    })),
    row(400, "in an unknown category", () => ({ as: "sara", body: { categoryId: 999999 } })),
    withoutToken({}, { categoryId: 1 }),
  ],
  readOwnerListing: [
    row(200, "of the owner's own", (kit) => ({
      as: "reza",
      path: { id: kit.listing(backpack).id },
    })),
    withoutToken({ id: unknownId }),
    row(404, "of another owner's", (kit) => ({
      as: "sara",
      path: { id: kit.listing(backpack).id },
    })),
  ],
  saveOwnerListing: [
    row(200, "with every group unchanged", (kit) => write(kit, backpack, { body: unchanged })),
    row(400, "with a title too short", (kit) =>
      write(kit, backpack, { body: { ...unchanged, title: "ک" } }),
    ),
    withoutToken({ id: unknownId }, unchanged),
    row(404, "of an unknown listing", (kit) => unknown(kit, backpack, { body: unchanged })),
    row(409, "of a listing in review", (kit) => write(kit, inReview, { body: unchanged })),
    row(412, "at a stale version", (kit) => stale(kit, backpack, { body: unchanged })),
  ],
  deleteOwnerListing: [
    row(204, "of a draft", (kit) => write(kit, unfinished)),
    withoutToken({ id: unknownId }),
    row(404, "of an unknown listing", (kit) => unknown(kit, unfinished)),
    row(409, "of a listing with a rental under way", (kit) => write(kit, projector)),
    row(412, "at a stale version", (kit) => stale(kit, unfinished)),
  ],
  saveOwnerListingAttributes: [
    row(200, "with the listing's own values", (kit) =>
      write(kit, backpack, { body: { values: rowsOf(kit.listing(backpack)) } }),
    ),
    row(400, "with values that are no list", (kit) =>
      write(kit, backpack, { body: { values: {} } }),
    ),
    withoutToken({ id: unknownId }, { values: [] }),
    row(404, "of an unknown listing", (kit) => unknown(kit, backpack, { body: { values: [] } })),
    row(409, "of a listing in review", (kit) =>
      write(kit, inReview, { body: { values: rowsOf(kit.listing(inReview)) } }),
    ),
    row(412, "at a stale version", (kit) => stale(kit, backpack, { body: { values: [] } })),
  ],
  submitOwnerListing: statusCases(backpack, unfinished),
  archiveOwnerListing: statusCases(camera, projector),
  renewOwnerListing: statusCases(archived, backpack),
  requestListingImageUploadUrl: [
    row(200, "for a photo", (kit) => ({ ...write(kit, backpack), body: photoRequest })),
    row(400, "for a file that is no JPEG", (kit) => ({
      ...write(kit, backpack),
      body: { ...photoRequest, contentType: "image/png" },
    })),
    withoutToken({ id: unknownId }, photoRequest),
    row(404, "of an unknown listing", (kit) => unknown(kit, backpack, { body: photoRequest })),
    row(409, "of a listing in review", (kit) => write(kit, inReview, { body: photoRequest })),
  ],
  registerListingImage: [
    row(201, "of an uploaded photo", async (kit) => {
      // The key is fetched before `write` runs. Written in this order, `If-Match` takes the
      // listing's version after the upload and not before it.
      const key = await uploadedKey(kit);
      return write(kit, backpack, { body: { key } });
    }),
    row(400, "of an unknown key", (kit) => write(kit, backpack, { body: { key: "unknown" } })),
    withoutToken({ id: unknownId }, { key: "unknown" }),
    row(404, "of an unknown listing", (kit) =>
      unknown(kit, backpack, { body: { key: "unknown" } }),
    ),
    row(409, "to a listing in review", (kit) => write(kit, inReview, { body: { key: "unknown" } })),
    row(412, "at a stale version", (kit) => stale(kit, backpack, { body: { key: "unknown" } })),
  ],
  orderListingImages: [
    row(200, "in the same order", (kit) =>
      write(kit, backpack, { body: { imageIds: imageIdsOf(kit, backpack) } }),
    ),
    row(400, "leaving a photo out", (kit) => write(kit, backpack, { body: { imageIds: [] } })),
    withoutToken({ id: unknownId }, { imageIds: [] }),
    row(404, "of an unknown listing", (kit) => unknown(kit, backpack, { body: { imageIds: [] } })),
    row(409, "of a listing in review", (kit) =>
      write(kit, inReview, { body: { imageIds: imageIdsOf(kit, inReview) } }),
    ),
    row(412, "at a stale version", (kit) => stale(kit, backpack, { body: { imageIds: [] } })),
  ],
  deleteListingImage: [
    row(200, "of a photo", (kit) => firstImageOf(kit, backpack)),
    withoutToken({ id: unknownId, imageId: "any" }),
    row(404, "of an unknown photo", (kit) => ({
      ...write(kit, backpack),
      path: { id: kit.listing(backpack).id, imageId: "unknown" },
    })),
    row(409, "of a listing in review", (kit) => firstImageOf(kit, inReview)),
    row(412, "at a stale version", (kit) => ({
      ...firstImageOf(kit, backpack),
      headers: { "If-Match": quoted(kit.listing(backpack).version + 5) },
    })),
  ],
};
