/*
 * Takes a picked image through to being the user's avatar in a fixed order: settle its type and
 * size, check them on the device, ask the API for an address and key, PUT the bytes to that
 * address, then confirm the key. Each step needs the result of the one before. The signal goes to
 * both API calls and to the upload, and an abort ends in undefined instead of an error.
 */
import { UserFacingError } from "@/domain";

import { type ApiClient, v1 } from "./api-client";
import type { components } from "./api-types";
import type { CurrentUser } from "./auth";
import { readFileFacts, uploadFile } from "./file-upload";
import type { ReadFileFacts, UploadFile } from "./file-upload.types";
import { dataOf } from "./listing-api";
import { isUploadAddress } from "./upload-address";

export const avatarTexts = {
  wrongImage: "تصویر باید JPEG، PNG یا WebP و حداکثر ۲ مگابایت باشد.",
  uploadFailed: "بارگذاری تصویر انجام نشد.",
  saved: "تصویر پروفایل ذخیره شد.",
} as const;

/**
 * The limit is inclusive: 2 × 1024 × 1024 = 2097152 bytes pass and one more is refused. The
 * wrongImage text states the same limit in words, so change both together.
 */
export const AVATAR_MAX_BYTES = 2097152;
type AvatarType = components["schemas"]["AvatarUploadRequest"]["contentType"];
const avatarTypes: readonly string[] = [
  "image/jpeg",
  "image/png",
  "image/webp",
] satisfies AvatarType[];

const isAvatarType = (type: string | undefined): type is AvatarType =>
  type !== undefined && avatarTypes.includes(type);

/** The part of a picked image that the upload reads. */
export type AvatarImage = { uri: string; mimeType?: string | null; fileSize?: number | null };

export type AvatarUploadOptions = {
  api: ApiClient;
  image: AvatarImage;
  signal: AbortSignal;
  /** A fraction from 0 to 1. */
  onProgress: (progress: number) => void;
  upload?: UploadFile;
  readFacts?: ReadFileFacts;
};

const isKnown = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/** The type and size to announce: the picker's own, else what the file itself tells. */
async function describe(image: AvatarImage, readFacts: ReadFileFacts) {
  // The file is read only when the picker left a value out. A size of 0 counts as known, so it is
  // not looked up and fails the fit check instead.
  const isComplete = isKnown(image.mimeType) && isKnown(image.fileSize);
  const facts = isComplete ? {} : await readFacts(image.uri);
  return {
    contentType: isKnown(image.mimeType) ? image.mimeType : facts.mimeType,
    sizeBytes: isKnown(image.fileSize) ? image.fileSize : facts.sizeBytes,
  };
}

/**
 * Asks for a signed address, PUTs the image's bytes there and confirms it as the avatar. Resolves
 * to the changed user, or to undefined once `signal` has aborted (nothing to report then).
 */
export async function uploadAvatar({
  api,
  image,
  signal,
  onProgress,
  upload = uploadFile,
  readFacts = readFileFacts,
}: AvatarUploadOptions): Promise<CurrentUser | undefined> {
  try {
    const { contentType, sizeBytes } = await describe(image, readFacts);
    // Held in a const so that the throw below also narrows contentType and sizeBytes for the
    // request body.
    const isFit =
      isAvatarType(contentType) &&
      sizeBytes !== undefined &&
      Number.isFinite(sizeBytes) &&
      sizeBytes > 0 &&
      sizeBytes <= AVATAR_MAX_BYTES;
    if (!isFit) throw new UserFacingError(avatarTexts.wrongImage);
    const address = dataOf(
      await api.POST("/api/v{version}/me/avatar/upload-url", {
        params: v1,
        body: { contentType, sizeBytes },
        signal,
      }),
    );
    if (!isUploadAddress(address.url)) throw new UserFacingError(avatarTexts.uploadFailed);
    const status = await upload({
      url: address.url,
      fileUri: image.uri,
      contentType,
      signal,
      onProgress: (sent, total) => {
        // A total of 0 gives no usable fraction, so that report is skipped; 5 of 10 bytes gives
        // 0.5.
        if (total > 0 && !signal.aborted) onProgress(Math.min(1, sent / total));
      },
    });
    if (status === undefined || signal.aborted) return undefined;
    // The uploader returns an error status such as 403 instead of throwing, so it must stop here,
    // before the key is confirmed.
    if (status < 200 || status > 299) throw new UserFacingError(avatarTexts.uploadFailed);
    onProgress(1);
    const user = dataOf(
      await api.PUT("/api/v{version}/me/avatar", {
        params: v1,
        body: { key: address.key },
        signal,
      }),
    );
    return signal.aborted ? undefined : user;
  } catch (error) {
    // Once aborted, whatever was thrown is dropped, a UserFacingError included.
    if (signal.aborted) return undefined;
    throw error;
  }
}
