import { chatKeys } from "@/messaging/chat-keys";
import type { components } from "@/session/api-types";
import { v1 } from "@/session/api-version";
import type { AuthContext } from "@/session/auth";
import { dataOf } from "@/session/listing-api";

/** Whom the signed-in user would write to about a listing, and their conversation if any. */
export type ListingChatContact = components["schemas"]["ListingChatContact"];

/** The read of a listing's chat contact, shared by the listing page and the chat screen. */
export function chatContactQuery(api: AuthContext["api"], userId: string, code: string) {
  return {
    queryKey: chatKeys.contact(userId, code),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<ListingChatContact> =>
      dataOf(
        await api.GET("/api/v{version}/me/conversations/listing/{code}", {
          params: { path: { ...v1.path, code } },
          signal,
        }),
      ),
  };
}
