/*
 * Shows the public page of one listing and everything that can stand in its place. The route's
 * code is checked first, then one query decides between a skeleton, an error with a retry, a
 * not-found state and the loaded page. The loaded page keeps its own scroll, map and pull state
 * and passes the booking hook's load and submit to the calendar. A readable daily price is the
 * condition for both the calendar section and the bottom bar. A range from the link is vetted
 * once, preselected in the calendar and scrolled to a single time.
 */
import { useQueryClient } from "@tanstack/react-query";
import { router, Stack, useIsFocused, useLocalSearchParams } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { paletteColors } from "@/design/theme";
import {
  type DateRange,
  formatRentalPrice,
  problemMessage,
  readNumber,
  todayInTehran,
} from "@/domain";
import { publicWebUrl } from "@/session/listing-api";
import type { ListingCode } from "@/session/sign-in-gate";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import * as Sheet from "@/ui/sheet";
import { DetailSkeleton, EmptyState, ErrorState } from "@/ui/skeletons";

import { BookingCalendar } from "./booking-calendar";
import { bookingCalendarKeys } from "./booking-calendar-api";
import { ContactOwner } from "./contact-owner";
import { FavoriteButton } from "./favorite-button";
import { useListingBooking } from "./listing-booking";
import { isNotFound, usePublicListingQuery } from "./listing-detail-api";
import {
  calendarScrollTarget,
  dailyPriceOf,
  GALLERY_HEIGHT,
  guaranteeText,
  honouredRange,
  isGalleryUnderStatusBar,
  listingPath,
  listingTexts,
  MAP_PREVIEW_HEIGHT,
  type PublicListingDetail,
  routeListingCode,
  SCROLL_THROTTLE_MS,
  shareLink,
  SHEET_OVERLAP,
} from "./listing-detail-rules";
import { ListingGallery } from "./listing-gallery";
import { ListingWebMap } from "./listing-map";
import { ListingReportForm } from "./listing-report-form";
import {
  ListingAttributes,
  ListingDescription,
  ListingHeading,
  ListingTermsSection,
  SectionTitle,
} from "./listing-sheet";
import {
  ListingIconButton,
  PublicListingGroup,
  PublicOwnerCard,
  PublicReviews,
} from "./public-owner";
import { openShareSheet } from "./share-sheet";

/** The route screen of "l/[code]" and "l/[code]/[slug]"; the slug only dresses the share link. */
export function ListingDetail() {
  // Route parameters come from whoever wrote the link, so code, start and end are treated as
  // unknown until the rules have checked them.
  const { code, start, end } = useLocalSearchParams();
  const listingCode = routeListingCode(code);
  // Returning here means ListingScreen never mounts, so no request is sent for a refused code.
  if (listingCode === undefined) return <ListingNotFound />;
  // Keyed by code: another listing starts with no scroll, state or selection of this one.
  return <ListingScreen key={listingCode} code={listingCode} start={start} end={end} />;
}

export type ListingScreenProps = {
  /**
   * Already checked: a plain string has to pass routeListingCode before it fits here.
   */
  code: ListingCode;
  /** The linked range to preselect; honoured only when a renter could still pick it. */
  start?: unknown;
  end?: unknown;
};

export function ListingScreen({ code, start, end }: ListingScreenProps) {
  const query = usePublicListingQuery(code);
  // Worked out once, on mount. The range keeps its identity over re-renders, so the scroll effect
  // does not run again because of it, and it is not dropped if the day changes while the page is
  // open.
  const [range] = useState(() => honouredRange(start, end, todayInTehran()));
  const listing = query.data;
  // A 404 hides what was held from before: the listing is gone.
  if (listing === undefined || isNotFound(query.error)) {
    // Covers both a first read that ends in 404 and a refetch that does. Any other failure of a
    // refetch leaves the held listing on screen, because the outer condition is then false.
    if (isNotFound(query.error)) return <ListingNotFound />;
    // Reached only without data: an error offers a retry, and no error means the first read is
    // still under way.
    return (
      <MissingFrame>
        {query.error ? (
          <ErrorState
            testID="listing-error"
            title={listingTexts.loadFailed}
            error={query.error}
            busy={query.isFetching}
            onRetry={() => void query.refetch()}
          />
        ) : (
          <DetailSkeleton label={listingTexts.loading} />
        )}
      </MissingFrame>
    );
  }
  return (
    <LoadedListing code={code} listing={listing} range={range} refetch={() => query.refetch()} />
  );
}

/** The states before a listing is there keep the stack header, which a loaded page hides. */
function MissingFrame({ children }: { children: ReactNode }) {
  // Shares its test id with the loaded page, so the screen can be found by the same id in either
  // state.
  const identity = useIdentityStyles();
  return (
    <ScrollView
      testID="listing-detail-screen"
      contentContainerStyle={[identity.container, styles.missing]}
    >
      <Stack.Screen options={{ headerShown: true }} />
      {children}
    </ScrollView>
  );
}

/**
 * Used both for a code the route refuses and for a 404 from the server. Browsing is pushed, so
 * going back from the results returns here.
 */
function ListingNotFound() {
  return (
    <MissingFrame>
      <EmptyState
        testID="listing-not-found"
        icon="image"
        title={listingTexts.notFound}
        description={listingTexts.notFoundDescription}
        action={{ label: listingTexts.browse, onPress: () => router.push("/results") }}
      />
    </MissingFrame>
  );
}

type LoadedListingProps = {
  code: ListingCode;
  listing: PublicListingDetail;
  /**
   * Already vetted by honouredRange; undefined means the calendar starts empty and the page does
   * not scroll by itself.
   */
  range: DateRange | undefined;
  /**
   * The promise matters: the pull spinner stays until it settles.
   */
  refetch: () => Promise<unknown>;
};

/**
 * Mounted only with a listing at hand. If a refetch ends in 404, the parent unmounts it and its
 * scroll and map state go with it.
 */
function LoadedListing({ code, listing, range, refetch }: LoadedListingProps) {
  const insets = useSafeAreaInsets();
  const { palette, scheme, colors } = usePalette();
  const identity = useIdentityStyles();
  const isFocused = useIsFocused();
  const queryClient = useQueryClient();
  const toast = useToast();
  const booking = useListingBooking(code);
  const scrollRef = useRef<ScrollView>(null);
  // The calendar section's top, measured within the sheet and not within the scroll content;
  // calendarScrollTarget adds the part above the sheet. It stays undefined until the first layout.
  const [sectionY, setSectionY] = useState<number>();
  // True at first because the page opens at offset 0 with the gallery at the top.
  const [isUnderStatusBar, setIsUnderStatusBar] = useState(true);
  const [isMapOpen, setIsMapOpen] = useState(false);
  // A ref, because setting it must not cause a render and nothing on screen depends on it.
  const hasLinkScrolled = useRef(false);
  // Kept apart from the query's own fetching flag, so a background read does not show the pull
  // spinner.
  const [isPulling, setIsPulling] = useState(false);
  // Carries no range; it serves the favorite, report and contact controls.
  const returnTo = listingPath(code);
  const daily = dailyPriceOf(listing.terms);
  // Only a literal true counts, so a null or absent flag gives the ordinary request label.
  const isInstant = listing.terms.instantBook === true;
  // Latitudes and longitudes can be negative and have fractions, so both are allowed for. An
  // unreadable one becomes NaN and not 0, as 0 would name a real place.
  const coordinate = { signed: true, decimal: true } as const;
  const area = {
    center: {
      latitude: readNumber(listing.approximateLocation.latitude, coordinate) ?? Number.NaN,
      longitude: readNumber(listing.approximateLocation.longitude, coordinate) ?? Number.NaN,
    },
    radiusMeters: readNumber(listing.approximateRadiusMeters, { decimal: true }),
  };

  // The jump needs three things that arrive in any order: a vetted range, a focused screen and a
  // measured section. The effect therefore runs again as each changes and returns until all are
  // there. The ref then stops it, so a later layout or a return to this screen does not pull the
  // reader away from where they have scrolled. A section at 600 gives 300 − 16 + 600 − 12 = 872.
  useEffect(() => {
    if (range === undefined || !isFocused || sectionY === undefined || hasLinkScrolled.current) {
      return;
    }
    scrollRef.current?.scrollTo({ y: calendarScrollTarget(sectionY), animated: false });
    hasLinkScrolled.current = true;
  }, [range, isFocused, sectionY]);

  // Unlike the jump for a link, this is animated and works on every press. Before the section has
  // been laid out it does nothing.
  function scrollToCalendar() {
    if (sectionY === undefined) return;
    scrollRef.current?.scrollTo({ y: calendarScrollTarget(sectionY), animated: true });
  }

  // A page opened straight from a link may have nothing to go back to. Home then replaces it, so
  // the listing does not remain in the history behind home.
  function goBack() {
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }

  async function share() {
    const link = shareLink(code, listing.slug, publicWebUrl);
    try {
      const outcome = await openShareSheet({
        title: listing.title,
        message: `${listing.title}\n${link}`,
      });
      // A dismissed sheet ends without any message, while a thrown error gets its own toast below.
      if (outcome === "shared") toast(listingTexts.shareReady, "info");
    } catch (error) {
      toast(problemMessage(error), "error");
    }
  }

  // Starts two independent reads: the calendar's queries are marked stale under this listing's
  // key, and the listing is fetched again. The spinner follows the listing alone and stops whether
  // that read succeeds or fails.
  function refresh() {
    setIsPulling(true);
    void queryClient.invalidateQueries({ queryKey: bookingCalendarKeys.listing(code) });
    void refetch().finally(() => setIsPulling(false));
  }

  function trackScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    // With an inset of 44 the limit is 300 − 16 − 44 = 240: an offset of 239 still counts as under
    // the bar and 240 does not. Scroll events that repeat the same answer leave the state as it
    // is.
    setIsUnderStatusBar(isGalleryUnderStatusBar(event.nativeEvent.contentOffset.y, insets.top));
  }

  // Placed below the top inset because the stack header is hidden and the gallery reaches up under
  // the status bar.
  const galleryControls = (
    <View style={[styles.controls, { top: insets.top + space[2] }]}>
      <ListingIconButton
        testID="listing-back"
        raised
        icon="back"
        label={listingTexts.back}
        onPress={goBack}
      />
      <View style={styles.controlRow}>
        <FavoriteButton code={code} returnTo={returnTo} />
        <ListingIconButton
          testID="listing-share"
          raised
          icon="share"
          label={listingTexts.share}
          onPress={() => void share()}
        />
        <ListingReportForm code={code} returnTo={returnTo} />
      </View>
    </View>
  );

  // The bottom bar, strip and map come after the scroll view so that they are drawn over or below
  // it. The status bar style is set only while focused, so a listing lower in the stack does not
  // override the screen above it. Light icons go with the gallery or a dark scheme. Without a
  // daily price the section is never laid out, so neither scroll to it can happen. The map preview
  // ignores touches, which leaves the tap to the button around it.
  return (
    <View testID="listing-detail-screen" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Stack.Screen options={{ headerShown: false, title: listing.title }} />
      {isFocused && <StatusBar style={isUnderStatusBar || scheme === "dark" ? "light" : "dark"} />}
      <ScrollView
        ref={scrollRef}
        testID="listing-scroll"
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={trackScroll}
        refreshControl={
          <RefreshControl
            refreshing={isPulling}
            onRefresh={refresh}
            progressViewOffset={insets.top}
          />
        }
      >
        <ListingGallery
          images={listing.images}
          height={GALLERY_HEIGHT}
          controls={galleryControls}
        />
        <View style={[styles.sheet, { backgroundColor: colors.bg }]}>
          <ListingHeading listing={listing} />
          {listing.owner && (
            <PublicOwnerCard owner={listing.owner} link={!!listing.owner.publicId} />
          )}
          <ListingAttributes listing={listing} />
          <ListingDescription listing={listing} />
          <ListingTermsSection listing={listing} />
          {daily !== undefined && (
            <View
              testID="listing-calendar-section"
              style={styles.section}
              onLayout={(event: LayoutChangeEvent) => setSectionY(event.nativeEvent.layout.y)}
            >
              <SectionTitle>{listingTexts.calendar}</SectionTitle>
              <BookingCalendar
                code={code}
                viewer={booking.viewer}
                revision={0}
                busy={booking.busy}
                initialSelection={range}
                guarantee={guaranteeText(listing.terms)}
                instantBook={isInstant}
                load={booking.load}
                submit={booking.submit}
              />
            </View>
          )}
          <View style={styles.section}>
            <SectionTitle>{listingTexts.area}</SectionTitle>
            <Pressable
              testID="listing-map-open"
              accessibilityRole="button"
              accessibilityLabel={listingTexts.enlargeMap}
              onPress={() => setIsMapOpen(true)}
              style={[identity.card, styles.mapPreview]}
            >
              <View
                pointerEvents="none"
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                style={StyleSheet.absoluteFill}
              >
                <ListingWebMap
                  center={area.center}
                  point={area.center}
                  radiusMeters={area.radiusMeters}
                />
              </View>
              <View style={[styles.mapCaption, { backgroundColor: colors.surface }]}>
                <Text style={identity.small}>{listingTexts.enlargeMap}</Text>
              </View>
            </Pressable>
          </View>
          <PublicReviews reviews={listing.reviews ?? []} />
          <PublicListingGroup title={listingTexts.similar} items={listing.similarListings ?? []} />
          <PublicListingGroup
            title={listingTexts.ownerListings}
            items={listing.ownerListings ?? []}
          />
        </View>
      </ScrollView>
      {daily !== undefined && (
        <View
          testID="listing-bottom-bar"
          style={[
            identity.bottomBar,
            styles.bottomBar,
            { paddingBottom: insets.bottom + space[4] },
          ]}
        >
          <Text style={[identity.fieldLabel, styles.dailyPrice]}>
            {formatRentalPrice(daily, "day")}
          </Text>
          <ContactOwner code={code} returnTo={returnTo} />
          <Btn
            testID="listing-book"
            size="sm"
            title={isInstant ? listingTexts.instantButton : listingTexts.requestButton}
            onPress={scrollToCalendar}
          />
        </View>
      )}
      {isUnderStatusBar && (
        <View
          pointerEvents="none"
          style={[
            styles.strip,
            { height: insets.top, backgroundColor: paletteColors(palette, "dark").bg },
          ]}
        />
      )}
      {isMapOpen && <FullScreenMap area={area} onClose={() => setIsMapOpen(false)} />}
    </View>
  );
}

type FullScreenMapProps = {
  /**
   * The radius is left undefined when the listing's value cannot be read; the centre is always
   * present but may hold NaN.
   */
  area: { center: { latitude: number; longitude: number }; radiusMeters?: number };
  onClose: () => void;
};

/** The interactive map, built only while it is open. */
function FullScreenMap({ area, onClose }: FullScreenMapProps) {
  // Closing unmounts the map, so the next opening starts again from the listing's centre. The
  // sheet body does not scroll, which leaves dragging to the map.
  return (
    <Sheet.Outer onClose={onClose} placement="full">
      <Sheet.Inner testID="listing-full-map" label={listingTexts.area}>
        <Sheet.Header
          title={listingTexts.area}
          closeLabel={listingTexts.closeMap}
          closeIcon="back"
          closeTestID="listing-map-close"
        />
        <Sheet.Body scrollable={false} flush>
          <ListingWebMap
            center={area.center}
            point={area.center}
            radiusMeters={area.radiusMeters}
            fullHeight
          />
        </Sheet.Body>
      </Sheet.Inner>
    </Sheet.Outer>
  );
}

/**
 * The sheet's negative margin and the scroll rules use the same overlap. With a gallery of 300 and
 * an overlap of 16 the sheet starts at 284, the figure both rules build on, so a changed margin
 * here alone would shift the scroll target and the status bar switch. The daily price takes the
 * free width and pushes the two buttons to the far end. The strip is partly transparent, so the
 * gallery shows through it behind the status icons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  missing: { justifyContent: "flex-start" },
  controls: {
    position: "absolute",
    left: space[3],
    right: space[3],
    flexDirection: "row",
    justifyContent: "space-between",
  },
  controlRow: { flexDirection: "row", gap: space[2] },
  sheet: {
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    padding: space[4],
    gap: space[6],
  },
  section: { gap: space[3] },
  mapPreview: { height: MAP_PREVIEW_HEIGHT, overflow: "hidden" },
  mapCaption: {
    position: "absolute",
    bottom: space[2],
    end: space[2],
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    borderRadius: radius.label,
  },
  bottomBar: { alignItems: "center" },
  dailyPrice: { flex: 1 },
  strip: { position: "absolute", top: 0, left: 0, right: 0, opacity: 0.6 },
});
