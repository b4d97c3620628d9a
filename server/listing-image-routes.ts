/**
 * An owner's listing photos: a signed upload address bound to the user and the listing, the PUT
 * of the bytes there (no token, JPEG only, no larger than announced, once), the registration of
 * the uploaded key under `If-Match`, the order and the deletion. A registered photo waits as
 * "Pending" until the development hook (or, in demo mode, a short timer) ends its processing.
 */
import { randomBytes, randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { maxBodyBytes, readBody, readJsonObject, sendJson } from "./http";
import {
  allowed,
  changed,
  ownerAccessTexts,
  ownListing,
  ownListingAt,
} from "./owner-listing-access";
import { ownerListingOf } from "./owner-listing-view";
import { fieldProblem, HttpProblem, notFound, problemTexts } from "./problems";
import { publicOrigin } from "./public-origin";
import type { Listing, StandInState } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];

/**
 * The limits are spelled out in words here: ten megabytes in `size` and twelve photos in `full`.
 * They have to be changed together with `maxBodyBytes` and `maxListingImages`, which do the actual
 * checking.
 */
export const listingImageTexts = {
  size: "حجم عکس باید بیشتر از صفر و حداکثر ده مگابایت باشد.",
  type: "عکس باید از نوع جیپگ باشد.",
  uploadRefused: "این نشانی بارگذاری معتبر نیست یا پیش از این به کار رفته است.",
  uploadMismatch: "فایل فرستاده شده عکس جیپگ خوانا نیست یا از حجم اعلام شده بزرگ تر است.",
  keyUnknown: "این عکس بارگذاری نشده یا پیش از این ثبت شده است. آن را دوباره بفرستید.",
  full: "این آگهی دوازده عکس دارد و عکس دیگری نمی پذیرد.",
  order: "ترتیب فرستاده شده باید همه عکس های آگهی را یک بار داشته باشد.",
  imageUnknown: "این عکس در آگهی پیدا نشد.",
} as const;

/**
 * Counts photos of any status and is enforced at registration, not when an address is asked for.
 */
export const maxListingImages = 12;
/**
 * Fifteen minutes, or 900,000 ms, on the world's clock.
 */
const uploadTtlMs = 15 * 60 * 1000;
/** How long a photo "processes" in demo mode; tests end it through the development hook. */
const demoProcessingMs = 3000;
const uploadPrefix = "/media/listing-uploads/";
/**
 * Begins an image's stored key, so it has no `/media/` in front; that part is added when an
 * address is made.
 */
const photoPrefix = "listing-photos/";

/**
 * An entry starts without `photo`, gains it from the one accepted PUT and is removed at
 * registration. The presence of `photo` therefore means both that the address is used up and that
 * the key can be registered.
 */
type PendingUpload = {
  userId: string;
  listingId: string;
  key: string;
  sizeBytes: number;
  expiresAt: number;
  photo?: StoredPhoto;
};

type StoredPhoto = { bytes: Buffer; width: number; height: number };

type ImageStore = {
  /** By the secret token of the upload address. */
  uploads: Map<string, PendingUpload>;
  /** By the image's key. */
  photos: Map<string, StoredPhoto>;
};

// Beside the state rather than in it, so a reset of the world starts them afresh.
const stores = new WeakMap<StandInState, ImageStore>();

/**
 * Creates the store on first use. Handlers must pass the current `ctx.world.state`, because a
 * different state object gets a different, empty store.
 */
function storeOf(state: StandInState): ImageStore {
  let store = stores.get(state);
  if (!store) {
    store = { uploads: new Map(), photos: new Map() };
    stores.set(state, store);
  }
  return store;
}

/**
 * The values 0xc4, 0xc8 and 0xcc are left out of the range: they do not start a frame, and reading
 * a size from such a segment would give nonsense.
 */
const startOfFrame = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** The pixel size written in a JPEG's frame header; undefined for anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  // The width ends at `at + 8`, so this bound keeps every read in the loop inside the buffer,
  // including on a truncated file.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // A marker may be preceded by extra 0xff fill bytes, so move one byte and look again.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Two marker bytes, two length bytes and one precision byte precede the height. With the frame
    // at offset 20, height is read at 25 and width at 27.
    if (startOfFrame.has(marker)) {
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    // The image ends or its compressed data begins here, and a frame header has to come before
    // either.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    // The segment length includes its own two bytes but not the marker: a length of 16 at offset 2
    // leads to 2 + 2 + 16 = 20. Even a length of zero moves forward by two, so the loop ends.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/**
 * The handlers ignore the result, so a refusal has to reach them as an exception from `allowed`.
 */
const editable = (listing: Listing) => allowed(listing, "edit", ownerAccessTexts.notEditable);

/**
 * Leaves the listing as it is, so it looks it up with `ownListing` and needs no `If-Match`. Both
 * fields are checked before throwing, so one answer can report a wrong type and a wrong size
 * together.
 */
async function requestUpload(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const { sizeBytes, contentType } = await readJsonObject(ctx.req);
  const listing = ownListing(ctx, user);
  editable(listing);
  const errors: Record<string, string[]> = {};
  if (contentType !== "image/jpeg") errors.contentType = [listingImageTexts.type];
  // Strings, fractions, NaN, zero and negative numbers all fail; a size of exactly `maxBodyBytes`
  // passes.
  const isSizeFit =
    typeof sizeBytes === "number" &&
    Number.isSafeInteger(sizeBytes) &&
    sizeBytes > 0 &&
    sizeBytes <= maxBodyBytes;
  if (!isSizeFit) errors.sizeBytes = [listingImageTexts.size];
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  // The 24 random bytes become 32 URL characters without padding, so the token fits in one path
  // segment. It is drawn separately from `key`, so the key does not reveal the address.
  const token = randomBytes(24).toString("base64url");
  const upload: PendingUpload = {
    userId: user.id,
    listingId: listing.id,
    key: `listing-upload-${randomBytes(18).toString("base64url")}`,
    sizeBytes: sizeBytes as number,
    expiresAt: ctx.world.clock.now() + uploadTtlMs,
  };
  storeOf(ctx.world.state).uploads.set(token, upload);
  const answer: Schemas["UploadUrl"] = {
    url: `${publicOrigin(ctx)}${uploadPrefix}${token}`,
    key: upload.key,
  };
  sendJson(ctx.res, 200, answer);
}

/** The signed address: no token is asked for or read; the address itself is the permission. */
async function receiveUpload(ctx: RequestContext): Promise<void> {
  const upload = storeOf(ctx.world.state).uploads.get(ctx.params.token ?? "");
  // Unknown, used and expired addresses get the same 403. Once registered, an upload is gone from
  // the map and counts as unknown. An address is already expired at the exact moment of
  // `expiresAt`.
  if (!upload || upload.photo || upload.expiresAt <= ctx.world.clock.now()) {
    throw new HttpProblem(403, problemTexts.refusedTitle, listingImageTexts.uploadRefused);
  }
  const mismatch = () =>
    new HttpProblem(400, problemTexts.refusedTitle, listingImageTexts.uploadMismatch);
  // Parameters and letter case are ignored: "Image/JPEG; a=b" becomes "image/jpeg".
  const type = (ctx.req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  // A missing header gives NaN, which skips the early refusal; the length of the bytes read is
  // then checked below.
  const declared = Number(ctx.req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > upload.sizeBytes) {
    // The body is left unread, so the connection cannot carry another request.
    throw new HttpProblem(
      413,
      problemTexts.refusedTitle,
      listingImageTexts.uploadMismatch,
      {},
      { Connection: "close" },
    );
  }
  const bytes = await readBody(ctx.req);
  // Runs after the declared size check, so a body that is both too long by its header and of the
  // wrong type answers 413, not 400.
  if (type !== "image/jpeg" || bytes.length === 0 || bytes.length > upload.sizeBytes) {
    throw mismatch();
  }
  const size = jpegSize(bytes);
  if (!size) throw mismatch();
  // Set only once every check has passed, so a refused PUT leaves the address open for another
  // try.
  upload.photo = { bytes, ...size };
  sendJson(ctx.res, 200, { key: upload.key });
}

function finishInDemo(ctx: RequestContext, listing: Listing, imageId: string): void {
  if (ctx.world.settings.mode !== "demo") return;
  const { state } = ctx.world;
  // The image is looked up again when the timer fires, since it may have been deleted or finished
  // by then, and the state is compared so that a reset world is left alone. The version does not
  // move, so an `If-Match` value the client holds stays valid. `unref` keeps the timer from
  // holding the process open.
  setTimeout(() => {
    const image = listing.images.find((i) => i.id === imageId);
    if (ctx.world.state === state && image?.status === "Pending") image.status = "Ready";
  }, demoProcessingMs).unref();
}

/**
 * The body is read before the version is checked. Nothing is awaited after that, so no other
 * request can change the listing between the check and `changed`.
 */
async function registerImage(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const { key } = await readJsonObject(ctx.req);
  const listing = ownListingAt(ctx, user);
  editable(listing);
  const store = storeOf(ctx.world.state);
  // Uploads are stored by token while the client sends the key, hence the search. A key of another
  // user or listing, or one without bytes, is answered just like an unknown key.
  const entry = [...store.uploads].find(
    ([, upload]) =>
      upload.key === key &&
      upload.userId === user.id &&
      upload.listingId === listing.id &&
      upload.photo !== undefined,
  );
  if (!entry) {
    throw fieldProblem({ key: [listingImageTexts.keyUnknown] }, listingImageTexts.keyUnknown);
  }
  // Checked before the upload is removed, so a 409 leaves the key registrable once a photo has
  // been deleted. Eleven photos pass and become twelve.
  if (listing.images.length >= maxListingImages) {
    throw new HttpProblem(409, problemTexts.refusedTitle, listingImageTexts.full);
  }
  const [token, upload] = entry;
  const photo = upload.photo as StoredPhoto;
  // Registered once: the key is gone with its upload.
  store.uploads.delete(token);
  const id = randomUUID();
  // The parts after the prefix must line up with `:listingId/:file` in the route, because
  // `servePhoto` rebuilds this key from the path.
  const imageKey = `${photoPrefix}${listing.id}/${id}.jpg`;
  store.photos.set(imageKey, photo);
  listing.images.push({
    id,
    key: imageKey,
    status: "Pending",
    width: photo.width,
    height: photo.height,
  });
  // Comes before the answer is built, so that the answer carries the raised version.
  changed(ctx, listing);
  finishInDemo(ctx, listing, id);
  sendJson(ctx.res, 201, ownerListingOf(ctx, listing));
}

async function orderImages(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const { imageIds } = await readJsonObject(ctx.req);
  const listing = ownListingAt(ctx, user);
  editable(listing);
  const byId = new Map(listing.images.map((image) => [image.id, image]));
  // Equal length alone would accept a, a, b for a, b, c; the set size rules out repeats and the
  // last test rules out foreign ids. An empty list is accepted for a listing without photos.
  const isPermutation =
    Array.isArray(imageIds) &&
    imageIds.length === byId.size &&
    new Set(imageIds).size === byId.size &&
    imageIds.every((id) => typeof id === "string" && byId.has(id));
  if (!isPermutation) throw fieldProblem({ imageIds: [listingImageTexts.order] });
  // Moves the existing image objects, so status, key and size come from the state and not from the
  // client.
  listing.images = (imageIds as string[]).map((id) => byId.get(id)!);
  changed(ctx, listing);
  sendJson(ctx.res, 200, ownerListingOf(ctx, listing));
}

function deleteImage(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const listing = ownListingAt(ctx, user);
  editable(listing);
  const image = listing.images.find((i) => i.id === ctx.params.imageId);
  if (!image)
    throw new HttpProblem(404, problemTexts.notFoundTitle, listingImageTexts.imageUnknown);
  // Builds a new array without the image, then drops its bytes. A seeded photo has none in this
  // store, and deleting an absent key from a Map does nothing.
  listing.images = listing.images.filter((i) => i !== image);
  storeOf(ctx.world.state).photos.delete(image.key);
  changed(ctx, listing);
  sendJson(ctx.res, 200, ownerListingOf(ctx, listing));
}

/** An uploaded photo's bytes, once its processing is done. */
function servePhoto(ctx: RequestContext): void {
  const { listingId, file } = ctx.params;
  const key = `${photoPrefix}${listingId}/${file}`;
  // The image must still be on the listing and be "Ready", so a pending or deleted photo answers
  // 404.
  const image = ctx.world.state.listings
    .get(listingId ?? "")
    ?.images.find((i) => i.key === key && i.status === "Ready");
  const photo = image && storeOf(ctx.world.state).photos.get(key);
  if (!photo) throw notFound();
  // The long cache time fits because each registration makes a new id, and with it a new address
  // whose bytes are not replaced.
  ctx.res.writeHead(200, {
    "Content-Type": "image/jpeg",
    "Content-Length": photo.bytes.length,
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "public, max-age=31536000, immutable",
  });
  ctx.res.end(photo.bytes);
}

export function registerListingImageRoutes(router: StandInRouter): void {
  router.add("POST", "/api/v1/me/listings/:id/images/upload-url", requestUpload);
  router.add("POST", "/api/v1/me/listings/:id/images", registerImage);
  router.add("PUT", "/api/v1/me/listings/:id/images/order", orderImages);
  router.add("DELETE", "/api/v1/me/listings/:id/images/:imageId", deleteImage);
  router.add("PUT", `${uploadPrefix}:token`, receiveUpload);
  // `listingPhotoUrl` puts `/media/` in front of an image's key, so this path has to be `/media/`
  // followed by the parts of that key.
  router.add("GET", `/media/${photoPrefix}:listingId/:file`, servePhoto);
}
