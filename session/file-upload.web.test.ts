/*
 * Covers the upload in the browser, where the picked file is first read as a blob through fetch
 * and then sent with XMLHttpRequest. Both globals are replaced before each test: fetch yields a
 * fixed blob, and FakeRequest records what it is given and answers only when told to. A test
 * therefore starts an upload, fires the request's events itself, and then awaits the result.
 */
import { readFileFacts, uploadFile } from "./file-upload";

/** A stand-in for the browser's request, driven by the test. */
class FakeRequest {
  /**
   * The request is created inside uploadFile, so this is how a test gets hold of it.
   */
  static last: FakeRequest;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  /**
   * Upload progress is reported on this separate object, as in the browser; progress events on the
   * request itself concern the answer.
   */
  upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {};
  status = 0;
  onload?: () => void;
  onabort?: () => void;
  onerror?: () => void;

  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Fires the abort handler at once, which is what lets the pending upload settle.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * The status is set first so that it is in place when the load handler runs.
   */
  answer(status: number) {
    this.status = status;
    this.onload?.();
  }
}

/**
 * Four ASCII letters make 4 bytes, the size that readFileFacts is expected to report below.
 */
const picked = new Blob(["four"], { type: "image/png" });
const fetchMock = jest.fn(async (_input: string, _init?: RequestInit) => ({
  blob: async () => picked,
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so calls[0] and the "not called" check
  // see only the current test.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
});

async function start(controller = new AbortController()) {
  const progress: [number, number][] = [];
  const result = uploadFile({
    url: "https://storage.test/put/1",
    fileUri: "blob:http://localhost/picked",
    contentType: "image/png",
    signal: controller.signal,
    onProgress: (sent, total) => progress.push([sent, total]),
  });
  // The picked file's blob is read before the request opens.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // FakeRequest.last is read only after the wait; any earlier it could still be the previous
  // test's request.
  return { result, progress, controller, request: FakeRequest.last };
}

describe("uploadFile in the browser", () => {
  it("PUTs the picked file's blob with its type, reports progress and answers the status", async () => {
    const { result, progress, request } = await start();
    expect(fetchMock.mock.calls[0][0]).toBe("blob:http://localhost/picked");
    expect(request.opened).toEqual(["PUT", "https://storage.test/put/1"]);
    expect(request.headers).toEqual({ "Content-Type": "image/png" });
    expect(request.body).toBe(picked);
    request.upload.onprogress?.({ lengthComputable: true, loaded: 2, total: 4 });
    // Without a computable length the total is 0 and useless for a fraction, so only the first
    // event may come through, as [2, 4].
    request.upload.onprogress?.({ lengthComputable: false, loaded: 3, total: 0 });
    request.answer(200);
    await expect(result).resolves.toBe(200);
    expect(progress).toEqual([[2, 4]]);
  });

  it("answers an error status as it came", async () => {
    const { result, request } = await start();
    request.answer(403);
    // An error status resolves instead of rejecting; judging it is left to the caller, as
    // uploadAvatar does with its 200 to 299 check.
    await expect(result).resolves.toBe(403);
  });

  it("stops the request when aborted, answers undefined and reports no later progress", async () => {
    const { result, progress, request, controller } = await start();
    controller.abort();
    expect(request.aborted).toBe(true);
    // Even a complete 4 of 4 must not be reported once the signal has aborted.
    request.upload.onprogress?.({ lengthComputable: true, loaded: 4, total: 4 });
    await expect(result).resolves.toBeUndefined();
    expect(progress).toEqual([]);
  });

  it("sends nothing for a signal already aborted", async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      uploadFile({
        url: "https://storage.test/put/1",
        fileUri: "blob:http://localhost/picked",
        contentType: "image/png",
        signal: controller.signal,
        onProgress: jest.fn(),
      }),
    ).resolves.toBeUndefined();
    // An upload aborted beforehand must not even read the picked file.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("fails as a network failure when the request errs", async () => {
    const { result, request } = await start();
    request.onerror?.();
    await expect(result).rejects.toThrow(new TypeError("Network request failed"));
  });
});

describe("readFileFacts in the browser", () => {
  it("reads the size and type from the file's blob", async () => {
    expect(await readFileFacts("blob:http://localhost/picked")).toEqual({
      sizeBytes: 4,
      mimeType: "image/png",
    });
  });

  it("leaves the type unknown when the blob has none, and both when it cannot be read", async () => {
    // A Blob made without a type has an empty string there, which must count as unknown and not as
    // a type.
    fetchMock.mockResolvedValueOnce({ blob: async () => new Blob(["ab"]) });
    expect(await readFileFacts("blob:http://localhost/untyped")).toEqual({ sizeBytes: 2 });
    // A failed read is not passed on as an error; it leaves both facts out.
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    expect(await readFileFacts("blob:http://localhost/gone")).toEqual({});
  });
});
