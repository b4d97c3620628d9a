import type { ImageProps } from "expo-image";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { semanticTones } from "@/design/styles";
import { baseUrl } from "@/session/auth";

import { AppImagePicture } from "./app-image-picture";
import { type AppImageSource, imageSourceFor } from "./app-image-source";

export type { AppImageSource } from "./app-image-source";

export type AppImageProps = Omit<ImageProps, "style" | "source"> & {
  /** The frame's size and shape. */
  style?: StyleProp<ViewStyle>;
  source?: AppImageSource | null;
  placeholderIcon?: IconName;
};

/**
 * The app's one image view: a neutral frame, a placeholder icon without a source, and caching.
 * A photo with an `accessibilityLabel` is an image that readers name by it; one without is
 * decorative (a cover inside a labelled card or button) and hidden from them.
 */
export function AppImage({
  style,
  source,
  placeholderIcon = "image",
  cachePolicy = "memory-disk",
  transition = 150,
  testID = "app-image",
  accessibilityLabel,
  ...imageProps
}: AppImageProps) {
  const { scheme } = usePalette();
  const neutral = semanticTones(scheme).neutral;
  const shown = imageSourceFor(source, baseUrl);
  const isNamed = accessibilityLabel !== undefined && accessibilityLabel !== "";
  return (
    <View
      testID={testID}
      accessible={isNamed}
      role={isNamed ? "img" : undefined}
      accessibilityLabel={isNamed ? accessibilityLabel : undefined}
      style={[styles.frame, { backgroundColor: neutral.bg }, style]}
    >
      {shown === null ? (
        <Icon name={placeholderIcon} color={neutral.fg} />
      ) : (
        <AppImagePicture
          source={shown}
          cachePolicy={cachePolicy}
          transition={transition}
          {...imageProps}
          // The frame carries the name; the picture itself is never a reader's stop (an empty
          // label is the web's empty alt).
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: "hidden", alignItems: "center", justifyContent: "center" },
});
