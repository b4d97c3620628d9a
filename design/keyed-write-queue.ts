type Write = (key: string, value: string) => Promise<void>;

/**
 * Runs writes one after another per key, so quick changes reach the store in the order made
 * (the store's async calls may otherwise finish out of order). Failures are dropped.
 */
export function createKeyedWriteQueue(write: Write): (key: string, value: string) => Promise<void> {
  const tails = new Map<string, Promise<void>>();
  return (key, value) => {
    const next = (tails.get(key) ?? Promise.resolve())
      .then(() => write(key, value))
      .catch(() => undefined);
    tails.set(key, next);
    return next;
  };
}
