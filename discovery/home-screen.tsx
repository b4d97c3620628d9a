/*
 * Puts the home tab's regions into one two-column list, so that the header, the cards and the
 * footer scroll together. Home makes one useHomeReads result and one useHomeSearch result and
 * hands them down, so the regions share the same browse city and the same search text. The list
 * shows ListingsState instead of cards whenever home.cards is empty. The hero, the footer link and
 * the empty state's button all lead through search.open, which ignores a press while the city is
 * being resolved.
 */
import {
  FlatList,
  type ListRenderItemInfo,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import { FavoriteButton } from "./favorite-button";
import { HomeHero } from "./home-hero";
import {
  CategoriesSection,
  type HomeRegionProps,
  HowItWorks,
  SectionLink,
  TopPanel,
} from "./home-parts";
import { type HomeReads, useHomeReads } from "./home-reads";
import { emptyListingsTitle, homeTexts, newestHeading } from "./home-rules";
import { useHomeSearch } from "./home-search";
import { ListingCard, type ListingSummary } from "./listing-card";

/** Returns to the home tab after sign-in from a card's bookmark. */
const FAVORITE_RETURN_PATH = "/";

/** The first tab: search, the carousel, the categories and the newest listings of the browse city. */
export function Home() {
  const { colors } = usePalette();
  const home = useHomeReads();
  // Needs the reads first: their base filters are what a search starts from, and resolvingCity is
  // what holds it back.
  const search = useHomeSearch(home.base, home.resolvingCity);
  // The wrapper drops whatever a press handler passes, so a press event can't land in open's query
  // parameter.
  const browseAll = () => search.open();

  // The header is passed as an element, not as an inline component: a function made anew on each
  // render would count as a new component type and remount the header, search field included.
  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FlatList
        data={home.cards}
        keyExtractor={(item) => item.code}
        numColumns={2}
        // The cards start below the first screen's fold: one row comes with the screen, the rest
        // right after it.
        initialNumToRender={1}
        columnWrapperStyle={styles.cardRow}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<HomeHeader home={home} search={search} />}
        ListEmptyComponent={
          <View style={styles.cardsState}>
            <ListingsState home={home} onBrowse={browseAll} />
          </View>
        }
        ListFooterComponent={
          home.cards.length > 0 ? (
            <View style={styles.footer}>
              <SectionLink
                testID="home-all-listings"
                title={homeTexts.seeAll}
                accessibilityLabel={homeTexts.seeAllListings}
                onPress={browseAll}
              />
            </View>
          ) : null
        }
        renderItem={renderNewestCard}
        refreshControl={<RefreshControl refreshing={home.isRefreshing} onRefresh={home.refresh} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** Everything above the cards, down to the newest listings' heading. */
function HomeHeader({ home, search }: HomeRegionProps) {
  const identity = useIdentityStyles();
  // Until the slides have been read, data is undefined and the hero gets an empty list.
  return (
    <View style={styles.headerStack}>
      <TopPanel home={home} search={search} />
      <HomeHero
        slides={home.slides.data ?? []}
        disabled={home.resolvingCity}
        onBrowse={() => search.open()}
      />
      <CategoriesSection home={home} search={search} />
      <HowItWorks />
      <Text style={[identity.sectionTitle, styles.newestHeading]} accessibilityRole="header">
        {newestHeading(home.selectedCity?.name)}
      </Text>
    </View>
  );
}

/** In place of the cards: the failure, the skeleton while they load, or the empty state. */
function ListingsState({ home, onBrowse }: { home: HomeReads; onBrowse: () => void }) {
  const { listError, resolvingCity, cities, listings } = home;
  // Checked before the loading state, or a failure while the city is unresolved would stay hidden
  // behind the skeleton. resolvingCity tells which read the title and the busy flag speak for: the
  // cities or the listings.
  if (listError) {
    return (
      <ErrorState
        testID="home-listings-error"
        title={resolvingCity ? homeTexts.citiesFailed : homeTexts.listingsFailed}
        error={listError}
        busy={resolvingCity ? cities.isFetching : listings.isFetching}
        onRetry={home.refresh}
      />
    );
  }
  // Keeps the empty state from claiming there are no listings before the city is settled and the
  // listings have answered.
  if (resolvingCity || listings.isPending) {
    return <ListSkeleton grid label={homeTexts.loadingListings} />;
  }
  return (
    <EmptyState
      testID="home-listings-empty"
      icon="grid"
      title={emptyListingsTitle(home.selectedCity?.name)}
      description={homeTexts.emptyDescription}
      action={{ label: homeTexts.browseAction, onPress: onBrowse }}
    />
  );
}

/**
 * Uses nothing from Home's scope, so it can live at module level and keep one identity across
 * renders.
 */
function renderNewestCard({ item }: ListRenderItemInfo<ListingSummary>) {
  return (
    <ListingCard
      item={item}
      layout="grid"
      photoAction={
        <FavoriteButton
          code={item.code}
          returnTo={FAVORITE_RETURN_PATH}
          testID={`favorite-${item.code}`}
        />
      }
    />
  );
}

/**
 * Side padding sits on the rows, the heading and the empty state rather than on the list's
 * content, which leaves the other header regions the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: space[6], gap: space[3] },
  headerStack: { gap: space[4] },
  newestHeading: { paddingHorizontal: space[4] },
  cardRow: { gap: space[3], paddingHorizontal: space[4] },
  cardsState: { paddingHorizontal: space[4] },
  footer: { alignItems: "center" },
});
