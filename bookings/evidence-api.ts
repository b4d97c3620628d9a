/**
 * The evidence panel's reads and its one submission runner. The panel calls the bookings request
 * itself rather than `useBookingApi`, so the condition read keeps the token its photos are shown
 * with.
 */
import { useQuery } from "@tanstack/react-query";
import { useRef, useState } from "react";

import { problemMessage } from "@/domain";
import { useAuth } from "@/session/auth";
import { useToast } from "@/ui/feedback";

import { type BookingId, bookingPath, bookingRequest } from "./booking-api";
import {
  type BookingConditionState,
  type BookingDisputeState,
  readCondition,
  readDispute,
  readsDispute,
  submissionEffect,
  type SubmissionEffect,
} from "./evidence-rules";

const CONDITION_ROOT = ["condition"] as const;
/** Both sides' reports and reviews, with the token of the read; each state has its own entry. */
export const conditionKeys = {
  root: CONDITION_ROOT,
  booking: (userId: string, id: BookingId, state: string) =>
    [...CONDITION_ROOT, userId, id, state] as const,
};

const DISPUTE_ROOT = ["dispute"] as const;
/** The deposit, the case and the late fee; each state has its own entry. */
export const disputeKeys = {
  root: DISPUTE_ROOT,
  booking: (userId: string, id: BookingId, state: string) =>
    [...DISPUTE_ROOT, userId, id, state] as const,
};

/** The condition answer and the access token it was read with, for its photos. */
export type ConditionRead = { condition: BookingConditionState; token: string };

/**
 * Reads the condition of a booking with the token of this moment. The entry goes as soon as the
 * panel does (`gcTime: 0`), so the token it holds never outlives the screen in the cache.
 */
export function useConditionQuery(userId: string, id: BookingId, state: string) {
  const { accessToken, renewToken } = useAuth();
  return useQuery({
    queryKey: conditionKeys.booking(userId, id, state),
    queryFn: async (): Promise<ConditionRead> => {
      let token = (await accessToken()) ?? "";
      // A token renewed after a 401 is the one the photos must carry.
      const renew = async (refused: string) => {
        const renewed = await renewToken(refused);
        if (renewed) token = renewed;
        return renewed;
      };
      const answer = await bookingRequest(`${bookingPath(id)}/condition`, undefined, token, renew);
      return { condition: readCondition(answer), token };
    },
    enabled: userId !== "" && bookingPath(id) !== undefined,
    gcTime: 0,
  });
}

/** The dispute read, only in the states that have one. */
export function useDisputeQuery(userId: string, id: BookingId, state: string) {
  const { accessToken, renewToken } = useAuth();
  return useQuery({
    queryKey: disputeKeys.booking(userId, id, state),
    queryFn: async (): Promise<BookingDisputeState> =>
      readDispute(
        await bookingRequest(
          `${bookingPath(id)}/dispute`,
          undefined,
          await accessToken(),
          renewToken,
        ),
      ),
    enabled: userId !== "" && bookingPath(id) !== undefined && readsDispute(state),
  });
}

export type EvidenceRunnerDeps = {
  id: BookingId;
  /** Clears the panel's input that a success of this kind consumes. */
  clear: (clears: SubmissionEffect["clears"]) => void;
  onChange: () => void;
  rereadCondition: () => Promise<unknown>;
  rereadDispute: () => Promise<unknown>;
};

/**
 * The panel's one submission at a time. After a success it clears what was sent, calls the
 * change callback, then reads again and waits for that read, counting as busy until then; a
 * failed read again shows in its section, never as a failure of the submission.
 */
export function useEvidenceRunner({
  id,
  clear,
  onChange,
  rereadCondition,
  rereadDispute,
}: EvidenceRunnerDeps) {
  const { accessToken, renewToken } = useAuth();
  const toast = useToast();
  const [isRunning, setRunning] = useState(false);
  const isRunningRef = useRef(false);

  async function submit(path: string, body: unknown): Promise<void> {
    const effect = submissionEffect(path);
    const base = bookingPath(id);
    if (effect === undefined || base === undefined || isRunningRef.current) return;
    isRunningRef.current = true;
    setRunning(true);
    const reread = () => (effect.rereads === "condition" ? rereadCondition() : rereadDispute());
    try {
      try {
        await bookingRequest(`${base}${path}`, body, await accessToken(), renewToken);
      } catch (error) {
        toast(problemMessage(error), "error");
        // The card then shows whether the server took the contest after all.
        if (path === "/late-return/contest") {
          onChange();
          await reread().catch(() => undefined);
        }
        return;
      }
      toast(effect.toast, "success");
      clear(effect.clears);
      onChange();
      await reread().catch(() => undefined);
    } finally {
      isRunningRef.current = false;
      setRunning(false);
    }
  }

  return { isRunning, submit };
}
