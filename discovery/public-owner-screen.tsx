/*
 * Shows one owner's public profile with reviews and active listings, taken from the id in the
 * route. An id that cannot safely stand in a path ends in the not-found view before any request.
 * Otherwise the first page decides between skeleton, error, not-found and profile, and later pages
 * only lengthen the listing group. The bottom of the profile offers either the next page or a
 * retry for one that failed.
 */
import { router, Stack, useLocalSearchParams } from "expo-router";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import { space } from "@/design/design-tokens";
import { useIdentityStyles } from "@/design/styles";
import { isSafePathSegment, shownName } from "@/domain";
import { Btn } from "@/ui/controls";
import { DetailSkeleton, EmptyState, ErrorState } from "@/ui/skeletons";

import { isNotFound } from "./listing-detail-api";
import { mergeListingPages } from "./listing-pages";
import { PublicListingGroup, PublicOwnerCard, PublicReviews } from "./public-owner";
import { usePublicOwnerQuery } from "./public-owner-api";

export const publicOwnerScreenTexts = {
  heading: "نمایهٔ مالک",
  loading: "در حال دریافت نمایهٔ مالک",
  notFound: "نمایهٔ مالک پیدا نشد.",
  loadFailed: "دریافت نمایهٔ مالک ممکن نشد.",
  browse: "مرور آگهی‌ها",
  listingsTitle: "آگهی‌های فعال مالک",
  moreFailed: "دریافت آگهی‌های بیشتر ممکن نشد.",
  more: "آگهی‌های بیشتر",
} as const;

/** The route screen of "u/[publicId]"; needs no sign-in. */
export function PublicOwnerProfile() {
  // A route parameter can be a list or absent as well as a string; the check below also narrows it
  // to a string for the profile.
  const { publicId } = useLocalSearchParams();
  // The id is opaque: any that is safe as one path segment is asked for, the rest sends nothing.
  if (!isSafePathSegment(publicId)) return <OwnerNotFound />;
  // Keyed by id: another owner starts at the top, with none of this one's state.
  return <OwnerProfile key={publicId} publicId={publicId} />;
}

/**
 * Shared by every state of the screen, so its test ID is present while loading, on errors and on
 * the loaded profile alike.
 */
function Frame({ children }: { children: ReactNode }) {
  const identity = useIdentityStyles();
  return (
    <ScrollView
      testID="public-owner-screen"
      contentContainerStyle={[identity.container, styles.content]}
    >
      {children}
    </ScrollView>
  );
}

function OwnerNotFound() {
  return (
    <Frame>
      <EmptyState
        testID="public-owner-not-found"
        icon="user"
        title={publicOwnerScreenTexts.notFound}
        action={{ label: publicOwnerScreenTexts.browse, onPress: () => router.push("/results") }}
      />
    </Frame>
  );
}

function OwnerProfile({ publicId }: { publicId: string }) {
  const identity = useIdentityStyles();
  const profile = usePublicOwnerQuery(publicId);
  // Empty until a first read succeeds, which leaves `first` undefined and selects the waiting and
  // failure views.
  const pages = profile.data?.pages ?? [];
  const first = pages[0];
  // Used by the more button and by the retry. With `cancelRefetch` off, a press during a running
  // fetch joins it instead of cancelling it and starting another.
  const readMore = () => void profile.fetchNextPage({ cancelRefetch: false });

  // A 404 on a later refresh leaves the loaded profile in place.
  if (first === undefined) {
    // Tested before the general error, because a missing owner calls for a way onward to the
    // results, not for a retry.
    if (isNotFound(profile.error)) return <OwnerNotFound />;
    return (
      <Frame>
        {profile.isError ? (
          <ErrorState
            testID="public-owner-error"
            title={publicOwnerScreenTexts.loadFailed}
            error={profile.error}
            busy={profile.isFetching}
            onRetry={() => void profile.refetch()}
          />
        ) : (
          <DetailSkeleton label={publicOwnerScreenTexts.loading} />
        )}
      </Frame>
    );
  }

  let more: ReactNode = null;
  // Must come before the `hasNextPage` test: after a failed read there is still a next page, so in
  // the other order the plain button would hide the error.
  if (profile.isFetchNextPageError) {
    more = (
      <ErrorState
        testID="public-owner-more-error"
        title={publicOwnerScreenTexts.moreFailed}
        error={profile.error}
        busy={profile.isFetchingNextPage}
        onRetry={readMore}
      />
    );
  } else if (profile.hasNextPage) {
    more = (
      <Btn
        testID="public-owner-more"
        title={publicOwnerScreenTexts.more}
        variant="outline"
        busy={profile.isFetchingNextPage}
        onPress={readMore}
      />
    );
  }

  // The owner and reviews come from the first page alone, while listings are merged from all pages
  // read. The navigation title falls back to the heading when the owner has no name to show.
  return (
    <Frame>
      <Stack.Screen
        options={{ title: shownName(first.owner.displayName) || publicOwnerScreenTexts.heading }}
      />
      <Text accessibilityRole="header" style={identity.title}>
        {publicOwnerScreenTexts.heading}
      </Text>
      <PublicOwnerCard owner={first.owner} />
      <PublicReviews reviews={first.reviews} />
      <PublicListingGroup
        title={publicOwnerScreenTexts.listingsTitle}
        items={mergeListingPages(pages.map((page) => page.listings))}
        showEmpty
      />
      {more}
    </Frame>
  );
}

const styles = StyleSheet.create({
  content: { gap: space[4] },
});
