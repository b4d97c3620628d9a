/** A chain of asynchronous steps run one after another in the order queued; a failed step is dropped. */
export type WriteQueue = {
  /** Queues a step; the promise settles (never rejects) once the step has run. */
  run(step: () => Promise<unknown>): Promise<void>;
  /** Settles once every step queued so far has run. */
  settled(): Promise<void>;
};

export function createWriteQueue(): WriteQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    run(step) {
      tail = tail.then(step).then(
        () => undefined,
        () => undefined,
      );
      return tail;
    },
    settled: () => tail,
  };
}
