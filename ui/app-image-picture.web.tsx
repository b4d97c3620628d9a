import { Image } from "expo-image";
import type { CSSProperties, SyntheticEvent } from "react";
import { StyleSheet } from "react-native";

import type { AppImagePictureProps } from "./app-image-picture.types";

const fill: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
};

const show = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = "1";
};

/**
 * A plain address without options is a plain image, which fades in by itself once loaded, as
 * expo-image's fade does; expo-image's image redraws its components when it loads and again when
 * its fade ends, several times per card while a list of cards scrolls. Anything else (headers, a
 * cache key, a packaged image, other options) goes to expo-image.
 */
export function AppImagePicture(props: AppImagePictureProps) {
  const {
    source,
    transition = 0,
    // The browser's own cache and an empty alt stand for these.
    cachePolicy: _cachePolicy,
    accessible: _accessible,
    accessibilityLabel: _accessibilityLabel,
    ...options
  } = props;
  const isPlain =
    typeof source === "object" &&
    source.headers === undefined &&
    source.cacheKey === undefined &&
    typeof transition === "number" &&
    Object.keys(options).length === 0;
  if (!isPlain) return <Image {...props} style={styles.fill} />;
  const style =
    transition > 0 ? { ...fill, opacity: 0, transition: `opacity ${transition}ms linear` } : fill;
  return (
    <img src={source.uri} alt="" loading="lazy" decoding="async" style={style} onLoad={show} />
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
