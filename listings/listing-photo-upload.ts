/**
 * The photo calls of the editor: the upload address, the PUT to storage, the registration under
 * `If-Match` with its one retry after a 412, the order and the deletion. The upload loop takes
 * its collaborators as arguments, so its retry and key rules run without React or native code.
 */
import {
  GENERIC_ERROR_TEXT,
  isSafePathSegment,
  OFFLINE_ERROR_TEXT,
  problemMessage,
  UserFacingError,
} from "@/domain";
import type { ApiClient } from "@/session/api-client";
import type { components } from "@/session/api-types";
import { dataOf, mutationParams, type TypedCallResult } from "@/session/listing-api";
import { isUploadAddress } from "@/session/upload-address";
import type { PickedImage } from "@/ui/image-picker-recovery";
import { preparePhoto } from "@/ui/photo-prepare";

import {
  type FailedPhotoUpload,
  listingPhotoPreparation,
  PHOTO_CONTENT_TYPE,
  photoTexts,
  type UploadUrl,
} from "./listing-photo-rules";
import { openPreparedFile } from "./prepared-file";
import type { OpenPreparedFile } from "./prepared-file.types";

type OwnerListing = components["schemas"]["OwnerListing"];

/** A path segment that would leave its place ("..", "/") is never sent. */
function segment(id: string): string {
  if (!isSafePathSegment(id)) throw new UserFacingError(GENERIC_ERROR_TEXT);
  return id;
}

function writeParams(listing: OwnerListing) {
  segment(listing.id);
  return mutationParams(listing);
}

export async function requestPhotoUpload(
  api: ApiClient,
  listingId: string,
  sizeBytes: number,
): Promise<UploadUrl> {
  return dataOf(
    await api.POST("/api/v{version}/me/listings/{id}/images/upload-url", {
      params: { path: { version: "1", id: segment(listingId) } },
      body: { sizeBytes, contentType: PHOTO_CONTENT_TYPE },
    }),
  );
}

/** The raw answer, so the caller can tell a 412 and a 400 apart before reading it. */
export async function registerPhoto(
  api: ApiClient,
  listing: OwnerListing,
  key: string,
): Promise<TypedCallResult<OwnerListing>> {
  return api.POST("/api/v{version}/me/listings/{id}/images", {
    params: writeParams(listing),
    body: { key },
  });
}

export async function savePhotoOrder(
  api: ApiClient,
  listing: OwnerListing,
  imageIds: string[],
): Promise<OwnerListing> {
  return dataOf(
    await api.PUT("/api/v{version}/me/listings/{id}/images/order", {
      params: writeParams(listing),
      body: { imageIds },
    }),
  );
}

export async function deletePhoto(
  api: ApiClient,
  listing: OwnerListing,
  imageId: string,
): Promise<OwnerListing> {
  const { path, header } = writeParams(listing);
  return dataOf(
    await api.DELETE("/api/v{version}/me/listings/{id}/images/{imageId}", {
      params: { path: { ...path, imageId: segment(imageId) }, header },
    }),
  );
}

export type PhotoFileDeps = {
  api: ApiClient;
  prepare?: (uri: string) => Promise<string>;
  open?: OpenPreparedFile;
};

async function prepareListingPhoto(uri: string): Promise<string> {
  return (await preparePhoto(uri, listingPhotoPreparation)).uri;
}

/**
 * Prepares the photo, asks for an upload address for its size and PUTs it there; answers the
 * storage key. The address must pass the upload-address check, and it never gets the token.
 */
export async function uploadPhotoFile(
  listingId: string,
  asset: PickedImage,
  { api, prepare = prepareListingPhoto, open = openPreparedFile }: PhotoFileDeps,
): Promise<string> {
  const file = await open(await prepare(asset.uri));
  try {
    const address = await requestPhotoUpload(api, listingId, file.sizeBytes);
    if (!isUploadAddress(address.url)) throw new UserFacingError(photoTexts.uploadFailed);
    let status: number;
    try {
      status = await file.put(address.url);
    } catch {
      // Said outright: the native fetch's messages need not name a network failure.
      throw new UserFacingError(OFFLINE_ERROR_TEXT);
    }
    if (status < 200 || status > 299) throw new UserFacingError(photoTexts.uploadFailed);
    return address.key;
  } finally {
    file.release();
  }
}

export type PhotoUploadDeps = {
  uploadFile: (listingId: string, asset: PickedImage) => Promise<string>;
  register: (listing: OwnerListing, key: string) => Promise<TypedCallResult<OwnerListing>>;
  read: (listingId: string) => Promise<OwnerListing>;
  /** Before each item, with its place and the count. */
  onProgress: (index: number, count: number) => void;
  /** With each listing a registration answered. */
  onListing: (listing: OwnerListing) => void;
};

export type PhotoUploadOutcome = {
  failed: FailedPhotoUpload[];
  /** The first failure's text; absent when every item was added. */
  failureText?: string;
};

/**
 * Uploads and registers the items one after another, each under the version the previous one
 * answered. A failed item is kept with its key when the file reached storage, so a retry only
 * registers it; a 400 makes the key useless and the retry uploads the file again.
 */
export async function uploadPhotos(
  items: readonly FailedPhotoUpload[],
  start: OwnerListing,
  deps: PhotoUploadDeps,
): Promise<PhotoUploadOutcome> {
  const failed: FailedPhotoUpload[] = [];
  let failureText: string | undefined;
  let working = start;
  for (const [index, item] of items.entries()) {
    deps.onProgress(index, items.length);
    let key = item.uploadedKey;
    try {
      key ??= await deps.uploadFile(working.id, item.asset);
      let answer = await deps.register(working, key);
      if (answer.response.status === 412) {
        working = await deps.read(working.id);
        answer = await deps.register(working, key);
      }
      if (answer.response.status === 400) key = undefined;
      working = dataOf(answer);
      deps.onListing(working);
    } catch (error) {
      failureText ??= problemMessage(error);
      failed.push(
        key === undefined ? { asset: item.asset } : { asset: item.asset, uploadedKey: key },
      );
    }
  }
  return failureText === undefined ? { failed } : { failed, failureText };
}
