/** Cases of signing in and of what belongs to the signed-in user. */
import type { DevSmsOutbox } from "../sms-outbox";
import type { Schemas } from "../test-kit";
import { type CaseKit, type CaseTable, row, withoutToken } from "./case-kit";

/** A phone that no demo person has. */
const newPhone = "+989127770041";
/**
 * The favourites rows that expect 200 use this code, and their rows without a token use it too, so
 * the missing token is all that sets those apart.
 */
const cameraCode = "gg63sa4u";
/**
 * Eight lowercase letters and digits like cameraCode, so the 404 rows differ from the 200 rows in
 * the listing named and not in the shape of the code.
 */
const unknownCode = "zz99zz99";
/**
 * A body the server is expected to accept. The 400 row copies it and changes the channel alone, so
 * nothing else can account for the refusal.
 */
const pushDevice = {
  channel: "app",
  endpoint: "ExponentPushToken[contract]",
  auth: null,
  p256dh: null,
};
/**
 * 6 letters × 10 = 60 characters, all ASCII, so the string's length is also the byte count
 * declared for the upload.
 */
const avatarBytes = "avatar".repeat(10);

/**
 * Requests a code for the phone and reads it back from the development outbox, so a case can
 * verify with a code the server really issued. It uses up a request for that phone: another one at
 * once is what the 429 row expects to be refused.
 */
async function sentCode(kit: CaseKit, phone: string): Promise<string> {
  await kit.call("POST", "/api/v1/auth/otp/request", { phone });
  // The phone starts with "+", which a query string would read as a space; encoded, it travels as
  // %2B989127770041.
  const { body } = await kit.call<DevSmsOutbox>(
    "GET",
    `/dev/sms?phone=${encodeURIComponent(phone)}`,
  );
  // The last message is taken, so codes listed before it are passed over. With no message the
  // result is an empty text, not an error, and the trouble shows in the case that uses it.
  return body.messages.at(-1)?.code ?? "";
}

/** An avatar uploaded to its signed address, waiting to be confirmed. */
async function uploadedAvatar(kit: CaseKit): Promise<string> {
  // The type and size declared here match what the PUT below sends: image/png and 60 bytes.
  const { body } = await kit.call<Schemas["UploadUrl"]>(
    "POST",
    "/api/v1/me/avatar/upload-url",
    { contentType: "image/png", sizeBytes: avatarBytes.length },
    kit.bearerOf("sara"),
  );
  // Plain fetch without a bearer token, since the signed address stands for the permission. The
  // answer is not read, so a refused upload comes to light only when the key is confirmed.
  await fetch(body.url, {
    method: "PUT",
    headers: { "Content-Type": "image/png" },
    body: avatarBytes,
  });
  // Confirming takes the key, not the address the bytes went to.
  return body.key;
}

/**
 * Cases by operation. A row holds the expected status, words that finish the case's name, and a
 * function that builds the request: who asks, path, query and body. That function may call the
 * server first to bring about the state the case needs, as the 429 row does. withoutToken takes
 * the path values and then the body, so its request is complete but for the token.
 */
export const accountCases: CaseTable = {
  requestOtp: [
    row(200, "for a phone", () => ({ body: { phone: newPhone } })),
    row(400, "for a phone that is not Iranian", () => ({ body: { phone: "+441234567890" } })),
    row(429, "again at once", async (kit) => {
      // The first request is the set-up and the returned one is the call under test. Both must
      // name the same phone and follow without a wait, or the second would not be the repeat that
      // earns 429.
      await kit.call("POST", "/api/v1/auth/otp/request", { phone: newPhone });
      return { body: { phone: newPhone } };
    }),
  ],
  verifyOtp: [
    row(200, "with the code sent", async (kit) => ({
      body: { phone: newPhone, code: await sentCode(kit, newPhone), deviceName: "اندروید" },
    })),
    row(400, "without a code", () => ({ body: { phone: newPhone, deviceName: "اندروید" } })),
  ],
  refreshSession: [
    row(200, "with a current refresh token", (kit) => ({
      body: { refreshToken: kit.sessionOf("sara").refreshToken },
    })),
    row(400, "without a refresh token", () => ({ body: {} })),
    row(401, "with an unknown refresh token", () => ({ body: { refreshToken: "unknown" } })),
  ],
  logout: [
    row(204, "with a refresh token", (kit) => ({
      body: { refreshToken: kit.sessionOf("sara").refreshToken },
    })),
    row(400, "without a refresh token", () => ({ body: {} })),
  ],
  logoutAll: [row(204, "of a user", () => ({ as: "sara" })), withoutToken()],
  getUnreadCounts: [row(200, "of a user", () => ({ as: "sara" })), withoutToken()],
  registerPushDevice: [
    row(200, "of a device", () => ({ as: "sara", body: pushDevice })),
    row(400, "of another channel", () => ({ as: "sara", body: { ...pushDevice, channel: "web" } })),
    withoutToken({}, pushDevice),
  ],
  unregisterPushDevice: [
    row(204, "of a registration", async (kit) => {
      // Registers a device of its own to get a real id, so the row does not lean on the
      // registerPushDevice rows having run.
      const { body } = await kit.call<Schemas["PushDeviceId"]>(
        "POST",
        "/api/v1/me/notifications/devices",
        pushDevice,
        kit.bearerOf("sara"),
      );
      return { as: "sara", path: { id: body.id } };
    }),
    withoutToken({ id: "any" }),
  ],
  updateProfile: [
    row(200, "with a name and a city", () => ({
      as: "sara",
      body: { displayName: "سارا محمدی", cityId: 1 },
    })),
    row(400, "with an unknown city", () => ({
      as: "sara",
      body: { displayName: "سارا محمدی", cityId: 999999 },
    })),
    withoutToken({}, { displayName: "سارا", cityId: null }),
  ],
  requestAvatarUploadUrl: [
    row(200, "for an image", () => ({
      as: "sara",
      body: { contentType: "image/jpeg", sizeBytes: 1000 },
    })),
    row(400, "for a file that is no image", () => ({
      as: "sara",
      body: { contentType: "application/pdf", sizeBytes: 1000 },
    })),
    withoutToken({}, { contentType: "image/jpeg", sizeBytes: 1000 }),
  ],
  confirmAvatar: [
    row(200, "of an uploaded image", async (kit) => ({
      as: "sara",
      body: { key: await uploadedAvatar(kit) },
    })),
    row(400, "of an unknown key", () => ({ as: "sara", body: { key: "avatar-unknown" } })),
    withoutToken({}, { key: "avatar-unknown" }),
  ],
  listFavorites: [
    row(200, "of a user", () => ({ as: "sara" })),
    row(400, "of page 0", () => ({ as: "sara", query: { page: "0" } })),
    withoutToken(),
  ],
  getFavoriteState: [
    row(200, "of a published listing", () => ({ as: "sara", path: { code: cameraCode } })),
    withoutToken({ code: cameraCode }),
    row(404, "of an unknown listing", () => ({ as: "sara", path: { code: unknownCode } })),
  ],
  addFavorite: [
    row(200, "of a published listing", () => ({ as: "sara", path: { code: cameraCode } })),
    withoutToken({ code: cameraCode }),
    row(404, "of an unknown listing", () => ({ as: "sara", path: { code: unknownCode } })),
  ],
  removeFavorite: [
    row(200, "of a published listing", () => ({ as: "sara", path: { code: cameraCode } })),
    withoutToken({ code: cameraCode }),
    row(404, "of an unknown listing", () => ({ as: "sara", path: { code: unknownCode } })),
  ],
};
