/**
 * The signed-in user's own profile: name and city, the avatar (a signed upload address, a PUT of
 * the raw bytes, then the confirmation) and identity verification.
 */
import { randomBytes } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { readBody, readJsonObject, sendEmpty, sendJson } from "./http";
import { fieldProblem, HttpProblem, notFound, problemTexts } from "./problems";
import { publicOrigin } from "./public-origin";
import { currentUser } from "./sessions";
import type { StandInState, User } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type Schemas = components["schemas"];
/**
 * Nothing in this module stores "Checking" or "Rejected"; submitKyc only ever stores
 * "PendingReview".
 */
type KycState = "Unverified" | "Checking" | "PendingReview" | "Rejected" | "Verified";

export const profileTexts = {
  nameForm: "نام باید ۲ تا ۶۰ نویسه و شامل حروف فارسی یا لاتین، رقم یا فاصله باشد.",
  nameRequired: "نام نمایشی را وارد کنید.",
  cityUnknown: "شهر انتخاب شده پیدا نشد.",
  imageType: "تصویر باید از نوع جیپگ، پیانجی یا وبپی باشد.",
  imageSize: "حجم تصویر باید بیشتر از صفر و حداکثر دو مگابایت باشد.",
  uploadRefused: "این نشانی بارگذاری معتبر نیست یا پیش از این به کار رفته است.",
  uploadMismatch: "تصویر فرستاده شده با درخواست بارگذاری یکی نیست.",
  keyUnknown: "تصویر بارگذاری شده پیدا نشد.",
  nationalCodeInvalid: "کد ملی وارد شده معتبر نیست.",
  kycClosedTitle: "احراز هویت پیش از این ثبت شده است.",
  kycClosed: "درخواست شما در حال بررسی است یا هویت شما تأیید شده است.",
} as const;

/**
 * Matched exactly when an upload is requested, so "image/PNG" is refused there. The announced type
 * is therefore always lower case, which receiveUpload relies on when it compares headers.
 */
const imageTypes: ReadonlySet<string> = new Set(["image/jpeg", "image/png", "image/webp"]);
const maxAvatarBytes = 2 * 1024 * 1024;
const uploadTtlMs = 15 * 60 * 1000;
const uploadPrefix = "/media/uploads/";
const avatarPrefix = "/media/avatars/";
/**
 * The letter lookahead keeps out punctuation and signs that lie inside the listed ranges, such as
 * the Arabic comma (U+060C) or × (U+00D7). The empty string matches too, so nameOf checks the
 * length itself.
 */
const displayNameForm =
  /^(?:[ \p{Nd}]|(?=\p{L})[\u0600-\u06FF\u0750-\u077FA-Za-z\u00C0-\u024F])*$/u;

type PendingUpload = {
  userId: string;
  key: string;
  contentType: string;
  sizeBytes: number;
  expiresAt: number;
  /**
   * Absent until the PUT succeeds. Its presence both closes the address to another PUT and lets
   * confirmAvatar accept the key.
   */
  bytes?: Buffer;
};

type StoredImage = {
  contentType: string;
  bytes: Buffer;
};

type ProfileStore = {
  /** By the secret token of the upload address. */
  uploads: Map<string, PendingUpload>;
  /**
   * By the upload's key, which is also the last segment of the avatar's address.
   */
  avatars: Map<string, StoredImage>;
  /**
   * By user id. A missing entry means the user's own isVerified flag decides, see kycOf.
   */
  kyc: Map<string, KycState>;
};

// Kept beside the state rather than in it, so a reset of the world starts them afresh.
const stores = new WeakMap<StandInState, ProfileStore>();

/**
 * Creates the maps on first use, so every handler working on one state shares them. The weak key
 * lets them be collected together with a dropped state.
 */
function storeOf(state: StandInState): ProfileStore {
  let store = stores.get(state);
  if (!store) {
    store = { uploads: new Map(), avatars: new Map(), kyc: new Map() };
    stores.set(state, store);
  }
  return store;
}

/**
 * 24 random bytes become 32 base64url characters without padding, which fit in a path segment
 * without escaping.
 */
const newSecret = () => randomBytes(24).toString("base64url");

/**
 * The name to store, or undefined when the value is refused. An absent field keeps the present
 * name, and text is trimmed before it is measured: " Al " becomes "Al" and passes with two
 * characters, while "A" fails.
 */
function nameOf(value: unknown, user: User): string | undefined {
  if (value === undefined) return user.displayName;
  // Null cannot clear a name that is already set; it passes only while there is none.
  if (value === null) return user.displayName === "" ? "" : undefined;
  if (typeof value !== "string") return undefined;
  const name = value.trim();
  return name.length >= 2 && name.length <= 60 && displayNameForm.test(name) ? name : undefined;
}

/**
 * Checks both fields before it writes either, so an unknown city never leaves a new name behind.
 */
async function updateProfile(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const errors: Record<string, string[]> = {};
  const name = nameOf(body.displayName, user);
  if (name === undefined) {
    errors.displayName = [
      body.displayName === null ? profileTexts.nameRequired : profileTexts.nameForm,
    ];
  }
  const cityValue = body.cityId;
  const city =
    typeof cityValue === "number"
      ? ctx.world.state.cities.find((entry) => entry.id === cityValue)
      : undefined;
  // An absent city keeps the present one and null removes it below. Anything else must be the
  // numeric id of a known city, so the string "3" is an error.
  if (cityValue !== undefined && cityValue !== null && !city) {
    errors.cityId = [profileTexts.cityUnknown];
  }
  // A refused name has already added an error; the second test also narrows the type for the
  // assignment below.
  if (Object.keys(errors).length > 0 || name === undefined) throw fieldProblem(errors);
  user.displayName = name;
  if (cityValue === null) delete user.cityId;
  else if (city) user.cityId = city.id;
  const answer: Schemas["CurrentUser"] = currentUser(ctx.world, user);
  sendJson(ctx.res, 200, answer);
}

async function requestAvatarUpload(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const { contentType, sizeBytes } = body;
  const errors: Record<string, string[]> = {};
  if (typeof contentType !== "string" || !imageTypes.has(contentType)) {
    errors.contentType = [profileTexts.imageType];
  }
  // Only whole numbers from 1 to 2,097,152 pass. The size must be exact because receiveUpload
  // compares it with the number of bytes received.
  const isSizeFit =
    typeof sizeBytes === "number" &&
    Number.isSafeInteger(sizeBytes) &&
    sizeBytes > 0 &&
    sizeBytes <= maxAvatarBytes;
  if (!isSizeFit) errors.sizeBytes = [profileTexts.imageSize];
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  // Token and key are drawn separately because the key ends up in the avatar's address, and
  // knowing it must not reveal the upload address.
  const token = newSecret();
  const upload: PendingUpload = {
    userId: user.id,
    key: `avatar-${newSecret()}`,
    contentType: contentType as string,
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

const uploadRefused = () =>
  new HttpProblem(403, problemTexts.refusedTitle, profileTexts.uploadRefused);

/** The signed address: one PUT of the announced type and size, before it expires. */
async function receiveUpload(ctx: RequestContext): Promise<void> {
  // No sign-in is asked for here; holding the token is what admits the sender.
  const upload = storeOf(ctx.world.state).uploads.get(ctx.params.token ?? "");
  // Unknown, used and expired addresses get the same answer. The address is already expired at the
  // exact millisecond of expiresAt.
  if (!upload || upload.bytes || upload.expiresAt <= ctx.world.clock.now()) throw uploadRefused();
  // A missing header gives NaN and skips this early refusal, leaving the count after reading to
  // decide. A declared excess is refused before the body is read, and the connection is closed
  // because those bytes are still unread.
  const declared = Number(ctx.req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > upload.sizeBytes) {
    throw new HttpProblem(
      413,
      problemTexts.refusedTitle,
      profileTexts.uploadMismatch,
      {},
      {
        Connection: "close",
      },
    );
  }
  // Parameters and case are dropped: "Image/PNG; q=1" compares as "image/png".
  const type = (ctx.req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  const bytes = await readBody(ctx.req);
  // A mismatch throws before the bytes are stored, so the same address can be tried again until it
  // expires.
  if (type !== upload.contentType || bytes.length !== upload.sizeBytes) {
    throw new HttpProblem(400, problemTexts.refusedTitle, profileTexts.uploadMismatch);
  }
  // Used once: a second PUT to the same address is refused above.
  upload.bytes = bytes;
  sendEmpty(ctx.res, 200);
}

async function confirmAvatar(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const store = storeOf(ctx.world.state);
  // The map is keyed by token but the client confirms by key, hence the scan. A key that is
  // unknown, another user's or still without bytes gets one and the same error.
  const entry = [...store.uploads].find(
    ([, upload]) => upload.key === body.key && upload.userId === user.id && upload.bytes,
  );
  if (!entry) throw fieldProblem({ key: [profileTexts.keyUnknown] }, profileTexts.keyUnknown);
  const [token, upload] = entry;
  // Removing the entry makes a confirmation work once; repeating it with the same key is refused
  // as unknown.
  store.uploads.delete(token);
  store.avatars.set(upload.key, { contentType: upload.contentType, bytes: upload.bytes as Buffer });
  user.avatarUrl = `${publicOrigin(ctx)}${avatarPrefix}${upload.key}`;
  const answer: Schemas["CurrentUser"] = currentUser(ctx.world, user);
  sendJson(ctx.res, 200, answer);
}

function serveAvatar(ctx: RequestContext): void {
  const image = storeOf(ctx.world.state).avatars.get(ctx.params.key ?? "");
  if (!image) throw notFound();
  // A key is random and its image is stored once, so the bytes behind an address do not change.
  // That is what permits caching for 31,536,000 seconds, or 365 days.
  ctx.res.writeHead(200, {
    "Content-Type": image.contentType,
    "Content-Length": image.bytes.length,
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "public, max-age=31536000, immutable",
  });
  ctx.res.end(image.bytes);
}

/**
 * A status stored by submitKyc takes precedence over the user's isVerified flag.
 */
function kycOf(state: StandInState, user: User): KycState {
  return storeOf(state).kyc.get(user.id) ?? (user.isVerified ? "Verified" : "Unverified");
}

/** Ten digits whose last is the check digit of the first nine. */
export function isNationalCode(code: string): boolean {
  // Repeated digits need their own refusal because they satisfy the checksum: 1111111111 sums to
  // 54, leaves 10, and 11 - 10 is its last digit 1.
  if (!/^[0-9]{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  // Weights run from 10 for the first digit to 2 for the ninth. For 0123456789 the sum is 156, the
  // remainder 2 and the expected check digit 9, so it passes.
  for (let index = 0; index < 9; index += 1) sum += Number(code[index]) * (10 - index);
  const rest = sum % 11;
  const check = Number(code[9]);
  // Remainders 0 and 1 are their own check digit, since subtracting them from 11 would give 11 or
  // 10, which is no single digit.
  return rest < 2 ? check === rest : check === 11 - rest;
}

function readKyc(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const answer: components["schemas"]["IdentityVerification"] = {
    status: kycOf(ctx.world.state, user),
  };
  sendJson(ctx.res, 200, answer);
}

/**
 * The code is checked before the status, so a malformed one gets a field error even when the
 * request is already closed. Only the status is kept, not the code.
 */
async function submitKyc(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const code = body.nationalCode;
  if (typeof code !== "string" || !isNationalCode(code)) {
    throw fieldProblem(
      { nationalCode: [profileTexts.nationalCodeInvalid] },
      profileTexts.nationalCodeInvalid,
    );
  }
  const current = kycOf(ctx.world.state, user);
  if (current === "Verified" || current === "PendingReview") {
    throw new HttpProblem(409, profileTexts.kycClosedTitle, profileTexts.kycClosed);
  }
  // The operator's check is not simulated: a well-formed code waits for review.
  storeOf(ctx.world.state).kyc.set(user.id, "PendingReview");
  const answer: components["schemas"]["IdentityVerification"] = { status: "PendingReview" };
  sendJson(ctx.res, 200, answer);
}

/**
 * The last two routes use the same prefixes as the addresses handed out above, so a changed prefix
 * moves both together.
 */
export function registerProfileRoutes(router: StandInRouter): void {
  router.add("PATCH", "/api/v1/me", updateProfile);
  router.add("POST", "/api/v1/me/avatar/upload-url", requestAvatarUpload);
  router.add("PUT", "/api/v1/me/avatar", confirmAvatar);
  router.add("GET", "/api/v1/me/kyc", readKyc);
  router.add("POST", "/api/v1/me/kyc", submitKyc);
  router.add("PUT", `${uploadPrefix}:token`, receiveUpload);
  router.add("GET", `${avatarPrefix}:key`, serveAvatar);
}
