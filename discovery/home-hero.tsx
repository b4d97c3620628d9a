/*
 * Draws a horizontal pager of slides with dots beneath and moves it on by itself while nothing
 * stands in the way. The list is the source of truth for position: a timer or a dot asks it to
 * scroll, it reports the slide in view, and that report updates the state the dots and the next
 * timer depend on. Focus, app state, the motion setting, a touch and the slide count together
 * decide whether a timer runs.
 */
import { useIsFocused } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  AppState,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewToken,
} from "react-native";

import { fontFamily, radius, space, tokens, typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { mix } from "@/design/styles";
import { publicWebUrl } from "@/session/listing-api";
import { AppImage } from "@/ui/app-image";
import { useReducedMotion } from "@/ui/shimmer";

import {
  BROWSE_PILL_TEXT,
  HERO_HEIGHT,
  HERO_STEP_MS,
  HERO_VISIBLE_PERCENT,
  heroDotLabel,
  heroSlideKey,
  heroSlideLabel,
  heroSlideWidth,
  type HomeSlide,
  nextSlideIndex,
  shouldHeroStep,
  shownSlides,
  slidePicture,
} from "./home-slides";
import { pagerDirectionStyle, pagerPageStyle } from "./pager-direction";

/**
 * On a device, requiring a picture gives a module number, not an address, and slidePicture takes
 * it as such.
 */
const packagedHero = require("./rental-hero.jpg") as number;

const { night, white } = tokens.color.brand;
/** The shade's bands over the lower part of a slide, top to bottom. */
const shadeOpacities = [0, 0.08, 0.18, 0.3, 0.42, 0.54, 0.64, 0.72] as const;
/**
 * Kept outside the component so that each render hands the list the same object.
 */
const viewability = { itemVisiblePercentThreshold: HERO_VISIBLE_PERCENT };

/** Whether the app is in the foreground; on the web AppState follows the page's visibility. */
function useIsAppActive(): boolean {
  // Read once at mount; later changes come through the listener. Any state other than "active"
  // counts as away, iOS's brief "inactive" included.
  const [isActive, setIsActive] = useState(() => AppState.currentState === "active");
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) =>
      setIsActive(state === "active"),
    );
    // Without removal, an unmounted carousel would go on receiving changes.
    return () => subscription.remove();
  }, []);
  return isActive;
}

export type HomeHeroProps = {
  /** The server's slides; none stands for the built-in slide. */
  slides: readonly HomeSlide[];
  /** Slides ignore presses; the dots still work. */
  disabled: boolean;
  /**
   * The same handler serves each slide, so a press opens the results whichever slide is showing.
   */
  onBrowse: () => void;
};

/** The home screen's carousel of full-width slides, each opening the results. */
export function HomeHero({ slides, disabled, onBrowse }: HomeHeroProps) {
  const { colors } = usePalette();
  const { width: windowWidth } = useWindowDimensions();
  const isFocused = useIsFocused();
  const isAppActive = useIsAppActive();
  const isReducedMotion = useReducedMotion();
  const listRef = useRef<FlatList<HomeSlide>>(null);
  // The last index the list reported. It changes on arrival, not when a scroll is requested.
  const [current, setCurrent] = useState(0);
  // Set by a touch, a drag or a dot and never reset, so automatic steps stay off until the
  // carousel is mounted again.
  const [isTouched, setIsTouched] = useState(false);

  const shown = shownSlides(slides);
  const count = shown.length;
  // Slides can shrink in number while a later one is current: with current at 2 and two slides
  // left, this gives min(2, 1) = 1, so a dot is still marked and the next step starts from a real
  // index.
  const drawn = Math.min(current, count - 1);
  // The list, each page and getItemLayout share this one width. If they differed, paging and
  // scrollToIndex would stop between slides.
  const width = heroSlideWidth(windowWidth);
  const isSteppable = shouldHeroStep({
    isAppActive,
    isFocused,
    isTouched,
    isReducedMotion,
    count,
  });

  // One timeout per slide, not an interval: the list's report changes drawn, which clears the old
  // timer and starts a full delay. With three slides, 0 leads to 1 and 2 leads back to 0. The
  // cleanup also cancels a pending step as soon as the app, the focus, the motion setting or a
  // touch forbids stepping, and the wait starts afresh afterwards.
  useEffect(() => {
    if (!isSteppable) return;
    const timer = setTimeout(() => {
      listRef.current?.scrollToIndex({ index: nextSlideIndex(drawn, count), animated: true });
    }, HERO_STEP_MS);
    return () => clearTimeout(timer);
  }, [isSteppable, drawn, count]);

  // FlatList refuses a new viewability callback after mount, so this one stays the same.
  const followVisible = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The report can be empty in the middle of a swipe, when no slide is visible enough. The
    // current slide is then left as it was.
    const first = viewableItems.find((token) => token.index !== null);
    if (first?.index !== undefined && first.index !== null) setCurrent(first.index);
  }, []);

  function showSlide(index: number) {
    // Picking a dot counts as a touch and ends the automatic steps. The current index isn't set
    // here: the mark moves once the list reports the slide, so the dots can't run ahead of the
    // picture.
    setIsTouched(true);
    listRef.current?.scrollToIndex({ index, animated: !isReducedMotion });
  }

  return (
    <View style={styles.frame} testID="home-hero">
      <FlatList
        ref={listRef}
        testID="home-hero-slides"
        data={shown}
        keyExtractor={heroSlideKey}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={count > 1}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        // One slide shows at a time: the first screen draws it alone, the next ones follow.
        initialNumToRender={1}
        windowSize={5}
        onViewableItemsChanged={followVisible}
        viewabilityConfig={viewability}
        onTouchStart={() => setIsTouched(true)}
        onScrollBeginDrag={() => setIsTouched(true)}
        style={[styles.list, { width }, pagerDirectionStyle]}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`home-hero-slide-${index}`}
            accessibilityRole="button"
            accessibilityLabel={heroSlideLabel(item.title, item.description)}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onBrowse}
            style={({ pressed }) => [
              styles.slide,
              pagerPageStyle,
              { width, backgroundColor: colors.primarySoft, opacity: pressed ? 0.92 : 1 },
            ]}
          >
            <AppImage
              source={slidePicture(item.imageUrl, publicWebUrl, packagedHero)}
              contentFit="cover"
              style={styles.picture}
            />
            <View style={styles.shade} pointerEvents="none">
              {shadeOpacities.map((opacity) => (
                <View
                  key={opacity}
                  style={[styles.band, { backgroundColor: night, opacity: opacity }]}
                />
              ))}
            </View>
            <View style={styles.caption}>
              <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
                {item.title}
              </Text>
              {item.description ? (
                <Text numberOfLines={2} style={styles.description}>
                  {item.description}
                </Text>
              ) : null}
              <View style={[styles.pill, { backgroundColor: colors.primary }]}>
                <Text style={[styles.pillText, { color: colors.onPrimary }]}>
                  {BROWSE_PILL_TEXT}
                </Text>
                <Icon name="chevron-next" size={16} color={colors.onPrimary} />
              </View>
            </View>
          </Pressable>
        )}
      />
      {count > 1 && (
        // The dots follow the page's right-to-left layout, the first slide's at the right, even
        // where the slide track itself runs left to right.
        <View style={styles.dots}>
          {shown.map((slide, index) => {
            // Compared with the clamped index, so exactly one dot is marked. Besides its colour it
            // is 20 wide against 8, and the selected state tells a screen reader the same.
            const isDrawn = index === drawn;
            return (
              <Pressable
                key={heroSlideKey(slide, index)}
                testID={`home-hero-dot-${index}`}
                accessibilityRole="button"
                accessibilityLabel={heroDotLabel(index + 1, count)}
                accessibilityState={{ selected: isDrawn }}
                onPress={() => showSlide(index)}
                style={styles.dotTarget}
              >
                <View
                  style={[
                    styles.dot,
                    isDrawn
                      ? { width: 20, backgroundColor: colors.primary }
                      : { width: 8, backgroundColor: mix(colors.line, colors.primary, 0.3) },
                  ]}
                />
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The shade covers the lower 85% of a slide and its eight bands share that height equally, about
 * 10.6% of the slide each. A dot is only 8 high, so its 48 by 48 target is what makes it easy to
 * press. Positions use start and end, not left and right, to follow the layout direction.
 */
const styles = StyleSheet.create({
  frame: { alignItems: "center", paddingHorizontal: space[4] },
  list: { flexGrow: 0, height: HERO_HEIGHT, borderRadius: radius.sheet, overflow: "hidden" },
  slide: { height: HERO_HEIGHT, overflow: "hidden" },
  picture: { ...StyleSheet.absoluteFill },
  shade: { position: "absolute", start: 0, end: 0, bottom: 0, height: "85%" },
  band: { flex: 1 },
  caption: {
    position: "absolute",
    start: 0,
    end: 0,
    bottom: 0,
    padding: space[4],
    gap: space[1],
    alignItems: "flex-start",
  },
  title: { ...typeScale.headline, color: white, writingDirection: "rtl" },
  description: { ...typeScale.body, color: white, writingDirection: "rtl" },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: space[1],
    marginTop: space[1],
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    borderRadius: radius.pill,
  },
  pillText: { ...typeScale.body, fontFamily: fontFamily.bold },
  dots: { flexDirection: "row", justifyContent: "center" },
  dotTarget: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  dot: { height: 8, borderRadius: radius.pill },
});
