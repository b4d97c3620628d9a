/*
 * Checks with promises settled by hand that writes of one key run in turn, that another key does
 * not wait for them, and that a failed write neither rejects for the caller nor blocks the next.
 */
import { createKeyedWriteQueue } from "./keyed-write-queue";

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the queues have moved as far as
 * they can.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("createKeyedWriteQueue", () => {
  it("starts a write of a key only after the earlier one settled, so the last choice wins", async () => {
    const calls: { key: string; value: string; done: ReturnType<typeof deferred> }[] = [];
    const enqueue = createKeyedWriteQueue((key, value) => {
      const done = deferred();
      calls.push({ key, value, done });
      return done.promise;
    });

    enqueue("theme", "dark");
    enqueue("theme", "system");
    enqueue("palette", "magenta");
    await flush();
    // "system" waits behind the unsettled "dark", while "magenta" has a queue of its own.
    expect(calls.map((c) => c.value)).toEqual(["dark", "magenta"]);

    // A rejection must release the key just as a success does.
    calls[0].done.reject(new Error("store busy"));
    await flush();
    expect(calls.map((c) => c.value)).toEqual(["dark", "magenta", "system"]);
  });

  it("swallows a failure, also one thrown at once", async () => {
    const enqueue = createKeyedWriteQueue(() => {
      throw new Error("no store");
    });
    await expect(enqueue("theme", "dark")).resolves.toBeUndefined();
  });
});
