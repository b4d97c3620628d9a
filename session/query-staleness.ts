/**
 * Every freshness and keep time of the server-state cache, by name, so that one screen's read of
 * a shared entry never disagrees with another's.
 */

/** How long an answer counts as fresh (`staleTime`). */
export const STALE = {
  SECONDS: { FIFTEEN: 15_000 },
  MINUTES: { ONE: 60_000 },
  INFINITY: Infinity,
} as const;

/** How long an answer nobody reads is kept (`gcTime`). */
export const KEEP = {
  INFINITY: Infinity,
} as const;

/**
 * Read once per process, and kept without observers too, so a screen opened later sends no second
 * request; the entry changes only when it is written, invalidated or cleared at sign-out.
 */
export const readOnce = { staleTime: STALE.INFINITY, gcTime: KEEP.INFINITY } as const;
