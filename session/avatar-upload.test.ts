/*
 * Checks uploadAvatar from the chosen image to the confirmed key, with no network or device file.
 * A replaced fetch plays the API and records its requests, while a fake upload function plays the
 * storage and records what it is handed. Both lists and the storage's answers are reset before
 * each test, and a test changes those answers before it calls the run helper.
 */
import { createApiClient } from "./api-client";
import { AVATAR_MAX_BYTES, type AvatarImage, avatarTexts, uploadAvatar } from "./avatar-upload";
import { buildSettings } from "./build-settings";
import type { FileUploadRequest } from "./file-upload.types";

// Jest lifts this call above the imports, so the real module is not loaded; the tests hand in
// their own upload and fact reader.
jest.mock("./file-upload", () => ({
  uploadFile: jest.fn(),
  readFileFacts: jest.fn(),
}));

type Sent = { method: string; path: string; body: unknown };

let signedUrl: string;
const user = { id: "u1", displayName: "سارا", avatarUrl: "https://storage.test/a.png" };

let sent: Sent[];
let uploads: FileUploadRequest[];
/**
 * The status the fake storage answers with; undefined plays an upload that ended without any
 * answer.
 */
let uploadStatus: number | undefined;

/**
 * An error status also changes the content type to problem+json, the form in which the API sends
 * its failures.
 */
function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
  });
}

beforeEach(() => {
  signedUrl = "https://storage.test/put/abc";
  sent = [];
  uploads = [];
  uploadStatus = 200;
  // The client looks up the global fetch at each call and hands it a single Request, so this spy
  // is reached and the cast holds.
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const request = input as Request;
    const text = await request.text();
    const path = new URL(request.url).pathname;
    // An empty body is recorded as undefined, since JSON.parse throws on an empty string.
    sent.push({ method: request.method, path, body: text ? JSON.parse(text) : undefined });
    if (path === "/api/v1/me/avatar/upload-url") return json({ url: signedUrl, key: "k1" });
    if (path === "/api/v1/me/avatar") return json(user);
    return json({}, 404);
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the promise without awaiting it, so a test can abort in between; the progress list fills
 * while the upload runs.
 */
function run(image: AvatarImage, controller = new AbortController()) {
  const progress: number[] = [];
  const result = uploadAvatar({
    api: createApiClient("https://api.test"),
    image,
    signal: controller.signal,
    onProgress: (value) => progress.push(value),
    upload: async (request) => {
      uploads.push(request);
      // Three reports: 50 of 100 gives 0.5, 300 of 200 would be 1.5 and is held at 1, and 10 of 0
      // is dropped. The second 1 that the first test expects therefore comes from uploadAvatar
      // itself.
      request.onProgress(50, 100);
      request.onProgress(300, 200);
      request.onProgress(10, 0);
      return uploadStatus;
    },
    // No other test uses the size 1000, so finding it in a request shows that the facts were read
    // from the file.
    readFacts: async () => ({ mimeType: "image/png", sizeBytes: 1000 }),
  });
  return { result, progress };
}

const png = (fileSize: number | undefined): AvatarImage => ({
  uri: "file:///a.png",
  mimeType: "image/png",
  fileSize,
});

describe("uploadAvatar", () => {
  it("asks for an address, PUTs the file there with its type and confirms the key", async () => {
    // Exactly the limit is still accepted; the next test refuses one byte more.
    const { result, progress } = run(png(AVATAR_MAX_BYTES));
    await expect(result).resolves.toEqual(user);
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/api/v1/me/avatar/upload-url",
        body: { contentType: "image/png", sizeBytes: AVATAR_MAX_BYTES },
      },
      { method: "PUT", path: "/api/v1/me/avatar", body: { key: "k1" } },
    ]);
    expect(uploads[0]).toMatchObject({ url: signedUrl, contentType: "image/png" });
    // A report without a total is skipped, one past the total is held at 1.
    expect(progress).toEqual([0.5, 1, 1]);
  });

  // A size of 0 must not count as missing: the fact reader would then supply 1000 and the empty
  // file would pass.
  it.each([
    ["one byte over 2 MiB", png(AVATAR_MAX_BYTES + 1)],
    ["an empty file", png(0)],
    ["a GIF", { uri: "file:///a.gif", mimeType: "image/gif", fileSize: 10 }],
  ])("refuses %s before any request", async (_case, image) => {
    await expect(run(image).result).rejects.toThrow(avatarTexts.wrongImage);
    expect(sent).toEqual([]);
  });

  it("takes the type and size from the file when the picker gave none", async () => {
    await run({ uri: "file:///a.png", mimeType: null, fileSize: null }).result;
    expect(sent[0].body).toEqual({ contentType: "image/png", sizeBytes: 1000 });
  });

  it("fails with its own text when the storage refuses the bytes, and confirms nothing", async () => {
    uploadStatus = 403;
    await expect(run(png(10)).result).rejects.toThrow(avatarTexts.uploadFailed);
    // The address request is the only one sent, so the key was never confirmed.
    expect(sent.map((request) => request.path)).toEqual(["/api/v1/me/avatar/upload-url"]);
  });

  // The second address differs from the build's API origin only in its port, 5001 against 5000, so
  // comparing host names would not be enough.
  it.each([
    ["plain http elsewhere", "http://storage.test/put/abc"],
    ["plain http on the API host at another port", "http://10.0.2.2:5001/put/abc"],
    ["another scheme", "ftp://storage.test/put/abc"],
    ["no address at all", "put/abc"],
  ])("sends no bytes to %s and confirms nothing", async (_case, address) => {
    signedUrl = address;
    await expect(run(png(10)).result).rejects.toThrow("بارگذاری تصویر انجام نشد.");
    expect(uploads).toEqual([]);
    expect(sent.map((request) => request.path)).toEqual(["/api/v1/me/avatar/upload-url"]);
  });

  it("uploads over plain http to the development build's own API origin", async () => {
    // The test rests on this setting: with an https API address it would no longer exercise the
    // plain http exception.
    expect(buildSettings.apiUrl).toBe("http://10.0.2.2:5000");
    signedUrl = `${buildSettings.apiUrl}/uploads/abc`;
    await expect(run(png(10)).result).resolves.toEqual(user);
    expect(uploads[0].url).toBe(signedUrl);
  });

  it("resolves to nothing once aborted, even when the upload then fails", async () => {
    const controller = new AbortController();
    uploadStatus = undefined;
    const { result } = run(png(10), controller);
    // Runs in the same turn as the call, before any await inside uploadAvatar can resume.
    controller.abort();
    await expect(result).resolves.toBeUndefined();
    // Only the confirming request is ruled out; the address request may already have been sent.
    expect(sent.filter((request) => request.path === "/api/v1/me/avatar")).toEqual([]);
  });
});
