import { useEffect, useState } from "react";
import { AccessibilityInfo, Animated, Easing, Platform } from "react-native";

export const SHIMMER_CYCLE_MS = 1300;
const BAND_SHARE = 0.6;

/**
 * The band's width and its shift from the block's physical left edge over one cycle: from just
 * past the right edge at 0 to just past the left edge at 1, so it crosses the whole block.
 */
export function shimmerBand(width: number) {
  const band = width * BAND_SHARE;
  return { band, inputRange: [0, 1], outputRange: [width + band, -band] };
}

/** Whether motion is reduced; taken as reduced until the platform answers, and when it fails to. */
export function useReducedMotion(): boolean {
  const [isReduced, setIsReduced] = useState(true);
  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => {
        if (isMounted) setIsReduced(reduced);
      },
      () => undefined,
    );
    // The web returns nothing when it has no media query to follow.
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", setIsReduced) as
      { remove: () => void } | undefined;
    return () => {
      isMounted = false;
      subscription?.remove();
    };
  }, []);
  return isReduced;
}

/** One looping value per group, or null while motion is reduced. */
export function useShimmer(): Animated.Value | null {
  const isReduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (isReduced) return;
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: SHIMMER_CYCLE_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== "web",
        isInteraction: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [isReduced, value]);
  return isReduced ? null : value;
}
