/** The instance's own time: real time plus an offset that tests move forward. */
export type Clock = {
  now(): number;
  advance(seconds: number): void;
  reset(): void;
};

export function createClock(realNow: () => number = Date.now): Clock {
  let offsetMs = 0;
  return {
    now: () => realNow() + offsetMs,
    advance: (seconds) => {
      offsetMs += seconds * 1000;
    },
    reset: () => {
      offsetMs = 0;
    },
  };
}
