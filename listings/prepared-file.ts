import { fetch } from "expo/fetch";
import { File } from "expo-file-system";

import type { OpenPreparedFile } from "./prepared-file.types";

export type { PreparedFile } from "./prepared-file.types";

/** The manipulator's file in the cache directory, sent as bytes so the content type stays ours. */
export const openPreparedFile: OpenPreparedFile = async (uri) => {
  const file = new File(uri);
  return {
    sizeBytes: file.size,
    async put(url) {
      const response = await fetch(url, {
        method: "PUT",
        headers: { "Content-Type": "image/jpeg" },
        body: await file.bytes(),
        credentials: "omit",
        redirect: "error",
      });
      return response.status;
    },
    release() {
      try {
        file.delete();
      } catch {
        // The cache directory is cleared by the system in time.
      }
    },
  };
};
