/*
 * Checks the picker launcher's two operations, and above all how they interleave. Each test builds
 * its own launcher over a map-backed store, while the mocked platform query feeds pending results
 * through the real `readPendingPickerResult`. A pick drains the pending result, writes its marker,
 * launches, then removes the marker; a recovery reads the marker, asks the platform, removes the
 * marker and rebuilds the target. Deferred promises hold one step open so that another call can
 * arrive in the middle. The platform mock is shared by the tests and is therefore reset before
 * each one.
 */
import * as ImagePicker from "expo-image-picker";

import type { DeviceStore } from "@/session/secure-store.types";

import {
  createImagePickerLauncher,
  PENDING_IMAGE_PICKER_KEY,
  type PickerResult,
  type PickerTarget,
} from "./image-picker-launcher";
import { readPendingPickerResult } from "./image-picker-pending";

// Jest hoists this call above the imports, so the launcher's modules load with the mock already in
// place. Null means that nothing is pending.
jest.mock("expo-image-picker", () => ({ getPendingResultAsync: jest.fn(async () => null) }));

const pendingResult = jest.mocked(ImagePicker.getPendingResultAsync);
const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";
const photo = { uri: "file:///cache/a.jpg", width: 800, height: 600 };
/**
 * One shared object, so `toBe(picked)` proves that the launcher hands back the very result
 * `launch` gave, not a copy.
 */
const picked: PickerResult = { canceled: false, assets: [photo] };

/**
 * The map is returned beside the store so that a test can look at the marker without adding to the
 * call counts of `getItem`. A missing key reads as null, which the recovery check takes as "no
 * marker".
 */
function memoryStore(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const store = {
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void data.delete(key)),
  } satisfies DeviceStore;
  return { store, data };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The pick under way and the running check live inside the launcher, so a new one per test starts
 * with neither.
 */
function launcherWith(entries: Record<string, string> = {}) {
  const { store, data } = memoryStore(entries);
  const launcher = createImagePickerLauncher({ store, pendingResult: readPendingPickerResult });
  return { launcher, store, data };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The reset also drops the default from the mock factory and any one-time result a test queued
  // but never used, so null has to be set again.
  pendingResult.mockReset();
  pendingResult.mockResolvedValue(null);
});

describe("pickImages", () => {
  it("opens one picker at a time: a second call gets a cancel at once and opens nothing", async () => {
    const { launcher } = launcherWith();
    const open = deferred<PickerResult>();
    const launch = jest.fn(() => open.promise);
    // The launcher marks itself busy before its first await, so the second call below is refused
    // even though this one has not reached `launch` yet.
    const first = launcher.pickImages({ userId: "u1" }, launch);
    const second = jest.fn(async () => picked);
    await expect(launcher.pickImages({ userId: "u1" }, second)).resolves.toEqual({
      canceled: true,
      assets: null,
    });
    expect(second).not.toHaveBeenCalled();
    await settle();
    open.resolve(picked);
    await expect(first).resolves.toBe(picked);
    // The same mock that was refused above now opens, because the first pick has ended and freed
    // the launcher.
    await expect(launcher.pickImages({ userId: "u1" }, second)).resolves.toBe(picked);
  });

  // The texts are compared as strings, so they also fix the order of the keys and the absence of
  // fields that were not given.
  it.each([
    { name: "the avatar", target: { userId: "u1" }, text: '{"userId":"u1"}' },
    {
      name: "a listing's photos",
      target: { userId: "u1", listingId: "l-7" },
      text: '{"userId":"u1","listingId":"l-7"}',
    },
    {
      name: "a first message by listing code",
      target: { userId: "u1", chat: { code: "ab12cd34" } },
      text: '{"userId":"u1","chat":{"code":"ab12cd34"}}',
    },
    {
      name: "a booking's return evidence",
      target: { userId: "u1", evidence: { id: bookingId, stage: "return" } },
      text: `{"userId":"u1","evidence":{"id":"${bookingId}","stage":"return"}}`,
    },
  ] satisfies { name: string; target: PickerTarget; text: string }[])(
    "leaves the marker of $name while the picker is open and removes it after",
    async ({ target, text }) => {
      const { launcher, data } = launcherWith();
      let markerWhileOpen: string | undefined;
      const result = await launcher.pickImages(target, async () => {
        // Read from inside `launch`, the only moment the marker must exist; once `pickImages`
        // settles it is gone.
        markerWhileOpen = data.get(PENDING_IMAGE_PICKER_KEY);
        return picked;
      });
      expect(result).toBe(picked);
      expect(markerWhileOpen).toBe(text);
      expect(data.has(PENDING_IMAGE_PICKER_KEY)).toBe(false);
    },
  );

  it("drains a stale pending result before writing its marker", async () => {
    const { launcher, store } = launcherWith();
    const order: string[] = [];
    // The drained photo is thrown away. Were it still pending after the marker is written, a later
    // recovery could assign it to this pick's target.
    pendingResult.mockImplementation(async () => {
      order.push("drain");
      return { canceled: false, assets: [photo] };
    });
    store.setItem.mockImplementation(async () => void order.push("marker"));
    await launcher.pickImages({ userId: "u1" }, async () => {
      order.push("launch");
      return picked;
    });
    expect(order).toEqual(["drain", "marker", "launch"]);
  });

  it("opens the picker even when the drain fails", async () => {
    const { launcher } = launcherWith();
    pendingResult.mockRejectedValue(new Error("no activity"));
    await expect(launcher.pickImages({ userId: "u1" }, async () => picked)).resolves.toBe(picked);
  });

  it("passes a failing launch to the caller, removes the marker and frees the launcher", async () => {
    const { launcher, data } = launcherWith();
    const refused = new Error("permission refused");
    // The error passes through the `finally` block, which removes the marker and frees the
    // launcher before the caller sees the rejection.
    await expect(
      launcher.pickImages({ userId: "u1" }, async () => {
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect(data.has(PENDING_IMAGE_PICKER_KEY)).toBe(false);
    await expect(launcher.pickImages({ userId: "u1" }, async () => picked)).resolves.toBe(picked);
  });

  it("never opens the picker when the marker cannot be written", async () => {
    const { launcher, store } = launcherWith();
    const full = new Error("store full");
    // Only the first write fails, so the second pick can show that the launcher was freed after
    // the error.
    store.setItem.mockRejectedValueOnce(full);
    const launch = jest.fn(async () => picked);
    await expect(launcher.pickImages({ userId: "u1" }, launch)).rejects.toBe(full);
    expect(launch).not.toHaveBeenCalled();
    await expect(launcher.pickImages({ userId: "u1" }, launch)).resolves.toBe(picked);
  });

  it("returns the pick even when the marker cannot be removed", async () => {
    const { launcher, store } = launcherWith();
    // The removal runs in a `finally` block, where an uncaught error would replace the pick's
    // result. It is swallowed there, and the launcher is still freed for the second pick.
    store.deleteItem.mockRejectedValueOnce(new Error("store locked"));
    await expect(launcher.pickImages({ userId: "u1" }, async () => picked)).resolves.toBe(picked);
    await expect(launcher.pickImages({ userId: "u1" }, async () => picked)).resolves.toBe(picked);
  });

  it("waits for a recovery check in progress before draining and writing its marker", async () => {
    const { launcher, store, data } = launcherWith({
      [PENDING_IMAGE_PICKER_KEY]: '{"userId":"u1"}',
    });
    const read = deferred<string | null>();
    // Holds the check at its very first step. The pick must wait for it, since draining now would
    // consume the result that the check is about to ask for.
    store.getItem.mockImplementationOnce(() => read.promise);
    const checking = launcher.recoverPick("u1");
    const launch = jest.fn(async () => picked);
    const picking = launcher.pickImages({ userId: "u1", listingId: "l-7" }, launch);
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(pendingResult).not.toHaveBeenCalled();
    read.resolve('{"userId":"u1"}');
    // The platform has nothing pending, so the check ends empty and leaves the old marker. The
    // pick then writes over it and deletes it.
    await expect(checking).resolves.toBeUndefined();
    await expect(picking).resolves.toBe(picked);
    expect(data.has(PENDING_IMAGE_PICKER_KEY)).toBe(false);
  });
});

describe("recoverPick", () => {
  const marker = (value: unknown) => ({ [PENDING_IMAGE_PICKER_KEY]: JSON.stringify(value) });

  it("rebuilds the target with the user's id, dropping unknown fields, and removes the marker", async () => {
    // The target is built from known fields only, so `extra` and `uri` have no way into it; the
    // images lose `base64` in the same way.
    const { launcher, data } = launcherWith(
      marker({ userId: "u1", listingId: "l-7", extra: "x", uri: "file:///etc" }),
    );
    pendingResult.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { ...photo, mimeType: "image/jpeg", fileSize: 1200, base64: "AAAA" },
        { uri: "file:///cache/b.png", width: 10, height: 20 },
      ],
    });
    await expect(launcher.recoverPick("u1")).resolves.toEqual({
      target: { userId: "u1", listingId: "l-7" },
      assets: [
        { ...photo, mimeType: "image/jpeg", fileSize: 1200 },
        { uri: "file:///cache/b.png", width: 10, height: 20 },
      ],
    });
    expect(data.has(PENDING_IMAGE_PICKER_KEY)).toBe(false);
  });

  it("reads a pending answer given as a list", async () => {
    const { launcher } = launcherWith(marker({ userId: "u1", chat: { code: "ab12cd34" } }));
    // The cast is needed because the declared type knows no list. The list must be unwrapped
    // before the launcher validates it, as validation refuses an array.
    const list: unknown = [{ canceled: false, assets: [photo] }];
    pendingResult.mockResolvedValueOnce(list as ImagePicker.ImagePickerResult);
    await expect(launcher.recoverPick("u1")).resolves.toEqual({
      target: { userId: "u1", chat: { code: "ab12cd34" } },
      assets: [photo],
    });
  });

  // Each pair is refused at a different check. For the images without an address, both entries
  // read as undefined, the filter leaves 0 images, and an empty pick counts as none.
  it.each([
    { name: "another user's pick", stored: { userId: "u2" }, result: picked },
    {
      name: "a cancelled pick",
      stored: { userId: "u1" },
      result: { canceled: true, assets: null },
    },
    {
      name: "an error record",
      stored: { userId: "u1" },
      result: { code: "ERR_MISSING_ACTIVITY", message: "lost" },
    },
    {
      name: "a pick of no images",
      stored: { userId: "u1" },
      result: { canceled: false, assets: [] },
    },
    {
      name: "images without an address",
      stored: { userId: "u1" },
      result: { canceled: false, assets: [{ width: 1, height: 1 }, null] },
    },
    {
      name: "a listing id that is no text",
      stored: { userId: "u1", listingId: 7 },
      result: picked,
    },
    { name: "a listing id of dots", stored: { userId: "u1", listingId: ".." }, result: picked },
    {
      name: "a chat code of another form",
      stored: { userId: "u1", chat: { code: "../x" } },
      result: picked,
    },
    {
      name: "a chat with an id and a code",
      stored: { userId: "u1", chat: { id: "c1", code: "ab12cd34" } },
      result: picked,
    },
    {
      name: "evidence of an unknown stage",
      stored: { userId: "u1", evidence: { id: bookingId, stage: "damage" } },
      result: picked,
    },
    {
      name: "evidence of a booking id of another form",
      stored: { userId: "u1", evidence: { id: "../wallet", stage: "return" } },
      result: picked,
    },
    {
      name: "two targets at once",
      stored: { userId: "u1", listingId: "l-7", chat: { id: "c1" } },
      result: picked,
    },
    { name: "a marker that is no object", stored: ["u1"], result: picked },
  ])("ignores $name and removes its marker", async ({ stored, result }) => {
    const { launcher, data } = launcherWith(marker(stored));
    pendingResult.mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
    await expect(launcher.recoverPick("u1")).resolves.toBeUndefined();
    // The marker is removed as soon as the platform returns a result, before either is validated,
    // so a refused pair does not come up again.
    expect(data.has(PENDING_IMAGE_PICKER_KEY)).toBe(false);
  });

  it("leaves the marker while the platform holds no pending result", async () => {
    const { launcher, data } = launcherWith(marker({ userId: "u1" }));
    await expect(launcher.recoverPick("u1")).resolves.toBeUndefined();
    // Without a result the check stops before the removal, because the picker may still be open
    // and its own call then owns the marker.
    expect(data.has(PENDING_IMAGE_PICKER_KEY)).toBe(true);
  });

  it("leaves a marker that is no JSON without asking the platform", async () => {
    const { launcher, data } = launcherWith({ [PENDING_IMAGE_PICKER_KEY]: '{"userId":' });
    await expect(launcher.recoverPick("u1")).resolves.toBeUndefined();
    // Parsing comes before the query, and reading a pending result consumes it, so a broken marker
    // must not cost one.
    expect(pendingResult).not.toHaveBeenCalled();
    expect(data.get(PENDING_IMAGE_PICKER_KEY)).toBe('{"userId":');
  });

  it("runs one check for callers that come while it runs", async () => {
    const { launcher, store } = launcherWith(marker({ userId: "u1" }));
    pendingResult.mockResolvedValueOnce(picked);
    // Both calls start before anything settles, so the second finds the check running and receives
    // its promise. A separate check would have found the one-time result used up and returned
    // undefined.
    const [first, second] = await Promise.all([
      launcher.recoverPick("u1"),
      launcher.recoverPick("u1"),
    ]);
    expect(store.getItem).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ target: { userId: "u1" }, assets: [photo] });
    expect(second).toBe(first);
  });

  it.each([
    ["the store", "getItem"],
    ["the marker's removal", "deleteItem"],
  ] as const)("ends with nothing when %s fails", async (_name, method) => {
    const { launcher, store } = launcherWith(marker({ userId: "u1" }));
    pendingResult.mockResolvedValueOnce(picked);
    // Either rejection is turned into undefined by `recoverPick`. When `getItem` fails the queued
    // result is never read, and the next reset drops it.
    store[method].mockRejectedValueOnce(new Error("store locked"));
    await expect(launcher.recoverPick("u1")).resolves.toBeUndefined();
  });

  it("ends with nothing when the platform's query fails", async () => {
    const { launcher } = launcherWith(marker({ userId: "u1" }));
    pendingResult.mockRejectedValueOnce(new Error("no activity"));
    await expect(launcher.recoverPick("u1")).resolves.toBeUndefined();
  });

  it("takes over a launched pick: a new pick may start and the old call reports a cancel", async () => {
    const { launcher, data } = launcherWith();
    const open = deferred<PickerResult>();
    const old = launcher.pickImages({ userId: "u1", listingId: "l-7" }, () => open.promise);
    // Two things must happen before the recovery: the pick's drain has to take the default null,
    // or it would swallow the result queued next, and `launch` has to be called, since only a
    // launched pick can be taken over.
    await settle();
    pendingResult.mockResolvedValueOnce(picked);
    await expect(launcher.recoverPick("u1")).resolves.toEqual({
      target: { userId: "u1", listingId: "l-7" },
      assets: [photo],
    });
    const next = deferred<PickerResult>();
    // Accepted although the old `launch` is still open, because the recovery cleared the pick
    // under way.
    const fresh = launcher.pickImages({ userId: "u1" }, () => next.promise);
    await settle();
    // The old call finds that it is no longer the current pick, so it reports a cancel and skips
    // its clean-up.
    open.resolve(picked);
    await expect(old).resolves.toEqual({ canceled: true, assets: null });
    // The old call leaves the new pick's marker alone.
    expect(data.get(PENDING_IMAGE_PICKER_KEY)).toBe('{"userId":"u1"}');
    next.resolve(picked);
    await expect(fresh).resolves.toBe(picked);
  });

  it("does not take over a pick that has not launched yet", async () => {
    const { launcher, store, data } = launcherWith(marker({ userId: "u1" }));
    const write = deferred<undefined>();
    // Holds the pick between its drain and its launch, so it is current but not yet marked as
    // launched.
    store.setItem.mockImplementationOnce(() => write.promise);
    const launch = jest.fn(async () => picked);
    const picking = launcher.pickImages({ userId: "u1", listingId: "l-7" }, launch);
    await settle();
    pendingResult.mockResolvedValueOnce(picked);
    // The check finds the marker stored at the start and removes it, but leaves the waiting pick
    // in charge. The refused second call below shows that the launcher is still busy.
    await launcher.recoverPick("u1");
    const second = jest.fn(async () => picked);
    await expect(launcher.pickImages({ userId: "u1" }, second)).resolves.toEqual({
      canceled: true,
      assets: null,
    });
    write.resolve(undefined);
    // The pick kept its place through the recovery, so it gets the real result and not a cancel.
    await expect(picking).resolves.toBe(picked);
    expect(data.has(PENDING_IMAGE_PICKER_KEY)).toBe(false);
  });
});
