/*
 * Draws the placeholders shown while content loads and the cards shown when a read comes back
 * empty or fails. A group runs one looping shimmer value and hands it down through context; each
 * block measures its own width and draws a moving band once it has both. Bands in a group
 * therefore keep the same phase, though each crosses its own block. The list and detail skeletons
 * bring their own group, while a card skeleton on its own stays still unless a group surrounds it.
 * The empty and error cards take no part in the shimmer.
 */
import { createContext, type ReactNode, useContext, useState } from "react";
import {
  Animated,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from "react-native";

import { radius } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { mix, semanticTones, useIdentityStyles } from "@/design/styles";
import { problemMessage } from "@/domain";

import { Btn } from "./controls";
import { shimmerBand, useShimmer } from "./shimmer";

export const ERROR_STATE_TITLE = "دریافت اطلاعات ممکن نشد.";
export const RETRY_LABEL = "تلاش دوباره";

/**
 * Null means either that motion is reduced or that no group is above; a block treats both alike
 * and stays plain.
 */
const ShimmerContext = createContext<Animated.Value | null>(null);

/**
 * The label stands for the whole group, since everything inside is hidden from screen readers.
 */
export type SkeletonGroupProps = { label: string; children: ReactNode };

/** One busy element for screen readers; its placeholders share one shimmer. */
export function SkeletonGroup({ label, children }: SkeletonGroupProps) {
  // Called here and not in each block: separate loops would start at different times and drift out
  // of step. When the setting changes to reduced, the value becomes null and the blocks drop their
  // bands.
  const shimmer = useShimmer();
  return (
    <View testID="skeleton-group" accessible accessibilityLabel={label} aria-busy={true}>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={styles.group}
      >
        <ShimmerContext.Provider value={shimmer}>{children}</ShimmerContext.Provider>
      </View>
    </View>
  );
}

export type SkeletonProps = {
  /** The full width when absent. */
  width?: DimensionValue;
  /**
   * May be left out when `style` sets an aspect ratio, as the picture placeholders do.
   */
  height?: DimensionValue;
  /**
   * Applied last, so it overrides the width, height and colour set by the block.
   */
  style?: StyleProp<ViewStyle>;
};

export function Skeleton({ width = "100%", height, style }: SkeletonProps) {
  const { colors } = usePalette();
  const shimmer = useContext(ShimmerContext);
  // The width prop can be a percentage such as "82%", from which no band can be computed, so the
  // laid-out width is kept here. It is 0 until the first layout event and follows later ones, so a
  // resized block gets a new band.
  const [measured, setMeasured] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  // With a width of 0 the band would be 0 wide as well, so nothing is mounted until the block has
  // been measured.
  const showsBand = shimmer !== null && measured > 0;
  return (
    <View
      testID="skeleton"
      onLayout={onLayout}
      style={[styles.block, { width, height, backgroundColor: colors.primarySoft }, style]}
    >
      {showsBand && (
        <ShimmerBand
          shimmer={shimmer}
          width={measured}
          color={mix(colors.primarySoft, colors.primary, 0.14)}
        />
      )}
    </View>
  );
}

/**
 * Mounted by Skeleton with a running value and a positive width. The block's hidden overflow clips
 * the band, which begins and ends each cycle outside it.
 */
function ShimmerBand({
  shimmer,
  width,
  color,
}: {
  shimmer: Animated.Value;
  width: number;
  color: string;
}) {
  // A block 200 wide gets a band of 120 that moves from 320 to -120, and is at 100 halfway
  // through. The cycle time is the same for every width, so a wider block's band moves faster.
  const { band, inputRange, outputRange } = shimmerBand(width);
  // Maps the shared 0 to 1 value to this block's own distance, so blocks of different widths can
  // follow one loop without a render per frame.
  const translateX = shimmer.interpolate({ inputRange, outputRange });
  // Transforms are never mirrored, so the band is anchored at the physical left edge on every
  // platform: a left-to-right frame keeps native RTL from swapping `left` to the right edge.
  return (
    <View style={styles.bandFrame} pointerEvents="none">
      <Animated.View
        testID="skeleton-shimmer"
        style={[styles.band, { width: band, backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

/**
 * The const assertion keeps each width a literal such as "82%"; widened to string, it would not
 * fit DimensionValue.
 */
const cardLines = [
  { height: 16, width: "82%" },
  { height: 12, width: "44%" },
  { height: 12, width: "62%" },
] as const;

const plainLines = [
  { height: 16, width: "62%" },
  { height: 12, width: "88%" },
  { height: 12, width: "36%" },
] as const;

/**
 * One line more than the card lists, for the text under the detail picture.
 */
const detailLines = [
  { height: 24, width: "75%" },
  { height: 16, width: "46%" },
  { height: 16, width: "94%" },
  { height: 16, width: "77%" },
] as const;

type Line = { height: number; width: DimensionValue };

/**
 * Adds no view around the lines, so the spacing comes from the parent's gap and every parent has
 * to set one. The index can serve as key because the lists are constant and never reordered.
 */
function Lines({ lines }: { lines: readonly Line[] }) {
  return lines.map((line, index) => (
    <Skeleton key={index} height={line.height} width={line.width} />
  ));
}

export type ListingCardSkeletonProps = { grid?: boolean };

/**
 * The grid form puts the picture above the lines and takes an equal share of its row; the other
 * form puts an 80 by 80 picture beside them. It makes no group, so several cards can share one
 * label and one shimmer.
 */
export function ListingCardSkeleton({ grid = false }: ListingCardSkeletonProps) {
  const identity = useIdentityStyles();
  if (grid) {
    return (
      <View style={[identity.card, styles.cardFrame, styles.gridCard]}>
        <Skeleton style={styles.gridPicture} />
        <Lines lines={cardLines} />
      </View>
    );
  }
  // The lines sit in a flexible view of their own, so their percentages are taken of the space the
  // picture leaves and not of the whole card.
  return (
    <View style={[identity.card, styles.cardFrame, styles.rowCard]}>
      <Skeleton width={80} height={80} />
      <View style={styles.rowLines}>
        <Lines lines={cardLines} />
      </View>
    </View>
  );
}

export type ListSkeletonProps = {
  label: string;
  /** Placeholders shaped like listing cards. */
  listing?: boolean;
  /** Two grid cards side by side. */
  grid?: boolean;
};

/**
 * Sets the number of rows, and its values double as their keys.
 */
const threeRows = [0, 1, 2];

export function ListSkeleton({ label, listing = false, grid = false }: ListSkeletonProps) {
  const identity = useIdentityStyles();
  let content: ReactNode;
  // Tested first, so `grid` wins when `listing` is set too.
  if (grid) {
    content = (
      <View style={styles.gridRow}>
        <ListingCardSkeleton grid />
        <ListingCardSkeleton grid />
      </View>
    );
  } else if (listing) {
    content = threeRows.map((row) => <ListingCardSkeleton key={row} />);
  } else {
    content = threeRows.map((row) => (
      <View key={row} style={[identity.card, styles.cardFrame]}>
        <Lines lines={plainLines} />
      </View>
    ));
  }
  // Wrapped once around all the rows, so a screen reader meets one busy element and not one for
  // each card.
  return <SkeletonGroup label={label}>{content}</SkeletonGroup>;
}

/**
 * The picture and lines are direct children of the group, whose gap spaces them; no card is drawn
 * around them.
 */
export function DetailSkeleton({ label }: { label: string }) {
  return (
    <SkeletonGroup label={label}>
      <Skeleton style={styles.detailPicture} />
      <Lines lines={detailLines} />
    </SkeletonGroup>
  );
}

export type StateAction = { label: string; onPress: () => void; busy?: boolean };

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  description?: string;
  /**
   * Without an action the card has no button.
   */
  action?: StateAction;
  /**
   * Also the stem of the button's id: "empty-state" gives "empty-state-action".
   */
  testID?: string;
};

/** What a list shows when its read succeeded with nothing in it. */
export function EmptyState({
  icon,
  title,
  description,
  action,
  testID = "empty-state",
}: EmptyStateProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <View testID={testID} style={[identity.card, styles.state]}>
      <View style={[styles.disc, { backgroundColor: colors.primarySoft }]}>
        <Icon name={icon} color={colors.primary} />
      </View>
      <Text
        style={[identity.sectionTitle, styles.centred]}
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
      >
        {title}
      </Text>
      {description ? <Text style={[identity.muted, styles.centred]}>{description}</Text> : null}
      {action && (
        <Btn
          testID={`${testID}-action`}
          title={action.label}
          onPress={action.onPress}
          busy={action.busy}
          variant="primary"
        />
      )}
    </View>
  );
}

export type ErrorStateProps = {
  /**
   * Takes whatever was thrown, of any type; problemMessage turns it into the text under the title.
   */
  error: unknown;
  title?: string;
  /**
   * Required, unlike the action of an empty state, so an error card has a retry button every time.
   */
  onRetry: () => void;
  busy?: boolean;
  testID?: string;
};

/** What a screen shows in place of content whose read failed. */
export function ErrorState({
  error,
  title = ERROR_STATE_TITLE,
  onRetry,
  busy = false,
  testID = "error-state",
}: ErrorStateProps) {
  const { scheme } = usePalette();
  const identity = useIdentityStyles();
  // Picked by the scheme alone, so the error colours do not depend on which palette is active.
  const tone = semanticTones(scheme).error;
  return (
    <View testID={testID} style={[identity.card, styles.state]}>
      <View style={[styles.disc, { backgroundColor: tone.bg }]}>
        <Icon name="error" color={tone.fg} />
      </View>
      <Text
        style={[identity.sectionTitle, styles.centred]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {title}
      </Text>
      <Text style={[identity.muted, styles.centred]}>{problemMessage(error)}</Text>
      <Btn
        testID={`${testID}-retry`}
        title={RETRY_LABEL}
        onPress={onRetry}
        busy={busy}
        variant="outline"
      />
    </View>
  );
}

/**
 * The hidden overflow on `block` is what keeps the band from showing outside it. An aspect ratio
 * is width over height, so a grid picture 150 wide is 100 high. The disc's radius is half its 48
 * sides, which makes it a circle.
 */
const styles = StyleSheet.create({
  group: { gap: 8 },
  block: { borderRadius: radius.smallControl, overflow: "hidden" },
  bandFrame: { ...StyleSheet.absoluteFill, direction: "ltr" },
  band: { position: "absolute", left: 0, top: 0, bottom: 0, borderRadius: radius.pill },
  cardFrame: { padding: 12, gap: 8 },
  gridCard: { flex: 1 },
  gridPicture: { aspectRatio: 1.5 },
  rowCard: { flexDirection: "row" },
  rowLines: { flex: 1, gap: 8 },
  gridRow: { flexDirection: "row", gap: 12 },
  detailPicture: { aspectRatio: 1.55 },
  state: { alignItems: "center", justifyContent: "center", padding: 24, gap: 8 },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
  centred: { textAlign: "center" },
});
