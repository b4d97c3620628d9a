import { createWriteQueue, type WriteQueue } from "@/session/write-queue";

type Write = (key: string, value: string) => Promise<void>;

/**
 * Runs writes one after another per key, so quick changes reach the store in the order made
 * (the store's async calls may otherwise finish out of order). Failures are dropped.
 */
export function createKeyedWriteQueue(write: Write): (key: string, value: string) => Promise<void> {
  const queues = new Map<string, WriteQueue>();
  return (key, value) => {
    let queue = queues.get(key);
    if (!queue) {
      queue = createWriteQueue();
      queues.set(key, queue);
    }
    return queue.run(() => write(key, value));
  };
}
