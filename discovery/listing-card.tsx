import { memo, type ReactNode } from "react";
import { type ListRenderItemInfo, StyleSheet, Text, View } from "react-native";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import { formatRentalPrice, relativeJalaliTime } from "@/domain";
import type { components } from "@/session/api-types";
import { AppImage } from "@/ui/app-image";
import { PressableLink } from "@/ui/pressable-link";
import { readerLabel } from "@/ui/reader-label";

/** A listing as every public list of listings gives it. */
export type ListingSummary = components["schemas"]["ListingSummary"];

export const INSTANT_BOOKING_TEXT = "رزرو فوری";
const META_SEPARATOR = " · ";

type CardItem = Pick<
  ListingSummary,
  "title" | "instantBook" | "dailyPrice" | "neighbourhoodName" | "cityName" | "publishedAt"
>;

const placeOf = (item: Pick<ListingSummary, "neighbourhoodName" | "cityName">) =>
  item.neighbourhoodName || item.cityName;

/**
 * The card's accessible name, in the card's reading order: the title, whether it books instantly,
 * then place and time and the daily price (a grid card shows the price last, a row card first).
 */
export function listingCardLabel(
  item: CardItem,
  layout: ListingCardLayout,
  now: number = Date.now(),
): string {
  const price = formatRentalPrice(item.dailyPrice);
  const when = relativeJalaliTime(item.publishedAt, now);
  const meta = [placeOf(item), when];
  return readerLabel([
    item.title,
    item.instantBook && INSTANT_BOOKING_TEXT,
    ...(layout === "grid" ? [...meta, price] : [price, ...meta]),
  ]);
}

/** Where and when: the neighbourhood (else the city), then how long ago it was published. */
export function listingMetaLine(
  item: Pick<ListingSummary, "neighbourhoodName" | "cityName" | "publishedAt">,
  now: number = Date.now(),
): string {
  return `${placeOf(item)}${META_SEPARATOR}${relativeJalaliTime(item.publishedAt, now)}`;
}

/** The pill of listings that book without the owner's approval. */
export function InstantBookingBadge() {
  const { scheme } = usePalette();
  const tone = semanticTones(scheme).info;
  return (
    <View style={[styles.badge, { backgroundColor: tone.bg }]}>
      <Text style={[typeScale.caption, styles.badgeText, { color: tone.fg }]}>
        {INSTANT_BOOKING_TEXT}
      </Text>
    </View>
  );
}

export type ListingCardLayout = "grid" | "row";

export type ListingCardProps = {
  item: ListingSummary;
  layout: ListingCardLayout;
  /** A control over the cover's top end corner; grid cards only. */
  photoAction?: ReactNode;
};

/** A listing in a grid or a row, linking to its page. */
export const ListingCard = memo(function ListingCard({
  item,
  layout,
  photoAction,
}: ListingCardProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const isGrid = layout === "grid";
  const isWrapped = isGrid && photoAction !== undefined && photoAction !== null;
  const cover = item.coverUrl ? { uri: item.coverUrl } : null;
  const price = (
    <Text style={[identity.label, styles.price]} numberOfLines={1}>
      {formatRentalPrice(item.dailyPrice)}
    </Text>
  );
  const meta = (
    <Text style={identity.small} numberOfLines={1}>
      {listingMetaLine(item)}
    </Text>
  );
  const title = (
    <Text style={[identity.label, isGrid && styles.gridTitle]} numberOfLines={2}>
      {item.title}
    </Text>
  );
  const card = (
    <PressableLink
      href={{ pathname: "/l/[code]", params: { code: item.code } }}
      testID={`listing-card-${item.code}`}
      accessibilityLabel={listingCardLabel(item, layout)}
      style={[
        isGrid
          ? [identity.card, styles.grid, !isWrapped && styles.half]
          : [styles.row, { borderBottomColor: colors.line }],
        { backgroundColor: colors.surface },
      ]}
      pressedStyle={{ backgroundColor: colors.primarySoft }}
    >
      {isGrid ? (
        <>
          <AppImage source={cover} style={styles.gridCover} />
          <View style={styles.gridText}>
            {title}
            {item.instantBook && <InstantBookingBadge />}
            {meta}
            {price}
          </View>
        </>
      ) : (
        <>
          <AppImage source={cover} style={styles.rowCover} />
          <View style={styles.rowText}>
            {title}
            {item.instantBook && <InstantBookingBadge />}
            {price}
            {meta}
          </View>
        </>
      )}
    </PressableLink>
  );
  if (!isWrapped) return card;
  return (
    <View style={styles.half}>
      {card}
      <View style={styles.photoAction}>{photoAction}</View>
    </View>
  );
});

/** A row card per listing, for lists of listings; one function, so rows are not drawn anew. */
export const renderListingRow = ({ item }: ListRenderItemInfo<ListingSummary>) => (
  <ListingCard item={item} layout="row" />
);

export const listingKey = (item: ListingSummary) => item.code;

const ROW_COVER = 96;

const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    paddingHorizontal: space[2],
    paddingVertical: 2,
  },
  badgeText: { fontFamily: fontFamily.bold },
  price: { fontFamily: fontFamily.black },
  grid: { overflow: "hidden" },
  half: { flex: 1, maxWidth: "50%" },
  gridCover: { width: "100%", aspectRatio: 1 },
  gridText: { padding: space[3], gap: space[1] },
  // Two lines' worth of height always, so a short title keeps the cards of a row aligned.
  gridTitle: { minHeight: 2 * typeScale.bodyLarge.lineHeight },
  photoAction: { position: "absolute", top: space[2], end: space[2] },
  row: {
    flexDirection: "row",
    gap: space[3],
    padding: space[3],
    borderBottomWidth: 1,
  },
  rowCover: { width: ROW_COVER, height: ROW_COVER, borderRadius: radius.control },
  rowText: { flex: 1, gap: space[1] },
});
