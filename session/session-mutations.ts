/**
 * The session's writes as the screens start them: asking for a one-time code, signing in with it
 * and signing out. Each screen shows the outcome itself.
 */
import { useMutation } from "@tanstack/react-query";

import { UserFacingError } from "@/domain";

import type { components } from "./api-types";
import { useAuth } from "./auth";
import { retryAfterSeconds } from "./otp-timing";

export type OtpChallenge = components["schemas"]["OtpChallenge"];

/** A code that was sent, and the wait its answer named in "Retry-After" (0 for none). */
export type CodeSent = { challenge: OtpChallenge; retryAfterSeconds: number };

/** A code request answered without a challenge; the text is the server's problem, filtered. */
export class CodeRequestRefused extends UserFacingError {
  /** The wait named by the answer's "Retry-After"; 0 when it names none. */
  readonly retryAfterSeconds: number;

  constructor(problem: unknown, response: Response) {
    super(problem, response.status);
    this.name = "CodeRequestRefused";
    this.retryAfterSeconds = retryAfterSeconds(response);
  }
}

/**
 * Asks for a code for a normalised number. A refusal rejects with `CodeRequestRefused`; a request
 * that got no answer rejects with the network's error.
 */
export function useCodeRequestMutation() {
  const { request } = useAuth();
  return useMutation<CodeSent, Error, string>({
    mutationFn: async (phone) => {
      const { data, error, response } = await request(phone);
      if (data === undefined) throw new CodeRequestRefused(error, response);
      return { challenge: data, retryAfterSeconds: retryAfterSeconds(response) };
    },
  });
}

export type CodeCheck = { phone: string; code: string };

/** Signs in with the code; a code the server refused rejects with a `UserFacingError`. */
export function useCodeVerifyMutation() {
  const { verify } = useAuth();
  return useMutation<void, Error, CodeCheck>({
    mutationFn: ({ phone, code }) => verify(phone, code),
  });
}

/** Signs out of this device, or of every device when given true. */
export function useSignOutMutation() {
  const { logout } = useAuth();
  return useMutation<void, Error, boolean>({
    mutationFn: (isAll) => logout(isAll),
  });
}
