/*
 * Turns an owner record from the API into a card, and draws the reviews and listing groups that go
 * with it. Small text helpers format the values first, returning undefined where there is nothing
 * to show, and the components leave out the matching line. The card uses the same helpers for its
 * visible lines and for its screen reader label, which keeps the two in step. Reviews and listings
 * are drawn in the order given, and each section decides for itself what an empty list looks like.
 */
import { StyleSheet, Text, View } from "react-native";

import { space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import {
  formatJalaliDate,
  formatJalaliMonthYear,
  ownerResponsivenessText,
  readNumber,
  shownName,
  toPersianDigits,
} from "@/domain";
import type { components } from "@/session/api-types";
import { baseUrl } from "@/session/auth";
import { IconButton, type IconButtonProps } from "@/ui/icon-button";
import { PressableLink } from "@/ui/pressable-link";
import { readerLabel } from "@/ui/reader-label";

import { ListingCard, type ListingSummary } from "./listing-card";
import { PersonAvatar, RatingStars } from "./person-avatar";

/** The public face of a listing's owner. */
export type PublicOwner = components["schemas"]["PublicOwner"];
/** One review that renters left for an owner's listing. */
export type PublicReview = components["schemas"]["PublicReview"];

export const publicOwnerTexts = {
  unnamedOwner: "مالک آگهی",
  verified: "احرازشده",
  reviewsHeading: "نظر اجاره‌گیرنده‌ها",
  noReviews: "هنوز نظری ثبت نشده است.",
  noListings: "آگهی فعالی برای نمایش وجود ندارد.",
} as const;

/**
 * The trailing slash is part of the match, so only paths below this one count as avatars on the
 * API server.
 */
const API_AVATAR_PATH = "/api/v1/users/public/";

/**
 * Shared by the visible line and the link's label: 2024-03-20T08:30:00Z gives عضو از فروردین ۱۴۰۳
 * in both places.
 */
export const memberSinceText = (memberSince: string) =>
  `عضو از ${formatJalaliMonthYear(memberSince)}`;
export const completedRentalsText = (count: number) => `${toPersianDigits(count)} اجارهٔ تکمیل‌شده`;
const profileLinkLabel = (name: string) => `نمایهٔ عمومی ${name}`;

/** An avatar path on the API server becomes an address there; any other value is used as served. */
export function resolveAvatarUrl(
  avatarUrl: string | null | undefined,
  apiBase: string = baseUrl,
): string | undefined {
  // Null, undefined and an empty text all mean no picture, so `PersonAvatar` gets no address and
  // has only the name to work with.
  if (!avatarUrl) return undefined;
  return avatarUrl.startsWith(API_AVATAR_PATH) ? `${apiBase}${avatarUrl}` : avatarUrl;
}

/** The average to one decimal with the Persian decimal sign, then the review count; none without a rating. */
export function ownerRatingText(
  owner: Pick<PublicOwner, "averageRating" | "reviewCount">,
): string | undefined {
  // Accepts a number or decimal text such as "4.5". Null and text that is not a plain number give
  // undefined, which hides the review count together with the average.
  const rating = readNumber(owner.averageRating, { decimal: true });
  if (rating === undefined) return undefined;
  // Rounds before the digits are converted, because `toFixed` needs a number: 4.26 becomes "4.3",
  // then ۴٫۳. A whole 5 keeps its decimal as ۵٫۰, so averages line up in form.
  const average = toPersianDigits(rating.toFixed(1)).replace(".", "٫");
  return `${average} (${toPersianDigits(owner.reviewCount)} نظر)`;
}

/**
 * Leaves `variant` out, so a caller cannot ask for another form of the button.
 */
export type ListingIconButtonProps = Pick<
  IconButtonProps,
  "label" | "icon" | "onPress" | "disabled" | "raised" | "highlighted" | "style" | "testID"
>;

/** The listing screens' round button over photos and in headers: the disc form of `IconButton`. */
export function ListingIconButton(props: ListingIconButtonProps) {
  // `variant` comes after the spread, so it wins over anything the props might carry at run time.
  return <IconButton {...props} variant="disc" />;
}

export type PublicOwnerCardProps = {
  owner: PublicOwner;
  /** Opens the owner's public profile; an owner without one is never a link. */
  link?: boolean;
};

export function PublicOwnerCard({ owner, link = false }: PublicOwnerCardProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // Uses `||` so that a name with nothing visible left in it falls back too, not just a missing
  // one. The result feeds the avatar, the visible name and the link's label.
  const name = shownName(owner.displayName) || publicOwnerTexts.unnamedOwner;
  const rating = ownerRatingText(owner);
  // Undefined when the owner has no reply figures. The typical reply time can also be missing
  // while the rate is there, so the two lines are tested separately below.
  const replies = ownerResponsivenessText(owner.responsiveness);
  // Built once and used by both the plain card and the link, so the two forms cannot show
  // different facts.
  const content = (
    <>
      <PersonAvatar name={name} url={resolveAvatarUrl(owner.avatarUrl)} />
      <View style={styles.ownerText}>
        <Text style={identity.fieldLabel}>{name}</Text>
        {owner.isVerified && (
          <View style={styles.inline}>
            <Icon name="verified" size={16} color={colors.primary} />
            <Text style={identity.small}>{publicOwnerTexts.verified}</Text>
          </View>
        )}
        <Text style={identity.small}>{memberSinceText(owner.memberSince)}</Text>
        {rating !== undefined && (
          <View style={styles.inline}>
            <Icon name="star" size={16} color={colors.primary} />
            <Text style={identity.small}>{rating}</Text>
          </View>
        )}
        <Text style={identity.small}>{completedRentalsText(owner.completedRentals)}</Text>
        {replies?.typical !== undefined && <Text style={identity.small}>{replies.typical}</Text>}
        {replies !== undefined && <Text style={identity.small}>{replies.rate}</Text>}
      </View>
    </>
  );
  // Both conditions must hold for a link. The test on `publicId` also narrows its type, so the
  // route below gets a real id and never null.
  if (!link || !owner.publicId) {
    return (
      <View testID="public-owner-card" style={[identity.card, styles.owner]}>
        {content}
      </View>
    );
  }
  // Everything the card shows, in its order, after the words that say where it leads.
  const label = readerLabel([
    profileLinkLabel(name),
    owner.isVerified && publicOwnerTexts.verified,
    memberSinceText(owner.memberSince),
    rating,
    completedRentalsText(owner.completedRentals),
    replies?.typical,
    replies?.rate,
  ]);
  // A screen reader reads the label in place of the texts inside, so a line added to `content` has
  // to be added to the label as well. The chevron appears only here because the plain card leads
  // nowhere.
  return (
    <PressableLink
      href={{ pathname: "/u/[publicId]", params: { publicId: owner.publicId } }}
      testID="public-owner-card"
      accessibilityLabel={label}
      style={[identity.card, styles.owner]}
      pressedStyle={{ backgroundColor: colors.primarySoft }}
    >
      {content}
      <Icon name="chevron-next" color={colors.muted} />
    </PressableLink>
  );
}

/**
 * A comment made only of spaces counts as none, so no blank line is drawn for it. The check does
 * not trim what is shown: a real comment keeps its own spacing.
 */
function hasText(text: string | null | undefined): text is string {
  return typeof text === "string" && text.trim() !== "";
}

export type PublicReviewsProps = { reviews: readonly PublicReview[] };

/**
 * The heading stays when the list is empty, with a line below saying so. A rating that cannot be
 * read is drawn as 0 stars instead of dropping the review.
 */
export function PublicReviews({ reviews }: PublicReviewsProps) {
  const identity = useIdentityStyles();
  return (
    <View testID="public-reviews" style={styles.section}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {publicOwnerTexts.reviewsHeading}
      </Text>
      {reviews.length === 0 ? (
        <Text style={identity.muted}>{publicOwnerTexts.noReviews}</Text>
      ) : (
        reviews.map((review, index) => (
          // Reviews carry no id; their order is the server's and does not change in place.
          <View key={`${index}-${review.createdAt}`} style={[identity.card, styles.review]}>
            <RatingStars rating={readNumber(review.rating, { decimal: true }) ?? 0} />
            {hasText(review.comment) && <Text style={identity.label}>{review.comment}</Text>}
            <Text style={identity.small}>{formatJalaliDate(review.createdAt)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

export type PublicListingGroupProps = {
  title: string;
  items: readonly ListingSummary[];
  /** Shows the heading and an empty line instead of nothing when there are no items. */
  showEmpty?: boolean;
};

export function PublicListingGroup({ title, items, showEmpty = false }: PublicListingGroupProps) {
  const identity = useIdentityStyles();
  // Returns after the hook call, since React needs the same hooks to run on every render,
  // including one where items appear later.
  if (items.length === 0 && !showEmpty) return null;
  return (
    <View testID="public-listing-group" style={styles.section}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {title}
      </Text>
      {items.length === 0 ? (
        <Text style={identity.muted}>{publicOwnerTexts.noListings}</Text>
      ) : (
        <View>
          {items.map((item) => (
            <ListingCard key={item.code} item={item} layout="row" />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `owner` is the row used by both forms of the card. `ownerText` takes the width left between the
 * avatar and the chevron, so long lines wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  owner: { flexDirection: "row", alignItems: "center", gap: space[3], padding: space[4] },
  ownerText: { flex: 1, gap: space[1] },
  inline: { flexDirection: "row", alignItems: "center", gap: space[1] },
  section: { gap: space[3] },
  review: { padding: space[4], gap: space[2] },
});
