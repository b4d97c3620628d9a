import type { OpenPreparedFile } from "./prepared-file.types";

export type { PreparedFile } from "./prepared-file.types";

/** The manipulator's result is a blob address on the web: its blob is the body. */
export const openPreparedFile: OpenPreparedFile = async (uri) => {
  const blob = await (await fetch(uri)).blob();
  return {
    sizeBytes: blob.size,
    async put(url) {
      const response = await fetch(url, {
        method: "PUT",
        headers: { "Content-Type": "image/jpeg" },
        body: blob,
        credentials: "omit",
        redirect: "error",
      });
      return response.status;
    },
    release() {
      URL.revokeObjectURL(uri);
    },
  };
};
