/*
 * Runs the upload against a mocked expo-file-system. The fake task hands its progress callback to
 * report and its promise's outcome to finish, so each test decides when bytes are reported and how
 * the upload ends. Both variables belong to the latest task, so start must run before either is
 * called.
 */
import { createUploadTask, getInfoAsync } from "expo-file-system/legacy";

import { readFileFacts, uploadFile } from "./file-upload";

// Jest hoists this call above the imports, so the module under test gets the mock as well. The 0
// given here is the uploadType expected in the first test.
jest.mock("expo-file-system/legacy", () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0 },
  createUploadTask: jest.fn(),
  getInfoAsync: jest.fn(),
}));

type Progress = (data: { totalBytesSent: number; totalBytesExpectedToSend: number }) => void;

/**
 * An Error rejects the upload; a status object or null resolves it, null meaning that no answer
 * came.
 */
let finish: (result: { status: number } | null | Error) => void;
let report: Progress;
const cancelAsync = jest.fn(async () => undefined);

beforeEach(() => {
  cancelAsync.mockClear();
  jest.mocked(createUploadTask).mockImplementation((_url, _uri, _options, callback) => {
    report = callback as Progress;
    return {
      cancelAsync,
      uploadAsync: () =>
        new Promise((resolve, reject) => {
          finish = (result) => (result instanceof Error ? reject(result) : resolve(result));
        }),
    } as unknown as ReturnType<typeof createUploadTask>;
  });
});

/**
 * uploadFile runs without a pause up to its wait on uploadAsync, so report and finish are already
 * set when this returns.
 */
function start(controller = new AbortController()) {
  const progress: [number, number][] = [];
  const result = uploadFile({
    url: "https://storage.test/put/1",
    fileUri: "file:///a.png",
    contentType: "image/png",
    signal: controller.signal,
    onProgress: (sent, total) => progress.push([sent, total]),
  });
  return { result, progress, controller };
}

describe("uploadFile", () => {
  it("PUTs the raw bytes with the type and forwards the progress", async () => {
    const { result, progress } = start();
    expect(jest.mocked(createUploadTask).mock.calls[0].slice(0, 3)).toEqual([
      "https://storage.test/put/1",
      "file:///a.png",
      { httpMethod: "PUT", uploadType: 0, headers: { "Content-Type": "image/png" } },
    ]);
    report({ totalBytesSent: 5, totalBytesExpectedToSend: 10 });
    finish({ status: 200 });
    await expect(result).resolves.toBe(200);
    expect(progress).toEqual([[5, 10]]);
    // A settled task has nothing to release, so success must not cancel it.
    expect(cancelAsync).not.toHaveBeenCalled();
  });

  it("cancels the task on abort and reports nothing more", async () => {
    const { result, progress, controller } = start();
    controller.abort();
    // The abort listener runs synchronously, so the cancel is visible before the task has ended.
    expect(cancelAsync).toHaveBeenCalledTimes(1);
    // A report that arrives after the abort must be dropped, which the empty progress list below
    // confirms.
    report({ totalBytesSent: 5, totalBytesExpectedToSend: 10 });
    finish(null);
    await expect(result).resolves.toBeUndefined();
    expect(progress).toEqual([]);
  });

  it("releases a task that failed", async () => {
    const { result } = start();
    finish(new Error("socket closed"));
    await expect(result).rejects.toThrow("socket closed");
    // Nothing was aborted here, so this one cancel comes from the cleanup after the failure.
    expect(cancelAsync).toHaveBeenCalledTimes(1);
  });
});

describe("readFileFacts", () => {
  it("takes the size from the file system and the type from the name", async () => {
    // The upper-case extension shows that the lookup ignores case: "JPG" is found as "jpg".
    jest.mocked(getInfoAsync).mockResolvedValue({
      exists: true,
      size: 1234,
      uri: "file:///a.JPG",
      isDirectory: false,
      modificationTime: 0,
    });
    await expect(readFileFacts("file:///a.JPG")).resolves.toEqual({
      mimeType: "image/jpeg",
      sizeBytes: 1234,
    });
  });

  it("knows nothing of a missing file with another extension", async () => {
    jest.mocked(getInfoAsync).mockResolvedValue({
      exists: false,
      uri: "file:///a.gif",
      isDirectory: false,
    });
    // The name ends in "gif", which the extension table lacks, and a missing file has no size, so
    // both facts stay out.
    await expect(readFileFacts("file:///a.gif")).resolves.toEqual({});
  });
});
