/*
 * Checks the two layers of sending photos separately. `uploadPhotos` runs against fake
 * dependencies that log each call in order, which shows how the listing version and the storage
 * keys travel from one item to the next. `uploadPhotoFile` runs with the real API client over a
 * replaced `fetch`, with a fake opened file recording the PUTs, so that the address request, the
 * check of the answered address and the error texts are exercised together.
 */
import { createApiClient } from "@/session/api-client";
import type { components } from "@/session/api-types";

import type { FailedPhotoUpload } from "./listing-photo-rules";
import { type PhotoUploadDeps, uploadPhotoFile, uploadPhotos } from "./listing-photo-upload";

type OwnerListing = components["schemas"]["OwnerListing"];

// Jest hoists these mocks above the imports, so the upload module loads without the native image
// code; the tests pass in their own `prepare` and `open`.
jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg" },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock("./prepared-file", () => ({ openPreparedFile: jest.fn() }));

/**
 * The same address is repeated as a literal in the mock below because a hoisted factory may not
 * refer to this constant.
 */
const API = "http://127.0.0.1:5000";
jest.mock("@/session/build-settings", () => ({
  buildSettings: { apiUrl: "http://127.0.0.1:5000", webUrl: "http://127.0.0.1:5000" },
}));

/**
 * Carries just the fields these tests need, hence the cast through `unknown`.
 */
const listing = (version: string): OwnerListing =>
  ({ id: "l1", version, images: [] }) as unknown as OwnerListing;

const asset = (name: string) => ({ uri: `file:///${name}.jpg`, width: 0, height: 0 });

/**
 * Mimics the API client's result, which does not throw on a refusal: a 2xx status carries `data`,
 * any other an `error` whose detail names the status.
 */
function answer(status: number, data?: OwnerListing) {
  const ok = status >= 200 && status < 300;
  return {
    data: ok ? data : undefined,
    error: ok ? undefined : { title: "درخواست پذیرفته نشد.", detail: `پاسخ ${status}` },
    response: new Response(null, { status }),
  };
}

/** Registrations answer in turn from `replies`; each success answers the next version. */
function harness(replies: number[]) {
  const calls: string[] = [];
  // Counts attempts, including those that throw, so a failed upload uses up a number and the next
  // key skips it.
  let uploads = 0;
  // Raised before use by each successful registration and each read, so the first of them answers
  // version "2". A refused registration leaves it alone.
  let version = 1;
  const deps: PhotoUploadDeps = {
    uploadFile: jest.fn(async (_id, picked) => {
      uploads += 1;
      calls.push(`upload ${picked.uri}`);
      if (picked.uri.includes("broken")) throw new Error("Network request failed");
      return `key-${uploads}`;
    }),
    register: jest.fn(async (target, key) => {
      calls.push(`register ${key} "${target.version}"`);
      // Once `replies` is used up, further registrations succeed with 201.
      const status = replies.shift() ?? 201;
      return answer(status, status < 300 ? listing(String(++version)) : undefined);
    }),
    read: jest.fn(async () => {
      calls.push("read");
      return listing(String(++version));
    }),
    onProgress: jest.fn(),
    onListing: jest.fn(),
  };
  return { deps, calls };
}

describe("uploadPhotos", () => {
  it("registers each photo with the version the previous answer carried", async () => {
    const { deps, calls } = harness([201, 201]);
    const outcome = await uploadPhotos(
      [{ asset: asset("a") }, { asset: asset("b") }],
      listing("1"),
      deps,
    );
    // `toEqual` ignores undefined properties, so this also holds if `failureText` is present but
    // undefined.
    expect(outcome).toEqual({ failed: [] });
    expect(calls).toEqual([
      "upload file:///a.jpg",
      'register key-1 "1"',
      "upload file:///b.jpg",
      'register key-2 "2"',
    ]);
    // The second call gets the zero-based index 1 and the total 2.
    expect(deps.onProgress).toHaveBeenNthCalledWith(2, 1, 2);
  });

  it("after a 412 reads the listing and registers once more, which counts as a success", async () => {
    const { deps, calls } = harness([412, 201]);
    const outcome = await uploadPhotos([{ asset: asset("a") }], listing("1"), deps);
    expect(outcome.failed).toEqual([]);
    expect(calls).toEqual([
      "upload file:///a.jpg",
      'register key-1 "1"',
      "read",
      'register key-1 "2"',
    ]);
    // The read answered version "2" and the repeated registration "3", so the listing handed on is
    // the one from the last success.
    expect(deps.onListing).toHaveBeenCalledWith(expect.objectContaining({ version: "3" }));
  });

  it("fails an item answered 412 twice and keeps its key, so the retry only registers it", async () => {
    const first = harness([412, 412]);
    const outcome = await uploadPhotos([{ asset: asset("a") }], listing("1"), first.deps);
    // The reply's detail holds Latin digits; the failure text is expected with Persian ones.
    expect(outcome).toEqual({
      failed: [{ asset: asset("a"), uploadedKey: "key-1" }],
      failureText: "پاسخ ۴۱۲",
    });
    // The failed items go back in unchanged as the next input. Their key skips the upload, and the
    // new listing's version "5" is used rather than one from the first run.
    const retry = harness([201]);
    await uploadPhotos(outcome.failed, listing("5"), retry.deps);
    expect(retry.calls).toEqual(['register key-1 "5"']);
  });

  it("forgets the key of a registration refused with 400, so the retry uploads the file again", async () => {
    const { deps } = harness([400]);
    const outcome = await uploadPhotos(
      [{ asset: asset("a"), uploadedKey: "old" }],
      listing("1"),
      deps,
    );
    // The old key was registered directly, with no upload in this run. Its refusal drops the key,
    // so the item looks like one never uploaded.
    expect(outcome.failed).toEqual([{ asset: asset("a") }]);
    expect(deps.uploadFile).not.toHaveBeenCalled();
  });

  it("goes on past a failed photo and reports the first failure's text", async () => {
    const { deps, calls } = harness([201, 201]);
    const items: FailedPhotoUpload[] = [
      { asset: asset("a") },
      { asset: asset("broken") },
      { asset: asset("c") },
    ];
    const outcome = await uploadPhotos(items, listing("1"), deps);
    expect(outcome).toEqual({
      failed: [{ asset: asset("broken") }],
      failureText: "اتصال اینترنت برقرار نیست.",
    });
    // The broken photo took upload number 2, so the third photo gets key-3. It registers with
    // version "2", the one answered for the first photo, because the failure between them changed
    // nothing.
    expect(calls.filter((call) => call.startsWith("register"))).toEqual([
      'register key-1 "1"',
      'register key-3 "2"',
    ]);
  });
});

describe("uploadPhotoFile", () => {
  const api = createApiClient(API);
  // Shared with the fakes below and reset before each test. They are read at call time, so a test
  // may change them after `beforeEach` has run.
  let puts: string[];
  let status: number | Error;
  let uploadUrl: string;
  const open = jest.fn(async () => ({
    sizeBytes: 1234,
    // The address is recorded before the outcome is applied, so `puts` also shows attempts that
    // failed. An `Error` in `status` is thrown like a lost connection; a number is returned as the
    // HTTP status.
    put: async (url: string) => {
      puts.push(url);
      if (status instanceof Error) throw status;
      return status;
    },
    release: jest.fn(),
  }));
  // The suffix makes it visible that the prepared file is opened, not the picked original.
  const prepare = async (uri: string) => `${uri}#prepared`;

  beforeEach(() => {
    puts = [];
    status = 200;
    uploadUrl = `${API}/media/listing-uploads/t1`;
    // Only the request for an upload address goes through `fetch`; the file itself goes through
    // `put`. The size expected in the body is the one reported by the opened file.
    jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
      const request = input as Request;
      const body: unknown = await request.json();
      expect(body).toEqual({ sizeBytes: 1234, contentType: "image/jpeg" });
      return new Response(JSON.stringify({ url: uploadUrl, key: "k1" }), {
        headers: { "Content-Type": "application/json" },
      });
    });
  });

  it("asks for an address of the prepared file's size and answers the key once the PUT succeeds", async () => {
    await expect(uploadPhotoFile("l1", asset("a"), { api, prepare, open })).resolves.toBe("k1");
    expect(open).toHaveBeenCalledWith("file:///a.jpg#prepared");
    expect(puts).toEqual([uploadUrl]);
  });

  // A status outside success and a thrown error take different paths: the first gives the upload's
  // own text, the second the connection text.
  it.each([
    ["a refused PUT", 403, "بارگذاری عکس انجام نشد."],
    ["a lost connection", new TypeError("socket closed"), "اتصال اینترنت برقرار نیست."],
  ])("fails on %s with its own text", async (_name, outcome, text) => {
    status = outcome;
    await expect(uploadPhotoFile("l1", asset("a"), { api, prepare, open })).rejects.toMatchObject({
      userText: text,
    });
  });

  // The cases are another host over plain HTTP, the API's own host with another scheme, and text
  // that does not parse as an address.
  it.each(["http://evil.example/put", "ftp://127.0.0.1:5000/put", "not an address"])(
    "sends nothing to the upload address %p",
    async (url) => {
      uploadUrl = url;
      await expect(uploadPhotoFile("l1", asset("a"), { api, prepare, open })).rejects.toMatchObject(
        {
          userText: "بارگذاری عکس انجام نشد.",
        },
      );
      // The address request has already been made by then; the empty list shows that the refusal
      // comes before any of the file is sent.
      expect(puts).toEqual([]);
    },
  );
});
