/*
 * Sends a picked file to an upload address with PUT and reads a file's size and type, in both
 * cases by fetching the file's address into a blob first. The upload promise gives the HTTP
 * status, undefined when the running request is aborted, or a rejection when the network fails.
 */
import type { FileFacts, ReadFileFacts, UploadFile } from "./file-upload.types";

export type { FileFacts, FileUploadRequest } from "./file-upload.types";

/** The picked file's blob address, sent as the body of an XMLHttpRequest, which reports upload progress. */
export const uploadFile: UploadFile = async ({ url, fileUri, contentType, signal, onProgress }) => {
  if (signal.aborted) return undefined;
  const body = await (await fetch(fileUri, { signal })).blob();
  return new Promise<number | undefined>((resolve, reject) => {
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    // Run by the load, abort and error handlers, so a signal that outlives the upload no longer
    // holds the finished request.
    const settle = () => signal.removeEventListener("abort", abort);
    request.open("PUT", url);
    request.setRequestHeader("Content-Type", contentType);
    request.upload.onprogress = (event) => {
      if (!signal.aborted && event.lengthComputable) onProgress(event.loaded, event.total);
    };
    // A refusal such as 403 also ends here and resolves as 403; judging the status is left to the
    // caller.
    request.onload = () => {
      settle();
      resolve(request.status);
    };
    request.onabort = () => {
      settle();
      resolve(undefined);
    };
    request.onerror = () => {
      settle();
      reject(new TypeError("Network request failed"));
    };
    signal.addEventListener("abort", abort);
    request.send(body);
  });
};

export const readFileFacts: ReadFileFacts = async (fileUri) => {
  const facts: FileFacts = {};
  try {
    const blob = await (await fetch(fileUri)).blob();
    facts.sizeBytes = blob.size;
    if (blob.type !== "") facts.mimeType = blob.type;
  } catch {
    // An unreadable file leaves both unknown; the caller refuses it.
  }
  return facts;
};
