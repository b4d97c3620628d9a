/*
 * Shows a list of photos full screen, one page each, over a dark background with a close button, a
 * position counter and arrow buttons. The viewer holds the current index, the measured frame and
 * whether the current photo is zoomed. Swipes and arrows both move the list, and the list's
 * viewability report then sets the index, which feeds the counter, the buttons and the page
 * allowed to take gestures. Each page works out its fitted size from the rules module and reports
 * zoom changes upward, so that the pager stops scrolling while a photo is zoomed.
 */
import type { ImageLoadEventData, ImageProps } from "expo-image";
import { StatusBar } from "expo-status-bar";
import { useRef, useState } from "react";
import {
  type AccessibilityActionEvent,
  FlatList,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from "react-native";
import { GestureDetector } from "react-native-gesture-handler";
import Animated from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { paletteColors } from "@/design/theme";
import { AppImage } from "@/ui/app-image";
import { FeedbackModal } from "@/ui/feedback";

import { pagerDirectionStyle, pagerRunsRTL } from "./pager-direction";
import { usePhotoGestures } from "./photo-gestures";
import { fitFactor, naturalSize, photoNumber, type Size, zoomRules } from "./photo-viewer-rules";
import { ListingIconButton } from "./public-owner";

export { photoNumber } from "./photo-viewer-rules";

/**
 * `photo` ends in a space because the page's position is appended to it to form the label.
 */
export const photoViewerTexts = {
  close: "بستن نمایش عکس‌ها",
  previous: "عکس قبلی",
  next: "عکس بعدی",
  photo: "عکس ",
  zoomHint: "با دو لمس پیاپی عکس را بزرگ یا کوچک کنید.",
  zoomAction: "بزرگ یا کوچک کردن عکس",
} as const;

type CachePolicy = ImageProps["cachePolicy"];

/**
 * The sizes are optional: when either side is missing or 0, the page uses the size learned from
 * the loaded image. The key also goes into the page's test IDs.
 */
export type PhotoViewerImage = {
  /** Unique within the list. */
  key: string;
  source: { uri: string; headers?: Record<string, string>; cacheKey?: string };
  width?: number;
  height?: number;
};

export type ZoomablePhotoProps = {
  photo: PhotoViewerImage;
  label: string;
  /**
   * The frame the photo is shown in, not the photo's own size.
   */
  size: Size;
  /** The current page; only it takes touches. */
  active: boolean;
  /**
   * The viewer passes its own state setter here, so a report of true locks paging and false frees
   * it.
   */
  onZoomChange: (zoomed: boolean) => void;
  cachePolicy?: CachePolicy;
  onLoadError?: () => void;
};

/** One photo that can be pinched, double-tapped and dragged within its frame. */
export function ZoomablePhoto({
  photo,
  label,
  size,
  active,
  onZoomChange,
  cachePolicy,
  onLoadError,
}: ZoomablePhotoProps) {
  // Stays null until the image loads, and matters only when the photo came without a usable stored
  // size.
  const [loaded, setLoaded] = useState<Size | null>(null);
  // A stored 800 by 600 photo in a 400 by 700 frame fits at 0.5 and is drawn 400 by 300. With no
  // size known yet, the frame stands for the photo, the factor is 1, and `contain` keeps the
  // picture whole until its real size arrives.
  const natural = naturalSize(photo, loaded, size);
  const fit = fitFactor(natural, size);
  const testID = `zoomable-photo-${photo.key}`;
  // The transform follows the fingers on the UI thread, so a move never rebuilds the page.
  const gestures = usePhotoGestures({ active, natural, frame: size, onZoomChange, testID });

  // A load that reports a zero side is ignored, so an earlier good size is kept.
  const learnSize = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setLoaded({ width, height });
  };
  // Gives screen reader users the zoom toggle through an action, since the reader takes double
  // taps for itself.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === "activate") gestures.toggle();
  };

  // The image box is exactly the fitted photo, without empty bands, so the edges that clampZoom
  // computes from the same factor are the edges on screen.
  return (
    <GestureDetector gesture={gestures.gesture} touchAction={gestures.touchAction}>
      <View
        testID={testID}
        accessible
        // A button, not an image button: the web has no such role and would drop it, leaving a
        // name on an element that has none to carry it.
        role="button"
        accessibilityLabel={label}
        accessibilityHint={photoViewerTexts.zoomHint}
        accessibilityActions={[{ name: "activate", label: photoViewerTexts.zoomAction }]}
        onAccessibilityAction={onAction}
        style={[size, styles.centre]}
      >
        <Animated.View testID={`zoomable-photo-zoom-${photo.key}`} style={gestures.style}>
          <AppImage
            testID={`zoomable-photo-image-${photo.key}`}
            source={photo.source}
            contentFit="contain"
            cachePolicy={cachePolicy}
            onLoad={learnSize}
            onError={onLoadError}
            style={{ width: fit * natural.width, height: fit * natural.height }}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * The viewer has no hidden state of its own: `visible` is constantly on, so the parent closes it
 * by no longer rendering it when `onClose` is called. Both the close button and the system's back
 * request make that call.
 */
export type PhotoViewerProps = {
  images: readonly PhotoViewerImage[];
  /** The photo shown first. */
  start: number;
  onClose: () => void;
  cachePolicy?: CachePolicy;
  /** A photo that fails to load, such as a message photo whose token has expired. */
  onLoadError?: () => void;
};

/**
 * Kept outside the component because FlatList does not support changing this config after
 * mounting. At 65 percent no two full-width pages can qualify at once, so the first viewable item
 * is the one page that counts.
 */
const viewability = { itemVisiblePercentThreshold: zoomRules.viewablePercent };

/** The app's full-screen photo pager on a dark background. */
export function PhotoViewer({
  images,
  start,
  onClose,
  cachePolicy,
  onLoadError,
}: PhotoViewerProps) {
  const { palette } = usePalette();
  // Takes the dark variant of the user's palette whatever mode the rest of the app is in.
  const dark = paletteColors(palette, "dark");
  const insets = useSafeAreaInsets();
  // Holds the start inside the list: 7 of three photos becomes 2, -1 becomes 0, and an empty list
  // gives 0. It is read on mounting only, so a later change of `start` moves nothing.
  const [current, setCurrent] = useState(() =>
    Math.min(Math.max(start, 0), Math.max(images.length - 1, 0)),
  );
  const [zoomed, setZoomed] = useState(false);
  // Zero until the first layout event. The list waits for a real size because its page width and
  // offsets come from it.
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  const list = useRef<FlatList<PhotoViewerImage>>(null);
  // Held in state so that the list gets the same function on every render, as FlatList expects. It
  // therefore sees only the first render's values and must reach the current index through the
  // updater. Moving to another page clears `zoomed`; otherwise a photo left zoomed would keep
  // paging locked.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems[0]?.index;
    // Between pages there may be no viewable item, and the last known page then stays current.
    if (typeof first !== "number") return;
    setCurrent((shown) => {
      if (shown !== first) setZoomed(false);
      return first;
    });
  });

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update.
    setFrame((was) => (was.width === width && was.height === height ? was : { width, height }));
  };
  // Only scrolls; `current` follows once the new page is visible enough. The index must lie inside
  // the list, which the disabled buttons at both ends ensure.
  const goTo = (index: number) => list.current?.scrollToIndex({ index, animated: true });
  const rtl = pagerRunsRTL();
  const isFirst = current <= 0;
  // In an empty list 0 >= -1 holds, so this is true there as well.
  const isLast = current >= images.length - 1;

  // Pages have a fixed width, so page 2 of a 400 wide frame starts at 800, and the list can open
  // or jump there without measuring the pages before it. `extraData` tells the list that its rows
  // depend on the current index as well as on `images`.
  return (
    <FeedbackModal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <StatusBar style="light" />
      <View
        testID="photo-viewer"
        style={[
          styles.viewer,
          { backgroundColor: dark.bg, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.bar}>
          <ListingIconButton
            testID="photo-viewer-close"
            icon="close"
            label={photoViewerTexts.close}
            onPress={onClose}
          />
          <Text
            testID="photo-viewer-position"
            accessibilityLiveRegion="polite"
            aria-live="polite"
            style={[styles.position, { color: dark.ink }]}
          >
            {photoNumber(current, images.length)}
          </Text>
          <View style={styles.balance} />
        </View>
        <View testID="photo-viewer-frame" style={styles.frame} onLayout={measure}>
          {frame.width > 0 && frame.height > 0 && (
            <FlatList
              // A new frame size lays the pages out again at the current photo.
              key={`${frame.width}x${frame.height}`}
              ref={list}
              testID="photo-viewer-pager"
              style={pagerDirectionStyle}
              data={images}
              horizontal
              pagingEnabled
              scrollEnabled={!zoomed}
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={current}
              getItemLayout={(_data, index) => ({
                length: frame.width,
                offset: frame.width * index,
                index,
              })}
              keyExtractor={(image) => image.key}
              extraData={current}
              viewabilityConfig={viewability}
              onViewableItemsChanged={onViewable}
              renderItem={({ item, index }) => (
                <ZoomablePhoto
                  // Rebuilt on becoming current or not, so each photo is reached at rest.
                  key={index === current ? "current" : "other"}
                  photo={item}
                  label={`${photoViewerTexts.photo}${photoNumber(index, images.length)}`}
                  size={frame}
                  active={index === current}
                  onZoomChange={setZoomed}
                  cachePolicy={cachePolicy}
                  onLoadError={onLoadError}
                />
              )}
            />
          )}
        </View>
        {images.length > 1 && (
          <View style={styles.bar}>
            <ListingIconButton
              testID="photo-viewer-previous"
              icon={rtl ? "chevron-right" : "chevron-left"}
              label={photoViewerTexts.previous}
              disabled={isFirst}
              onPress={() => goTo(current - 1)}
            />
            <ListingIconButton
              testID="photo-viewer-next"
              icon={rtl ? "chevron-left" : "chevron-right"}
              label={photoViewerTexts.next}
              disabled={isLast}
              onPress={() => goTo(current + 1)}
            />
          </View>
        )}
      </View>
    </FeedbackModal>
  );
}

/**
 * `balance` is an empty box opposite the close button that keeps the counter near the middle of
 * the row. The counter is forced left to right because in a right-to-left paragraph its two
 * numbers would swap sides and the third of five would look like the fifth of three.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1 },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  position: { ...typeScale.body, direction: "ltr", writingDirection: "ltr" },
  balance: { width: 48 },
  frame: { flex: 1 },
  centre: { alignItems: "center", justifyContent: "center" },
});
