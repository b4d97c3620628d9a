/** The viewer's wallet: its read and its two writes, the IBAN and a withdrawal. */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { GENERIC_ERROR_TEXT, UserFacingError } from "@/domain";

import { bookingWalletKey, useBookingApi } from "./booking-api";
import type { WalletData, WithdrawalRequest } from "./wallet-rules";

const isWalletData = (value: unknown): value is WalletData =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The wallet of the signed-in user; an answer of another shape fails with the generic text. */
export function useWalletQuery(userId: string) {
  const request = useBookingApi();
  return useQuery<WalletData, Error>({
    queryKey: bookingWalletKey(userId),
    queryFn: async () => {
      const answer = await request<unknown>("/wallet");
      if (!isWalletData(answer)) throw new UserFacingError(GENERIC_ERROR_TEXT);
      return answer;
    },
  });
}

export type WalletWriteCallbacks = {
  /** Runs once the server has taken the write, before the wallet is read again. */
  onSuccess?: () => void;
};

/**
 * One wallet write: pending until the wallet has been read again, so that the screen shows the
 * new balance or IBAN before it takes the next write.
 */
function useWalletWrite<Body>(userId: string, path: string, callbacks: WalletWriteCallbacks) {
  const request = useBookingApi();
  const queryClient = useQueryClient();
  return useMutation<void, Error, Body>({
    mutationFn: async (body) => {
      await request(path, body);
    },
    onSuccess: async () => {
      callbacks.onSuccess?.();
      await queryClient.invalidateQueries({ queryKey: bookingWalletKey(userId) });
    },
  });
}

/** Registers or replaces the IBAN ("IR" and 24 digits, as `ibanSchema()` gives it). */
export function useRegisterIbanMutation(userId: string, callbacks: WalletWriteCallbacks = {}) {
  return useWalletWrite<{ iban: string }>(userId, "/wallet/iban", callbacks);
}

/** Files a withdrawal; a retry with the same id is applied once by the server. */
export function useWithdrawMutation(userId: string, callbacks: WalletWriteCallbacks = {}) {
  return useWalletWrite<WithdrawalRequest>(userId, "/wallet/withdraw", callbacks);
}
