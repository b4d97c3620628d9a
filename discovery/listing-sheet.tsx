/*
 * Renders the text sections of a listing's detail page: heading, attributes, description and
 * terms. Each section takes the same listing, gets its wording from the rule functions and holds
 * no state, so its output follows from the listing, the palette and the shared styles. Optional
 * parts disappear when there is nothing to say, and the attribute and description sections go away
 * together with their headings.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { bookingCancellationText } from "@/domain";

import { InstantBookingBadge } from "./listing-card";
import {
  attributeText,
  depositText,
  guaranteeText,
  listingTexts,
  metaLine,
  placeLine,
  priceTiles,
  type PublicListingDetail,
} from "./listing-detail-rules";

/** A section heading, announced as one. */
export function SectionTitle({ children }: { children: ReactNode }) {
  const identity = useIdentityStyles();
  return (
    <Text accessibilityRole="header" style={identity.sectionTitle}>
      {children}
    </Text>
  );
}

type ListingPartProps = { listing: PublicListingDetail };

/** Title, badge, publish time and category path, the price tiles and the place. */
export function ListingHeading({ listing }: ListingPartProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // The two rules report absence differently: an empty `metaLine` is "", a missing `placeLine` is
  // undefined. The checks below compare explicitly so that the condition yields a boolean; React
  // Native does not allow a bare string directly inside a View.
  const meta = metaLine(listing);
  const place = placeLine(listing);
  return (
    <View style={styles.group}>
      <Text testID="listing-title" accessibilityRole="header" style={identity.title}>
        {listing.title}
      </Text>
      {listing.terms.instantBook === true && <InstantBookingBadge />}
      {meta !== "" && <Text style={identity.small}>{meta}</Text>}
      <View style={styles.tiles}>
        {priceTiles(listing.terms).map((tile) => (
          <View
            key={tile.period}
            testID={`listing-price-${tile.period}`}
            style={[identity.card, styles.tile]}
          >
            <Text style={identity.small}>{tile.label}</Text>
            <Text style={[identity.fieldLabel, { color: colors.primary }]}>{tile.text}</Text>
          </View>
        ))}
      </View>
      {place !== undefined && (
        <View style={styles.place}>
          <Icon name="map-pin" color={colors.muted} size={18} />
          <Text style={identity.muted}>{place}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The style hook runs before the early return, because hooks must be called in the same order on
 * every render, whether or not there are attributes.
 */
export function ListingAttributes({ listing }: ListingPartProps) {
  const identity = useIdentityStyles();
  if (listing.attributes.length === 0) return null;
  return (
    <View testID="listing-attributes" style={styles.group}>
      <SectionTitle>{listingTexts.attributes}</SectionTitle>
      {listing.attributes.map((attribute, index) => (
        // Attributes carry no id; the server's order is the schema's and never changes in place.
        <View key={`${index}-${attribute.label}`} style={identity.row}>
          <Text style={identity.muted}>{attribute.label}</Text>
          <Text style={identity.fieldLabel}>{attributeText(attribute)}</Text>
        </View>
      ))}
    </View>
  );
}

export function ListingDescription({ listing }: ListingPartProps) {
  const identity = useIdentityStyles();
  // Null, undefined and "" all drop the section, so no heading stands over an empty text.
  if (!listing.description) return null;
  return (
    <View style={styles.group}>
      <SectionTitle>{listingTexts.description}</SectionTitle>
      <Text style={identity.label}>{listing.description}</Text>
    </View>
  );
}

/**
 * Unlike the sections above, this one is rendered for every listing: the deposit line is
 * unconditional, while the guarantee and cancellation lines appear only when their rules return a
 * text.
 */
export function ListingTermsSection({ listing }: ListingPartProps) {
  const identity = useIdentityStyles();
  const guarantee = guaranteeText(listing.terms);
  const cancellation = bookingCancellationText(listing.cancellationTerms);
  return (
    <View testID="listing-terms" style={styles.group}>
      <SectionTitle>{listingTexts.terms}</SectionTitle>
      <Text style={identity.label}>{depositText(listing.terms)}</Text>
      {guarantee !== undefined && (
        <Text style={identity.label}>{listingTexts.guaranteeLead + guarantee}</Text>
      )}
      {cancellation !== undefined && <Text style={identity.muted}>{cancellation}</Text>}
    </View>
  );
}

/**
 * Tiles are at least 96 wide and grow to share what is left of their row. Three need 288 before
 * gaps, so a row 250 wide holds at most two and the third wraps and fills its own line.
 */
const styles = StyleSheet.create({
  group: { gap: space[2] },
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  tile: {
    minWidth: 96,
    flexGrow: 1,
    paddingVertical: space[2],
    paddingHorizontal: space[3],
    borderRadius: radius.control,
    gap: space[1],
  },
  place: { flexDirection: "row", alignItems: "center", gap: space[1] },
});
