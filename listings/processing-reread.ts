import { type RefObject, useEffect } from "react";

import type { ApiClient } from "@/session/api-client";

import { type OwnerListing, readOwnerListing } from "./listing-editor-api";

/** How often a listing with a photo still being processed is read again. */
export const PROCESSING_REREAD_MS = 2500;

/** Held in a ref, not state: two taps in one frame must both see a write that has begun. */
export type WriteGuard = { isRunning: boolean; begun: number };

export type ProcessingRereadSource = {
  id: string | undefined;
  /** Some photo of the listing is still "Pending". */
  hasPending: boolean;
  busy: boolean;
  api: ApiClient;
  /** The wizard's writes: whether one runs, and how many have begun. */
  writes: RefObject<WriteGuard>;
  onListing: (listing: OwnerListing) => void;
};

/**
 * Reads the listing again every 2.5 s while a photo is processed and no write runs. Failures are
 * ignored; an answer that arrives after a write began is dropped, so it never undoes the write.
 */
export function useProcessingReread({
  id,
  hasPending,
  busy,
  api,
  writes,
  onListing,
}: ProcessingRereadSource): void {
  useEffect(() => {
    if (id === undefined || !hasPending || busy) return;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout>;
    const read = async () => {
      const begunAtStart = writes.current.begun;
      try {
        const fresh = await readOwnerListing(api, id, controller.signal);
        const isOvertaken = writes.current.isRunning || writes.current.begun !== begunAtStart;
        if (!controller.signal.aborted && !isOvertaken) onListing(fresh);
      } catch {
        // The next read may fare better; nothing is shown.
      }
      // One read at a time: the next starts 2.5 s after this one ended.
      if (!controller.signal.aborted) timer = setTimeout(read, PROCESSING_REREAD_MS);
    };
    timer = setTimeout(read, PROCESSING_REREAD_MS);
    return () => {
      controller.abort();
      clearTimeout(timer);
    };
  }, [id, hasPending, busy, api, writes, onListing]);
}
