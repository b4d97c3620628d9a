import { router } from "expo-router";
import { useRef, useState } from "react";
import {
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { fontFamily, radius, space, tokens, typeScale } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { toPersianDigits } from "@/domain";
import { BRAND_NAME } from "@/session/auth-shell";
import { publicWebUrl } from "@/session/listing-api";
import { useCategoriesQuery } from "@/session/reference-lists";
import { NotificationBell } from "@/session/unread";
import { AppImage } from "@/ui/app-image";
import { Btn, Chip, SearchField } from "@/ui/controls";
import { Picker } from "@/ui/picker";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import { useBrowseCity } from "./browse-city";
import { filterRouteParams } from "./browse-filters";
import { FavoriteButton } from "./favorite-button";
import { HomeHero } from "./home-hero";
import {
  cityEntries,
  emptyListingsTitle,
  homeBaseFilters,
  homeSearch,
  homeTexts,
  newestHeading,
  popularCategories,
  topLevelCategories,
} from "./home-rules";
import { useHomeSlidesQuery, webSiteAddress } from "./home-slides";
import { ListingCard, type ListingSummary } from "./listing-card";
import { pagedListingItems, useHomeListingsQuery } from "./listing-queries";
import { useRecentBrowseSearches } from "./recent-searches";

/** Where the wordmark splits the product's name into its two colours. */
const WORDMARK_SPLIT = 4;

const steps = [
  "جستوجو و انتخاب تاریخ",
  "درخواست و پرداخت امن",
  "تحویل با گزارش عکس",
  "بازگشت و آزاد شدن ودیعه",
] as const;

const assurances: readonly { icon: IconName; label: string }[] = [
  { icon: "check", label: "پرداخت امن" },
  { icon: "wallet", label: "ودیعه در امانت" },
  { icon: "verified", label: "مالکان احراز شده" },
  { icon: "user", label: "داوری اختلاف" },
];

/** Returns to the home tab after sign-in from a card's bookmark. */
const FAVORITE_RETURN_PATH = "/";

export type SectionLinkProps = {
  title: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
};

export function SectionLink({ title, accessibilityLabel, onPress, testID }: SectionLinkProps) {
  const { colors } = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.sectionLink, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={[styles.sectionLinkText, { color: colors.primary }]}>{title}</Text>
      <Icon name="chevron-next" size={16} color={colors.primary} />
    </Pressable>
  );
}

export type CategoryTileProps = {
  label: string;
  imageUrl?: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
};

export function CategoryTile({
  label,
  imageUrl,
  selected,
  disabled,
  onPress,
  testID,
}: CategoryTileProps) {
  const { colors } = usePalette();
  const [isImageLoaded, setIsImageLoaded] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { opacity: disabled ? 0.6 : pressed ? 0.8 : 1 }]}
    >
      <View
        style={[
          styles.tileCircle,
          { backgroundColor: selected ? colors.primary : colors.primarySoft },
          selected && { borderWidth: 2, borderColor: colors.primary },
        ]}
      >
        {imageUrl ? (
          <>
            <AppImage
              source={{ uri: imageUrl }}
              contentFit="cover"
              style={styles.tileImage}
              accessible={false}
              onLoad={() => setIsImageLoaded(true)}
            />
            {!isImageLoaded && (
              <View style={styles.tilePlaceholder} pointerEvents="none">
                <Icon name="grid" size={24} color={colors.primary} />
              </View>
            )}
          </>
        ) : (
          <Icon name="grid" size={24} color={selected ? colors.onPrimary : colors.primary} />
        )}
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.tileLabel,
          selected
            ? { color: colors.primary, fontFamily: fontFamily.bold }
            : { color: colors.ink, fontFamily: fontFamily.medium },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export function HowItWorks() {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
    <View style={styles.section} testID="how-it-works">
      <Text style={identity.sectionTitle} accessibilityRole="header">
        {homeTexts.howItWorks}
      </Text>
      <View style={styles.twoColumns}>
        {steps.map((label, index) => (
          <View key={label} style={[identity.card, styles.stepCard]}>
            <View style={[styles.stepNumber, { backgroundColor: colors.primarySoft }]}>
              <Text style={[styles.stepNumberText, { color: colors.primary }]}>
                {toPersianDigits(String(index + 1))}
              </Text>
            </View>
            <Text style={[identity.muted, { color: colors.ink }]}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.twoColumns, styles.assurances, { backgroundColor: colors.primarySoft }]}>
        {assurances.map(({ icon, label }) => (
          <View key={label} style={styles.assurance}>
            <Icon name={icon} size={18} color={colors.primary} />
            <Text style={[typeScale.body, { color: colors.ink }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function Wordmark() {
  const { colors } = usePalette();
  return (
    <Text style={[styles.wordmark, { color: colors.ink }]} accessibilityRole="header">
      <Text style={{ color: colors.primary }}>{BRAND_NAME.slice(0, WORDMARK_SPLIT)}</Text>
      {BRAND_NAME.slice(WORDMARK_SPLIT)}
    </Text>
  );
}

/** The first tab: search, the carousel, the categories and the newest listings of the browse city. */
export function Home() {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState("");
  const [isSearchFocused, setIsSearchFocused] = useState(false);
  const hasFieldFocus = useRef(false);
  // On the web a press on a suggestion blurs the field before the press lands.
  const isPressingPanel = useRef(false);

  const slides = useHomeSlidesQuery();
  const categories = useCategoriesQuery();
  const { cities, selectedCity, selectedSlug, resolvingCity, loadingPreference, chooseCity } =
    useBrowseCity();
  const { recent, rememberSearch, clearRecentSearches } = useRecentBrowseSearches();
  const listings = useHomeListingsQuery(selectedSlug, { enabled: !resolvingCity });

  const entries = cityEntries(cities.data);
  const base = homeBaseFilters(selectedSlug);
  const topLevel = topLevelCategories(categories.data);
  const popular = popularCategories(topLevel);
  const listError = resolvingCity ? cities.error : listings.error;
  const cards: ListingSummary[] =
    resolvingCity || !listings.data ? [] : pagedListingItems([listings.data]);
  const cityName = selectedCity?.name;

  function openSearch(text?: string, categorySlug?: string) {
    if (resolvingCity) return;
    setIsSearchFocused(false);
    Keyboard.dismiss();
    const { filters, remembered } = homeSearch(base, text, categorySlug);
    if (remembered) void rememberSearch(remembered);
    router.push({ pathname: "/results", params: filterRouteParams(filters) });
  }

  /** After the press has run: a field that lost its focus meanwhile closes the panel. */
  function settlePanelPress() {
    setTimeout(() => {
      isPressingPanel.current = false;
      if (!hasFieldFocus.current) setIsSearchFocused(false);
    }, 0);
  }

  // Joins reads already running rather than restarting them.
  function refresh() {
    const join = { cancelRefetch: false } as const;
    void slides.refetch(join);
    void categories.refetch(join);
    void cities.refetch(join);
    if (!resolvingCity) void listings.refetch(join);
  }

  const isRefreshing =
    slides.isRefetching ||
    categories.isRefetching ||
    cities.isRefetching ||
    (!resolvingCity && listings.isRefetching);
  const isPanelShown = isSearchFocused && (recent.length > 0 || popular.length > 0);

  const header = (
    <View style={styles.headerStack}>
      <View
        style={[
          styles.panel,
          { backgroundColor: colors.surface, paddingTop: insets.top + space[3] },
        ]}
      >
        <View style={styles.panelTop}>
          <Wordmark />
          <View style={styles.panelActions}>
            <Picker
              variant="pill"
              title={homeTexts.cityTitle}
              pickerTitle={homeTexts.cityPickerTitle}
              searchLabel={homeTexts.citySearchLabel}
              allLabel={homeTexts.allCities}
              entries={entries}
              selected={selectedSlug ? [selectedSlug] : []}
              disabled={loadingPreference || entries.length === 0}
              onChange={(values) =>
                void chooseCity(values[0] === undefined ? "" : String(values[0]))
              }
              testID="home-city"
            />
            <NotificationBell />
          </View>
        </View>
        {cities.isError && !cities.data && !resolvingCity && (
          <Btn
            testID="home-reload-cities"
            title={homeTexts.reloadCities}
            variant="outline"
            size="sm"
            onPress={refresh}
            style={styles.reloadCities}
          />
        )}
        <View style={styles.searchRow}>
          <SearchField
            testID="home-search"
            value={search}
            onChangeText={setSearch}
            placeholder={homeTexts.searchPlaceholder}
            accessibilityLabel={homeTexts.searchLabel}
            returnKeyType="search"
            onFocus={() => {
              hasFieldFocus.current = true;
              setIsSearchFocused(true);
            }}
            onBlur={() => {
              hasFieldFocus.current = false;
              if (!isPressingPanel.current) setIsSearchFocused(false);
            }}
            onSubmitEditing={() => openSearch(search)}
            style={styles.searchField}
          />
          <Btn
            testID="home-search-submit"
            title={homeTexts.searchButton}
            size="sm"
            disabled={resolvingCity}
            busy={resolvingCity && (loadingPreference || cities.isFetching)}
            onPress={() => openSearch(search)}
          />
        </View>
        {isPanelShown && (
          <View
            style={styles.suggestions}
            testID="home-suggestions"
            onPointerDown={() => {
              isPressingPanel.current = true;
            }}
            onPointerUp={settlePanelPress}
            onPointerCancel={settlePanelPress}
          >
            {recent.length > 0 && (
              <>
                <View style={styles.suggestionHeading}>
                  <Text style={identity.fieldLabel}>{homeTexts.recentHeading}</Text>
                  <Btn
                    testID="home-clear-recent"
                    title={homeTexts.clearRecent}
                    accessibilityLabel={homeTexts.clearRecentLabel}
                    variant="ghost"
                    size="sm"
                    onPress={() => void clearRecentSearches()}
                  />
                </View>
                <View style={styles.chips}>
                  {recent.map((text, index) => (
                    <Chip
                      key={`${index}:${text}`}
                      testID={`home-recent-${index}`}
                      label={text}
                      disabled={resolvingCity}
                      onPress={() => {
                        setSearch(text);
                        openSearch(text);
                      }}
                    />
                  ))}
                </View>
              </>
            )}
            {popular.length > 0 && (
              <>
                <Text style={identity.fieldLabel}>{homeTexts.popularHeading}</Text>
                <View style={styles.chips}>
                  {popular.map((category) => (
                    <Chip
                      key={category.id}
                      testID={`home-popular-${category.slug}`}
                      label={category.name}
                      disabled={resolvingCity}
                      onPress={() => openSearch(undefined, category.slug)}
                    />
                  ))}
                </View>
              </>
            )}
          </View>
        )}
      </View>

      <HomeHero slides={slides.data ?? []} disabled={resolvingCity} onBrowse={() => openSearch()} />

      <View style={styles.section}>
        <View style={styles.sectionHeading}>
          <Text style={identity.sectionTitle} accessibilityRole="header">
            {homeTexts.categoriesHeading}
          </Text>
          <SectionLink
            testID="home-all-categories"
            title={homeTexts.seeAll}
            accessibilityLabel={homeTexts.seeAllCategories}
            onPress={() => router.push("/catalog")}
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tiles}
          keyboardShouldPersistTaps="handled"
        >
          <CategoryTile
            testID="home-category-all"
            label={homeTexts.allCategoriesTile}
            selected
            disabled={resolvingCity}
            onPress={() => openSearch()}
          />
          {topLevel.map((category) => (
            <CategoryTile
              key={category.id}
              testID={`home-category-${category.slug}`}
              label={category.name}
              imageUrl={
                category.imageUrl ? webSiteAddress(category.imageUrl, publicWebUrl) : undefined
              }
              selected={false}
              disabled={false}
              onPress={() => openSearch(undefined, category.slug)}
            />
          ))}
        </ScrollView>
        {categories.isError && !categories.data && (
          <ErrorState
            testID="home-categories-error"
            title={homeTexts.categoriesFailed}
            error={categories.error}
            busy={categories.isFetching}
            onRetry={() => void categories.refetch({ cancelRefetch: false })}
          />
        )}
      </View>

      <HowItWorks />

      <Text style={[identity.sectionTitle, styles.newestHeading]} accessibilityRole="header">
        {newestHeading(cityName)}
      </Text>
    </View>
  );

  function emptyContent() {
    if (listError) {
      return (
        <ErrorState
          testID="home-listings-error"
          title={resolvingCity ? homeTexts.citiesFailed : homeTexts.listingsFailed}
          error={listError}
          busy={resolvingCity ? cities.isFetching : listings.isFetching}
          onRetry={refresh}
        />
      );
    }
    if (resolvingCity || listings.isPending) {
      return <ListSkeleton grid label={homeTexts.loadingListings} />;
    }
    return (
      <EmptyState
        testID="home-listings-empty"
        icon="grid"
        title={emptyListingsTitle(cityName)}
        description={homeTexts.emptyDescription}
        action={{ label: homeTexts.browseAction, onPress: () => openSearch() }}
      />
    );
  }

  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FlatList
        data={cards}
        keyExtractor={(item) => item.code}
        numColumns={2}
        columnWrapperStyle={styles.cardRow}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.cardsState}>{emptyContent()}</View>}
        ListFooterComponent={
          cards.length > 0 ? (
            <View style={styles.footer}>
              <SectionLink
                testID="home-all-listings"
                title={homeTexts.seeAll}
                accessibilityLabel={homeTexts.seeAllListings}
                onPress={() => openSearch()}
              />
            </View>
          ) : null
        }
        renderItem={({ item }) => (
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
        )}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: space[6], gap: space[3] },
  headerStack: { gap: space[4] },
  panel: {
    paddingHorizontal: space[4],
    paddingBottom: space[4],
    gap: space[3],
    borderBottomLeftRadius: radius.sheet,
    borderBottomRightRadius: radius.sheet,
    shadowColor: tokens.color.brand.night,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  panelTop: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  panelActions: { flexDirection: "row", alignItems: "center", gap: space[1], flexShrink: 1 },
  wordmark: { ...typeScale.headline, writingDirection: "rtl" },
  reloadCities: { alignSelf: "flex-start" },
  searchRow: { flexDirection: "row", alignItems: "center", gap: space[2] },
  searchField: { flex: 1 },
  suggestions: { gap: space[2] },
  suggestionHeading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  section: { paddingHorizontal: space[4], gap: space[3] },
  sectionHeading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionLink: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: space[1],
    minHeight: 48,
    minWidth: 48,
  },
  sectionLinkText: { ...typeScale.body, fontFamily: fontFamily.bold },
  tiles: { gap: space[2] },
  tile: { width: 80, alignItems: "center", gap: space[1] },
  tileCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  tileImage: { width: 64, height: 64, borderRadius: 32 },
  tilePlaceholder: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  tileLabel: { ...typeScale.caption, textAlign: "center" },
  twoColumns: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  stepCard: { flexBasis: "47%", flexGrow: 1, padding: space[3], gap: space[2] },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  stepNumberText: { ...typeScale.body, fontFamily: fontFamily.bold },
  assurances: { borderRadius: radius.card, padding: space[3] },
  assurance: {
    flexBasis: "47%",
    flexGrow: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
  },
  newestHeading: { paddingHorizontal: space[4] },
  cardRow: { gap: space[3], paddingHorizontal: space[4] },
  cardsState: { paddingHorizontal: space[4] },
  footer: { alignItems: "center" },
});
