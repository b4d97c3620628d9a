/** The regions of the home screen: the top panel with its search, the category strip and how it works. */
import { router } from "expo-router";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { fontFamily, radius, space, tokens, typeScale } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { toPersianDigits } from "@/domain";
import { BRAND_NAME } from "@/session/auth-shell";
import { publicWebUrl } from "@/session/listing-api";
import { NotificationBell } from "@/session/unread";
import { AppImage } from "@/ui/app-image";
import { Btn, Chip, SearchField } from "@/ui/controls";
import { Picker } from "@/ui/picker";
import { ErrorState } from "@/ui/skeletons";

import type { HomeReads } from "./home-reads";
import { homeTexts } from "./home-rules";
import type { HomeSearchState } from "./home-search";
import { webSiteAddress } from "./home-slides";

/** Where the wordmark splits the product's name into its two colours. */
const WORDMARK_SPLIT = 4;

/**
 * HowItWorks draws these in array order and takes the shown number from the index, so moving an
 * entry renumbers it. The label doubles as the React key, which means two entries may not share
 * one text.
 */
const steps = [
  "جست‌وجو و انتخاب تاریخ",
  "درخواست و پرداخت امن",
  "تحویل با گزارش عکس",
  "بازگشت و آزاد شدن ودیعه",
] as const;

/**
 * The annotation checks each icon against IconName at compile time, so a misspelt icon name fails
 * the build instead of drawing nothing. As with the steps, the label is the React key and has to
 * stay unique.
 */
const assurances: readonly { icon: IconName; label: string }[] = [
  { icon: "check", label: "پرداخت امن" },
  { icon: "wallet", label: "ودیعه در امانت" },
  { icon: "verified", label: "مالکان احراز شده" },
  { icon: "user", label: "داوری اختلاف" },
];

/**
 * Both objects are handed in rather than obtained by hooks here. Regions given the same pair show
 * the same browse city and act on the same search state, so a text typed in the panel and a tile
 * pressed below cannot disagree about the city.
 */
export type HomeRegionProps = { home: HomeReads; search: HomeSearchState };

/** The wordmark, the city pill, the bell and the search box with its suggestions. */
export function TopPanel({ home, search }: HomeRegionProps) {
  // Colours are read at render and put inline, because the style sheet at the end is built once
  // when the module loads and cannot follow a palette change.
  const { colors } = usePalette();
  // The safe-area inset goes into the panel's padding, not around the panel, so the surface colour
  // reaches up behind the status bar while the wordmark starts below it. An inset of 47 gives a
  // top padding of 47 plus space[3].
  const insets = useSafeAreaInsets();
  // Two kinds of waiting are told apart. While resolvingCity holds, the submit button is disabled,
  // but it looks busy only if the preference or the city list is really being read. After a failed
  // city list it stays disabled without a spinner. The separate reload button needs
  // !resolvingCity, since in the other case the listings' error already carries the cities'
  // failure.
  const { cities, cityEntries: entries, resolvingCity, loadingPreference } = home;
  // Focus alone is not enough: with neither recent searches nor popular categories the panel would
  // be an empty box with a gap around it. Suggestions relies on this check and tests its two lists
  // only to leave out the empty half.
  const isPanelShown = search.isFocused && (search.recent.length > 0 || home.popular.length > 0);
  // The picker works with lists although one city is chosen: no slug becomes an empty selection,
  // and onChange takes the first value. The button and the keyboard's submit key both hand over
  // the text as typed, without trimming it here.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface, paddingTop: insets.top + space[3] }]}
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
            selected={home.selectedSlug ? [home.selectedSlug] : []}
            disabled={loadingPreference || entries.length === 0}
            onChange={(values) =>
              void home.chooseCity(values[0] === undefined ? "" : String(values[0]))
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
          onPress={home.refresh}
          style={styles.reloadCities}
        />
      )}
      <View style={styles.searchRow}>
        <SearchField
          testID="home-search"
          value={search.text}
          onChangeText={search.setText}
          placeholder={homeTexts.searchPlaceholder}
          accessibilityLabel={homeTexts.searchLabel}
          returnKeyType="search"
          onFocus={search.onFieldFocus}
          onBlur={search.onFieldBlur}
          onSubmitEditing={() => search.open(search.text)}
          style={styles.searchField}
        />
        <Btn
          testID="home-search-submit"
          title={homeTexts.searchButton}
          size="sm"
          disabled={resolvingCity}
          busy={resolvingCity && (loadingPreference || cities.isFetching)}
          onPress={() => search.open(search.text)}
        />
      </View>
      {isPanelShown && <Suggestions home={home} search={search} />}
    </View>
  );
}

/**
 * Cuts BRAND_NAME at WORDMARK_SPLIT, so a name such as "abcdefg" is drawn as "abcd" in the primary
 * colour and "efg" in ink. A name of four characters or fewer leaves the second slice empty and
 * appears wholly in the primary colour.
 */
function Wordmark() {
  const { colors } = usePalette();
  // The coloured part is a Text nested in the outer one, not a sibling in a row. The name
  // therefore flows as one run of text, the rest inherits the ink colour, and a screen reader
  // meets one header.
  return (
    <Text style={[styles.wordmark, { color: colors.ink }]} accessibilityRole="header">
      <Text style={{ color: colors.primary }}>{BRAND_NAME.slice(0, WORDMARK_SPLIT)}</Text>
      {BRAND_NAME.slice(WORDMARK_SPLIT)}
    </Text>
  );
}

/** The recent searches and the popular categories, while the search field has focus. */
function Suggestions({ home, search }: HomeRegionProps) {
  const identity = useIdentityStyles();
  const { recent } = search;
  // The panel is mounted only while search.isFocused holds, so a press that blurs the field could
  // remove a chip before its onPress runs. The pointer handlers tell the search state when a press
  // begins and ends; cancel is wired like up, so a press the system takes over is settled too.
  // Recent chips put the index into their key because the text alone may repeat. Popular chips
  // pass undefined as text, which keeps a half-typed text out of a category search.
  return (
    <View
      style={styles.suggestions}
      testID="home-suggestions"
      onPointerDown={search.onPanelPressStart}
      onPointerUp={search.settlePanelPress}
      onPointerCancel={search.settlePanelPress}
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
              onPress={() => void search.clearRecentSearches()}
            />
          </View>
          <View style={styles.chips}>
            {recent.map((text, index) => (
              <Chip
                key={`${index}:${text}`}
                testID={`home-recent-${index}`}
                label={text}
                disabled={home.resolvingCity}
                onPress={() => search.openRecent(text)}
              />
            ))}
          </View>
        </>
      )}
      {home.popular.length > 0 && (
        <>
          <Text style={identity.fieldLabel}>{homeTexts.popularHeading}</Text>
          <View style={styles.chips}>
            {home.popular.map((category) => (
              <Chip
                key={category.id}
                testID={`home-popular-${category.slug}`}
                label={category.name}
                disabled={home.resolvingCity}
                onPress={() => search.open(undefined, category.slug)}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/** The categories heading with its link to the catalog, the strip of tiles and its failure. */
export function CategoriesSection({ home, search }: HomeRegionProps) {
  const identity = useIdentityStyles();
  // The query object is needed beside home.topLevel: the tiles come from the derived list, while
  // the failure, its busy state and the retry come from the query.
  const { categories } = home;
  // The error shows only when there is no data, so a failed refresh leaves earlier tiles in place.
  // The retry passes cancelRefetch: false and so joins a read already running. The first tile is
  // permanently selected, since the home screen itself filters by no category; pressing it
  // searches with the base filters. Tiles without an image address pass undefined and fall back to
  // the icon. With "handled", a tile receives the first tap even while the keyboard is open,
  // instead of that tap just closing it.
  return (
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
          disabled={home.resolvingCity}
          onPress={() => search.open()}
        />
        {home.topLevel.map((category) => (
          <CategoryTile
            key={category.id}
            testID={`home-category-${category.slug}`}
            label={category.name}
            imageUrl={
              category.imageUrl ? webSiteAddress(category.imageUrl, publicWebUrl) : undefined
            }
            selected={false}
            disabled={false}
            onPress={() => search.open(undefined, category.slug)}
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
  );
}

/**
 * Title and accessibilityLabel are separate because the visible text may be as short as "see all",
 * which says nothing once it is read out without the heading beside it.
 */
export type SectionLinkProps = {
  title: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
};

/**
 * Draws the text and chevron as a link. Its style sets a minimum of 48 by 48, so the touch area
 * stays large although the text and the 16-point icon are small.
 */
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

type CategoryTileProps = {
  label: string;
  /**
   * Left out when the category has no image; the tile then draws the grid icon in its place.
   */
  imageUrl?: string;
  /**
   * Drives the circle's fill and border, the icon and label colours, the label's weight and the
   * state told to screen readers, so the choice is not conveyed by colour alone.
   */
  selected: boolean;
  /**
   * Blocks the press and dims the tile. CategoriesSection sets it for the "all" tile while the
   * city is unresolved and leaves it false for the category tiles.
   */
  disabled: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * One round tile with its label. The Pressable carries the label for accessibility, which is why
 * the image inside is marked as not accessible: the name would gain nothing from a second element.
 */
function CategoryTile({ label, imageUrl, selected, disabled, onPress, testID }: CategoryTileProps) {
  const { colors } = usePalette();
  // Set by onLoad and by nothing else, so an image that fails to load leaves the grid icon
  // standing in the circle instead of an empty disc.
  const [isImageLoaded, setIsImageLoaded] = useState(false);
  // The order of the opacity test matters: disabled wins with 0.6 before pressed can give 0.8. The
  // image is mounted from the start with the placeholder laid over it, because it has to be
  // mounted for onLoad to fire. The placeholder takes no pointer events, so touches pass through
  // it.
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

/**
 * Needs no reads and takes no props: its content comes from the two constant lists and homeTexts,
 * so it can be drawn whatever state the home reads are in.
 */
export function HowItWorks() {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // The number is index + 1 turned into a string and then into Persian digits, so index 0 shows as
  // ۱. Both lists wrap into two columns: two items of 47% take 94% of the row and leave room for
  // the gap, while a third would exceed it. With four entries each list fills two rows; an odd
  // last one would grow to the full width.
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

/**
 * Holds sizes and spacing; palette colours are added inline by the components. Some numbers depend
 * on each other: a radius of 34 makes the 68-wide circle round, and the 64-wide image fits inside
 * a border of 2 on both sides (68 - 2 × 2). The panel repeats its shadow as elevation because
 * Android draws from that value, while the offset, opacity and radius serve iOS. flexShrink on
 * panelActions lets a long city name give way before it pushes the wordmark out.
 */
const styles = StyleSheet.create({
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
});
