/*
 * Draws the parts of a booking: the state pill, the booked listing, the running deadline and the
 * other party. The wording and the tap targets come from plain functions that take a few booking
 * fields, so the components only lay out what those return and keep no state of their own. The
 * listing and party rows are links that push a route on the router. What is shown on a row and
 * what a screen reader hears are built from the same pieces, so the two should change together.
 */
import { type Href, router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import { PersonAvatar } from "@/discovery/person-avatar";
import { resolveAvatarUrl } from "@/discovery/public-owner";
import {
  type BookingDeadlineNotice,
  bookingLabels,
  bookingScheduleText,
  bookingStatusTone,
  formatJalaliWithWeekday,
  shownName,
} from "@/domain";
import { AppImage } from "@/ui/app-image";
import { readerLabel } from "@/ui/reader-label";

import type { Booking } from "./booking-api";

/**
 * The entries "until" and "separator" carry their own spaces, so callers join them to other text
 * directly and add none.
 */
export const bookingRowTexts = {
  unknownState: "وضعیت رزرو",
  until: " تا ",
  owner: "مالک",
  renter: "اجاره‌گیرنده",
  message: "پیام",
  toInbox: "رفتن به گفت‌وگوها",
  separator: " · ",
} as const;

export const listingLinkLabel = (title: string) => `مشاهدهٔ آگهی ${title}`;
export const messageLabel = (name: string) => `پیام به ${name}`;

export type BookingStatusProps = { state: string; testID?: string };

/** The state's label in a pill of its tone. */
export function BookingStatus({ state, testID = "booking-status" }: BookingStatusProps) {
  const { scheme } = usePalette();
  // Tone and label are looked up separately. A state without an entry in bookingLabels still gets
  // a pill, with the general unknownState wording inside it.
  const tone = semanticTones(scheme)[bookingStatusTone(state)];
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: tone.bg }]}>
      <Text style={[styles.pillText, { color: tone.fg }]}>
        {bookingLabels.get(state) ?? bookingRowTexts.unknownState}
      </Text>
    </View>
  );
}

/** The handover and return sentences, or else the rental's days with their years. */
export function bookingDatesText(
  booking: Pick<Booking, "start" | "end" | "handoverAt" | "returnDueAt">,
): string[] {
  const { handover, returnDue } = bookingScheduleText(booking);
  // Either sentence alone is enough to skip the fallback below. The type predicate is what narrows
  // the filtered list to string[].
  const sentences = [handover, returnDue].filter((line): line is string => line !== undefined);
  if (sentences.length > 0) return sentences;
  const start = formatJalaliWithWeekday(booking.start, true);
  // A one-day rental shows its day once. With start and end both 2024-05-05 the result is one
  // date; with end 2024-05-07 it is still one line, the two dates joined by the "until" word.
  if (booking.end === booking.start) return [start];
  return [`${start}${bookingRowTexts.until}${formatJalaliWithWeekday(booking.end, true)}`];
}

export type BookingListingProps = { booking: Booking };

/** The booked listing, linking to its page. */
export function BookingListing({ booking }: BookingListingProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // A null and an empty cover URL both become a null source, so the image is never given an empty
  // address.
  const cover = booking.coverUrl ? { uri: booking.coverUrl } : null;
  return (
    <Pressable
      testID="booking-listing"
      accessibilityRole="link"
      accessibilityLabel={readerLabel([
        listingLinkLabel(booking.title),
        ...bookingDatesText(booking),
      ])}
      onPress={() => router.push({ pathname: "/l/[code]", params: { code: booking.code } })}
      style={({ pressed }) => [styles.listing, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <AppImage source={cover} style={styles.cover} />
      <View style={styles.listingText}>
        <Text style={identity.label} numberOfLines={2}>
          {booking.title}
        </Text>
        {bookingDatesText(booking).map((line) => (
          <Text key={line} style={identity.small}>
            {line}
          </Text>
        ))}
      </View>
      <Icon name="chevron-next" size={20} color={colors.muted} />
    </Pressable>
  );
}

export type BookingDeadlineProps = { notice?: BookingDeadlineNotice; testID?: string };

/** The running deadline; a passed one in neutral colours. */
export function BookingDeadline({ notice, testID = "booking-deadline" }: BookingDeadlineProps) {
  const { scheme } = usePalette();
  // This return has to stay below the palette hook, because React needs the same hooks to run on
  // every render, with or without a notice.
  if (notice === undefined) return null;
  const tone = semanticTones(scheme)[notice.expired ? "neutral" : "warning"];
  // The remaining time is added only when the notice has one, so the text never ends in a bare
  // separator.
  const text =
    notice.remaining === undefined
      ? notice.text
      : `${notice.text}${bookingRowTexts.separator}${notice.remaining}`;
  return (
    <View testID={testID} style={[styles.deadline, { backgroundColor: tone.bg }]}>
      <Icon name="clock" size={18} color={tone.fg} />
      <Text style={[styles.deadlineText, { color: tone.fg }]}>{text}</Text>
    </View>
  );
}

/**
 * One value feeds the whole party row, so the avatar's name, the drawn text, the spoken label and
 * the tap target agree with each other.
 */
export type BookingPartyView = {
  name: string;
  /** The name, then the other side's role word unless the name is that word. */
  text: string;
  /** What the row shows, then where a tap leads. */
  label: string;
  href: Href;
};

/** Who the other side is and where a tap on them leads. */
export function bookingPartyView(
  booking: Pick<Booking, "role" | "otherParty" | "conversationId" | "code" | "title">,
): BookingPartyView {
  // The role is the viewer's own, so an owner sees the renter's word and everyone else sees the
  // owner's.
  const isOwner = booking.role === "Owner";
  const roleWord = isOwner ? bookingRowTexts.renter : bookingRowTexts.owner;
  const displayName = shownName(booking.otherParty?.displayName);
  // An empty display name gives way to the role word. The next two lines then compare against that
  // word so it is not written or read twice: a renter looking at "Sara" gets "Sara", the separator
  // and the owner word, while a nameless owner is just the owner word.
  const name = displayName === "" ? roleWord : displayName;
  const text = name === roleWord ? name : `${name}${bookingRowTexts.separator}${roleWord}`;
  const shown = name === roleWord ? [name] : [name, roleWord];
  const toChat = readerLabel([...shown, messageLabel(name)]);
  // An existing conversation wins for both roles. Null and undefined are tested by name rather
  // than by truthiness, so an id of 0 would still open its chat.
  if (booking.conversationId !== null && booking.conversationId !== undefined) {
    const href = { pathname: "/chat", params: { id: String(booking.conversationId) } } as const;
    return { name, text, label: toChat, href };
  }
  // A renter with no conversation yet opens the chat by listing code and title instead of by
  // conversation id.
  if (!isOwner) {
    const href = {
      pathname: "/chat",
      params: { code: booking.code, title: booking.title },
    } as const;
    return { name, text, label: toChat, href };
  }
  // An owner with no conversation has no chat to open from here, so the tap leads to the inbox,
  // and the label says that rather than promising a message to this person.
  const toInbox = readerLabel([...shown, bookingRowTexts.message, bookingRowTexts.toInbox]);
  return { name, text, label: toInbox, href: "/inbox" };
}

export type BookingPartyProps = { booking: Booking };

/** The other side with a way to message them. */
export function BookingParty({ booking }: BookingPartyProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const party = bookingPartyView(booking);
  return (
    <Pressable
      testID="booking-party"
      accessibilityRole="link"
      accessibilityLabel={party.label}
      onPress={() => router.push(party.href)}
      style={({ pressed }) => [styles.party, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <PersonAvatar
        name={party.name}
        url={resolveAvatarUrl(booking.otherParty?.avatarUrl)}
        size={32}
        testID="booking-party-avatar"
      />
      <Text style={[identity.label, styles.partyName]} numberOfLines={1}>
        {party.text}
      </Text>
      <Icon name="chat" size={18} color={colors.primary} />
      <Text style={[styles.message, { color: colors.primary }]}>{bookingRowTexts.message}</Text>
    </Pressable>
  );
}

const COVER_SIZE = 64;

/**
 * The text columns take flex 1, which pushes the trailing icon or message word to the far end of
 * the row.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
  pillText: { ...typeScale.caption, fontFamily: fontFamily.bold },
  listing: {
    flexDirection: "row",
    alignItems: "center",
    gap: space[3],
    minHeight: 48,
    borderRadius: radius.control,
  },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: radius.control },
  listingText: { flex: 1, gap: space[1] },
  deadline: {
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
    borderRadius: radius.control,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  deadlineText: { ...typeScale.body, flex: 1 },
  party: {
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
    minHeight: 48,
    borderRadius: radius.control,
  },
  partyName: { flex: 1 },
  message: { ...typeScale.body, fontFamily: fontFamily.bold },
});
