/**
 * The signed-in user's identity verification: the state read and the national-code submission,
 * both raw calls with the bearer token.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import {
  GENERIC_ERROR_TEXT,
  type RenewToken,
  responseError,
  sendWithRenewal,
  UserFacingError,
} from "@/domain";

import type { components } from "./api-types";
import { baseUrl, useAuth } from "./auth";

/** The server's answer of both calls. */
export type KycAnswer = components["schemas"]["IdentityVerification"];

const KYC_ROOT = ["kyc"] as const;
export const kycKeys = {
  root: KYC_ROOT,
  state: (userId: string) => [...KYC_ROOT, userId] as const,
};

type RawCall = {
  baseUrl: string;
  accessToken: () => Promise<string>;
  renewToken?: RenewToken;
};

/**
 * GET or POST of "/api/v1/me/kyc" with the bearer token: raw calls, sent once more with a renewed
 * token after a 401.
 */
export async function kycRequest(
  { baseUrl, accessToken, renewToken }: RawCall,
  body?: { nationalCode: string },
  signal?: AbortSignal,
): Promise<KycAnswer> {
  const response = await sendWithRenewal(await accessToken(), renewToken, (token) =>
    fetch(`${baseUrl}/api/v1/me/kyc`, {
      method: body === undefined ? "GET" : "POST",
      headers: {
        Authorization: `Bearer ${token}`,
        "Content-Type": "application/json",
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    }),
  );
  if (!response.ok) throw await responseError(response);
  const answer: unknown = await response.json();
  const status =
    typeof answer === "object" && answer !== null && "status" in answer ? answer.status : undefined;
  if (typeof status !== "string") throw new UserFacingError(GENERIC_ERROR_TEXT);
  return { status };
}

/** The signed-in user's verification state; a guest reads nothing. */
export function useKycQuery() {
  const { accessToken, renewToken, user } = useAuth();
  return useQuery<KycAnswer, Error>({
    queryKey: kycKeys.state(user?.id ?? ""),
    queryFn: ({ signal }) => kycRequest({ baseUrl, accessToken, renewToken }, undefined, signal),
    enabled: user !== undefined,
  });
}

export type KycSubmitCallbacks = {
  /** Runs with the server's answer, before the state is read again. */
  onSuccess?: (answer: KycAnswer) => void;
};

/** Sends a checked national code (ten ASCII digits) and reads the state again. */
export function useKycSubmitMutation({ onSuccess }: KycSubmitCallbacks = {}) {
  const { accessToken, renewToken, user } = useAuth();
  const queryClient = useQueryClient();
  const userId = user?.id ?? "";
  return useMutation<KycAnswer, Error, string>({
    mutationFn: (nationalCode) =>
      kycRequest({ baseUrl, accessToken, renewToken }, { nationalCode }),
    // Awaited, so the card stays busy until it shows the state the server now holds.
    onSuccess: async (answer) => {
      onSuccess?.(answer);
      await queryClient.refetchQueries({ queryKey: kycKeys.state(userId), exact: true });
    },
  });
}
