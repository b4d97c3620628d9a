/*
 * Draws the two things a conversation is identified by: the other party and the listing it is
 * about. Small helpers turn API values that may be missing into a name and an avatar address, and
 * the avatar, the header's peer and the listing card build on them. The peer and the card each
 * prepare their content once, then wrap it in a link if the identifier for the target page is
 * usable, or in a plain view if not. The row therefore looks the same either way and just stops
 * being pressable.
 */
import { StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { PersonAvatar } from "@/discovery/person-avatar";
import { formatRentalPrice, readNumber, shownName } from "@/domain";
import type { components } from "@/session/api-types";
import { baseUrl } from "@/session/auth";
import { isListingCode } from "@/session/sign-in-gate";
import { AppImage } from "@/ui/app-image";
import { PressableLink } from "@/ui/pressable-link";
import { readerLabel } from "@/ui/reader-label";

import { resolveApiAddress } from "./chat-address";

/** The other side of a conversation. */
export type PartySummary = components["schemas"]["PartySummary"];
/** The listing a conversation is about. */
export type ConversationListing = components["schemas"]["ConversationListing"];

/**
 * Also reaches screen readers through `peerLabel` when a party without a name is linked.
 */
export const DEFAULT_PARTY_NAME = "کاربر مورولانتی";
export const peerLabel = (name: string) => `نمایهٔ ${name}`;
export const listingCardLabel = (title: string) => `آگهی ${title}`;

/** The party's name, or the marketplace's stand-in name when it has none. */
export function chatPartyName(party?: PartySummary | null): string {
  // `||` and not `??`, so an empty name falls back as well as a missing one.
  return shownName(party?.displayName) || DEFAULT_PARTY_NAME;
}

/** A party's avatar address on the API; a full address elsewhere is used as it is. */
export function chatAvatarUrl(party?: PartySummary | null, apiBase = baseUrl): string | undefined {
  const address = party?.avatarUrl;
  return address ? resolveApiAddress(address, apiBase) : undefined;
}

export function ChatAvatar({ party, size }: { party?: PartySummary | null; size?: number }) {
  return (
    <PersonAvatar
      testID="chat-avatar"
      name={chatPartyName(party)}
      url={chatAvatarUrl(party)}
      size={size}
    />
  );
}

/**
 * Hidden from screen readers by two props because iOS reads the first and Android the second. The
 * cover address is used as given, without the resolving step that avatars go through, and a
 * missing or empty one gives the image a null source.
 */
export function ChatThumbnail({ listing }: { listing?: ConversationListing | null }) {
  return (
    <AppImage
      testID="chat-thumbnail"
      source={listing?.coverUrl ? { uri: listing.coverUrl } : null}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.thumbnail}
    />
  );
}

/** The party in the chat's header, opening their public page; no link without a public id. */
export function ChatPeer({ party }: { party: PartySummary }) {
  const identity = useIdentityStyles();
  const name = chatPartyName(party);
  const content = (
    <>
      <ChatAvatar party={party} size={32} />
      <Text numberOfLines={1} style={[identity.fieldLabel, styles.shrink]}>
        {name}
      </Text>
    </>
  );
  // An empty public id counts as missing too, since it could not fill the route's parameter.
  if (!party.publicId) {
    return <View style={styles.peer}>{content}</View>;
  }
  return (
    <PressableLink
      testID="chat-peer"
      accessibilityLabel={peerLabel(name)}
      href={{ pathname: "/u/[publicId]", params: { publicId: party.publicId } }}
      style={styles.peer}
    >
      {content}
    </PressableLink>
  );
}

/** The conversation's listing as a card above the timeline, opening the listing page. */
export function ChatListingCard({ listing }: { listing: ConversationListing }) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // `undefined` means there is no readable price and drops the price line. The tests below compare
  // with `undefined` and not for truthiness, so a price of 0 would still be shown.
  const daily = readNumber(listing.dailyPrice);
  const content = (
    <>
      <ChatThumbnail listing={listing} />
      <View style={styles.shrink}>
        <Text numberOfLines={1} style={identity.fieldLabel}>
          {listing.title}
        </Text>
        {daily !== undefined && (
          <Text style={identity.small}>{formatRentalPrice(daily, "day")}</Text>
        )}
      </View>
      <Icon name="chevron-next" size={18} color={colors.muted} />
    </>
  );
  // The code is checked before it goes into the route; a listing that fails the check keeps its
  // title, picture and price on an unlinked card.
  if (!isListingCode(listing.code)) {
    return <View style={[identity.card, styles.listing]}>{content}</View>;
  }
  // The link carries one label for the whole card, so the price has to be repeated in it to be
  // read out. Without a price that entry is `false`.
  return (
    <PressableLink
      testID="chat-listing-card"
      accessibilityLabel={readerLabel([
        listingCardLabel(listing.title),
        daily !== undefined && formatRentalPrice(daily, "day"),
      ])}
      href={{ pathname: "/l/[code]", params: { code: listing.code } }}
      style={[identity.card, styles.listing]}
    >
      {content}
    </PressableLink>
  );
}

/**
 * `shrink` lets a long name or title be cut to its single line instead of pushing its neighbours
 * out, and its growth moves the listing card's chevron to the far edge.
 */
const styles = StyleSheet.create({
  thumbnail: { width: 48, height: 48, borderRadius: radius.control },
  peer: { flexDirection: "row", alignItems: "center", gap: space[2], minHeight: 48 },
  listing: { flexDirection: "row", alignItems: "center", gap: space[3] },
  shrink: { flexShrink: 1, flexGrow: 1 },
});
