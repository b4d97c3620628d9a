import { createUploadTask, FileSystemUploadType, getInfoAsync } from "expo-file-system/legacy";

import type { FileFacts, ReadFileFacts, UploadFile } from "./file-upload.types";

export type { FileFacts, FileUploadRequest } from "./file-upload.types";

const typesByExtension: ReadonlyMap<string, string> = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["webp", "image/webp"],
]);

/** Only the upload task of the legacy module reports progress and can be cancelled. */
export const uploadFile: UploadFile = async ({ url, fileUri, contentType, signal, onProgress }) => {
  if (signal.aborted) return undefined;
  const task = createUploadTask(
    url,
    fileUri,
    {
      httpMethod: "PUT",
      uploadType: FileSystemUploadType.BINARY_CONTENT,
      headers: { "Content-Type": contentType },
    },
    ({ totalBytesSent, totalBytesExpectedToSend }) => {
      if (!signal.aborted) onProgress(totalBytesSent, totalBytesExpectedToSend);
    },
  );
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  signal.addEventListener("abort", cancel);
  let isSettled = false;
  try {
    const result = await task.uploadAsync();
    isSettled = true;
    return signal.aborted || !result ? undefined : result.status;
  } finally {
    signal.removeEventListener("abort", cancel);
    // A failed task keeps its progress listener; cancelling is what removes it.
    if (!isSettled && !signal.aborted) cancel();
  }
};

/** The size from the file system; the type from the file name, as the file system keeps none. */
export const readFileFacts: ReadFileFacts = async (fileUri) => {
  const facts: FileFacts = {};
  const extension = /\.([A-Za-z0-9]+)(?:[?#]|$)/.exec(fileUri)?.[1]?.toLowerCase();
  const mimeType = extension === undefined ? undefined : typesByExtension.get(extension);
  if (mimeType !== undefined) facts.mimeType = mimeType;
  const info = await getInfoAsync(fileUri).catch(() => undefined);
  if (info?.exists) facts.sizeBytes = info.size;
  return facts;
};
