import { useQuery } from "@tanstack/react-query";
import { router } from "expo-router";
import type { StyleProp, ViewStyle } from "react-native";

import { problemMessage } from "@/domain";
import { conversationIdOf } from "@/messaging/chat-ids";
import { useAuth } from "@/session/auth";
import { type ListingCode, openSignIn } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";

import { chatContactQuery, type ListingChatContact } from "./chat-contact-api";

export const contactOwnerTexts = {
  title: "پیام",
  toOwner: "پیام به مالک",
  ownInbox: "گفت‌وگوهای من",
} as const;

export type ContactOwnerProps = {
  code: ListingCode;
  /** Where sign-in leads back to. */
  returnTo: string;
  style?: StyleProp<ViewStyle>;
};

function openChat(code: ListingCode, contact: ListingChatContact) {
  // An id not of the server's form is treated as none, so it never reaches a request path.
  const id = conversationIdOf(contact.conversationId);
  if (id !== undefined) router.push({ pathname: "/chat", params: { id } });
  else router.push({ pathname: "/chat", params: { code, title: contact.title } });
}

/** The listing page's message button: the conversation about the listing, a new one, or the owner's inbox. */
export function ContactOwner({ code, returnTo, style }: ContactOwnerProps) {
  const { api, user } = useAuth();
  const toast = useToast();
  const contact = useQuery({
    ...chatContactQuery(api, user?.id ?? "", code),
    enabled: user !== undefined,
  });
  const known = contact.data;

  async function press() {
    if (user === undefined) {
      openSignIn(returnTo);
      return;
    }
    if (known?.isOwner) {
      router.push("/inbox");
      return;
    }
    if (known === undefined) {
      // The press only reads again; a second one opens the chat.
      const read = await contact.refetch();
      if (read.error) toast(problemMessage(read.error), "error");
      return;
    }
    openChat(code, known);
  }

  return (
    <Btn
      testID="listing-contact"
      variant="outline"
      size="sm"
      title={contactOwnerTexts.title}
      accessibilityLabel={known?.isOwner ? contactOwnerTexts.ownInbox : contactOwnerTexts.toOwner}
      busy={contact.isFetching && known === undefined}
      onPress={() => void press()}
      style={style}
    />
  );
}
