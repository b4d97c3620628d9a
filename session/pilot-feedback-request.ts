import { useMutation } from "@tanstack/react-query";

import { UserFacingError } from "@/domain";

import { publicWebUrl } from "./listing-api";
import { PILOT_REFUSED_TEXT, PILOT_UNAVAILABLE_TEXT } from "./pilot-texts";

/** What a pilot tester sends: the trimmed invite code, a score of 1 to 5 and a comment. */
export type PilotFeedbackBody = { code: string; score: number; comment: string };

/** Posts the feedback to the public site's form, without a token; only the status is read. */
export async function sendPilotFeedback(body: PilotFeedbackBody): Promise<void> {
  const response = await globalThis.fetch(`${publicWebUrl}/api/pilot`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (response.ok) return;
  throw new UserFacingError(response.status === 400 ? PILOT_REFUSED_TEXT : PILOT_UNAVAILABLE_TEXT);
}

/** The pilot form's one write; the screen decides how its outcome shows. */
export function usePilotFeedbackMutation() {
  return useMutation<void, Error, PilotFeedbackBody>({
    mutationFn: sendPilotFeedback,
  });
}
